/** @jest-environment node */
import { HomeData, SectionType } from '@/features/home_feature/data/models/home_data';

import { SAMPLE_TOKEN } from '../auth';
import { createDevApi, type DevApi } from '../app';
import { send } from './helpers';

let api: DevApi;

beforeAll(async () => {
  api = await createDevApi();
});

afterAll(() => api.close());

test('GET home needs a session', async () => {
  // No headers are sent, so this fails if the route stops asking for a token.
  expect((await send(api.url, '/api/home')).status).toBe(401);
});

test('the sample payload reads as the app reads it, every section included', async () => {
  const reply = await send(api.url, '/api/home', { headers: { Authorization: `Bearer ${SAMPLE_TOKEN}` } });
  expect(reply.status).toBe(200);
  const body = reply.json<Record<string, unknown>>();
  // Ids are compared as text and in order, so numeric ids or a different order of the boosts would
  // fail.
  const boosts = (body.daily_boosts as { data: { id: string }[] }).data.map((boost) => boost.id);
  expect(boosts).toEqual(['1', '12', '13']);
  expect((body.weeklyData as { schedule: unknown[] }).schedule).toHaveLength(7);
  // The server's own nutrition block would not read: the app puts its own in place.
  const data = HomeData.fromJson({ ...body, smart_nutrition: { data: { personalizedDiet: {}, features: [] } } });
  // The app's own model does the reading, so a change to the payload that the app cannot parse
  // fails here. The list of section types is compared in order and must be complete.
  expect(data.sections.map((section) => section.type)).toEqual([
    SectionType.weeklyPlan,
    SectionType.featuredWorkout,
    SectionType.dailyBoosts,
    SectionType.smartNutrition,
    SectionType.targetMuscles,
  ]);
  // 12 is also one of the boost ids above, so the sample data must have an exercise session behind
  // it.
  const session = await send(api.url, '/api/workout-session/12/exercises', { headers: { Authorization: `Bearer ${SAMPLE_TOKEN}` } });
  expect(session.status).toBe(200);
});

// The pictures are requested without a token, and the content type is checked so that some other
// page answered with 200 does not pass for an image.
test.each(['personalized-diet-plan.png', 'meal-and-recipes.png', 'ai-calorie-tracker.png', 'water-tracker.png', 'default-avatar.png'])(
  'serves the picture %s',
  async (file) => {
    const reply = await send(api.url, `/site/images/${file}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
  },
);
