import { PlaceholderPage } from '@/widgets/placeholder_page';

export type FavoritesScreenProps = Record<string, never>;

export function FavoritesScreen(props: FavoritesScreenProps) {
  return <PlaceholderPage name="FavoritesScreen" />;
}
