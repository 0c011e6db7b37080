import { PlaceholderPage } from '@/widgets/placeholder_page';

export type HomeScreenProps = Record<string, never>;

export function HomeScreen(props: HomeScreenProps) {
  return <PlaceholderPage name="HomeScreen" />;
}
