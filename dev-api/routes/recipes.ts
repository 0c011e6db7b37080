/*
 * Serves the recipe catalogue: filtered search, details, and a two-day diet plan per user that can
 * be added to and logged against. Two weak maps keyed by the sample data object hold the state,
 * one for the recipes and one for the plans, and both fill on first use. Handlers check the user,
 * fetch the store or plan, and pass recipes through small pure functions that derive nutrition,
 * ingredients and labels. Plans store only recipe ids, which are looked up in the catalogue on
 * each read.
 */
import { requireUser } from '../auth';
import { HttpError, json, type ApiRequest, type Router } from '../router';
import type { SampleData } from '../state';

/** One recipe as the search serves it, with the option ids it matches. */
export interface SampleRecipe {
  /**
   * A decimal string counted from 1. Plans hold the same id as a number, so lookups convert
   * between the two.
   */
  id: string;
  name: string;
  subtitle: string;
  readyInMinutes: number;
  calories: number;
  /**
   * One of 1, 2, 3 or 5, as in `RECIPE_FILTERS.mealTypes`; there is no 4.
   */
  mealType: number;
  /**
   * Ids from `RECIPE_FILTERS.tags`; the nutrition ids are kept apart in the next field because the
   * search filters them as a group of their own.
   */
  tags: number[];
  nutrition: number[];
}

interface FilterOption {
  id: number;
  key: string;
  name: string;
}

/**
 * Sent to the app as it stands. `calorieRange`, `prepTime` and `nutritionOf` repeat some of these
 * ids as plain numbers, so a changed id must be changed there too. Tag and nutrition ids must not
 * overlap, because `TAG_NAMES` puts both in one map.
 */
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

/**
 * The last two fields are both number lists, tags first, so swapping them would still compile.
 */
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

/**
 * The id is the row's position, and `samplePlan` refers to recipes by that number: a row inserted
 * at the top would shift every planned meal. The tag and nutrition lists are the seed's own
 * arrays, not copies, so callers must not change them.
 */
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
  // Repeats the 30 samples and numbers the rounds: index 0 is "Oat Bowl 1" and index 30 is "Oat
  // Bowl 2" with id "31". A count of 0 gives an empty list.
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

/**
 * Creates the store on first use and returns the same object afterwards, so a catalogue swapped in
 * by the dev route stays until the data object is replaced.
 */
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

/**
 * Ten pictures are shared in turn: id 10 gets picture 10 and id 11 starts again at 1.
 */
function imageUrl(req: ApiRequest, id: string): string {
  const path = `/site/images/recipes/recipe-${((Number(id) - 1) % IMAGE_COUNT) + 1}.png`;
  const host = req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${path}` : path;
}

/**
 * Both ends belong to the middle range: 300 and 500 give 12, 299 gives 11 and 501 gives 13.
 */
function calorieRange(kcal: number): number {
  if (kcal < 300) return 11;
  return kcal <= 500 ? 12 : 13;
}

/**
 * Likewise 15 and 30 minutes both fall in the middle range, 22.
 */
function prepTime(minutes: number): number {
  if (minutes < 15) return 21;
  return minutes <= 30 ? 22 : 23;
}

/**
 * Builds the error without throwing it; callers write `throw bad(...)`, which also lets TypeScript
 * narrow the checked value.
 */
const bad = (message: string) => new HttpError(400, { message });

/**
 * Only a missing key takes the fallback. Null, 0, 1.5 and the text "2" are all refused, since the
 * body is JSON and should carry real numbers.
 */
function positiveInt(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw bad(`"${key}" must be a whole number from 1`);
  return value;
}

/**
 * Undefined means the group isn't filtered. An empty list becomes an empty set, which is still a
 * filter and matches no recipe.
 */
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
  // Arrays and null also have the type "object", so both are ruled out by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw bad('Expected a JSON object');
  const fields = body as Record<string, unknown>;
  const pageIndex = positiveInt(fields, 'pageIndex', 1);
  const askedSize = positiveInt(fields, 'pageSize', 10);
  const term = fields.searchTerm;
  if (term !== undefined && typeof term !== 'string') throw bad('"searchTerm" must be text');
  // A missing or blank term ends up as an empty needle, which switches the text filter off.
  const needle = (term ?? '').trim().toLowerCase();
  const mealTypes = idList(fields, 'mealTypes');
  const calorieRanges = idList(fields, 'calorieRanges');
  const prepTimes = idList(fields, 'prepTimes');
  const tags = idList(fields, 'tags');
  const nutrition = idList(fields, 'nutrition');

  // A recipe must pass every group that was sent, while one shared id is enough within a group.
  // The line break between name and subtitle stops "bowl rolled" from matching across "Oat Bowl"
  // and "Rolled oats".
  const matches = store.recipes.filter(
    (recipe) =>
      (needle === '' || `${recipe.name}\n${recipe.subtitle}`.toLowerCase().includes(needle)) &&
      (!mealTypes || mealTypes.has(recipe.mealType)) &&
      (!calorieRanges || calorieRanges.has(calorieRange(recipe.calories))) &&
      (!prepTimes || prepTimes.has(prepTime(recipe.readyInMinutes))) &&
      (!tags || recipe.tags.some((id) => tags.has(id))) &&
      (!nutrition || recipe.nutrition.some((id) => nutrition.has(id))),
  );
  // The size in use, not the one asked for, drives the paging and is reported back, so the app can
  // follow a forced size.
  const pageSize = store.fixedPageSize ?? askedSize;
  // At least 1 even with no matches; 30 matches at 10 per page give 3. A page beyond the last is
  // an empty list.
  const totalPages = Math.max(1, Math.ceil(matches.length / pageSize));
  const items = matches.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return { items, pageIndex, totalPages, pageSize, totalRecords: matches.length };
}

// ----- details, the two-day diet plan, adding to it and logging meals

const MEAL_NAMES: Readonly<Record<number, string>> = { 1: 'Breakfast', 2: 'Lunch', 3: 'Dinner', 5: 'Snack' };
/**
 * Tags and nutrition share one lookup, so `dietOf` and `recipeDetail` can name either kind of id.
 */
const TAG_NAMES = new Map<number, string>([...RECIPE_FILTERS.tags, ...RECIPE_FILTERS.nutrition].map((option) => [option.id, option.name]));

interface IngredientJson {
  name: string;
  amount: string;
  imageUrl: string | null;
}

function siteUrl(req: ApiRequest, path: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${path}` : path;
}

/**
 * Derives the ingredients from the subtitle, so its wording decides what is listed.
 */
function ingredientsOf(req: ApiRequest, recipe: SampleRecipe): IngredientJson[] {
  // Cuts at commas, "and" and "with": "Rolled oats, banana and cinnamon" gives three parts.
  const words = recipe.subtitle.split(/,\s*|\s+and\s+|\s+with\s+/).map((part) => part.trim()).filter(Boolean);
  const pictures = ['grain', 'leaf', 'egg', 'drop'];
  // Keeps at most four parts, with amounts rising from 50 g to 200 g. Adding the recipe id varies
  // the first picture: recipe 1 starts at "leaf", recipe 4 at "grain".
  return words.slice(0, 4).map((part, index) => ({
    name: part.charAt(0).toUpperCase() + part.slice(1),
    amount: `${(index + 1) * 50} g`,
    // The last one has no picture, so the app's stand-in icon shows too.
    imageUrl: index === 3 ? null : siteUrl(req, `/site/images/ingredients/${pictures[(Number(recipe.id) + index) % pictures.length]}.svg`),
  }));
}

/**
 * Cooking time is the total minus 3 minutes, held at 1 or more: the 2-minute Trail Mix would
 * otherwise come out at -1.
 */
function instructionsOf(recipe: SampleRecipe) {
  return [
    { title: 'Prepare', description: `Gather and measure everything for the ${recipe.name.toLowerCase()}.` },
    { title: 'Cook', description: `Cook for about ${Math.max(1, recipe.readyInMinutes - 3)} minutes, stirring now and then.` },
    { title: 'Serve', description: 'Plate it up and enjoy it while it is fresh.' },
  ];
}

/**
 * Splits the calories into grams at 4 kcal for protein and carbs and 9 for fat. The Oat Bowl's 420
 * kcal give 16 g protein (15%), 53 g carbs (50%) and, from the remaining 144 kcal, 16 g fat.
 */
function nutritionOf(recipe: SampleRecipe) {
  const protein = Math.round((recipe.calories * (recipe.nutrition.includes(31) ? 0.3 : 0.15)) / 4);
  const carbs = Math.round((recipe.calories * (recipe.nutrition.includes(32) ? 0.15 : 0.5)) / 4);
  // Fat is what the rounded protein and carbs leave over, so the three stay close to the stated
  // calories; the floor stops rounding from pushing it below zero.
  const fat = Math.max(0, Math.round((recipe.calories - protein * 4 - carbs * 4) / 9));
  return [
    { label: 'Calories', value: `${recipe.calories} kcal` },
    { label: 'Protein', value: `${protein} g` },
    { label: 'Carbs', value: `${carbs} g` },
    { label: 'Fat', value: `${fat} g` },
    { label: 'Fiber', value: `${recipe.nutrition.includes(33) ? 8 : 3} g` },
    { label: 'Sugar', value: `${Math.round(carbs / 5)} g` },
  ];
}

/**
 * Keeps the order of the recipe's tags, which matters because `recipeDetail` uses the first name
 * as the diet label. Ids without a name are dropped.
 */
function dietOf(recipe: SampleRecipe): string[] {
  return recipe.tags.map((id) => TAG_NAMES.get(id)).filter((name): name is string => name !== undefined);
}

/**
 * The first fact is always one of the two prep labels, so the list is never empty. Exactly 15
 * minutes still counts as quick.
 */
function quickFactsOf(recipe: SampleRecipe): string[] {
  const facts = recipe.readyInMinutes <= 15 ? ['Quick'] : ['Meal prep friendly'];
  if (recipe.nutrition.includes(31)) facts.push('High protein');
  if (recipe.calories < 300) facts.push('Light');
  return facts;
}

/**
 * Up to 10 minutes is 1, up to 30 is 2, longer is 3.
 */
const difficultyOf = (recipe: SampleRecipe) => (recipe.readyInMinutes <= 10 ? 1 : recipe.readyInMinutes <= 30 ? 2 : 3);

/** A recipe as the detail reply gives it: every field of the app's recipe. */
function recipeDetail(req: ApiRequest, recipe: SampleRecipe, logged: boolean) {
  const diet = dietOf(recipe);
  const id = Number(recipe.id);
  // Here the id stays a string and an ingredient without a picture loses its `imageUrl` key,
  // whereas `planRecipe` sends a number and an explicit null. Servings cycle with the id: 1 gives
  // 2, 2 gives 3, 3 gives 1. Only lunches with an even id, such as 8 and 10, restrict their plan
  // options.
  return {
    id: recipe.id,
    name: recipe.name,
    subtitle: recipe.subtitle,
    imageUrl: imageUrl(req, recipe.id),
    dietLabel: diet[0] ?? '',
    category: MEAL_NAMES[recipe.mealType] ?? 'Other',
    readyInMinutes: recipe.readyInMinutes,
    calories: recipe.calories,
    servings: 1 + (id % 3),
    isMealLogged: logged,
    markDietLabel: recipe.tags.includes(42),
    tags: recipe.nutrition.map((tag) => TAG_NAMES.get(tag)).filter((name): name is string => name !== undefined),
    nutrition: nutritionOf(recipe),
    ingredients: ingredientsOf(req, recipe).map(({ imageUrl: picture, ...rest }) => (picture === null ? rest : { ...rest, imageUrl: picture })),
    instructions: instructionsOf(recipe),
    quickFacts: quickFactsOf(recipe),
    diet,
    equipment: recipe.readyInMinutes > 20 ? ['Oven', 'Pan'] : ['Bowl'],
    goal: recipe.calories < 350 ? ['Weight loss'] : ['Maintenance'],
    allergen: recipe.tags.includes(44) ? [] : ['Gluten'],
    difficulty: difficultyOf(recipe),
    // A few recipes suit only some meals.
    planOptions: recipe.mealType === 2 && id % 2 === 0 ? ['Lunch', 'Dinner'] : [],
  };
}

/** A recipe inside the plan: the strict shape, every key present. */
function planRecipe(req: ApiRequest, recipe: SampleRecipe, logged: boolean) {
  // Many of these values are worked out just as in `recipeDetail`, so a changed rule, such as the
  // 350 kcal goal limit, has to be changed in both.
  return {
    id: Number(recipe.id),
    name: recipe.name,
    imageUrl: imageUrl(req, recipe.id),
    category: MEAL_NAMES[recipe.mealType] ?? 'Other',
    readyInMinutes: recipe.readyInMinutes,
    calories: recipe.calories,
    servings: 1 + (Number(recipe.id) % 3),
    isMealLogged: logged,
    ingredients: ingredientsOf(req, recipe),
    instructions: instructionsOf(recipe),
    difficulty: difficultyOf(recipe),
    nutrition: nutritionOf(recipe),
    diet: dietOf(recipe),
    equipment: recipe.readyInMinutes > 20 ? ['Oven', 'Pan'] : ['Bowl'],
    goal: recipe.calories < 350 ? ['Weight loss'] : ['Maintenance'],
    allergen: recipe.tags.includes(44) ? [] : ['Gluten'],
    quickFacts: quickFactsOf(recipe),
  };
}

/**
 * Holds no eaten calories: `dayJson` works those out from the day's logged ids.
 */
interface PlanSection {
  mealType: number;
  targetKcal: number;
  defaultFilters: string[];
  recipeIds: number[];
}

interface PlanDay {
  label: string;
  targetKcal: number;
  /**
   * A running total raised by the log-meal route together with `logged`; the two must change
   * together.
   */
  consumedKcal: number;
  sections: PlanSection[];
  /**
   * Numeric recipe ids. Being a set on the day, it marks a recipe once, whichever section holds
   * it.
   */
  logged: Set<number>;
}

interface UserPlan {
  today: PlanDay;
  tomorrow: PlanDay;
}

// Recipe ids are the catalogue's, so a plan recipe and the same card in the browser are one recipe.
function samplePlan(): UserPlan {
  const section = (mealType: number, targetKcal: number, defaultFilters: string[], recipeIds: number[]): PlanSection => ({
    mealType,
    targetKcal,
    defaultFilters,
    recipeIds,
  });
  // Fresh objects on each call, because the routes push ids and add log entries in place; a shared
  // plan would leak one user's changes to another. The section targets add up to the day's: 500 +
  // 600 + 650 + 250 = 2000 today and 2100 tomorrow.
  return {
    today: {
      label: 'Today',
      targetKcal: 2000,
      consumedKcal: 0,
      logged: new Set(),
      sections: [
        section(1, 500, ['High Protein', 'keto'], [1, 4]),
        section(2, 600, ['Low Carb'], [8, 10]),
        section(3, 650, ['High Protein'], [17, 15]),
        section(5, 250, ['vegan'], [24]),
      ],
    },
    tomorrow: {
      label: 'Tomorrow',
      targetKcal: 2100,
      consumedKcal: 0,
      logged: new Set(),
      sections: [
        section(1, 500, ['High Fiber'], [6, 3]),
        section(2, 650, ['High Protein'], [11]),
        section(3, 700, ['Low Carb'], [18, 23]),
        section(5, 250, [], [29]),
      ],
    },
  };
}

/**
 * Users are kept apart inside each data object, so a new data object starts with untouched plans.
 */
const plans = new WeakMap<SampleData, Map<string, UserPlan>>();

/**
 * Returns the stored plan itself, not a copy, so what a handler changes on it is there for the
 * next request.
 */
function planOf(data: SampleData, userId: string): UserPlan {
  let byUser = plans.get(data);
  if (!byUser) {
    byUser = new Map();
    plans.set(data, byUser);
  }
  let plan = byUser.get(userId);
  if (!plan) {
    plan = samplePlan();
    byUser.set(userId, plan);
  }
  return plan;
}

/**
 * Compares in string form, as the catalogue stores ids as text; undefined when there is no such
 * recipe.
 */
function recipeById(store: RecipeStore, id: number): SampleRecipe | undefined {
  return store.recipes.find((recipe) => recipe.id === String(id));
}

function dayJson(req: ApiRequest, store: RecipeStore, day: PlanDay) {
  return {
    label: day.label,
    targetKcal: day.targetKcal,
    consumedKcal: day.consumedKcal,
    sections: day.sections.map((section) => {
      // Ids missing from the catalogue are skipped. This happens after the dev route swaps in a
      // short one: with 5 recipes, today's lunch ids 8 and 10 find nothing and the section comes
      // back empty.
      const recipes = section.recipeIds
        .map((id) => recipeById(store, id))
        .filter((recipe): recipe is SampleRecipe => recipe !== undefined);
      // The title lookup can't miss, since plan sections use just the meal types 1, 2, 3 and 5.
      // The eaten calories are summed from the recipes found here, using the catalogue's current
      // values.
      return {
        title: MEAL_NAMES[section.mealType]!,
        targetKcal: section.targetKcal,
        consumedKcal: recipes.filter((recipe) => day.logged.has(Number(recipe.id))).reduce((sum, recipe) => sum + recipe.calories, 0),
        defaultFilters: section.defaultFilters,
        recipes: recipes.map((recipe) => planRecipe(req, recipe, day.logged.has(Number(recipe.id)))),
      };
    }),
  };
}

/** The server's calendar day, "yyyy-MM-dd", `offset` days from today. */
export function serverDay(offset = 0, now = new Date()): string {
  // Uses the server's local calendar, and the constructor carries overflow: the day after the 31st
  // becomes the 1st of the next month.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * Checks the shape only; whether the text names one of the plan's days is decided later by
 * comparing it with `serverDay`.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Shared by both PUT routes, so both need a recipe id and a date. `MealType` is left to
 * add-to-diet, the one route that reads it.
 */
function planBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw bad('Expected a JSON object');
  const fields = body as Record<string, unknown>;
  if (typeof fields.recipeId !== 'number' || !Number.isSafeInteger(fields.recipeId)) throw bad('"recipeId" must be a whole number');
  if (typeof fields.date !== 'string' || !DAY_TEXT.test(fields.date)) throw bad('"date" must be a date as yyyy-MM-dd');
  return fields;
}

export function registerRecipeRoutes(router: Router): void {
  router.post('/api/recipes', (req) => {
    requireUser(req);
    const page = searchRecipes(storeOf(req.state.data), req.body);
    // Cuts the recipes down to card fields; in the reply below, `items` comes after the spread so
    // that it replaces the full recipes.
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

  // The first call creates the user's plan; later calls show what was added and logged since.
  router.get('/api/recipes/recommend-diet', (req) => {
    const user = requireUser(req);
    const plan = planOf(req.state.data, user.id);
    const store = storeOf(req.state.data);
    return json(200, { plans: { today: dayJson(req, store, plan.today), tomorrow: dayJson(req, store, plan.tomorrow) } });
  });

  router.put('/api/recipes/add-to-diet', (req) => {
    const user = requireUser(req);
    const fields = planBody(req.body);
    const mealType = fields.MealType;
    // The lookup doubles as the list of allowed values, so 4 is refused.
    if (typeof mealType !== 'number' || MEAL_NAMES[mealType] === undefined) throw bad('"MealType" must be 1, 2, 3 or 5');
    const recipeId = fields.recipeId as number;
    // Checked before the plan is fetched, so an unknown recipe changes nothing.
    if (!recipeById(storeOf(req.state.data), recipeId)) throw new HttpError(404, { message: 'Recipe not found' });
    const plan = planOf(req.state.data, user.id);
    // Dates are compared as text against the server's day at the time of the call. Any other date
    // leaves `day` undefined, and the request succeeds without changing a plan.
    const day = fields.date === serverDay(0) ? plan.today : fields.date === serverDay(1) ? plan.tomorrow : undefined;
    const section = day?.sections.find((entry) => entry.mealType === mealType);
    // Adding the same recipe twice leaves one entry in the section.
    if (section && !section.recipeIds.includes(recipeId)) section.recipeIds.push(recipeId);
    return json(200, { success: true });
  });

  router.put('/api/recipes/log-meal', (req) => {
    const user = requireUser(req);
    const recipeId = planBody(req.body).recipeId as number;
    const today = planOf(req.state.data, user.id).today;
    // Only a recipe in one of today's sections can be logged; for others the reply is the same,
    // but nothing is counted.
    const planned = today.sections.some((section) => section.recipeIds.includes(recipeId));
    const recipe = recipeById(storeOf(req.state.data), recipeId);
    // A meal counts once, however often it is logged.
    if (planned && recipe && !today.logged.has(recipeId)) {
      // Marked and counted in one step, so the guard above finds the mark on the next call.
      // Logging the Oat Bowl twice adds 420 kcal once.
      today.logged.add(recipeId);
      today.consumedKcal += recipe.calories;
    }
    return json(200, { success: true });
  });

  // "filter" and "recommend-diet" also fit this pattern; those paths have their own routes,
  // registered earlier, and here they would fail the digit test and give a 404.
  router.get('/api/recipes/:id', (req) => {
    const user = requireUser(req);
    const id = req.params.id ?? '';
    const recipe = /^\d+$/.test(id) ? recipeById(storeOf(req.state.data), Number(id)) : undefined;
    if (!recipe) throw new HttpError(404, { message: 'Recipe not found' });
    // Looks at today's log alone; being planned for tomorrow has no effect on the flag.
    const logged = planOf(req.state.data, user.id).today.logged.has(Number(id));
    return json(200, { data: recipeDetail(req, recipe, logged) });
  });
}

/** Test control: swap the recipes for `count` generated ones, optionally with a fixed page size. */
export function registerRecipeDevRoutes(router: Router): void {
  router.post('/__dev/recipes', (req) => {
    // A missing body becomes an empty object, so it fails the count check with a 400 instead of
    // breaking the destructuring.
    const { count, pageSize } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
      throw bad('count must be a whole number from 0 to 10000');
    }
    if (pageSize !== undefined && (typeof pageSize !== 'number' || !Number.isInteger(pageSize) || pageSize < 1)) {
      throw bad('pageSize must be a positive whole number');
    }
    // Replaces the catalogue for the current data object but leaves the plans alone, so their ids
    // now point into the generated list. Without a page size, the app's own choice applies.
    stores.set(req.state.data, { recipes: manyRecipes(count), fixedPageSize: pageSize as number | undefined });
    return json(204);
  });
}
