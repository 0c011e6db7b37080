import { PlaceholderPage } from '@/widgets/placeholder_page';

export type AccountSettingsScreenProps = Record<string, never>;

export function AccountSettingsScreen(props: AccountSettingsScreenProps) {
  return <PlaceholderPage name="AccountSettingsScreen" />;
}
