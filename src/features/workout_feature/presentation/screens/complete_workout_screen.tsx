import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface CompleteWorkoutScreenProps {
  completedExerciseIds: ReadonlySet<number>;
  sessionId: number;
}

export function CompleteWorkoutScreen(props: CompleteWorkoutScreenProps) {
  return <PlaceholderPage name="CompleteWorkoutScreen" />;
}
