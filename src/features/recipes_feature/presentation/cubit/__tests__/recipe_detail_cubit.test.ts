/*
 * Checks how the detail cubit loads a recipe, logs it and passes on a request to add it to a plan.
 * Most tests use a fake repository with one queue of replies per method, while the last group puts
 * the real repository over a fake API client to count the requests sent. Loading draws on two
 * answers, the recipe itself and whether it is logged, and the tests pin which one decides. Held
 * promises make loads and logs overlap.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';

import { Recipes } from '../../../data/models/recipes';
import { RecipesRepositoryImpl, type RecipesRepository } from '../../../data/repositories/recipes_repository';
import { RecipeDetailCubit, RecipeDetailState, RecipeDetailStatus } from '../recipe_detail_cubit';
import { day, deferred, planRecipe } from './plan_fixtures';

const recipe = (id: string, fields: Partial<Recipes> = {}) => new Recipes({ id, name: `Recipe ${id}`, ...fields });

interface Replies {
  logged?: DataState<boolean>[];
  detail?: (DataState<Recipes> | Promise<DataState<Recipes>>)[];
  log?: (DataState<void> | Promise<DataState<void>>)[];
}

/**
 * With nothing queued, the log status and the detail fail, while logging succeeds. A test that
 * queues only a detail therefore gets the logged flag from the recipe itself.
 */
function fakeRepository(replies: Replies = {}) {
  const repository = {
    isMealLogged: jest.fn(async (_id: string) => replies.logged?.shift() ?? new DataFailed<boolean>('unknown')),
    getRecipeDetail: jest.fn((_id: string) => Promise.resolve(replies.detail?.shift() ?? new DataFailed<Recipes>('Failed to load recipe detail'))),
    logMeal: jest.fn((_id: string) => Promise.resolve(replies.log?.shift() ?? new DataSuccess<void>(undefined))),
    addMealToPlan: jest.fn(async (_date: Date, _id: string, _slot: number) => new DataSuccess<void>(undefined)),
  };
  return { repository, cubit: new RecipeDetailCubit(repository as unknown as RecipesRepository) };
}

describe('RecipeDetailCubit.loadRecipe', () => {
  // After the name come the status reply, the recipe's own flag and the expected result. In the
  // first row the reply, true, overrules the recipe's false.
  it.each<[string, DataState<boolean>, boolean, boolean]>([
    ['the log status, when it answers', new DataSuccess(true), false, true],
    ["the recipe's own flag, when the status question fails", new DataFailed('down'), true, true],
    ["the recipe's own flag, when not logged", new DataFailed('down'), false, false],
  ])('marks the recipe logged from %s', async (_, logged, own, expected) => {
    const { cubit } = fakeRepository({ logged: [logged], detail: [new DataSuccess(recipe('17', { isMealLogged: own }))] });
    const states: RecipeDetailState[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.loadRecipe('17');
    expect(states[0]!.status).toBe(RecipeDetailStatus.loading);
    expect(cubit.state).toMatchObject({ status: RecipeDetailStatus.success, isLogged: expected, showBannerSuccess: false });
    // The loaded recipe is brought into line with isLogged, so both give the same answer.
    expect(cubit.state.detail!.isMealLogged).toBe(expected);
  });

  it.each<[string, DataState<Recipes>, string]>([
    ['a failed request', new DataFailed('Server says no'), 'Server says no'],
    ['a success without a recipe', new DataSuccess<Recipes>(null as unknown as Recipes), 'Unable to load recipe detail.'],
  ])('%s fails the load and keeps an earlier recipe', async (_, reply, message) => {
    const earlier = recipe('17');
    // The replies serve two loads of the same id: the first succeeds, the second brings the case
    // under test.
    const { cubit } = fakeRepository({ detail: [new DataSuccess(earlier), reply] });
    await cubit.loadRecipe('17');
    await cubit.loadRecipe('17');
    expect(cubit.state).toMatchObject({ status: RecipeDetailStatus.failure, errorMessage: message });
    // The same object survives the failed load, so a view can still show it next to the error.
    expect(cubit.state.detail).toBe(earlier);
  });

  it('drops the reply of a load that a retry has overtaken', async () => {
    const slow = deferred<DataState<Recipes>>();
    // The first load waits on the held reply while the second gets 'Fresh' straight away.
    const { cubit } = fakeRepository({ detail: [slow.promise, new DataSuccess(recipe('17', { name: 'Fresh' }))] });
    const first = cubit.loadRecipe('17');
    await cubit.loadRecipe('17');
    slow.resolve(new DataFailed('late failure'));
    await first;
    // The late failure must change neither the status nor the message.
    expect(cubit.state).toMatchObject({ status: RecipeDetailStatus.success, errorMessage: undefined });
    expect(cubit.state.detail!.name).toBe('Fresh');
  });
});

describe('RecipeDetailCubit.logMeal', () => {
  it('ignores a second call while the first runs, then shows the banner flag until cleared', async () => {
    const pending = deferred<DataState<void>>();
    const { cubit, repository } = fakeRepository({ detail: [new DataSuccess(recipe('17'))], log: [pending.promise] });
    await cubit.loadRecipe('17');
    const first = cubit.logMeal('17');
    // isLogging is set before the request is answered, which is what lets the second call be
    // ignored.
    expect(cubit.state.isLogging).toBe(true);
    await cubit.logMeal('17');
    pending.resolve(new DataSuccess(undefined));
    await first;
    // One request for two calls.
    expect(repository.logMeal).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({ isLogging: false, isLogged: true, showBannerSuccess: true });
    expect(cubit.state.detail!.isMealLogged).toBe(true);
    // The flag stays up until it is cleared explicitly; a finished log does not lower it.
    cubit.clearBannerSuccess();
    expect(cubit.state.showBannerSuccess).toBe(false);
  });

  it('a failed log shows the message and allows another try', async () => {
    // One queued failure, so the retry falls through to the default success.
    const { cubit } = fakeRepository({ detail: [new DataSuccess(recipe('17'))], log: [new DataFailed('Failed to log meal')] });
    await cubit.loadRecipe('17');
    await cubit.logMeal('17');
    expect(cubit.state).toMatchObject({ isLogging: false, isLogged: false, errorMessage: 'Failed to log meal' });
    await cubit.logMeal('17');
    expect(cubit.state).toMatchObject({ isLogged: true, errorMessage: undefined });
  });

  // The columns are: opened from the plan, the logger's answer, expected calls to the cubit's own
  // log, and the final logged flag. The logger is used only when the recipe comes from the plan
  // and a logger was passed.
  it.each<[string, boolean, boolean | undefined, number, boolean]>([
    ['not from the plan: its own log', false, true, 1, true],
    ['from the plan without a logger: its own log', true, undefined, 1, true],
    ['from the plan: through the logger', true, true, 0, true],
    ['from the plan, the logger refusing', true, false, 0, false],
  ])('logMealWithPlanSupport %s', async (_, fromPlan, answer, ownLogs, logged) => {
    const { cubit, repository } = fakeRepository({ detail: [new DataSuccess(recipe('17'))] });
    await cubit.loadRecipe('17');
    // An undefined answer stands for no logger at all, while false is a logger that refuses.
    const logger = answer === undefined ? undefined : jest.fn(async () => answer);
    await cubit.logMealWithPlanSupport(fromPlan, logger, '17');
    expect(repository.logMeal).toHaveBeenCalledTimes(ownLogs);
    // isLogging must be false again in every row, after a refusal too.
    expect(cubit.state).toMatchObject({ isLogging: false, isLogged: logged });
  });

  it('addMealToPlan passes the answer through and leaves the state alone', async () => {
    const { cubit, repository } = fakeRepository();
    const before = cubit.state;
    const date = new Date(2026, 2, 6);
    await expect(cubit.addMealToPlan(date, 3, '17')).resolves.toBeInstanceOf(DataSuccess);
    // The argument order changes on the way: the cubit takes the slot before the id, the
    // repository the id before the slot.
    expect(repository.addMealToPlan).toHaveBeenCalledWith(date, '17', 3);
    // Identity, not equality: the state object was not even replaced.
    expect(cubit.state).toBe(before);
  });
});

describe('loadRecipe against the real repository', () => {
  // A client that counts calls and answers from a table.
  function countingApi(planOk: boolean) {
    // Records requests in order, so the tests can compare the sequence as well as the number.
    const calls: string[] = [];
    // Goes through toJson so that the repository receives plain response data. Recipe 17 is in
    // today's plan and 18 in tomorrow's.
    const planBody = { plans: { today: day('Today', [planRecipe(17)]).toJson(), tomorrow: day('Tomorrow', [planRecipe(18)]).toJson() } };
    const api = {
      recipesPersonalizedPlan: jest.fn(async () => {
        // Recorded before the throw, so failed plan requests count as well.
        calls.push('plan');
        if (!planOk) throw new Error('offline');
        return { status: 200, data: planBody };
      }),
      recipesDetail: jest.fn(async (id: string) => {
        calls.push(`detail ${id}`);
        return { status: 200, data: { data: { id, name: `Detail ${id}` } } };
      }),
    };
    // Each call makes a new repository with a new Map, so no row starts with a plan fetched by
    // another.
    return { calls, repository: new RecipesRepositoryImpl(api as unknown as FitnessApiProvider, new Map()) };
  }

  // A fetched plan answers the later cache checks without a request, but a failed one is not
  // remembered, so each check asks again. The last row still ends in success because the detail
  // request answers.
  it.each<[string, boolean, string, string[]]>([
    ['a recipe of the cached plan: the plan once, no detail', true, '17', ['plan']],
    ["a recipe of tomorrow's plan: the plan once, no detail", true, '18', ['plan']],
    ['a recipe outside the plan: the plan, then the detail twice', true, '99', ['plan', 'detail 99', 'detail 99']],
    ['a recipe while the plan keeps failing: a plan request before each of three cache checks', false, '99', ['plan', 'plan', 'detail 99', 'plan', 'detail 99']],
  ])('%s', async (_, planOk, id, expected) => {
    const { calls, repository } = countingApi(planOk);
    const cubit = new RecipeDetailCubit(repository);
    await cubit.loadRecipe(id);
    expect(calls).toEqual(expected);
    expect(cubit.state.status).toBe(RecipeDetailStatus.success);
  });

  it('a second load of a plan recipe sends nothing', async () => {
    const { calls, repository } = countingApi(true);
    const cubit = new RecipeDetailCubit(repository);
    await cubit.loadRecipe('17');
    await cubit.loadRecipe('17');
    expect(calls).toEqual(['plan']);
    // The client would have named it 'Detail 17', so this name proves that the recipe came from
    // the plan.
    expect(cubit.state.detail!.name).toBe('Recipe 17');
  });
});
