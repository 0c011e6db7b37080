/*
 * Builds small diet plans with fixed default values, plus a promise that is resolved by hand, for
 * the cubit tests.
 */
import { DietPlanDetails, DietPlans, MealSection, Recipe } from '../../../data/models/recommended_diet_response';

/**
 * `fields` is spread last, so it overrides any default, the id included.
 */
export function planRecipe(id: number, fields: Partial<Recipe> = {}): Recipe {
  return new Recipe({
    id,
    name: `Recipe ${id}`,
    imageUrl: `http://127.0.0.1/r${id}.png`,
    category: 'Breakfast',
    readyInMinutes: 10,
    calories: 420,
    servings: 1,
    isMealLogged: false,
    ingredients: [],
    instructions: [],
    difficulty: 1,
    nutrition: [],
    diet: [],
    equipment: [],
    goal: [],
    allergen: [],
    quickFacts: [],
    ...fields,
  });
}

/**
 * All recipes go into one breakfast section. The section's own numbers stay fixed, whatever
 * recipes or day totals are passed.
 */
export function day(label: string, recipes: Recipe[], { targetKcal = 2000, consumedKcal = 100 } = {}): DietPlanDetails {
  return new DietPlanDetails(label, targetKcal, consumedKcal, [new MealSection('Breakfast', 500, 0, recipes, ['keto'])]);
}

export function plans(today: DietPlanDetails = day('Today', [planRecipe(1)]), tomorrow: DietPlanDetails = day('Tomorrow', [planRecipe(2)])): DietPlans {
  return new DietPlans(today, tomorrow);
}

/** A promise with its resolver, to hold a reply back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The `!` is sound because the Promise constructor runs its callback at once, before the return.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
