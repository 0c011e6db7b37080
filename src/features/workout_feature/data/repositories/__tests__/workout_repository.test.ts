/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { memoryBackend, memorySecrets } from '@/core/preferences/__tests__/memory_backends';

import { AppliedFilters, FilterChoice } from '../../models/applied_filters';
import { Exercise } from '../../models/exercise';
import { Workout } from '../../models/workout';
import { WorkoutRepositoryImpl, insertRestItems, rebuildRestItems } from '../workout_repository';

/**
 * One request as the local server received it, with the body as raw text so that key order can be
 * checked too.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[];
/**
 * Read when a request has fully arrived, so a case must set it before calling the repository.
 */
let reply: { status: number; body: string };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the answer goes out, so the entry is already there once the repository's
      // call has settled.
      seen.push({ method: req.method ?? '', url: req.url ?? '', body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; base
  // therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // The server callback looks the variable up on each request, so a fresh array here is enough to
  // keep cases apart.
  seen = [];
  reply = { status: 200, body: '{}' };
});

/**
 * Goes through the real API provider and HTTP, with only the storage in memory; random can be
 * fixed to make the challenge results predictable.
 */
async function repository(random?: () => number): Promise<WorkoutRepositoryImpl> {
  const preferences = await PreferenceStore.open(memoryBackend({}), memorySecrets({ auth_token: 'token' }));
  const api = new FitnessApiProvider(preferences, () => 'en-US', async () => {}, { baseUrl: base });
  return new WorkoutRepositoryImpl(api, random);
}

/**
 * Unwraps a success and otherwise throws with the state's error, so an unexpected failure shows
 * its message instead of surfacing later as a missing property.
 */
function value<T>(state: DataState<T>): T {
  if (!(state instanceof DataSuccess)) throw new Error(`expected success, got ${state.error}`);
  return state.data as T;
}

/**
 * The media names carry the id, which lets a case tell from 'i2.png' which exercise a rest took
 * its media from.
 */
const exercise = (id: number, extra: Partial<ConstructorParameters<typeof Exercise>[0]> = {}) =>
  new Exercise({ id, title: `E${id}`, imageUrl: `i${id}.png`, videoUrl: `v${id}.mp4`, ...extra });

describe('rest items', () => {
  it('puts a rest with the next exercise’s media and the default rest between exercises', () => {
    const workout = new Workout({ id: 1, name: 'W', exercises: [exercise(1), exercise(2), exercise(3)], defaultRestSeconds: 40 });
    const items = insertRestItems(workout).exercises;
    // Three exercises get two rests, with ids counting down from -1000 and none after the last
    // exercise.
    expect(items.map((item) => item.id)).toEqual([1, -1000, 2, -1001, 3]);
    const rest = items[1]!;
    expect([rest.title, rest.type, rest.seconds, rest.restSeconds, rest.imageUrl, rest.videoUrl]).toEqual([
      'Rest',
      'rest',
      40,
      40,
      'i2.png',
      'v2.mp4',
    ]);
    expect(items[3]!.imageUrl).toBe('i3.png');
    expect([rest.reps, rest.sets, rest.calories, rest.visible, rest.done, rest.tags]).toEqual([0, 0, 0, true, false, []]);
  });

  it('leaves a workout of one exercise unchanged', () => {
    const workout = new Workout({ id: 1, name: 'W', exercises: [exercise(1)] });
    // Checks for the very same instance, not just an equal one: with no gap to fill, nothing is
    // copied.
    expect(insertRestItems(workout)).toBe(workout);
  });

  it('rebuilds rests after a reorder so none leads and each names the exercise after it', () => {
    const loaded = insertRestItems(new Workout({ id: 1, name: 'W', exercises: [exercise(1), exercise(2), exercise(3)] }));
    const [a, r0, b] = loaded.exercises;
    // The order handed over is -1000, 2, 1, -1001, 3: a rest leads, and exercises 2 and 1 stand
    // side by side without one.
    const moved = loaded.copyWith([r0!, b!, a!, ...loaded.exercises.slice(3)]);
    const rebuilt = rebuildRestItems(moved).exercises;
    expect(rebuilt.map((item) => item.id)).toEqual([2, -1000, 1, -1001, 3]);
    // The rest with id -1000 showed 'i2.png' before the move; it now precedes exercise 1, so its
    // media must have been renewed.
    expect(rebuilt[1]!.imageUrl).toBe('i1.png');
  });
});

describe('WorkoutRepositoryImpl', () => {
  it('loads today’s workout with rest items', async () => {
    reply = {
      status: 200,
      body: JSON.stringify({ id: 12, name: 'Legs', defaultRestSeconds: 20, exercises: [{ id: 1 }, { id: 2 }] }),
    };
    const workout = value(await (await repository()).fetchTodayWorkout(12));
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/workout-session/12/exercises' });
    // The exercises in the reply have no seconds and read as 0, while the rest between them takes
    // the workout's 20.
    expect(workout.exercises.map((item) => [item.id, item.seconds])).toEqual([
      [1, 0],
      [-1000, 20],
      [2, 0],
    ]);
  });

  // These are the places where the otherwise lenient workout reader is strict: the outer object,
  // the id and the day.
  it.each([
    ['a JSON array', '[]'],
    ['a text id', '{"id":"12"}'],
    ['a number day', '{"id":12,"day":5}'],
  ])('fails today’s workout for %s with the fallback message', async (_, body) => {
    reply = { status: 200, body };
    // The call resolves to a failed state and does not reject, so callers inspect the result
    // instead of catching.
    const result = await (await repository()).fetchTodayWorkout(12);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe("Failed to load today's workout");
  });

  it('sends the order body unchanged and ignores the reply', async () => {
    // An empty body is not valid JSON, so success here shows that the reply is not parsed into a
    // model.
    reply = { status: 200, body: '' };
    const result = await (await repository()).updateWorkouts({ sessionId: 12, exerciseIds: [3, 1] });
    expect(result).toBeInstanceOf(DataSuccess);
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/api/workout-session/update-exercises' });
    // Compared as text, so the order of the ids is fixed as well: 3 before 1, as given.
    expect(seen[0]!.body).toBe('{"sessionId":12,"exerciseIds":[3,1]}');
  });

  // An empty term and unchosen filters leave their keys out entirely, and chosen ids keep the
  // order of choice, [2, 1], without sorting.
  it.each<[string, AppliedFilters, string]>([
    ['a term only', AppliedFilters.empty, '{"searchTerm":"push up","page":1,"limit":20}'],
    ['nothing', AppliedFilters.empty, '{"page":1,"limit":20}'],
    [
      'two difficulties and equipment',
      new AppliedFilters({ difficulties: [new FilterChoice('Easy', 2), new FilterChoice('Hard', 1)], equipment: [new FilterChoice('Mat', 9)] }),
      '{"page":1,"limit":20,"difficulties":[2,1],"equipmentCategories":[9]}',
    ],
  ])('searches with %s in the payload’s key order', async (name, filters, expected) => {
    // Only one of the four paging numbers is present, which is enough because each of them is
    // optional.
    reply = { status: 200, body: '{"items":[{"id":1,"title":"Push-up"}],"totalRecords":1}' };
    // The case's label decides the search term, so rewording 'a term only' in the table would
    // change the input, not just the title.
    const term = name === 'a term only' ? 'push up' : '';
    const page = value(await (await repository()).searchExercises(filters, term));
    expect(page.items[0]!.title).toBe('Push-up');
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/exercises' });
    expect(seen[0]!.body).toBe(expected);
  });

  it('repeats a query key per id for replacements, with no query when nothing is chosen', async () => {
    // Both keys are needed even when one list is empty, since the suggestions reader refuses a
    // missing list.
    reply = { status: 200, body: '{"recommended":[],"sameMuscle":[{"id":4}]}' };
    const repo = await repository();
    const filters = new AppliedFilters({
      muscleGroups: [new FilterChoice('Chest', 3), new FilterChoice('Back', 4)],
      types: [new FilterChoice('HIIT', 7)],
    });
    const suggestions = value(await repo.fetchReplacementSuggestions(5, filters, 'push up'));
    expect(suggestions.sameMuscle[0]!.id).toBe(4);
    // The space is sent as +, each chosen muscle group gets its own pair, and the chosen types
    // travel under the key workoutTypes.
    expect(seen[0]!.url).toBe('/api/exercises/5/replacement?searchTerm=push+up&muscleGroups=3&muscleGroups=4&workoutTypes=7');
    await repo.fetchReplacementSuggestions(5, AppliedFilters.empty, '');
    // With no term and no filters even the question mark is gone.
    expect(seen[1]!.url).toBe('/api/exercises/5/replacement');
  });

  it('fails mark-as-done when a key is missing', async () => {
    // Only moves_completion_percentage is absent; the fractional calories are allowed, so the
    // missing key alone causes the failure.
    reply = {
      status: 200,
      body: '{"workout_session_id":1,"calories_burned":80.5,"total_time_minutes":20,"total_exercises_completed":3}',
    };
    const repo = await repository();
    const result = await repo.submitCompletedExercises(new Set([3, 1]), 1);
    expect(result.error).toBe('Failed to submit workout');
    // The request had already gone out when reading the reply failed, so a failed state does not
    // mean that the server received nothing. The set is sent as an array in insertion order.
    expect(seen[0]!.body).toBe('{"sessionId":1,"exerciseIds":[3,1]}');
  });

  it('sends feedback and resets with their shapes', async () => {
    const repo = await repository();
    await repo.submitWorkoutFeedback('hard', true, 9);
    await repo.resetWorkoutSession(9);
    // The feedback body mixes key styles, with felt_discomfort beside sessionId, and the reset
    // sends no body at all; the exact text pins both down.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['PATCH', '/api/workout-session/feedback', '{"sessionId":9,"difficulty":"hard","felt_discomfort":true}'],
      ['PATCH', '/api/workout-session/9/reset', ''],
    ]);
  });

  it('gives the sample challenge without a request, and random results in range', async () => {
    const low = await repository(() => 0);
    // Asking for id 99 still gives the sample with id 147, so the argument does not select the
    // challenge.
    const challenge = value(await low.fetchWorkoutChallenge(99));
    expect([challenge.id, challenge.title, challenge.sets, challenge.repsPerSet, challenge.reps, challenge.restSeconds]).toEqual([
      147,
      'T-Bar Row',
      4,
      10,
      0,
      30,
    ]);
    // The 324 seconds are 5.4 minutes, and the minutes come out as the whole number 5.
    expect([challenge.totalDurationSeconds, challenge.totalDurationMinutes, challenge.calories]).toEqual([324, 5, 450]);
    expect(value(await low.submitWorkoutChallenge()).toJson()).toEqual({ caloriesBurned: 40, durationSeconds: 45 });
    // Just below 1, the top of what a Math.random style source returns. Together with the run at 0
    // it pins the inclusive ranges: 40 to 69 calories and 45 to 89 seconds.
    const high = await repository(() => 0.999999);
    expect(value(await high.submitWorkoutChallenge()).toJson()).toEqual({ caloriesBurned: 69, durationSeconds: 89 });
    expect(seen).toEqual([]);
  });
});
