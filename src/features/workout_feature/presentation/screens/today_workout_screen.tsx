import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface TodayWorkoutScreenProps {
  sessionId: number;
}

export function TodayWorkoutScreen(props: TodayWorkoutScreenProps) {
  return <PlaceholderPage name="TodayWorkoutScreen" />;
}
