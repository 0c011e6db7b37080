import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface FilterWorkoutScreenProps {
  initialCategory?: number;
  mode: string;
  isBottomSheet?: boolean;
  exerciseIdToReplace?: number;
}

export function FilterWorkoutScreen(props: FilterWorkoutScreenProps) {
  return <PlaceholderPage name="FilterWorkoutScreen" />;
}
