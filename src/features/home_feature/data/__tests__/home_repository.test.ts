/*
 * Runs the home repository against a mocked API and in-memory stores, with no network or device
 * storage. Each test builds its own repository, choosing what the home call returns or throws and
 * which preferences are already stored. The results show that failures come back as `DataFailed`
 * values with a message rather than as thrown errors.
 */
import { ApiClientError, type ApiResponse } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/preferences/__tests__/memory_backends';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { User } from '@/features/authenticate_feature/data/models/user';

import { SectionType } from '../models/home_data';
import type { SmartNutritionData } from '../models/home_models';
import { HomeRepositoryImpl } from '../repositories/home_repository';

import { fullPayload } from './home_fixtures';

/**
 * The fake API has `callHome` and nothing else, hence the cast through unknown; a test that needs
 * another call must add it. `stored` seeds the preferences with plain strings, so a record has to
 * be passed as JSON text.
 */
function repositoryWith(reply: () => Promise<ApiResponse>, stored: Record<string, string> = {}) {
  const api = { callHome: jest.fn(reply) } as unknown as FitnessApiProvider;
  const prefs = new PreferenceStore(new Map(Object.entries(stored)), new MemoryKeyValueBackend(), new MemorySecretBackend());
  return new HomeRepositoryImpl(api, prefs);
}

/**
 * Returns a function, so the response is created only when `callHome` runs. The status is 200
 * whatever the body, which lets tests send malformed data as a successful reply.
 */
const ok = (data: unknown) => async (): Promise<ApiResponse> => ({ status: 200, data, headers: {} });

describe('HomeRepositoryImpl.fetchHome', () => {
  it('puts the built-in nutrition block in place of the server\'s', async () => {
    // This server block is well formed but has another id and a single feature of type 'other', so
    // the assertions can tell whether it or the built-in one was used.
    const payload = { ...fullPayload(), smart_nutrition: { id: 'x', data: { personalizedDiet: {}, features: [{ type: 'other' }] } } };
    const result = await repositoryWith(ok(payload)).fetchHome();
    expect(result).toBeInstanceOf(DataSuccess);
    const nutrition = result.data!.sections.find((section) => section.type === SectionType.smartNutrition)!;
    expect(nutrition.id).toBe('smart_nutrition');
    expect((nutrition.data as SmartNutritionData).features.map((f) => f.type)).toEqual([
      'meals',
      'calorie_tracker',
      'water_tracker',
    ]);
  });

  it.each<[string, unknown]>([
    ['a list body', []],
    ['a text body', 'oops'],
    ['a wrongly typed field', { featuredWorkout: { tags: [], duration: 30.5 } }],
    ['a weekly-plan exercise with a numeric "description"', { weeklyData: { schedule: [{ exercises: [{ id: 1, description: 3 }] }] } }],
  ])('%s fails with "Failed to load Home"', async (_name, body) => {
    // The specific cause, such as the fraction 30.5, does not reach the result: whatever is wrong
    // with the body, the caller gets one general message.
    const result = await repositoryWith(ok(body)).fetchHome();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('Failed to load Home');
  });

  it('a transport failure keeps the guard\'s own message', async () => {
    // A thrown client error must not be covered by the general "Failed to load Home" text, so a
    // lost connection can be told apart from an unreadable body.
    const result = await repositoryWith(async () => {
      throw new ApiClientError({ kind: 'connectionError' });
    }).fetchHome();
    expect(result.error).toBe('Unable to reach the server. Check your internet connection.');
  });
});

describe('HomeRepositoryImpl.getProfile', () => {
  // Having no record is a normal state and differs from an unreadable one, which gives
  // `DataFailed`.
  it('no stored record: success with no user', async () => {
    const result = await repositoryWith(ok({})).getProfile();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBeNull();
  });

  it('reads the stored record', async () => {
    const stored = { user_data: JSON.stringify({ firstName: 'Sara', profilePicture: { imageUrl: 'https://a/b.png' } }) };
    const result = await repositoryWith(ok({}), stored).getProfile();
    expect(result.data).toBeInstanceOf(User);
    expect(result.data!.profilePicture?.imageUrl).toBe('https://a/b.png');
  });

  it.each<[string, string, RegExp]>([
    ['a JSON list', '[1,2]', /user_data must be an object, got array/],
    ['text that is no JSON', '{firstName: Sara', /not valid JSON/],
    ['an unreadable record', JSON.stringify({ firstName: 5 }), /"firstName": expected text/],
  ])('%s fails with the error\'s text', async (_name, stored, message) => {
    // The cases fail at three successive stages: valid JSON of the wrong shape, text that does not
    // parse, and an object with a wrongly typed field.
    const result = await repositoryWith(ok({}), { user_data: stored }).getProfile();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toMatch(message);
    // JSON parse errors can quote their input in some engines, so this keeps stored personal data
    // out of the message.
    expect(result.error).not.toContain('Sara');
  });
});
