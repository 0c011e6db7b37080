import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface ChallengeWorkoutScreenProps {
  challengeId: number;
}

export function ChallengeWorkoutScreen(props: ChallengeWorkoutScreenProps) {
  return <PlaceholderPage name="ChallengeWorkoutScreen" />;
}
