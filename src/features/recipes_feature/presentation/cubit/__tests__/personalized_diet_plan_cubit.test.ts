/*
 * Checks the plan cubit's loading, day switching, meal logging and state equality against a fake
 * repository. Each test queues the replies it needs, drives the cubit, and then looks at the final
 * state or at the list of states emitted on the way. Replies are used up in call order, so their
 * order in the queue has to match the order of the requests. Held promises from the fixtures let a
 * test decide when a reply arrives, which is how overlapping loads and logs are staged.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';

import type { DietPlans } from '../../../data/models/recommended_diet_response';
import type { RecipesRepository } from '../../../data/repositories/recipes_repository';
import { PersonalizedDietPlanCubit, PersonalizedDietPlanState, PersonalizedDietPlanStatus } from '../personalized_diet_plan_cubit';
import { day, deferred, planRecipe, plans } from './plan_fixtures';

type PlanReply = DataState<DietPlans>;

/**
 * The defaults differ once a queue is empty: a plan request fails with 'no more replies', while a
 * log succeeds. Tests therefore queue log replies only when they need a failure or a delay.
 */
function fakeRepository(planReplies: (PlanReply | Promise<PlanReply> | Error)[] = [], logReplies: Promise<DataState<void>>[] = []) {
  const repository = {
    getPersonalizedPlanForDay: jest.fn(async () => {
      const next = planReplies.shift() ?? new DataFailed<DietPlans>('no more replies');
      // A queued Error makes the request reject, unlike DataFailed, which is an ordinary reply.
      if (next instanceof Error) throw next;
      // Returning a queued promise from an async function keeps the request pending until that
      // promise settles.
      return next;
    }),
    logMeal: jest.fn((_id: string) => logReplies.shift() ?? Promise.resolve(new DataSuccess<void>(undefined))),
  };
  return { repository, cubit: new PersonalizedDietPlanCubit(repository as unknown as RecipesRepository) };
}

/**
 * Collects only what is emitted after the call; the current state is not replayed, so an empty
 * list means nothing was emitted.
 */
function record(cubit: PersonalizedDietPlanCubit): PersonalizedDietPlanState[] {
  const states: PersonalizedDietPlanState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('PersonalizedDietPlanCubit loads', () => {
  // The key is the given day trimmed and in lower case. An unknown day such as 'next week' stays
  // as the key but shows tomorrow's details.
  it.each([
    ['today', 'today', 'Today'],
    ['Tomorrow ', 'tomorrow', 'Tomorrow'],
    ['TODAY', 'today', 'Today'],
    ['next week', 'next week', 'Tomorrow'],
  ])('loadInitial(%j) selects %j and shows %s', async (dayId, key, label) => {
    const { cubit } = fakeRepository([new DataSuccess(plans())]);
    const states = record(cubit);
    await cubit.loadInitial({ dayId });
    // The first emitted state already has the new key, before any reply is in.
    expect(states[0]).toMatchObject({ status: PersonalizedDietPlanStatus.loading, planLoading: true, selectedDayKey: key });
    expect(cubit.state).toMatchObject({ status: PersonalizedDietPlanStatus.ready, planLoading: false, selectedDayKey: key });
    expect(cubit.state.dietPlanDetails!.label).toBe(label);
  });

  it('collects the logged recipes of the shown day', async () => {
    // Recipes 1 and 4 are flagged and 3 is not, so the set holds '1' and '4': numeric ids become
    // strings.
    const today = day('Today', [planRecipe(1, { isMealLogged: true }), planRecipe(3), planRecipe(4, { isMealLogged: true })]);
    const { cubit } = fakeRepository([new DataSuccess(plans(today))]);
    await cubit.loadInitial();
    expect([...cubit.state.loggedMeals]).toEqual(['1', '4']);
  });

  // The second message repeats the day exactly as passed, which explains the space before its full
  // stop. In the third row the text 'boom' never reaches the state; a general message replaces it.
  it.each<[string, PlanReply | Error, string]>([
    ['a failed request', new DataFailed('Failed to load personalized plan'), 'Failed to load personalized plan'],
    ['a success without a plan', new DataSuccess<DietPlans>(null as unknown as DietPlans), 'Unable to load plan for Tomorrow .'],
    ['an unexpected error', new Error('boom'), 'Unable to load personalized plan.'],
  ])('%s keeps the plan loaded earlier', async (_, reply, message) => {
    const first = plans();
    const { cubit } = fakeRepository([new DataSuccess(first), reply]);
    await cubit.loadInitial();
    // Recording starts after the first load, so states[0] is the loading state of the second one.
    const states = record(cubit);
    await cubit.loadInitial({ dayId: 'Tomorrow ' });
    // The loading state keeps the old plan on screen.
    expect(states[0]!.dietPlanDetails).toBe(first.today);
    expect(cubit.state).toMatchObject({ status: PersonalizedDietPlanStatus.failure, planLoading: false, errorMessage: message });
    // toBe checks identity: the very object loaded first is still there, not an equal rebuild.
    expect(cubit.state.plan).toBe(first);
    expect(cubit.state.dietPlanDetails).toBe(first.today);
  });

  it('refresh emits nothing before the reply, and an equal reply is dropped', async () => {
    // The two plans() calls build separate objects with equal contents, so the second reply can
    // only be dropped by comparing values.
    const { cubit } = fakeRepository([new DataSuccess(plans()), new DataSuccess(plans())]);
    await cubit.loadInitial();
    const states = record(cubit);
    await cubit.refresh();
    expect(states).toEqual([]);
  });

  it('refresh reloads the selected day and clears an earlier message', async () => {
    // The last reply differs from the first in today's consumed calories, 900 against 100. That
    // shows the new plan was stored even though tomorrow is the selected day.
    const { cubit } = fakeRepository([new DataSuccess(plans()), new DataFailed('down'), new DataSuccess(plans(day('Today', [], { consumedKcal: 900 })))]);
    await cubit.loadInitial({ dayId: 'tomorrow' });
    await cubit.refresh();
    expect(cubit.state.errorMessage).toBe('down');
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ status: PersonalizedDietPlanStatus.ready, selectedDayKey: 'tomorrow', errorMessage: undefined });
    expect(cubit.state.plan!.today.consumedKcal).toBe(900);
  });

  // The first load takes the held reply and the refresh takes the newer one, so the older request
  // finishes last.
  it('drops the reply of a load that a newer load has overtaken', async () => {
    const slow = deferred<PlanReply>();
    const newer = plans(day('Today', [planRecipe(7)]));
    const { cubit } = fakeRepository([slow.promise, new DataSuccess(newer)]);
    const first = cubit.loadInitial();
    await cubit.refresh();
    slow.resolve(new DataSuccess(plans()));
    // Waiting here lets the late reply be processed before the checks; without it they could pass
    // too early.
    await first;
    expect(cubit.state.plan).toBe(newer);
    expect(cubit.state.status).toBe(PersonalizedDietPlanStatus.ready);
  });
});

describe('PersonalizedDietPlanCubit.changeDay', () => {
  it('to the shown day without a plan does nothing', async () => {
    const { cubit } = fakeRepository();
    const states = record(cubit);
    // The leading space is trimmed, so this equals the key of a new cubit, today.
    await cubit.changeDay(' Today');
    expect(states).toEqual([]);
  });

  it('to the other day without a plan changes only the key and empties the logged meals', async () => {
    const { cubit } = fakeRepository();
    await cubit.changeDay('Tomorrow');
    // The status stays initial because changing the day without a plan starts no load.
    expect(cubit.state).toMatchObject({ selectedDayKey: 'tomorrow', status: PersonalizedDietPlanStatus.initial, dietPlanDetails: undefined });
    expect(cubit.state.loggedMeals.size).toBe(0);
  });

  it('switches the shown details within the loaded plan, without a request', async () => {
    const { cubit, repository } = fakeRepository([new DataSuccess(plans(day('Today', []), day('Tomorrow', [planRecipe(5, { isMealLogged: true })])))]);
    await cubit.loadInitial();
    await cubit.changeDay('tomorrow');
    expect(cubit.state.dietPlanDetails!.label).toBe('Tomorrow');
    // The logged meals are rebuilt from the day now shown: only recipe 5 of tomorrow is flagged.
    expect([...cubit.state.loggedMeals]).toEqual(['5']);
    // The single request is the one made by loadInitial.
    expect(repository.getPersonalizedPlanForDay).toHaveBeenCalledTimes(1);
  });
});

describe('PersonalizedDietPlanCubit.logMeal', () => {
  // Begins with 100 kcal consumed today, recipe 1 at the fixture's 420 kcal and recipe 2 at 300.
  async function loaded(logReplies: Promise<DataState<void>>[] = []) {
    const today = day('Today', [planRecipe(1), planRecipe(2, { calories: 300 })], { consumedKcal: 100 });
    const setup = fakeRepository([new DataSuccess(plans(today))], logReplies);
    await setup.cubit.loadInitial();
    return setup;
  }

  it('refuses while tomorrow is shown', async () => {
    const { cubit, repository } = await loaded();
    await cubit.changeDay('tomorrow');
    expect(await cubit.logMeal('2')).toBe(false);
    expect(cubit.state.errorMessage).toBe("You can only log meals for today's plan.");
    // The refusal comes before any request, so the repository must not see the id.
    expect(repository.logMeal).not.toHaveBeenCalled();
  });

  it('logs a meal: today grows by its calories once, and the id is remembered', async () => {
    const { cubit } = await loaded();
    expect(await cubit.logMeal('1')).toBe(true);
    // 100 consumed plus 420 for recipe 1 gives 520, in both the plan and the details shown.
    expect(cubit.state.plan!.today.consumedKcal).toBe(520);
    expect(cubit.state.dietPlanDetails!.consumedKcal).toBe(520);
    expect(cubit.state).toMatchObject({ lastLoggedMealId: '1' });
    expect([...cubit.state.loggedMeals]).toEqual(['1']);
    expect(cubit.state.dietPlanDetails!.sections[0]!.recipes[0]!.isMealLogged).toBe(true);
    // Logging the same meal again reports true but adds nothing; counting it twice would give 940.
    expect(await cubit.logMeal('1')).toBe(true);
    expect(cubit.state.plan!.today.consumedKcal).toBe(520);
  });

  it('ignores a second call for an id in flight, and lets another id log meanwhile', async () => {
    const a = deferred<DataState<void>>();
    const b = deferred<DataState<void>>();
    const { cubit, repository } = await loaded([a.promise, b.promise]);
    // Not awaited on purpose: the id has to be in flight when the next call for it comes.
    const first = cubit.logMeal('1');
    const states = record(cubit);
    expect(await cubit.logMeal('1')).toBe(false);
    // The ignored call leaves no trace, not even an error message.
    expect(states).toEqual([]);
    const second = cubit.logMeal('2');
    expect([...cubit.state.loggingMealIds]).toEqual(['1', '2']);
    a.resolve(new DataSuccess(undefined));
    expect(await first).toBe(true);
    // Finishing one log removes only its own id, so '2' stays marked as running.
    expect([...cubit.state.loggingMealIds]).toEqual(['2']);
    b.resolve(new DataSuccess(undefined));
    expect(await second).toBe(true);
    expect(cubit.state.loggingMealIds.size).toBe(0);
    // The sum is 820. The second log must add to the total left by the first, not to the 100 it
    // started from.
    expect(cubit.state.plan!.today.consumedKcal).toBe(100 + 420 + 300);
    // Two requests for three calls: the repeated one never reached the repository.
    expect(repository.logMeal).toHaveBeenCalledTimes(2);
  });

  it('a failed log reports the message, frees the id and can be tried again', async () => {
    // Only the failure is queued, so the second attempt gets the default success.
    const { cubit } = await loaded([Promise.resolve(new DataFailed<void>('Failed to log meal'))]);
    expect(await cubit.logMeal('1')).toBe(false);
    expect(cubit.state).toMatchObject({ errorMessage: 'Failed to log meal', lastLoggedMealId: undefined });
    expect(cubit.state.loggingMealIds.size).toBe(0);
    expect(await cubit.logMeal('1')).toBe(true);
    expect(cubit.state.errorMessage).toBeUndefined();
  });
});

describe('PersonalizedDietPlanState', () => {
  it('leaves the shown details out of equality, and copyWith never removes the plan', () => {
    const plan = plans();
    const a = new PersonalizedDietPlanState({ plan, dietPlanDetails: plan.today });
    // Changing only the details gives an equal state, so they cannot be relied on to signal a
    // change.
    expect(a.equals(a.copyWith({ dietPlanDetails: plan.tomorrow }))).toBe(true);
    // An undefined plan means "keep the current one".
    expect(a.copyWith({ plan: undefined }).plan).toBe(plan);
    // clearError wins over the new message 'y' given in the same call.
    expect(a.copyWith({ errorMessage: 'x' }).copyWith({ clearError: true, errorMessage: 'y' }).errorMessage).toBeUndefined();
    expect(a.equals(a.copyWith({ loggedMeals: new Set(['1']) }))).toBe(false);
  });
});
