/** @jest-environment node */
import { createDevApi, type DevApi } from '../app';
import { SAMPLE_TOKEN } from '../auth';
import { estimateMeal } from '../routes/calorie_tracker';
import { send } from './helpers';

let api: DevApi;

beforeAll(async () => {
  api = await createDevApi();
});

afterAll(() => api.close());

/**
 * Requests are signed in unless a test passes its own headers; an empty object sends none.
 */
const analyse = (body: object, headers: Record<string, string> = { Authorization: `Bearer ${SAMPLE_TOKEN}` }) =>
  send(api.url, '/api/recipes/ai-calorie-tracker', { method: 'POST', body, headers });

describe('POST /api/recipes/ai-calorie-tracker', () => {
  it('answers the flat shape with an id of digits', async () => {
    const res = await analyse({ consumedMealDetail: '2 eggs and toast' });
    expect(res.status).toBe(200);
    const body = res.json<Record<string, unknown>>();
    // The number before a food multiplies it and a food without one counts once: 2 eggs at 78 make
    // 156, one toast is 144, and the total is 300.
    expect(body).toEqual({
      analysis_id: expect.stringMatching(/^\d+$/),
      calorie_intake_summary: 'About 300 kcal',
      total_calories: 300,
      calorie_intake_per_item: [
        { name: 'egg', quantity: 2, unit: 'piece', calories: 156 },
        { name: 'toast', quantity: 1, unit: 'slice', calories: 144 },
      ],
    });
  });

  // The field is missing, blank, or not text; all three get the same message, so spaces alone
  // count as nothing.
  it.each([{}, { consumedMealDetail: '   ' }, { consumedMealDetail: 3 }])('refuses %j', async (body) => {
    const res = await analyse(body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: 'consumedMealDetail is required' });
  });

  it('needs a signed-in user', async () => {
    expect((await analyse({ consumedMealDetail: 'egg' }, {})).status).toBe(401);
  });
});

describe('estimateMeal', () => {
  // Quantities may be words as well as digits: "an" is 1 and "two" is 2, so two bananas at 105
  // make 210. Plurals come back in the singular, and text without a known food gives an empty
  // list, not an error.
  it.each([
    ['nothing I know', []],
    ['an apple and two bananas', [{ name: 'apple', quantity: 1, unit: 'piece', calories: 95 }, { name: 'banana', quantity: 2, unit: 'piece', calories: 210 }]],
    ['3 eggs, rice', [{ name: 'egg', quantity: 3, unit: 'piece', calories: 234 }, { name: 'rice', quantity: 1, unit: 'bowl', calories: 205 }]],
  ])('%s', (text, items) => {
    expect(estimateMeal(text)).toEqual(items);
  });
});
