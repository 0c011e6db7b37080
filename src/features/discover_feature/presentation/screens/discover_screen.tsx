import { PlaceholderPage } from '@/widgets/placeholder_page';

export type DiscoverScreenProps = Record<string, never>;

export function DiscoverScreen(props: DiscoverScreenProps) {
  return <PlaceholderPage name="DiscoverScreen" />;
}
