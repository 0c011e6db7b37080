/*
 * Turns a free-text meal description into a calorie estimate by looking its words up in a small
 * food table. `estimateMeal` parses and merges without touching the request; the POST route checks
 * the user and the body, adds up the items and words the summary. The one piece of state is the id
 * counter, which lives in the closure of the registration call.
 */
import { requireUser } from '../auth';
import { HttpError, json, type Router } from '../router';

interface Food {
  /** Singular and plural forms the text may use. */
  words: readonly string[];
  name: string;
  unit: string;
  kcalPerUnit: number;
}

// A small table of everyday foods; per-unit energy is rounded to whole kcal.
const FOODS: readonly Food[] = [
  { words: ['egg', 'eggs'], name: 'egg', unit: 'piece', kcalPerUnit: 78 },
  { words: ['toast', 'toasts'], name: 'toast', unit: 'slice', kcalPerUnit: 144 },
  { words: ['banana', 'bananas'], name: 'banana', unit: 'piece', kcalPerUnit: 105 },
  { words: ['apple', 'apples'], name: 'apple', unit: 'piece', kcalPerUnit: 95 },
  { words: ['rice'], name: 'rice', unit: 'bowl', kcalPerUnit: 205 },
  { words: ['chicken'], name: 'chicken breast', unit: 'piece', kcalPerUnit: 165 },
  { words: ['salad', 'salads'], name: 'salad', unit: 'bowl', kcalPerUnit: 120 },
  { words: ['coffee', 'coffees'], name: 'coffee', unit: 'cup', kcalPerUnit: 5 },
  { words: ['milk'], name: 'milk', unit: 'glass', kcalPerUnit: 122 },
  { words: ['oatmeal', 'oats'], name: 'oatmeal', unit: 'bowl', kcalPerUnit: 158 },
  { words: ['yogurt', 'yoghurt'], name: 'yogurt', unit: 'cup', kcalPerUnit: 149 },
  { words: ['pasta'], name: 'pasta', unit: 'plate', kcalPerUnit: 390 },
  { words: ['pizza', 'pizzas'], name: 'pizza', unit: 'slice', kcalPerUnit: 285 },
];

const NUMBER_WORDS: Readonly<Record<string, number>> = { a: 1, an: 1, one: 1, two: 2, three: 3, four: 4, five: 5, half: 0.5 };

export interface CalorieItemJson {
  name: string;
  quantity: number;
  unit: string;
  calories: number;
}

/** The foods a description names, each with the amount written just before it (1 when none). */
export function estimateMeal(text: string): CalorieItemJson[] {
  // Punctuation drops out, "2eggs" splits into "2" and "eggs", and "1.5" stays whole. `match`
  // gives null when nothing fits, hence the empty list.
  const words = text.toLowerCase().match(/[a-z]+|\d+(?:\.\d+)?/g) ?? [];
  const items = new Map<string, CalorieItemJson>();
  words.forEach((word, index) => {
    const food = FOODS.find((entry) => entry.words.includes(word));
    if (!food) return;
    const before = words[index - 1] ?? '';
    const quantity = /^\d/.test(before) ? Number(before) : (NUMBER_WORDS[before] ?? 1);
    const existing = items.get(food.name);
    // Mentions of one food merge, and rounding works on the merged amount: "half coffee and half
    // coffee" gives 1 × 5 = 5 kcal, where rounding each half would give 3 + 3 = 6.
    const total = (existing?.quantity ?? 0) + quantity;
    items.set(food.name, { name: food.name, quantity: total, unit: food.unit, calories: Math.round(total * food.kcalPerUnit) });
  });
  return [...items.values()];
}

export function registerCalorieTrackerRoutes(router: Router): void {
  // Digit ids, so an analysis can be logged as a recipe id.
  let nextAnalysisId = 101;
  router.post('/api/recipes/ai-calorie-tracker', (req) => {
    requireUser(req);
    const body = req.body as Record<string, unknown> | null;
    const detail = typeof body === 'object' && body !== null ? body.consumedMealDetail : undefined;
    // Blank text is refused, but text that names no known food passes and gets a 200 with a total
    // of 0.
    if (typeof detail !== 'string' || detail.trim() === '') {
      throw new HttpError(400, { message: 'consumedMealDetail is required' });
    }
    const items = estimateMeal(detail);
    // Adds the rounded item values, so the total equals the sum of the numbers listed.
    const total = items.reduce((sum, item) => sum + item.calories, 0);
    // Taken after validation, so a refused request uses up no id.
    const id = nextAnalysisId++;
    return json(200, {
      analysis_id: String(id),
      calorie_intake_summary: items.length === 0 ? "I couldn't recognise any food in that description." : `About ${total} kcal`,
      total_calories: total,
      calorie_intake_per_item: items,
    });
  });
}
