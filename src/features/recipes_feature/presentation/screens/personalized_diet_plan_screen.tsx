import { PlaceholderPage } from '@/widgets/placeholder_page';

export type PersonalizedDietPlanScreenProps = Record<string, never>;

export function PersonalizedDietPlanScreen(props: PersonalizedDietPlanScreenProps) {
  return <PlaceholderPage name="PersonalizedDietPlanScreen" />;
}
