/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { notifySignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { memoryBackend, memorySecrets } from '@/core/preferences/__tests__/memory_backends';

import { MealType } from '../../models/meal_type';
import type { Recipes } from '../../models/recipes';
import type { DietPlans } from '../../models/recommended_diet_response';
import { RecipesRepositoryImpl } from '../recipes_repository';

// The local day and the UTC day differ late in the evening here, which toISOString would get wrong.
process.env.TZ = 'America/Los_Angeles';

interface Seen {
  method: string;
  url: string;
  body: string;
}

type Reply = { status: number; body: unknown };
type Route = (seen: Seen) => Reply;

/**
 * One server serves the whole file, while `seen` and `routes` are replaced before each test, so no
 * request or reply leaks from one test into the next.
 */
let server: Server;
let base: string;
let seen: Seen[];
/**
 * Keyed by method, a space and the full request path, as in "GET /api/recipes/5". The match is
 * exact, so a query string would have to be part of the key.
 */
let routes: Map<string, Route>;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', body };
      // Recorded before the route is looked up, so a request that no test prepared still shows up
      // in the counts.
      seen.push(entry);
      const route = routes.get(`${entry.method} ${entry.url}`);
      const reply = route ? route(entry) : { status: 404, body: { message: 'no route' } };
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only after the listen
  // callback has run, so `base` is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  routes = new Map();
});

/**
 * Months count from 0, so 2 is March. Los Angeles is eight hours behind UTC on that day, which
 * makes this 07:30 UTC on the 6th; the zone must already be set when this line runs.
 */
const NOW = new Date(2026, 2, 5, 23, 30); // 5 March, 23:30 local: 6 March in UTC

/**
 * Each call starts with an empty detail cache and no plan. A test about caching must therefore
 * keep one repository for all its calls.
 */
async function repository(): Promise<RecipesRepositoryImpl> {
  const preferences = await PreferenceStore.open(memoryBackend({}), memorySecrets({ auth_token: 'tok' }));
  const api = new FitnessApiProvider(preferences, () => 'en-US', async () => {}, { baseUrl: base });
  return new RecipesRepositoryImpl(api, new Map(), () => NOW);
}

const ok = (body: unknown): Route => () => ({ status: 200, body });
/**
 * Takes the same "METHOD path" form as the route keys, so one constant can both prepare a reply
 * and count its requests.
 */
const count = (key: string) => seen.filter((entry) => `${entry.method} ${entry.url}` === key).length;
/**
 * A request that was never sent reads as null. A request with an empty body throws instead,
 * because an empty text is not JSON.
 */
const bodyOf = (entry: Seen | undefined) => JSON.parse(entry?.body ?? 'null') as unknown;

/**
 * The overrides are spread last, so a test names just the fields it cares about. The default 420
 * calories are what logging a meal adds further down.
 */
const planRecipe = (id: number, fields: Record<string, unknown> = {}) => ({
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

/**
 * The day's `consumedKcal` is separate from the section's, which stays 0, so a test can tell which
 * of the two totals a change touches.
 */
const dayOf = (label: string, recipes: unknown[], consumedKcal = 100) => ({
  label,
  targetKcal: 2000,
  consumedKcal,
  sections: [{ title: 'Breakfast', targetKcal: 500, consumedKcal: 0, recipes, defaultFilters: [] }],
});

const PLAN_KEY = 'GET /api/recipes/recommend-diet';

describe('browseRecipes', () => {
  it('sends the page first, then the filters in their order, and sorts the page by code units', async () => {
    // The reply leaves out `pageIndex` and `pageSize` and holds one entry that is not an object.
    // That entry yields no recipe but still counts towards the size: three items come out with a
    // page size of 4.
    routes.set('POST /api/recipes', ok({ data: { items: [{ name: 'banana' }, { name: 'apple' }, { name: 'Apple' }, 'x'], totalPages: 3 } }));
    const repo = await repository();
    const result = await repo.browseRecipes({ searchTerm: 'soup', mealTypes: [1, 2], tags: [41] }, 2, 10);

    // Compared as raw text because `toEqual` ignores key order, and the order is what this test is
    // about.
    expect(seen[0]!.body).toBe('{"pageIndex":2,"pageSize":10,"searchTerm":"soup","mealTypes":[1,2],"tags":[41]}');
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data!.items.map((item) => item.name)).toEqual(['Apple', 'apple', 'banana']);
    expect(result.data).toMatchObject({ pageIndex: 1, pageSize: 4, totalPages: 3, totalRecords: 0 });
  });

  it('fails the whole page on a number sent as text', async () => {
    // There is no "data" wrapper here, so the reply is read as it stands. Recipe B alone makes the
    // page fail; A is not returned as a partial result.
    routes.set('POST /api/recipes', ok({ items: [{ name: 'A', calories: 350.9 }, { name: 'B', calories: '350' }] }));
    const result = await (await repository()).browseRecipes({}, 1, 10);
    expect(result).toEqual(new DataFailed('Failed to load recipes'));
  });

  it('passes on the server message of a failed request', async () => {
    // The message in the error body takes precedence over the fallback text "Failed to load
    // recipes".
    routes.set('POST /api/recipes', () => ({ status: 500, body: { message: 'Search is down' } }));
    expect((await (await repository()).browseRecipes({}, 1, 10)).error).toBe('Search is down');
  });
});

describe('getMealFilters', () => {
  it('reads the catalog through the envelope', async () => {
    routes.set('GET /api/recipes/filter', ok({ data: { mealTypes: [{ id: 1, key: 'breakfast', name: 'Breakfast' }] } }));
    const result = await (await repository()).getMealFilters();
    expect(result.data!.mealTypes[0]!.key).toBe('breakfast');
  });

  it('fails with its fallback text on a text id', async () => {
    routes.set('GET /api/recipes/filter', ok({ tags: [{ id: '4' }] }));
    expect(await (await repository()).getMealFilters()).toEqual(new DataFailed('Failed to load meal filters'));
  });
});

describe('the plan and its caches', () => {
  // Recipe 17 is on both days under different names, which shows whose details win. Recipe 30 is
  // on tomorrow only. The consumed totals start at 100 today and 0 tomorrow.
  const planReply = { plans: { today: dayOf('Today', [planRecipe(17), planRecipe(18)]), tomorrow: dayOf('Tomorrow', [planRecipe(17, { name: 'Tomorrow 17' }), planRecipe(30)], 0) } };

  it('answers planned recipes from the plan, today winning over tomorrow, without a detail request', async () => {
    routes.set(PLAN_KEY, ok(planReply));
    const repo = await repository();
    // The first detail question loads the plan and fills the detail cache for both days; the
    // second finds the plan present and sends nothing.
    const seventeen = await repo.getRecipeDetail('17');
    const thirty = await repo.getRecipeDetail('30');
    expect(seventeen.data!.name).toBe('Recipe 17');
    expect(thirty.data!.name).toBe('Recipe 30');
    expect(seventeen.data).toMatchObject({ subtitle: '', dietLabel: '', tags: [], planOptions: [] });
    expect(seen.map((entry) => entry.url)).toEqual(['/api/recipes/recommend-diet']);
  });

  it('asks the server every time for a recipe outside the plan, and stores nothing', async () => {
    routes.set(PLAN_KEY, ok(planReply));
    routes.set('GET /api/recipes/99', ok({ data: { id: 99, name: 'Outside', subtitle: 'From search' } }));
    const repo = await repository();
    // This call loads the plan, misses in the detail cache and then asks for the recipe. The
    // second call skips the plan but misses again, since a detail reply is not put in the cache:
    // two detail requests, one plan request.
    await repo.getRecipeDetail('99');
    const again = await repo.getRecipeDetail('99');
    expect(again.data!.subtitle).toBe('From search');
    expect(count('GET /api/recipes/99')).toBe(2);
    expect(count(PLAN_KEY)).toBe(1);
  });

  it.each<[string, unknown]>([
    ['no "plans"', {}],
    ['"calories" with a fraction', { plans: { today: dayOf('T', [planRecipe(1, { calories: 350.5 })]), tomorrow: dayOf('M', []) } }],
  ])('a plan reply with %s fails with the fallback text', async (_, body) => {
    routes.set(PLAN_KEY, ok(body));
    expect(await (await repository()).getPersonalizedPlanForDay()).toEqual(new DataFailed('Failed to load personalized plan'));
  });

  it('isMealLogged outside the plan while the plan keeps failing: two plan requests, one detail request', async () => {
    // A reply without a plan fails without the client's retries of a failed GET.
    routes.set(PLAN_KEY, ok({ plans: null }));
    routes.set('GET /api/recipes/5', ok({ id: 5, isMealLogged: true }));
    const result = await (await repository()).isMealLogged('5');
    expect(result).toEqual(new DataSuccess(true));
    // `isMealLogged` tries the plan, then hands over to `getRecipeDetail`, which tries it once
    // more because a failed load leaves nothing cached. That gives 2 plan requests before the
    // single detail request.
    expect([count(PLAN_KEY), count('GET /api/recipes/5')]).toEqual([2, 1]);
  });

  it('isMealLogged answers a planned recipe from the cache', async () => {
    routes.set(PLAN_KEY, ok({ plans: { today: dayOf('T', [planRecipe(17, { isMealLogged: true })]), tomorrow: dayOf('M', []) } }));
    const repo = await repository();
    expect(await repo.isMealLogged('17')).toEqual(new DataSuccess(true));
    expect(await repo.isMealLogged('17')).toEqual(new DataSuccess(true));
    expect(seen).toHaveLength(1);
  });

  it('isMealLogged passes on the detail failure', async () => {
    routes.set(PLAN_KEY, ok({}));
    // The text "yes" is not a boolean, so reading the detail fails. Its own error text is kept;
    // the log-status fallback applies only when that text is empty.
    routes.set('GET /api/recipes/5', ok({ data: { id: 5, isMealLogged: 'yes' } }));
    expect(await (await repository()).isMealLogged('5')).toEqual(new DataFailed('Failed to load recipe detail'));
  });

  it('logging a planned meal raises today\'s consumed calories once and marks its detail', async () => {
    routes.set(PLAN_KEY, ok(planReply));
    routes.set('PUT /api/recipes/log-meal', ok({ success: true }));
    const repo = await repository();
    // The plan has to be loaded first: `logMeal` marks what is cached but never loads a plan
    // itself.
    await repo.getPersonalizedPlanForDay();

    expect(await repo.logMeal('17')).toBeInstanceOf(DataSuccess);
    // The second call still succeeds, but the recipe is already marked as logged, so it adds 0
    // calories.
    await repo.logMeal('17');

    // Read after logging, because marking replaces the cached plan with a copy instead of changing
    // it in place. The bracket form reaches the private field.
    const plan = repo['_cachedPlan'] as DietPlans;
    expect(plan.today.consumedKcal).toBe(100 + 420);
    expect(plan.today.sections[0]!.recipes[0]!.isMealLogged).toBe(true);
    expect(plan.today.sections[0]!.consumedKcal).toBe(0);
    // Tomorrow's copy is never marked, but the one detail entry is.
    expect(plan.tomorrow.sections[0]!.recipes[0]!.isMealLogged).toBe(false);
    expect(plan.tomorrow.consumedKcal).toBe(0);
    expect((repo['_detailCache'] as Map<string, Recipes>).get('17')!.isMealLogged).toBe(true);
    expect(await repo.isMealLogged('17')).toEqual(new DataSuccess(true));
  });

  it('logging a recipe only tomorrow holds marks its detail and leaves today alone', async () => {
    routes.set(PLAN_KEY, ok(planReply));
    routes.set('PUT /api/recipes/log-meal', ok({}));
    const repo = await repository();
    await repo.getPersonalizedPlanForDay();
    // Today holds no recipe 30, so its details come back unchanged and the total stays 100. The
    // detail entry is keyed by id alone and is marked regardless of the day.
    await repo.logMeal('30');
    expect((repo['_cachedPlan'] as DietPlans).today.consumedKcal).toBe(100);
    expect((await repo.getRecipeDetail('30')).data!.isMealLogged).toBe(true);
  });

  it('signing out empties both caches', async () => {
    routes.set(PLAN_KEY, ok(planReply));
    const repo = await repository();
    await repo.getRecipeDetail('17');
    // Runs the listener that the repository's constructor registered; the caches are already empty
    // on the next line, without waiting.
    notifySignedOut();
    expect(repo['_cachedPlan']).toBeUndefined();
    expect((repo['_detailCache'] as Map<string, Recipes>).size).toBe(0);
    await repo.getRecipeDetail('17');
    expect(count(PLAN_KEY)).toBe(2);
  });
});

describe('the two PUT bodies', () => {
  it('adds to the plan with the key order, the capital M and the date\'s own calendar day', async () => {
    routes.set('PUT /api/recipes/add-to-diet', ok({}));
    const result = await (await repository()).addMealToPlan(new Date(2026, 2, 5, 23, 30), '17', MealType.Snack.value);
    expect(result).toBeInstanceOf(DataSuccess);
    // The raw text pins the key order as well as the values: the id "17" goes out as the number
    // 17, and the date is the 5th although it is already the 6th in UTC.
    expect(seen[0]!.body).toBe('{"recipeId":17,"date":"2026-03-05","MealType":5}');
  });

  it('logs a meal on the device\'s local day', async () => {
    routes.set('PUT /api/recipes/log-meal', ok({}));
    // A leading plus sign is accepted and disappears in the conversion, so "+8" is sent as 8. The
    // day comes from the fixed clock.
    await (await repository()).logMeal('+8');
    expect(bodyOf(seen[0])).toEqual({ recipeId: 8, date: '2026-03-05' });
    expect(Object.keys(bodyOf(seen[0]) as object)).toEqual(['recipeId', 'date']);
  });

  // The whole text must be an optional sign and ASCII digits. That rules out the empty text, the
  // leading blank and the Arabic-Indic digits, which `\d` does not match.
  it.each(['abc', '12a', '1.5', '', ' 12', '١٢'])('an id %j that is not a whole number sends nothing', async (id) => {
    const repo = await repository();
    expect(await repo.addMealToPlan(NOW, id, 1)).toEqual(new DataFailed('Failed to add Meal To Plan'));
    expect(await repo.logMeal(id)).toEqual(new DataFailed('Failed to log meal'));
    // The id is parsed while the body is being built, inside the guard, so the error becomes a
    // failed result before any request leaves.
    expect(seen).toEqual([]);
  });
});
