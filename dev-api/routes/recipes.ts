import { requireUser } from '../auth';
import { HttpError, json, type ApiRequest, type Router } from '../router';
import type { SampleData } from '../state';

/** One recipe as the search serves it, with the option ids it matches. */
export interface SampleRecipe {
  id: string;
  name: string;
  subtitle: string;
  readyInMinutes: number;
  calories: number;
  mealType: number;
  tags: number[];
  nutrition: number[];
}

interface FilterOption {
  id: number;
  key: string;
  name: string;
}

export const RECIPE_FILTERS = {
  mealTypes: [
    { id: 1, key: 'breakfast', name: 'Breakfast' },
    { id: 2, key: 'lunch', name: 'Lunch' },
    { id: 3, key: 'dinner', name: 'Dinner' },
    { id: 5, key: 'snack', name: 'Snack' },
  ],
  calorieRanges: [
    { id: 11, key: 'under_300', name: 'Under 300 kcal' },
    { id: 12, key: 'kcal_300_500', name: '300–500 kcal' },
    { id: 13, key: 'over_500', name: 'Over 500 kcal' },
  ],
  nutrition: [
    { id: 31, key: 'high_protein', name: 'High Protein' },
    { id: 32, key: 'low_carb', name: 'Low Carb' },
    { id: 33, key: 'high_fiber', name: 'High Fiber' },
  ],
  prepTimes: [
    { id: 21, key: 'under_15', name: 'Under 15 min' },
    { id: 22, key: 'min_15_30', name: '15–30 min' },
    { id: 23, key: 'over_30', name: 'Over 30 min' },
  ],
  tags: [
    { id: 41, key: 'keto', name: 'Keto' },
    { id: 42, key: 'vegan', name: 'Vegan' },
    { id: 43, key: 'vegetarian', name: 'Vegetarian' },
    { id: 44, key: 'gluten_free', name: 'Gluten Free' },
  ],
} satisfies Record<string, FilterOption[]>;

type Seed = [name: string, subtitle: string, minutes: number, kcal: number, meal: number, tags: number[], nutrition: number[]];

// Listed out of name order, so the app's own sorting of each page shows.
const SEEDS: readonly Seed[] = [
  ['Oat Bowl', 'Rolled oats, banana and cinnamon', 10, 420, 1, [42, 43], [33]],
  ['Greek Yogurt Parfait', 'Yogurt layered with berries and honey', 5, 280, 1, [43, 44], [31]],
  ['Avocado Toast', 'Sourdough, smashed avocado and lime', 8, 350, 1, [42, 43], [33]],
  ['Spinach Omelette', 'Three eggs folded over baby spinach', 12, 310, 1, [41, 43, 44], [31, 32]],
  ['Banana Pancakes', 'Fluffy pancakes sweetened with banana', 20, 480, 1, [43], []],
  ['Chia Pudding', 'Chia seeds soaked in almond milk', 5, 260, 1, [42, 43, 44], [33, 32]],
  ['Breakfast Burrito', 'Eggs, beans and salsa in a tortilla', 18, 560, 1, [43], [31]],
  ['Quinoa Salad', 'Quinoa, cucumber, feta and mint', 20, 390, 2, [43, 44], [33]],
  ['Chicken Caesar Wrap', 'Grilled chicken, romaine and parmesan', 15, 520, 2, [], [31]],
  ['Lentil Soup', 'Red lentils simmered with cumin', 35, 330, 2, [42, 43, 44], [33, 31]],
  ['Tuna Poke Bowl', 'Sushi rice, tuna, edamame and sesame', 25, 540, 2, [44], [31]],
  ['Falafel Pita', 'Crispy falafel with tahini sauce', 30, 610, 2, [42, 43], [33]],
  ['Tomato Basil Soup', 'Roasted tomatoes blended with basil', 40, 240, 2, [42, 43, 44], []],
  ['Turkey Club Sandwich', 'Turkey, bacon, lettuce and tomato', 10, 590, 2, [], [31]],
  ['Salmon with Asparagus', 'Oven-baked salmon and lemon asparagus', 25, 470, 3, [41, 44], [31, 32]],
  ['Beef Stir Fry', 'Beef strips, peppers and ginger soy sauce', 20, 580, 3, [], [31]],
  ['Vegetable Curry', 'Chickpeas and vegetables in coconut curry', 45, 450, 3, [42, 43, 44], [33]],
  ['Zucchini Noodles', 'Courgette ribbons with pesto', 15, 290, 3, [41, 43, 44], [32]],
  ['Chicken Fajitas', 'Peppers, onions and spiced chicken', 30, 530, 3, [44], [31]],
  ['Mushroom Risotto', 'Arborio rice with porcini and parmesan', 40, 620, 3, [43, 44], []],
  ['Shrimp Tacos', 'Grilled shrimp, slaw and chipotle mayo', 20, 440, 3, [], [31]],
  ['Stuffed Peppers', 'Peppers filled with rice and beans', 50, 410, 3, [42, 43, 44], [33]],
  ['Baked Cod', 'Cod with herbs and cherry tomatoes', 25, 300, 3, [41, 44], [31, 32]],
  ['Hummus and Veggies', 'Carrot and cucumber sticks with hummus', 5, 220, 5, [42, 43, 44], [33]],
  ['Protein Energy Balls', 'Dates, oats and peanut butter', 15, 190, 5, [43], [31]],
  ['Apple Slices with Almond Butter', 'Crunchy apple and creamy almond butter', 3, 210, 5, [42, 43, 44], [33]],
  ['Trail Mix', 'Nuts, seeds and dark chocolate', 2, 260, 5, [42, 43, 44], [32]],
  ['Cottage Cheese Bowl', 'Cottage cheese with pineapple', 3, 180, 5, [43, 44], [31]],
  ['Edamame', 'Steamed soy beans with sea salt', 6, 150, 5, [42, 43, 44], [31, 33]],
  ['Berry Smoothie', 'Mixed berries, spinach and oat milk', 5, 230, 5, [42, 43], [33]],
];

export function sampleRecipes(): SampleRecipe[] {
  return SEEDS.map(([name, subtitle, readyInMinutes, calories, mealType, tags, nutrition], index) => ({
    id: String(index + 1),
    name,
    subtitle,
    readyInMinutes,
    calories,
    mealType,
    tags,
    nutrition,
  }));
}

/** Many recipes built from the samples, for scrolling a long list. */
export function manyRecipes(count: number): SampleRecipe[] {
  const seeds = sampleRecipes();
  return Array.from({ length: count }, (_, index) => {
    const seed = seeds[index % seeds.length]!;
    return { ...seed, id: String(index + 1), name: `${seed.name} ${Math.floor(index / seeds.length) + 1}` };
  });
}

interface RecipeStore {
  recipes: SampleRecipe[];
  /** When set, every page has this size whatever the app asks for. */
  fixedPageSize?: number;
}

// Kept beside the sample data: a reset builds a new data object and so a fresh store.
const stores = new WeakMap<SampleData, RecipeStore>();

function storeOf(data: SampleData): RecipeStore {
  let store = stores.get(data);
  if (!store) {
    store = { recipes: sampleRecipes() };
    stores.set(data, store);
  }
  return store;
}

const IMAGE_COUNT = 10;
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function imageUrl(req: ApiRequest, id: string): string {
  const path = `/site/images/recipes/recipe-${((Number(id) - 1) % IMAGE_COUNT) + 1}.png`;
  const host = req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${path}` : path;
}

function calorieRange(kcal: number): number {
  if (kcal < 300) return 11;
  return kcal <= 500 ? 12 : 13;
}

function prepTime(minutes: number): number {
  if (minutes < 15) return 21;
  return minutes <= 30 ? 22 : 23;
}

const bad = (message: string) => new HttpError(400, { message });

function positiveInt(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw bad(`"${key}" must be a whole number from 1`);
  return value;
}

function idList(body: Record<string, unknown>, key: string): Set<number> | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id))) {
    throw bad(`"${key}" must be a list of whole numbers`);
  }
  return new Set(value as number[]);
}

/** Filters and pages the recipes: a text matches name or subtitle; ids match any within a group. */
export function searchRecipes(store: RecipeStore, body: unknown) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw bad('Expected a JSON object');
  const fields = body as Record<string, unknown>;
  const pageIndex = positiveInt(fields, 'pageIndex', 1);
  const askedSize = positiveInt(fields, 'pageSize', 10);
  const term = fields.searchTerm;
  if (term !== undefined && typeof term !== 'string') throw bad('"searchTerm" must be text');
  const needle = (term ?? '').trim().toLowerCase();
  const mealTypes = idList(fields, 'mealTypes');
  const calorieRanges = idList(fields, 'calorieRanges');
  const prepTimes = idList(fields, 'prepTimes');
  const tags = idList(fields, 'tags');
  const nutrition = idList(fields, 'nutrition');

  const matches = store.recipes.filter(
    (recipe) =>
      (needle === '' || `${recipe.name}\n${recipe.subtitle}`.toLowerCase().includes(needle)) &&
      (!mealTypes || mealTypes.has(recipe.mealType)) &&
      (!calorieRanges || calorieRanges.has(calorieRange(recipe.calories))) &&
      (!prepTimes || prepTimes.has(prepTime(recipe.readyInMinutes))) &&
      (!tags || recipe.tags.some((id) => tags.has(id))) &&
      (!nutrition || recipe.nutrition.some((id) => nutrition.has(id))),
  );
  const pageSize = store.fixedPageSize ?? askedSize;
  const totalPages = Math.max(1, Math.ceil(matches.length / pageSize));
  const items = matches.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return { items, pageIndex, totalPages, pageSize, totalRecords: matches.length };
}

export function registerRecipeRoutes(router: Router): void {
  router.post('/api/recipes', (req) => {
    requireUser(req);
    const page = searchRecipes(storeOf(req.state.data), req.body);
    const items = page.items.map((recipe) => ({
      id: recipe.id,
      name: recipe.name,
      subtitle: recipe.subtitle,
      imageUrl: imageUrl(req, recipe.id),
      readyInMinutes: recipe.readyInMinutes,
      calories: recipe.calories,
    }));
    return json(200, { data: { ...page, items } });
  });

  router.get('/api/recipes/filter', (req) => {
    requireUser(req);
    return json(200, { data: RECIPE_FILTERS });
  });
}

/** Test control: swap the recipes for `count` generated ones, optionally with a fixed page size. */
export function registerRecipeDevRoutes(router: Router): void {
  router.post('/__dev/recipes', (req) => {
    const { count, pageSize } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
      throw bad('count must be a whole number from 0 to 10000');
    }
    if (pageSize !== undefined && (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1)) {
      throw bad('pageSize must be a positive whole number');
    }
    stores.set(req.state.data, { recipes: manyRecipes(count), fixedPageSize: pageSize as number | undefined });
    return json(204);
  });
}
