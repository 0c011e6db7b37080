import { PlaceholderPage } from '@/widgets/placeholder_page';

export type BookmarkWorkoutScreenProps = Record<string, never>;

export function BookmarkWorkoutScreen(props: BookmarkWorkoutScreenProps) {
  return <PlaceholderPage name="BookmarkWorkoutScreen" />;
}
