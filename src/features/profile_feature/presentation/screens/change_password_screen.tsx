import { PlaceholderPage } from '@/widgets/placeholder_page';

export type ChangePasswordScreenProps = Record<string, never>;

export function ChangePasswordScreen(props: ChangePasswordScreenProps) {
  return <PlaceholderPage name="ChangePasswordScreen" />;
}
