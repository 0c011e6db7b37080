import { PlaceholderPage } from '@/widgets/placeholder_page';

export type PrivacyScreenProps = Record<string, never>;

export function PrivacyScreen(props: PrivacyScreenProps) {
  return <PlaceholderPage name="PrivacyScreen" />;
}
