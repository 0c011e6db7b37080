/** @jest-environment node */
import { SAMPLE_TOKEN } from '../auth';
import { createDevApi, type DevApi } from '../app';
import { send, type SendOptions } from './helpers';

let api: DevApi;
const auth = { Authorization: `Bearer ${SAMPLE_TOKEN}` };
/**
 * Adds the sample token to each request. Headers given by a test are spread last and win over it.
 */
const call = (urlPath: string, options: SendOptions = {}) =>
  send(api.url, urlPath, { ...options, headers: { ...auth, ...options.headers } });

interface ExerciseReply {
  id: number;
  type: string;
  imageUrl: string;
}

beforeAll(async () => {
  api = await createDevApi();
});

afterAll(() => api.close());

// Tests here reorder session 12 and mark exercises as done; the reset gives the next one the
// original four exercises again.
beforeEach(async () => {
  await send(api.url, '/__dev/reset', { method: 'POST' });
});

test.each([
  ['GET', '/api/workout-session/12/exercises'],
  ['PUT', '/api/workout-session/update-exercises'],
  ['GET', '/api/exercises/filter'],
  ['POST', '/api/exercises'],
  ['GET', '/api/exercises/101'],
])('%s %s needs a bearer token', async (method, path) => {
  // Uses send directly, so no token goes out. The PUT and POST rows also lack a body and still get
  // 401, not 400: the token is checked before the body.
  expect((await send(api.url, path, { method })).status).toBe(401);
});

test('session 12 holds one exercise of each kind, with absolute pictures on this server', async () => {
  const res = await call('/api/workout-session/12/exercises');
  expect(res.status).toBe(200);
  const workout = res.json<{ id: number; exercises: ExerciseReply[] }>();
  expect(workout.id).toBe(12);
  // The order matters: after a reset these kinds belong to ids 101 to 104, so 104 is the rest item
  // that the last test looks up.
  expect(workout.exercises.map((e) => e.type)).toEqual(['timeBased', 'repsOnly', 'setsAndReps', 'rest']);
  expect(workout.exercises[0]!.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/site\/images\/workout\/plank\.svg$/);
  expect((await send(api.url, new URL(workout.exercises[0]!.imageUrl).pathname)).status).toBe(200);
});

test('an unknown session is 404; a new order answers an empty 200 and is served back until reset', async () => {
  expect((await call('/api/workout-session/999/exercises')).status).toBe(404);
  const put = await call('/api/workout-session/update-exercises', { method: 'PUT', body: { sessionId: 12, exerciseIds: [103, 101, 102] } });
  // Status and text are compared together; the success reply must have no body at all.
  expect([put.status, put.text()]).toEqual([200, '']);
  // Fetches the session anew on each call, so the checks see what the server stored and not an
  // earlier reply.
  const ids = async () => (await call('/api/workout-session/12/exercises')).json<{ exercises: ExerciseReply[] }>().exercises.map((e) => e.id);
  // The request left out 104, and it is gone here. The list sent replaces the stored one; it does
  // not merely reorder it.
  expect(await ids()).toEqual([103, 101, 102]);
  expect((await call('/api/workout-session/12/reset', { method: 'PATCH' })).status).toBe(200);
  expect(await ids()).toEqual([101, 102, 103, 104]);
});

// One fault per row: a session id sent as text, a negative exercise id, and no list of ids.
test.each([
  [{ sessionId: '12', exerciseIds: [101] }],
  [{ sessionId: 12, exerciseIds: [-1000] }],
  [{ sessionId: 12 }],
])('update-exercises refuses %p', async (body) => {
  expect((await call('/api/workout-session/update-exercises', { method: 'PUT', body })).status).toBe(400);
});

test('mark-as-done answers the five completion keys', async () => {
  const res = await call('/api/workout-session/mark-as-done', { method: 'PUT', body: { sessionId: 12, exerciseIds: [101, 102] } });
  const reply = res.json<Record<string, number>>();
  // The names are in snake case, unlike the camel case of the other replies, and their order is
  // fixed too.
  expect(Object.keys(reply)).toEqual([
    'workout_session_id',
    'calories_burned',
    'total_time_minutes',
    'moves_completion_percentage',
    'total_exercises_completed',
  ]);
  expect(reply.total_exercises_completed).toBe(2);
  // Two of the session's four exercises are done, which makes 50 percent. The rest item counts in
  // the four; without it the share would be two of three.
  expect(reply.moves_completion_percentage).toBe(50);
});

test('search pages and filters by body ids and term', async () => {
  const res = await call('/api/exercises', { method: 'POST', body: { searchTerm: 'squat', page: 1, limit: 20, muscleGroups: [3] } });
  const page = res.json<{ items: { title: string }[]; totalRecords: number; totalPages: number }>();
  // The term and the muscle group both have to match, and two hits fit on a single page of 20.
  expect(page.items.map((item) => item.title)).toEqual(['Bodyweight Squat', 'Goblet Squat']);
  expect([page.totalRecords, page.totalPages]).toEqual([2, 1]);
});

// A plus sign and %20 must both be read as a space. A key that is repeated forms a list, and an
// exercise matching either id is kept.
test.each([
  ['searchTerm=floor+press', ['Dumbbell Floor Press']],
  ['searchTerm=floor%20press', ['Dumbbell Floor Press']],
  ['muscleGroups=6&muscleGroups=2', ['Dumbbell Row', 'Shoulder Press']],
])('replacements for the push-up read the query %s', async (query, titles) => {
  const res = await call(`/api/exercises/102/replacement?${query}`);
  expect(res.status).toBe(200);
  const reply = res.json<{ recommended: { title: string }[]; sameMuscle: { title: string }[] }>();
  // Joins both groups and sorts the titles, so the test does not depend on which group an exercise
  // falls into.
  expect([...reply.recommended, ...reply.sameMuscle].map((item) => item.title).sort()).toEqual(titles);
});

test('replacements refuse bracketed id lists', async () => {
  // The key with brackets is an error rather than being ignored, so a client that writes lists
  // that way finds out at once.
  expect((await call('/api/exercises/102/replacement?muscleGroups[]=3')).status).toBe(400);
});

test('details and the catalog', async () => {
  const detail = (await call('/api/exercises/103')).json<Record<string, unknown>>();
  expect(detail).toMatchObject({ id: 103, title: 'Dumbbell Row', primaryMuscle: 'Back', secondaryMuscles: ['Arms'] });
  const catalog = (await call('/api/exercises/filter')).json<Record<string, unknown[]>>();
  expect(Object.keys(catalog)).toEqual(['workoutTypes', 'difficulties', 'equipmentCategories', 'muscleGroups']);
  expect((await call('/api/exercises/999')).status).toBe(404);
});

test('the catalogue holds about thirty exercises; details name a clip of the site, and rest items no workout type', async () => {
  const all = (await call('/api/exercises', { method: 'POST', body: { page: 1, limit: 100 } })).json<{ totalRecords: number }>();
  // Only a lower limit, so that adding exercises does not break the test.
  expect(all.totalRecords).toBeGreaterThanOrEqual(28);
  const detail = (await call('/api/exercises/101')).json<{ videoUrl: string; workout_type?: string }>();
  expect(new URL(detail.videoUrl).pathname).toBe('/site/media/warm-up.mp4');
  expect(detail.workout_type).toBe('Timed hold');
  // Only the address is checked here; the clip itself is not requested.
  expect(new URL((await call('/api/exercises/116')).json<{ videoUrl: string }>().videoUrl).pathname).toBe('/site/media/missing-clip.mp4');
  // The key must be absent altogether; a null value would fail this check.
  expect((await call('/api/exercises/104')).json<Record<string, unknown>>()).not.toHaveProperty('workout_type');
});
