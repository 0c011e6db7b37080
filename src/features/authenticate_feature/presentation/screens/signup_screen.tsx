import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface SignupScreenProps {
  onboardingData?: Readonly<Record<string, unknown>>;
}

export function SignupScreen(props: SignupScreenProps) {
  return <PlaceholderPage name="SignupScreen" />;
}
