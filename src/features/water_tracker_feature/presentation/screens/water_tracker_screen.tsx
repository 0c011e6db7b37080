import { PlaceholderPage } from '@/widgets/placeholder_page';

export type WaterTrackerScreenProps = Record<string, never>;

export function WaterTrackerScreen(props: WaterTrackerScreenProps) {
  return <PlaceholderPage name="WaterTrackerScreen" />;
}
