/*
 * Drives the cubit through its public methods over the real repository, with only the REST client
 * and the stored login faked. A reply body therefore passes through the real unwrapping and
 * parsing before it reaches the state. Each test sets up answers with updateUserData, steps to a
 * page where that matters, and then checks the emitted state and the calls that reached the fakes.
 */
import type { OnboardingState } from '../onboarding_cubit';
import { onboardingHarness, type HarnessOptions } from './onboarding_harness';

/**
 * Collects the states emitted after the call. The skip test relies on subscribe not replaying the
 * current state, since it expects exactly one entry.
 */
function recordStates(cubit: { subscribe(listener: (state: OnboardingState) => void): () => void }) {
  const states: OnboardingState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * Counts steps from the current page, so it lands on the given page only with a cubit still on
 * page 0.
 */
function goToPage(cubit: { nextPage(): void }, page: number) {
  for (let i = 0; i < page; i++) cubit.nextPage();
}

describe('OnboardingCubit pages', () => {
  // Pages run from 0 to 7, so the first and third rows pin the two ends, where a move changes
  // nothing.
  it.each([
    ['nextPage', 7, 7],
    ['nextPage', 3, 4],
    ['previousPage', 0, 0],
    ['previousPage', 3, 2],
  ] as const)('%s from page %i shows page %i', (move, from, to) => {
    const { cubit } = onboardingHarness();
    goToPage(cubit, from);
    cubit[move]();
    expect(cubit.state.currentPage).toBe(to);
  });
});

describe('OnboardingCubit.calculateBmi', () => {
  it('sends the height in metres and the weight in kilograms, and stores the reply in the answers', async () => {
    // This body is wrapped in "data", while the harness default is bare; the two together cover
    // both shapes of the BMI reply.
    const { api, cubit } = onboardingHarness({ bmiReply: { data: { bmi: 24.22, category: 'Normal' } } });
    cubit.updateUserData('height', 170);
    cubit.updateUserData('weight', 70);
    await cubit.calculateBmi();
    // The height answer is in centimetres: 170 / 100 = 1.7.
    expect(api.callBodyMassIndex).toHaveBeenCalledWith(1.7, 70);
    expect(cubit.state.bmiStatus).toBe('success');
    expect(cubit.state.bmiResult).toEqual({ bmi: 24.22, category: 'Normal' });
    // The result is merged into the answers, its category under the key bmiCategory, so it is
    // submitted along with them.
    expect(cubit.state.userData).toEqual({ height: 170, weight: 70, bmi: 24.22, bmiCategory: 'Normal' });
  });

  // Three ways to the same end: 0 / 100 is not positive, the missing weight is caught before any
  // conversion, and 'tall' converts to 0 and then fails like the first row.
  it.each([
    ['a height of 0', { height: 0, weight: 70 }],
    ['a missing weight', { height: 170 }],
    ['a height that is not a number', { height: 'tall', weight: 70 }],
  ])('fails without a request for %s', async (_case, answers) => {
    const { api, cubit } = onboardingHarness();
    for (const [key, value] of Object.entries(answers)) cubit.updateUserData(key, value);
    await cubit.calculateBmi();
    expect(api.callBodyMassIndex).not.toHaveBeenCalled();
    expect(cubit.state.bmiStatus).toBe('failure');
    expect(cubit.state.bmiResult).toBeUndefined();
  });

  it('reads height and weight given as text', async () => {
    const { api, cubit } = onboardingHarness();
    // Text fields store strings, so '182' has to become 182 and then 1.82.
    cubit.updateUserData('height', '182');
    cubit.updateUserData('weight', '80.5');
    await cubit.calculateBmi();
    expect(api.callBodyMassIndex).toHaveBeenCalledWith(1.82, 80.5);
  });

  it('clears an earlier result when a later look-up fails', async () => {
    const { api, cubit } = onboardingHarness();
    cubit.updateUserData('height', 170);
    cubit.updateUserData('weight', 70);
    await cubit.calculateBmi();
    // Only the next call rejects; the look-up above has already used the default reply and left a
    // result to clear.
    api.callBodyMassIndex.mockRejectedValueOnce(new Error('offline'));
    await cubit.calculateBmi();
    expect(cubit.state.bmiStatus).toBe('failure');
    expect(cubit.state.bmiResult).toBeUndefined();
  });

  it('ignores a call while a look-up runs', async () => {
    const { api, cubit } = onboardingHarness();
    cubit.updateUserData('height', 170);
    cubit.updateUserData('weight', 70);
    // Not awaited on purpose: calculateBmi runs up to its first await at once, so the status is
    // already loading when the second call checks it and returns.
    const first = cubit.calculateBmi();
    await cubit.calculateBmi();
    await first;
    expect(api.callBodyMassIndex).toHaveBeenCalledTimes(1);
  });
});

describe('OnboardingCubit.loadEquipmentCategories', () => {
  const entry = { id: 1, key: 'kb', name: 'Kettlebell', code: 'KB', imageUrl: null, isVisible: true };

  it('keeps the categories held when a forced reload fails, and loads once without force', async () => {
    const { api, cubit } = onboardingHarness();
    // A lasting reply, so a second request would succeed too; only the call count shows that the
    // held list stopped it.
    api.callEquipmentCategories.mockResolvedValue({ status: 200, data: { items: [entry] }, headers: {} });
    await cubit.loadEquipmentCategories();
    await cubit.loadEquipmentCategories();
    expect(api.callEquipmentCategories).toHaveBeenCalledTimes(1);

    // The text id makes parsing fail, and one bad object fails the whole reply. The list is bare
    // here and under "items" above, so both shapes are read.
    api.callEquipmentCategories.mockResolvedValueOnce({ status: 200, data: [{ ...entry, id: 'x' }], headers: {} });
    await cubit.loadEquipmentCategories(true);
    expect(cubit.state.equipmentStatus).toBe('failure');
    // The failure changes the status alone, so the list from the first load is still there.
    expect(cubit.state.equipmentCategories.map((c) => c.key)).toEqual(['kb']);
  });
});

describe('OnboardingCubit skips', () => {
  it('skip on page 6 without "trainingPreferences" moves to page 7 and leaves the answers alone', () => {
    const { cubit } = onboardingHarness();
    cubit.updateUserData('lifestyle', 'student');
    goToPage(cubit, 6);
    const answers = cubit.state.userData;
    // Recording starts after the steps to page 6, so it holds only what the skip emits.
    const states = recordStates(cubit);
    cubit.skipTrainingPreferences();
    // Removing an absent key emits nothing, which leaves the page change as the single state.
    expect(states).toHaveLength(1);
    expect(states[0]!.currentPage).toBe(7);
    // Compares identity, not content: the page change must carry the same map on instead of
    // copying it.
    expect(states[0]!.userData).toBe(answers);
  });

  it('skip on page 6 drops the chosen preferences', () => {
    const { cubit } = onboardingHarness();
    cubit.updateUserData('trainingPreferences', ['kb']);
    goToPage(cubit, 6);
    cubit.skipTrainingPreferences();
    expect(cubit.state.userData).toEqual({});
    expect(cubit.state.currentPage).toBe(7);
  });

  // Page 7 is the last one, so this skip submits instead of moving on.
  it('skip on page 7 submits the answers without health issues and dietary restrictions', async () => {
    const { auth, cubit } = onboardingHarness();
    cubit.updateUserData('lifestyle', 'student');
    cubit.updateUserData('healthIssues', ['asthma']);
    cubit.updateUserData('dietaryRestrictions', ['vegan']);
    goToPage(cubit, 7);
    await cubit.skipHealthDiet();
    expect(auth.saveOnboardingData).toHaveBeenCalledWith({ lifestyle: 'student' });
  });
});

describe('OnboardingCubit.sendOnBoardingData', () => {
  const failure = { needToAuth: false, errorOnboarding: true, completeOnboarding: false, onboardingStatus: 'failure' } as const;
  // The two numbers are the expected calls of saveOnboardingData and updateOnboardingToUser.
  // Without a login neither runs; a failed save is tried once and never marks the user as done.
  it.each<[string, HarnessOptions, Partial<OnboardingState>, number, number]>([
    [
      'no stored login (a cached record left by a 401)',
      { loggedIn: false },
      { needToAuth: true, errorOnboarding: false, completeOnboarding: false, onboardingStatus: 'failure' },
      0,
      0,
    ],
    [
      'a saved submission',
      { save: 'saved' },
      { needToAuth: false, errorOnboarding: false, completeOnboarding: true, onboardingStatus: 'success' },
      1,
      1,
    ],
    ['a rejected submission', { save: 'rejected' }, failure, 1, 0],
    ['a submission that throws', { save: 'throws' }, failure, 1, 0],
  ])('ends %s', async (_case, options, flags, saves, markedDone) => {
    const { auth, cubit } = onboardingHarness(options);
    cubit.updateUserData('name', 'Ada');
    await cubit.sendOnBoardingData();
    expect(cubit.state).toMatchObject(flags);
    expect(auth.saveOnboardingData).toHaveBeenCalledTimes(saves);
    expect(auth.updateOnboardingToUser).toHaveBeenCalledTimes(markedDone);
  });

  it('reports loading while the save runs', async () => {
    const { cubit } = onboardingHarness();
    const pending = cubit.sendOnBoardingData();
    // The loading state is emitted before the first await, so it can be read without waiting.
    expect(cubit.state.onboardingStatus).toBe('loading');
    // Lets the submission finish inside this test.
    await pending;
  });

  // resetError lists two flags because it leaves needToAuth and completeOnboarding as they are.
  it.each([
    ['reset', { needToAuth: false, errorOnboarding: false, completeOnboarding: false, onboardingStatus: 'initial' }],
    ['resetError', { errorOnboarding: false, onboardingStatus: 'initial' }],
  ] as const)('%s returns the submission flags to their start', async (method, flags) => {
    // The rejected save sets errorOnboarding and the failure status, so both methods have
    // something to clear.
    const { cubit } = onboardingHarness({ save: 'rejected' });
    await cubit.sendOnBoardingData();
    cubit[method]();
    expect(cubit.state).toMatchObject(flags);
  });
});
