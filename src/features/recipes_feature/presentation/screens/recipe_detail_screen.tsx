import type { RecipeItem } from '@/features/recipes_feature/data/models/recipe_item';
import { PlaceholderPage } from '@/widgets/placeholder_page';

export interface RecipeDetailScreenProps {
  recipe: RecipeItem;
  /** Opened from the personalised diet plan. */
  isPersonalizedDietPlan: boolean;
}

export function RecipeDetailScreen(props: RecipeDetailScreenProps) {
  return <PlaceholderPage name="RecipeDetailScreen" />;
}
