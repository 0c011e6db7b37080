import { PlaceholderPage } from '@/widgets/placeholder_page';

export type CalorieTrackerScreenProps = Record<string, never>;

export function CalorieTrackerScreen(props: CalorieTrackerScreenProps) {
  return <PlaceholderPage name="CalorieTrackerScreen" />;
}
