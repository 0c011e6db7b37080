import { PlaceholderPage } from '@/widgets/placeholder_page';

export type SplashScreenProps = Record<string, never>;

export function SplashScreen(props: SplashScreenProps) {
  return <PlaceholderPage name="SplashScreen" />;
}
