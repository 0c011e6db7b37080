/*
 * Renders the recipe detail screen over a stubbed repository and checks loading, the action
 * buttons, the logged banner and the add-to-plan dialog. Each test picks the repository's answer,
 * opens the page either as from the browser or as from the diet plan, and then presses its way on.
 * The repository stub and the event bus are module variables rebuilt before each test, on a clock
 * fixed at noon. A test that needs another recipe has to replace the stub before it opens the
 * page, because the load starts with the render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppEventsBloc, PersonalizedPlanUpdated } from '@/core/app_events/app_events_bloc';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { locator } from '@/locator';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';
import { hideSnackBar, showSnackBar } from '@/widgets/snack_bar';

import { RecipeItem } from '../../../data/models/recipe_item';
import { RecipeIngredient, RecipeInstruction, Recipes } from '../../../data/models/recipes';
import { RecipesRepository } from '../../../data/repositories/recipes_repository';
import { RecipeDetailCubit } from '../../cubit/recipe_detail_cubit';
import { RecipeDetailScreen } from '../recipe_detail_screen';

/**
 * Filled per test and read by the mocked hook when it is called. The "mock" prefix is what lets
 * the lifted factory below refer to it.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));
jest.mock('@/widgets/snack_bar', () => ({ showSnackBar: jest.fn(), hideSnackBar: jest.fn() }));

/**
 * The meal texts are German on purpose of the dialog tests: an option named "Lunch" or "Dinner"
 * matches none of them, while the default options must show up in German.
 */
const TEXTS = {
  recipes_detail_add_to_plan: 'Add to plan',
  recipes_detail_added_to_plan: 'Added to {plan}',
  recipes_detail_start_cooking: 'Start cooking',
  recipes_detail_log_meal: 'Log meal',
  recipes_detail_meal_logged: 'Meal logged',
  recipes_detail_error_loading: 'Could not load',
  recipes_detail_servings: '{count} servings',
  meal_breakfast: 'Frühstück',
  meal_lunch: 'Mittagessen',
  meal_dinner: 'Abendessen',
  meal_snack: 'Snack',
  today: 'Heute',
  tomorrow: 'Morgen',
  cancel: 'Abbrechen',
};

/**
 * The overrides are spread last, so a test names just the field it cares about and keeps valid
 * values for the others.
 */
const recipe = (fields: Partial<Recipes> = {}) =>
  new Recipes({
    id: '17',
    name: 'Vegetable Curry',
    subtitle: 'Chickpeas in coconut curry',
    dietLabel: 'Vegan',
    readyInMinutes: 25,
    calories: 480,
    tags: ['High Fiber'],
    ingredients: [new RecipeIngredient('Chickpeas', '200 g')],
    instructions: [new RecipeInstruction('Cook', 'Simmer it.')],
    difficulty: 2,
    ...fields,
  });

/**
 * The repository methods these tests stub, kept as mocks so that a test can change a reply or read
 * the calls.
 */
interface Repo {
  isMealLogged: jest.Mock;
  getRecipeDetail: jest.Mock;
  logMeal: jest.Mock;
  addMealToPlan: jest.Mock;
}

let repo: Repo;
let bus: AppEventsBloc;

/**
 * Takes a fixed reply or a function that produces one. It builds new mocks on each call, so a
 * reply set on the old repo object is lost when a test stubs again.
 */
function stubRepository(detail: DataState<Recipes> | (() => Promise<DataState<Recipes>>)) {
  repo = {
    isMealLogged: jest.fn(async () => new DataFailed<boolean>('unknown')),
    getRecipeDetail: jest.fn(typeof detail === 'function' ? detail : async () => detail),
    logMeal: jest.fn(async () => new DataSuccess<void>(undefined)),
    addMealToPlan: jest.fn(async () => new DataSuccess<void>(undefined)),
  };
  // The reset drops the stub registered by beforeEach, so that a second call within one test can
  // register its own.
  locator.reset();
  locator.registerSingleton(RecipesRepository, repo as unknown as RecipesRepository);
}

beforeEach(() => {
  // Months count from 0, so this is 5 March 2026 at noon. The dialog test depends on it when it
  // expects 6 March at 12 for tomorrow.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0) });
  bus = new AppEventsBloc();
  mockHolders.set(AppEventsBloc, bus);
  jest.mocked(showSnackBar).mockClear();
  jest.mocked(hideSnackBar).mockClear();
  // A default recipe for tests that go straight to openPage; others stub again.
  stubRepository(new DataSuccess(recipe()));
});

afterEach(() => {
  jest.useRealTimers();
  locator.reset();
});

/**
 * Lets pending replies arrive without moving the fake clock, so it uses up none of the banner's
 * time.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * Opens the page and waits for the first load, checking on the way that the spinner comes before
 * the recipe. The flag decides whether the page acts as opened from the plan or from the browser.
 */
async function openPage(isPersonalizedDietPlan: boolean) {
  const L10n = l10nWrapper(TEXTS);
  const router = { push: jest.fn(), maybePop: jest.fn(), top: undefined } as unknown as AppRouter;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppRouterContext.Provider value={router}>
      <L10n>{children}</L10n>
    </AppRouterContext.Provider>
  );
  // Carries the right id with throwaway values, so a name such as "Vegetable Curry" on screen must
  // come from the loaded recipe.
  const item = new RecipeItem({ id: '17', name: 'ignored', imageUrl: '', cookingTime: 0, calories: 0 });
  const view = render(<RecipeDetailScreen recipe={item} isPersonalizedDietPlan={isPersonalizedDietPlan} />, { wrapper: Wrapper });
  expect(screen.getByTestId('recipe-detail-loading')).toBeTruthy();
  await settle();
  return view;
}

/** The banner while it is up (it then slides away). */
const banner = () => screen.queryByTestId('meal-logged-overlay', { includeHiddenElements: true });

describe('RecipeDetailScreen', () => {
  // The columns after the title are: opened from the plan, already logged, add button shown, log
  // button shown. The browser offers adding, the plan offers logging until the meal is logged, and
  // a logged meal from the plan offers neither.
  it.each<[string, boolean, boolean, boolean, boolean]>([
    ['from the browser', false, false, true, false],
    ['from the plan, not logged', true, false, false, true],
    ['from the plan, already logged', true, true, false, false],
  ])('opened %s: add-to-plan %#, log button as the origin and logged state allow', async (_, fromPlan, logged, addButton, logButton) => {
    stubRepository(new DataSuccess(recipe({ isMealLogged: logged })));
    await openPage(fromPlan);
    expect(screen.queryByTestId('recipe-add-to-plan') !== null).toBe(addButton);
    expect(screen.queryByTestId('recipe-log-meal') !== null).toBe(logButton);
    expect(screen.getByTestId('recipe-start-cooking')).toBeTruthy();
    // A meal that was logged before the page opened must not raise the banner; that is kept for
    // logging done on the page.
    expect(banner()).toBeNull();
  });

  it('logging hides the button, then shows the banner for 1800 ms after the last trigger', async () => {
    // Keeps the reply in the test's hands, so the screen can be inspected while the log request is
    // still running.
    let finish!: (value: DataState<void>) => void;
    repo.logMeal.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    // The screen creates its own cubit, so the spy sits on the prototype. It still runs the real
    // method, and it records the instance it was called on.
    const clear = jest.spyOn(RecipeDetailCubit.prototype, 'clearBannerSuccess');
    await openPage(true);
    fireEvent.press(screen.getByTestId('recipe-log-meal'));
    // The button goes before the server has answered, which prevents a second press during the
    // request.
    expect(screen.queryByTestId('recipe-log-meal')).toBeNull();
    expect(repo.logMeal).toHaveBeenCalledWith('17');
    await act(async () => finish(new DataSuccess(undefined)));
    expect(banner()).toBeTruthy();
    // The flag in the state is cleared as soon as the banner has been raised, yet the banner
    // stays. Its time on screen is therefore not tied to the flag, and a later trigger can raise
    // it again.
    expect(clear).toHaveBeenCalledTimes(1);
    const cubit = clear.mock.contexts[0] as RecipeDetailCubit;
    expect(cubit.state.showBannerSuccess).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    // A second trigger within the 1800 ms keeps the banner up for 1800 ms from then.
    act(() => cubit._emitLoggedState());
    // This reaches 2799 ms after the first trigger and 1799 ms after the second. A timer left
    // running from the first would have removed the banner at 1800 ms; the next step, at 2800 ms,
    // is where it must go.
    act(() => jest.advanceTimersByTime(1799));
    expect(banner()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(banner()).toBeNull();
    expect(screen.queryByTestId('recipe-log-meal')).toBeNull();
    expect(showSnackBar).not.toHaveBeenCalled();
    // The spy is on a shared prototype and would otherwise carry over into later tests.
    clear.mockRestore();
  });

  // Counterpart to the early hiding of the button: a failure has to undo it, so the user can try
  // again.
  it('a failed log shows the message and brings the button back', async () => {
    repo.logMeal.mockResolvedValue(new DataFailed<void>('Log is down'));
    await openPage(true);
    fireEvent.press(screen.getByTestId('recipe-log-meal'));
    await settle();
    expect(showSnackBar).toHaveBeenCalledWith('Log is down');
    expect(screen.getByTestId('recipe-log-meal')).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it('a failed load shows the error view and a snack bar; Retry shows the spinner, then the recipe', async () => {
    stubRepository(new DataFailed('Server says no'));
    await openPage(false);
    expect(within(screen.getByTestId('recipe-detail-error')).getByText('Server says no')).toBeTruthy();
    expect(showSnackBar).toHaveBeenCalledWith('Server says no');
    // Changes the reply on the existing mock instead of stubbing again, because the open page may
    // already hold this repository.
    repo.getRecipeDetail.mockResolvedValue(new DataSuccess(recipe()));
    fireEvent.press(screen.getByText('Retry'));
    // Checked before settling, while the new request is still pending.
    expect(screen.getByTestId('recipe-detail-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Vegetable Curry')).toBeTruthy();
  });

  // The gauge has three dots, so a difficulty of 5 fills 3 and leaves none off, while 0 leaves all
  // three off.
  it.each([
    [0, 0],
    [2, 2],
    [5, 3],
  ])('difficulty %i fills %i dots', async (difficulty, filled) => {
    stubRepository(new DataSuccess(recipe({ difficulty })));
    await openPage(false);
    const gauge = screen.getByTestId('difficulty-indicator');
    expect(within(gauge).queryAllByTestId('difficulty-dot-on')).toHaveLength(filled);
    expect(within(gauge).queryAllByTestId('difficulty-dot-off')).toHaveLength(3 - filled);
  });

  it('chips: fixed unit texts, no diet chip for an empty label, one chip per tag', async () => {
    // The empty tag is there to be skipped: two tags go in and one plain chip comes out.
    stubRepository(new DataSuccess(recipe({ dietLabel: '', tags: ['High Fiber', ''] })));
    await openPage(false);
    const tags = screen.getByTestId('recipe-tags');
    expect(within(tags).getByText('25 min')).toBeTruthy();
    expect(within(tags).getByText('480 kCal')).toBeTruthy();
    expect(within(tags).queryByTestId('tag-diet')).toBeNull();
    expect(within(tags).getAllByTestId('tag-plain')).toHaveLength(1);
  });

  // The default ingredient is built from a name and an amount alone, which leaves it without a
  // picture.
  it('an ingredient without a picture shows the food icon', async () => {
    await openPage(false);
    expect(screen.getByTestId('ingredient-fallback-icon', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the add-to-plan dialog', () => {
  // Opens the page as from the browser, since the add button is absent when it comes from the
  // plan. It also replaces the repository, so replies for the add call must be set after it
  // returns.
  async function openDialog(fields: Partial<Recipes> = {}) {
    stubRepository(new DataSuccess(recipe(fields)));
    await openPage(false);
    fireEvent.press(screen.getByTestId('recipe-add-to-plan'));
    return screen.getByTestId('add-to-plan-dialog');
  }
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked as boolean;

  it('offers the four meal texts with the first and today chosen; the third and tomorrow send slot 3 and the next day', async () => {
    const add = jest.spyOn(bus, 'add');
    const dialog = await openDialog();
    // The first four radios are the meals; the day choices are radios too and are cut off by the
    // slice. The pattern matches any non-empty text in a tile.
    expect(within(dialog).getAllByRole('radio').slice(0, 4).map((tile) => within(tile).getByText(/./).props.children)).toEqual([
      'Frühstück',
      'Mittagessen',
      'Abendessen',
      'Snack',
    ]);
    expect([checked('add-to-plan-option-0'), checked('add-to-plan-today'), checked('add-to-plan-tomorrow')]).toEqual([true, true, false]);
    fireEvent.press(screen.getByTestId('add-to-plan-option-2'));
    fireEvent.press(screen.getByTestId('add-to-plan-tomorrow'));
    // Meal and day are separate groups: a choice clears the earlier one in its own group only.
    expect([checked('add-to-plan-option-0'), checked('add-to-plan-option-2'), checked('add-to-plan-tomorrow'), checked('add-to-plan-today')]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    fireEvent.press(screen.getByTestId('add-to-plan-confirm'));
    await settle();
    expect(screen.queryByTestId('add-to-plan-dialog')).toBeNull();
    // Slots count from 1, so the option at index 2 is sent as slot 3.
    const [date, id, slot] = repo.addMealToPlan.mock.calls[0]!;
    expect([id, slot]).toEqual(['17', 3]);
    // The fixed 5 March moves on by one day and keeps its hour.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2026, 2, 6, 12]);
    expect(showSnackBar).toHaveBeenCalledWith('Added to Abendessen');
    // This is the event that makes the diet plan screen load again, so the added meal appears
    // there.
    expect(add).toHaveBeenCalledWith(PersonalizedPlanUpdated.instance);
  });

  // Three ways to leave the dialog without a request, a message or an event.
  it.each<[string, () => void]>([
    ['options that match no meal text, confirmed', () => fireEvent.press(screen.getByTestId('add-to-plan-confirm'))],
    ['cancel', () => fireEvent.press(screen.getByTestId('add-to-plan-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('add-to-plan-barrier', { includeHiddenElements: true }))],
  ])('%s: the dialog closes and nothing else happens', async (_, close) => {
    const add = jest.spyOn(bus, 'add');
    // The recipe's own options are shown as they are, but neither equals a German meal text.
    // Confirming then has no slot to send and just closes the dialog.
    const dialog = await openDialog({ planOptions: ['Lunch', 'Dinner'] });
    expect(within(dialog).getByText('Lunch')).toBeTruthy();
    close();
    await settle();
    expect(screen.queryByTestId('add-to-plan-dialog')).toBeNull();
    expect(repo.addMealToPlan).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', 'Recipe not found', 'Recipe not found'],
    ['the fixed text for an empty message', '', 'Failed to add meal to plan. Please try again.'],
  ])('a failed add shows %s on a white bar and posts nothing', async (_, message, shown) => {
    const add = jest.spyOn(bus, 'add');
    await openDialog();
    // Set after the dialog is open, because openDialog has just swapped in a new repository stub.
    repo.addMealToPlan.mockResolvedValue(new DataFailed<void>(message));
    fireEvent.press(screen.getByTestId('add-to-plan-confirm'));
    await settle();
    expect(showSnackBar).toHaveBeenCalledWith(shown, { light: true });
    // Nothing was added, so the plan screen must not be told to reload.
    expect(add).not.toHaveBeenCalled();
  });
});
