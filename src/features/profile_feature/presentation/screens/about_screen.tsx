import { PlaceholderPage } from '@/widgets/placeholder_page';

export type AboutScreenProps = Record<string, never>;

export function AboutScreen(props: AboutScreenProps) {
  return <PlaceholderPage name="AboutScreen" />;
}
