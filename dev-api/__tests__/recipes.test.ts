/** @jest-environment node */
import { SAMPLE_PENDING_TOKEN, SAMPLE_TOKEN } from '../auth';
import { Recipes } from '../../src/features/recipes_feature/data/models/recipes';
import { RecommendedDietResponse } from '../../src/features/recipes_feature/data/models/recommended_diet_response';
import { createDevApi, type DevApi } from '../app';
import { serverDay } from '../routes/recipes';
import { send } from './helpers';

let api: DevApi;
const AUTH = { Authorization: `Bearer ${SAMPLE_TOKEN}` };
/**
 * Passing headers replaces the default instead of adding to it, so an empty object sends the
 * search without a token.
 */
const search = (body: object, headers: Record<string, string> = AUTH) =>
  send(api.url, '/api/recipes', { method: 'POST', headers, body });

/**
 * The paging envelope of a search reply, with only the item fields these tests look at.
 */
interface Page {
  data: {
    items: { id: string; name: string; imageUrl: string; readyInMinutes: number; calories: number }[];
    pageIndex: number;
    totalPages: number;
    pageSize: number;
    totalRecords: number;
  };
}

beforeAll(async () => {
  api = await createDevApi();
});

// Resets over HTTP, the way an outside test runner would. Recipes added to a plan or generated in
// bulk would otherwise leak into the next test and change its counts.
beforeEach(() => send(api.url, '/__dev/reset', { method: 'POST' }));

afterAll(() => api.close());

describe('the recipe search', () => {
  it('needs a bearer token', async () => {
    expect((await search({ pageIndex: 1, pageSize: 10 }, {})).status).toBe(401);
    expect((await send(api.url, '/api/recipes/filter')).status).toBe(401);
  });

  it('pages thirty recipes by ten, each with its own picture on this server', async () => {
    const first = (await search({ pageIndex: 1, pageSize: 10 })).json<Page>().data;
    // Thirty recipes at ten per page make three pages. Page numbers start at 1.
    expect(first).toMatchObject({ pageIndex: 1, totalPages: 3, pageSize: 10, totalRecords: 30 });
    expect(first.items).toHaveLength(10);
    expect(first.items[0]).toMatchObject({ id: '1', name: 'Oat Bowl', readyInMinutes: 10, calories: 420 });
    // The system picks the port at start, so the pattern accepts any digits there.
    expect(first.items[0]!.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site\/images\/recipes\/recipe-1\.png$/);
    expect((await send(api.url, new URL(first.items[0]!.imageUrl).pathname)).status).toBe(200);
    expect((await search({ pageIndex: 3, pageSize: 10 })).json<Page>().data.items).toHaveLength(10);
  });

  // Different filter groups narrow each other: meal type 5 alone has matches, as the third row
  // shows, but together with tag 41 nothing is left. The names are compared in order, so the rows
  // also fix the sequence of the results.
  it.each<[string, object, string[]]>([
    ['a text in any case, trimmed', { searchTerm: ' SOUP ' }, ['Lentil Soup', 'Tomato Basil Soup']],
    ['a meal type and a tag', { mealTypes: [5], tags: [41] }, []],
    ['snacks that are high in protein', { mealTypes: [5], nutrition: [31] }, ['Protein Energy Balls', 'Cottage Cheese Bowl', 'Edamame']],
    ['dinners over 500 kcal', { mealTypes: [3], calorieRanges: [13] }, ['Beef Stir Fry', 'Chicken Fajitas', 'Mushroom Risotto']],
    ['breakfasts under 15 minutes and keto', { mealTypes: [1], prepTimes: [21], tags: [41] }, ['Spinach Omelette']],
  ])('filters by %s', async (_, filters, names) => {
    const page = (await search({ pageIndex: 1, pageSize: 10, ...filters })).json<Page>().data;
    expect(page.items.map((item) => item.name)).toEqual(names);
    // The total counts the recipes left after filtering, not the whole catalogue, so an empty
    // result has to report 0.
    expect(page.totalRecords).toBe(names.length);
  });

  it('refuses ids sent as text', async () => {
    // The string '1' is not converted to the number 1; the whole search is refused.
    expect((await search({ pageIndex: 1, pageSize: 10, mealTypes: ['1'] })).status).toBe(400);
  });

  it('serves the filter catalog', async () => {
    const catalog = (await send(api.url, '/api/recipes/filter', { headers: AUTH })).json<{ data: Record<string, unknown[]> }>().data;
    expect(Object.keys(catalog)).toEqual(['mealTypes', 'calorieRanges', 'nutrition', 'prepTimes', 'tags']);
    // There is no meal type 4. The add-to-plan test below relies on this gap for one of its
    // refused bodies.
    expect(catalog.mealTypes!.map((option) => (option as { id: number }).id)).toEqual([1, 2, 3, 5]);
  });

  it('can hold many recipes with a fixed page size, until the next reset', async () => {
    await send(api.url, '/__dev/recipes', { method: 'POST', body: { count: 1000, pageSize: 50 } });
    // The fixed size overrides the requested one: the search asks for 10 per page but gets 50, so
    // 1000 recipes fill 20 pages.
    expect((await search({ pageIndex: 2, pageSize: 10 })).json<Page>().data).toMatchObject({ pageSize: 50, totalPages: 20, totalRecords: 1000 });
    await send(api.url, '/__dev/reset', { method: 'POST' });
    expect((await search({ pageIndex: 1, pageSize: 10 })).json<Page>().data.totalRecords).toBe(30);
  });

  it('holds a reply back under a delay rule, once', async () => {
    // The rule matches on method and path, not on the body, so whichever search arrives first uses
    // it up.
    await send(api.url, '/__dev/delay', { method: 'POST', body: { method: 'POST', path: '/api/recipes', ms: 300 } });
    const order: string[] = [];
    const slow = search({ pageIndex: 1, pageSize: 10, searchTerm: 's' }).then(() => order.push('slow'));
    // Gives the first search time to reach the server and take the rule. Sent together, the second
    // could arrive first and be the one held back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const fast = search({ pageIndex: 1, pageSize: 10, searchTerm: 'soup' }).then(() => order.push('fast'));
    await Promise.all([slow, fast]);
    // The second search starts about 50 ms later but is not delayed, so it finishes well before
    // the first one's 300 ms are over. A rule that applied twice would put "slow" first.
    expect(order).toEqual(['fast', 'slow']);
  });
});

describe('the diet plan, details, adding and logging', () => {
  const put = (path: string, body: object, headers: Record<string, string> = AUTH) => send(api.url, path, { method: 'PUT', headers, body });
  // A second user with its own token, used to show that plan changes stay with the user who made
  // them.
  const OTHER = { Authorization: `Bearer ${SAMPLE_PENDING_TOKEN}` };
  const planJson = async (headers = AUTH) => (await send(api.url, '/api/recipes/recommend-diet', { headers })).json<{ plans: Record<string, any> }>();

  it('serves a plan that the app reads strictly: two days of four sections', async () => {
    const reply = await planJson();
    expect(Object.keys(reply)).toEqual(['plans']);
    // The reply goes through the app's own model, so a change in its shape that the app cannot
    // read fails here and not first on a device.
    const plan = RecommendedDietResponse.fromJson(reply).plans!;
    for (const day of [plan.today, plan.tomorrow]) expect(day.sections.map((section) => section.title)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snack']);
    expect(plan.today).toMatchObject({ label: 'Today', targetKcal: 2000, consumedKcal: 0 });
    expect(plan.today.sections[0]!.defaultFilters).toEqual(['High Protein', 'keto']);
    // Recipe 17 has to be among today's dinners, because the logging test below logs it and looks
    // for it in that section.
    expect(plan.today.sections[2]!.recipes.map((recipe) => recipe.id)).toContain(17);
  });

  it('serves details with every field, read by the app without a loss', async () => {
    const reply = (await send(api.url, '/api/recipes/17', { headers: AUTH })).json<{ data: Record<string, unknown> }>();
    const recipe = Recipes.fromJson(reply.data);
    // Reads the reply into the model and writes it out again. A field that only one side knows
    // makes the sorted key lists differ.
    expect(Object.keys(reply.data).sort()).toEqual(Object.keys(recipe.toJson()).sort());
    expect(recipe).toMatchObject({ id: '17', name: 'Vegetable Curry', category: 'Dinner', isMealLogged: false });
    expect((await send(api.url, '/api/recipes/999', { headers: AUTH })).status).toBe(404);
    // A recipe can fit more than one meal: number 10 is offered for both lunch and dinner.
    expect((await send(api.url, '/api/recipes/10', { headers: AUTH })).json<{ data: { planOptions: string[] } }>().data.planOptions).toEqual(['Lunch', 'Dinner']);
  });

  // One fault per row: an id sent as text, a date in another notation, a meal type that does not
  // exist, and a missing meal type. The message has to name the field.
  it.each([
    [{ recipeId: '3', date: serverDay(0), MealType: 1 }, 'recipeId'],
    [{ recipeId: 3, date: '5.3.2026', MealType: 1 }, 'date'],
    [{ recipeId: 3, date: serverDay(0), MealType: 4 }, 'MealType'],
    [{ recipeId: 3, date: serverDay(0) }, 'MealType'],
  ])('refuses an add-to-plan body %j', async (body, field) => {
    const reply = await put('/api/recipes/add-to-diet', body);
    expect(reply.status).toBe(400);
    expect(reply.json<{ message: string }>().message).toContain(field);
  });

  it("adds a recipe to tomorrow's dinner, for this user only and until the next reset", async () => {
    expect((await put('/api/recipes/add-to-diet', { recipeId: 3, date: serverDay(1), MealType: 3 })).json()).toEqual({ success: true });
    // The sections keep the order breakfast, lunch, dinner, snack, so index 2 is dinner.
    const dinner = (await planJson()).plans.tomorrow.sections[2].recipes.map((recipe: { id: number }) => recipe.id);
    // The new recipe goes to the end, after the two already planned.
    expect(dinner).toEqual([18, 23, 3]);
    // The other user's dinner still holds two recipes, so the addition was not written into a plan
    // they share.
    expect((await planJson(OTHER)).plans.tomorrow.sections[2].recipes).toHaveLength(2);
    // A day outside the plan is accepted and changes nothing.
    await put('/api/recipes/add-to-diet', { recipeId: 5, date: serverDay(5), MealType: 1 });
    // The day five days ahead is not in the plan. Today's breakfast keeps its two recipes, so the
    // request was not applied to the wrong day.
    expect((await planJson()).plans.today.sections[0].recipes).toHaveLength(2);
    await send(api.url, '/__dev/reset', { method: 'POST' });
    expect((await planJson()).plans.tomorrow.sections[2].recipes).toHaveLength(2);
  });

  it("logs a planned meal once: today's total grows by its calories", async () => {
    // Sends the same request twice on purpose. Both succeed, but the calories count once: the
    // total below is 450, not 900.
    for (let i = 0; i < 2; i++) expect((await put('/api/recipes/log-meal', { recipeId: 17, date: serverDay(0) })).json()).toEqual({ success: true });
    const today = (await planJson()).plans.today;
    expect(today.consumedKcal).toBe(450);
    expect(today.sections[2].recipes[0]).toMatchObject({ id: 17, isMealLogged: true });
    // The details route has to agree with the plan about the logged state.
    expect((await send(api.url, '/api/recipes/17', { headers: AUTH })).json<{ data: { isMealLogged: boolean } }>().data.isMealLogged).toBe(true);
    // Without a date the request is a 400. The next one is valid but has no token, which makes it
    // a 401.
    expect((await put('/api/recipes/log-meal', { recipeId: 17 })).status).toBe(400);
    expect((await put('/api/recipes/log-meal', { recipeId: 17, date: serverDay(0) }, {})).status).toBe(401);
  });
});
