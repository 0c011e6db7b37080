/** @jest-environment node */
import { createDevApi, type DevApi } from '../app';
import { MEDICINE_BALL_IMAGE_PATH, type EquipmentCategoryJson } from '../routes/onboarding';
import { send } from './helpers';

/**
 * One server is shared by the whole file. The tests only send GET requests, so nothing has to be
 * reset between them.
 */
let api: DevApi;
/**
 * Sends no headers at all, so a 200 from either route also shows that it answers without a bearer
 * token.
 */
const get = (urlPath: string) => send(api.url, urlPath);
/**
 * The query goes into the path as written, without encoding or checks, so an empty value or "1,7"
 * reaches the server unchanged.
 */
const bmiPath = (query: string) => `/api/users/body-mass-index?${query}`;

beforeAll(async () => {
  api = await createDevApi();
});

afterAll(() => api.close());

describe('GET /api/users/body-mass-index', () => {
  // The index is weight / height², rounded to one decimal: 85 / 1.75² is 27.755..., expected as
  // 27.8. The category has to agree with the rounded figure, as the last row shows.
  test.each([
    ['Weight=70&Height=1.7&MeasuringUnit=metric', 24.2, 'Normal'],
    ['Weight=50&Height=1.8&MeasuringUnit=metric', 15.4, 'Underweight'],
    ['Weight=76.0&Height=1.78&MeasuringUnit=metric', 24, 'Normal'],
    ['Weight=85&Height=1.75&MeasuringUnit=metric', 27.8, 'Overweight'],
    ['Weight=110&Height=1.7&MeasuringUnit=metric', 38.1, 'Obese'],
    // 72.1 / 1.7² is 24.948..., shown as 24.9; 72.2 gives 24.98..., rounded to 25 and so Overweight.
    ['Weight=72.2&Height=1.7&MeasuringUnit=metric', 25, 'Overweight'],
  ])('%s -> %d %s, without a token', async (query, bmi, category) => {
    const res = await get(bmiPath(query));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual({ data: { bmi, category } });
  });

  // Each row has one fault, and the pattern demands that the message name the field at fault. A
  // decimal comma, zero and a negative number are refused just like a missing value. In the last
  // row both numbers are valid, so the refusal can only come from the unit.
  test.each([
    ['Height=1.7&MeasuringUnit=metric', /Weight/],
    ['Weight=70&MeasuringUnit=metric', /Height/],
    ['Weight=&Height=1.7&MeasuringUnit=metric', /Weight/],
    ['Weight=seventy&Height=1.7&MeasuringUnit=metric', /Weight/],
    ['Weight=70&Height=1,7&MeasuringUnit=metric', /Height/],
    ['Weight=0&Height=1.7&MeasuringUnit=metric', /Weight/],
    ['Weight=-70&Height=1.7&MeasuringUnit=metric', /Weight/],
    ['Weight=70&Height=0&MeasuringUnit=metric', /Height/],
    ['Weight=70&Height=1.7', /MeasuringUnit/],
    ['Weight=154&Height=5.6&MeasuringUnit=imperial', /MeasuringUnit/],
  ])('%s -> 400', async (query, message) => {
    const res = await get(bmiPath(query));
    expect(res.status).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(message);
  });
});

describe('GET /api/equipment/categories', () => {
  let items: EquipmentCategoryJson[];

  // Runs after the file's own beforeAll, so the server is already listening. The list is fetched
  // once and the tests below only read it.
  beforeAll(async () => {
    const res = await get('/api/equipment/categories');
    expect(res.status).toBe(200);
    items = res.json<{ data: { items: EquipmentCategoryJson[] } }>().data.items;
  });

  test('every item has exactly the six fields with their types, and unique ids', () => {
    for (const item of items) {
      // Comparing arrays also fixes the order of the keys, not just their presence.
      expect(Object.keys(item)).toEqual(['id', 'key', 'name', 'code', 'imageUrl', 'isVisible']);
      expect(Number.isInteger(item.id)).toBe(true);
      for (const text of [item.key, item.name, item.code]) expect(typeof text).toBe('string');
      expect(item.imageUrl === null || typeof item.imageUrl === 'string').toBe(true);
      expect(typeof item.isVisible).toBe('boolean');
    }
    // A Set drops duplicates, so a repeated id would make it smaller than the list.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
  });

  test('the built-in names come first, visible and without a picture', () => {
    expect(items.slice(0, 6).map(({ name, imageUrl, isVisible }) => ({ name, imageUrl, isVisible }))).toEqual(
      ['Bodyweight', 'Dumbbell', 'Kettlebell', 'Barbell', 'Cables/Bands', 'Machines'].map((name) => ({
        name,
        imageUrl: null,
        isVisible: true,
      })),
    );
  });

  test.each([
    ['Medicine Ball', true, MEDICINE_BALL_IMAGE_PATH],
    ['Suspension Trainer', true, null],
    ['Rowing Machine', false, null],
  ])('%s: visible %s, picture %s', (name, isVisible, imagePath) => {
    const item = items.find((candidate) => candidate.name === name);
    // Pictures are sent as absolute addresses. The port differs from run to run, so the expected
    // value is built from the running server's own address.
    expect(item).toMatchObject({ isVisible, imageUrl: imagePath === null ? null : `${api.url}${imagePath}` });
  });

  test('the server picture is an SVG served by this server', async () => {
    const url = items.find((item) => item.imageUrl !== null)!.imageUrl!;
    expect(url.startsWith(`${api.url}/site/images/`)).toBe(true);
    // Only the path is kept, because get puts the server address in front again.
    const res = await get(new URL(url).pathname);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.text()).toContain('<svg');
  });
});
