import type { SessionProgress } from '@/features/workout_feature/data/models/session_progress';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface SessionWorkoutScreenProps {
  workout: Workout;
  resumedProgress?: SessionProgress;
}

export function SessionWorkoutScreen(props: SessionWorkoutScreenProps) {
  return <PlaceholderPage name="SessionWorkoutScreen" />;
}
