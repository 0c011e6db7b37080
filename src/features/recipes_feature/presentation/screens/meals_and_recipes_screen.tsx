import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface MealsAndRecipesScreenProps {
  /** A meal category name. */
  initialCategory?: string;
  /** Filter keys. */
  presetFilters?: readonly string[];
  applyPresetOnMount: boolean;
}

export function MealsAndRecipesScreen(props: MealsAndRecipesScreenProps) {
  return <PlaceholderPage name="MealsAndRecipesScreen" />;
}
