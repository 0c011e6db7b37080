import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface EditWorkoutScreenProps {
  sessionId: number;
}

export function EditWorkoutScreen(props: EditWorkoutScreenProps) {
  return <PlaceholderPage name="EditWorkoutScreen" />;
}
