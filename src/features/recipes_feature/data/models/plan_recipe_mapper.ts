/*
 * Converts a plan recipe into the detail model field by field. Lists are copied and their object
 * entries rebuilt as the detail classes, so the result shares no list with its source.
 */
import type { Recipe } from './recommended_diet_response';
import { RecipeIngredient, RecipeInstruction, RecipeNutritionFact, Recipes } from './recipes';

/** A plan recipe in the shape the detail page reads; what the plan lacks stays empty. */
export function mapPlanRecipeToDetail(recipe: Recipe): Recipes {
  // The numeric id becomes text, 17 giving '17'. A missing ingredient amount becomes an empty
  // text, while its image is passed on as it is.
  return new Recipes({
    id: String(recipe.id),
    name: recipe.name,
    subtitle: '',
    imageUrl: recipe.imageUrl,
    dietLabel: '',
    category: recipe.category,
    readyInMinutes: recipe.readyInMinutes,
    calories: recipe.calories,
    servings: recipe.servings,
    isMealLogged: recipe.isMealLogged,
    markDietLabel: false,
    tags: [],
    nutrition: recipe.nutrition.map((fact) => new RecipeNutritionFact(fact.label, fact.value)),
    ingredients: recipe.ingredients.map((item) => new RecipeIngredient(item.name, item.amount ?? '', item.imageUrl)),
    instructions: recipe.instructions.map((step) => new RecipeInstruction(step.title, step.description)),
    quickFacts: [...recipe.quickFacts],
    diet: [...recipe.diet],
    equipment: [...recipe.equipment],
    goal: [...recipe.goal],
    allergen: [...recipe.allergen],
    difficulty: recipe.difficulty,
    planOptions: [],
  });
}
