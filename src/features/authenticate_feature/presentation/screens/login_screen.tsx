import { PlaceholderPage } from '@/widgets/placeholder_page';

export type LoginScreenProps = Record<string, never>;

export function LoginScreen(props: LoginScreenProps) {
  return <PlaceholderPage name="LoginScreen" />;
}
