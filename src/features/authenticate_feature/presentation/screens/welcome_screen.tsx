import { PlaceholderPage } from '@/widgets/placeholder_page';

export type WelcomeScreenProps = Record<string, never>;

export function WelcomeScreen(props: WelcomeScreenProps) {
  return <PlaceholderPage name="WelcomeScreen" />;
}
