import { PlaceholderPage } from '@/widgets/placeholder_page';

export type OnboardingScreenProps = Record<string, never>;

export function OnboardingScreen(props: OnboardingScreenProps) {
  return <PlaceholderPage name="OnboardingScreen" />;
}
