import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface FilterWorkoutScreenProps {
  initialCategory?: number;
  mode: string;
  isBottomSheet?: boolean;
  exerciseIdToReplace?: number;
  /** In a sheet: closes it with the chosen exercise, or with nothing. */
  onClose?: (exercise?: Exercise) => void;
}

export function FilterWorkoutScreen(props: FilterWorkoutScreenProps) {
  return <PlaceholderPage name="FilterWorkoutScreen" />;
}
