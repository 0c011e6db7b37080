/*
 * Checks how OnboardingRepositoryImpl turns raw replies into a DataSuccess or DataFailed, using a
 * fake API in place of the network. Each case builds its own repository around one canned body,
 * calls one fetch method and looks at the resulting state. The BMI look-up must fail on an
 * unusable body, while the equipment list tolerates odd envelopes but not malformed entries. A
 * last test covers the JSON form of EquipmentCategory by itself.
 */
import { ApiClientError, type ApiResponse } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';

import { EquipmentCategory } from '../models/equipment_category';
import { OnboardingRepositoryImpl } from '../repositories/onboarding_repository';

/**
 * The status is fixed at 200, so a failure in the table tests comes from the body and not from the
 * request.
 */
const reply = (data: unknown): ApiResponse => ({ status: 200, data, headers: {} });

/**
 * Both endpoints answer with the same body, so a test must call the method that its body is meant
 * for. The cast is needed because the fake has just these two methods; `api` is returned so a test
 * can change a mock.
 */
function repositoryReplying(data: unknown) {
  const api = {
    callBodyMassIndex: jest.fn(() => Promise.resolve(reply(data))),
    callEquipmentCategories: jest.fn(() => Promise.resolve(reply(data))),
  };
  return { api, repository: new OnboardingRepositoryImpl(api as unknown as FitnessApiProvider) };
}

/**
 * Asserts success before handing out the data, so a DataFailed stops the test here instead of
 * showing up as a confusing null later.
 */
function dataOf<T>(state: DataState<T>): T | null {
  expect(state).toBeInstanceOf(DataSuccess);
  return state.data;
}

/**
 * The overrides are spread last and so win over the defaults, which form a valid entry; a test
 * changes just the field it is about.
 */
const category = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  key: 'dumbbell',
  name: 'Dumbbell',
  code: 'DB',
  imageUrl: null,
  isVisible: true,
  ...fields,
});

describe('OnboardingRepositoryImpl.fetchBodyMassIndex', () => {
  // In the third row "data" is a string, so the fields are read from the outer object, and the
  // number 7 becomes the text '7'. A null category becomes an empty string and does not fail the
  // look-up.
  it.each([
    ['wrapped in "data"', { data: { bmi: 24.22, category: 'Normal' } }, 24.22, 'Normal'],
    ['bare', { bmi: 31.5, category: 'Obese' }, 31.5, 'Obese'],
    ['a non-object "data"', { data: 'x', bmi: 20, category: 7 }, 20, '7'],
    ['no category', { data: { bmi: 19, category: null } }, 19, ''],
  ])('reads a reply %s', async (_shape, body, bmi, categoryText) => {
    const { repository } = repositoryReplying(body);
    expect(dataOf(await repository.fetchBodyMassIndex(1.7, 70))).toEqual({ bmi, category: categoryText });
  });

  // Zero, negative and infinite values are numbers by type, so these rows pin the range check as
  // well as the type check.
  it.each([
    ['"bmi" as text', { bmi: '24.2', category: 'Normal' }],
    ['no "bmi"', { data: { category: 'Normal' } }],
    ['"bmi" 0', { data: { bmi: 0, category: 'Underweight' } }],
    ['a negative "bmi"', { bmi: -3, category: 'Normal' }],
    ['an infinite "bmi"', { bmi: Infinity, category: 'Obese' }],
    ['a list body', [1, 2]],
    ['a text body', 'ok'],
    ['an empty body', ''],
  ])('fails a reply with %s, as a failed look-up', async (_shape, body) => {
    const { repository } = repositoryReplying(body);
    const result = await repository.fetchBodyMassIndex(1.7, 70);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('Failed to calculate BMI');
  });

  it('fails with the fallback message when the request fails without one', async () => {
    const { api, repository } = repositoryReplying({});
    // Replaces the canned reply for one call only. The error carries no message, which is what
    // brings out the fallback text.
    api.callBodyMassIndex.mockRejectedValueOnce(new ApiClientError({ kind: 'unknown' }));
    const result = await repository.fetchBodyMassIndex(1.7, 70);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('Failed to calculate BMI');
  });
});

describe('OnboardingRepositoryImpl.fetchEquipmentCategories', () => {
  // The second entry is hidden and has an image, the first is visible with a null one, so the
  // comparison below covers both values of each field.
  const list = [category(), category({ id: 2, key: 'bands', isVisible: false, imageUrl: 'https://x/b.png' })];

  it.each([
    ['a bare list', list],
    ['"items"', { items: list }],
    ['"data"', { data: list }],
    ['"data" when "items" is null', { items: null, data: list }],
    ['"data.items"', { data: { items: list } }],
  ])('reads the list from %s, hidden entries included', async (_shape, body) => {
    const { repository } = repositoryReplying(body);
    const categories = dataOf(await repository.fetchEquipmentCategories());
    // Compared through toJson because a null image is held as undefined in the model and turns
    // back into null when written.
    expect(categories?.map((c) => c.toJson())).toEqual(list);
  });

  // An unknown envelope counts as success with no categories, unlike a malformed entry inside a
  // list, which fails the call.
  it.each([
    ['a text body', 'nothing'],
    ['an object without a list', { data: { count: 2 } }],
    ['"items" that is not a list', { items: { a: 1 } }],
  ])('yields an empty list for %s', async (_shape, body) => {
    const { repository } = repositoryReplying(body);
    expect(dataOf(await repository.fetchEquipmentCategories())).toEqual([]);
  });

  it('skips entries that are not objects', async () => {
    const { repository } = repositoryReplying([category(), 'x', 3, null]);
    expect(dataOf(await repository.fetchEquipmentCategories())).toHaveLength(1);
  });

  // The bad entry sits beside a good one to show that no partial list is returned. Compare the
  // test above, where entries that are not objects at all are dropped.
  it.each([
    ['"id" as text', category({ id: '1' })],
    ['a fractional "id"', category({ id: 1.5 })],
    ['a missing "code"', (({ code: _code, ...rest }) => rest)(category())],
    ['"isVisible" as text', category({ isVisible: 'true' })],
    ['"imageUrl" as a number', category({ imageUrl: 3 })],
  ])('fails the whole call with the fallback message for one entry with %s', async (_fault, bad) => {
    const { repository } = repositoryReplying({ data: { items: [category(), bad] } });
    const result = await repository.fetchEquipmentCategories();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('Failed to load equipment categories');
  });
});

describe('EquipmentCategory', () => {
  it('writes the six keys in order, a missing image as null', () => {
    const json = EquipmentCategory.fromJson({ isVisible: false, code: 'KB', name: 'Kettlebell', key: 'kb', id: 4 }).toJson();
    // Compares entries as a list because toEqual on plain objects ignores key order. The input has
    // its keys in another order and no image.
    expect(Object.entries(json)).toEqual([
      ['id', 4],
      ['key', 'kb'],
      ['name', 'Kettlebell'],
      ['code', 'KB'],
      ['imageUrl', null],
      ['isVisible', false],
    ]);
  });
});
