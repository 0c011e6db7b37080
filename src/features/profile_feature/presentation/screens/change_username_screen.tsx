import { PlaceholderPage } from '@/widgets/placeholder_page';

export type ChangeUsernameScreenProps = Record<string, never>;

export function ChangeUsernameScreen(props: ChangeUsernameScreenProps) {
  return <PlaceholderPage name="ChangeUsernameScreen" />;
}
