import { PlaceholderPage } from '@/widgets/placeholder_page';

export type LanguagesScreenProps = Record<string, never>;

export function LanguagesScreen(props: LanguagesScreenProps) {
  return <PlaceholderPage name="LanguagesScreen" />;
}
