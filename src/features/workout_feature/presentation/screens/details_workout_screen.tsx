import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface DetailsWorkoutScreenProps {
  exerciseId: number;
}

export function DetailsWorkoutScreen(props: DetailsWorkoutScreenProps) {
  return <PlaceholderPage name="DetailsWorkoutScreen" />;
}
