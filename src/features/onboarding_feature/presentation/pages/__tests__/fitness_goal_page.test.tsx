/*
 * Checks how the fitness goal page looks up the BMI, picks a body type and lets the user choose a
 * goal. The page runs on a real OnboardingCubit over a repository whose BMI requests stay open
 * until the test answers them, so loading, failure and success can each be held on screen. A test
 * renders the page, lets the first frame pass so that the request goes out, replies if it needs
 * to, then taps a goal and Continue and reads the cubit's state. Replies sent before a request
 * exists are an error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/config/l10n/app_localizations';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { BmiResult } from '../../../data/models/bmi_result';
import { OnboardingRepository } from '../../../data/repositories/onboarding_repository';
import { OnboardingCubit } from '../../cubit/onboarding_cubit';
import { OnboardingCubitContext } from '../../cubit/onboarding_cubit_context';
import { FitnessGoalPage, fitnessGoalLabel } from '../fitness_goal_page';

type Reply = DataState<BmiResult>;

/** BMI replies the test hands out one by one. */
class ControlledBmi extends OnboardingRepository {
  /**
   * Resolvers of the unanswered requests, oldest first. A request that is never answered simply
   * stays in the loading state.
   */
  private pending: ((reply: Reply) => void)[] = [];
  readonly fetchBodyMassIndex = jest.fn(
    (_metres: number, _kg: number) => new Promise<Reply>((resolve) => this.pending.push(resolve)),
  );
  fetchEquipmentCategories = jest.fn(async () => new DataSuccess([]));

  /**
   * Answers the oldest waiting request. Throwing when there is none makes a missing look-up fail
   * here, and not later as a puzzling text mismatch.
   */
  async reply(reply: Reply): Promise<void> {
    const next = this.pending.shift();
    if (!next) throw new Error('no BMI request is waiting');
    // The async `act` also flushes the promise continuations, so the page has rendered the reply
    // by the time this returns.
    await act(async () => next(reply));
  }
}

const TEXTS = {
  bmi_value: 'BMI {value}',
  bmi_category: 'Category: {category}',
  goal_lose_weight: 'Lose weight',
  goal_stay_fit: 'Stay fit',
};
const BODY = { height: 170, weight: 70 };
/**
 * The long fraction is deliberate input for the display test, which expects it cut to two
 * decimals, 24.22.
 */
const NORMAL = new DataSuccess(new BmiResult(24.2215, 'Normal'));
const FAILED = new DataFailed<BmiResult>('Failed to calculate BMI');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The page sends its BMI request only after the first frame, so without this step `reply` would
 * find nothing waiting.
 */
const afterFirstFrame = () => act(() => jest.advanceTimersByTime(50));

function renderPage(userData: Record<string, unknown> = BODY) {
  const repository = new ControlledBmi();
  // The auth repository is an empty object, so calling any method on it would throw.
  const cubit = new OnboardingCubit(repository, {} as AuthRepository);
  for (const [key, value] of Object.entries(userData)) cubit.updateUserData(key, value);
  const L10n = l10nWrapper(TEXTS);
  const view = (
    <OnboardingCubitContext.Provider value={cubit}>
      <L10n>
        <FitnessGoalPage />
      </L10n>
    </OnboardingCubitContext.Provider>
  );
  const rendered = render(view);
  afterFirstFrame();
  // `remount` unmounts and renders the same view again with the same cubit: the answers survive,
  // but the page's own state starts afresh.
  return { cubit, repository, remount: () => (rendered.unmount(), render(view), afterFirstFrame()) };
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * `getAllByRole` throws when there are no radios at all, so an empty result means that the goals
 * are shown and none is chosen.
 */
const checkedGoals = () =>
  screen.getAllByRole('radio').filter((chip) => chip.props.accessibilityState?.checked).map((chip) => chip.props.testID);

/**
 * A goal has to be tapped first because Continue stays disabled until one is chosen. The data is
 * read after the press, so it includes what the page wrote.
 */
function finish(cubit: OnboardingCubit, goal = 'stay_fit') {
  fireEvent.press(screen.getByTestId(`goal-${goal}`));
  fireEvent.press(continueButton());
  return cubit.state.userData;
}

describe('FitnessGoalPage', () => {
  // The rows fix the order of precedence: a non-empty server category wins, then a usable stored
  // value, then the first fixed type, Slim. A null reply leaves the request open, which shows that
  // Continue does not wait for the BMI.
  it.each<[string, Record<string, unknown>, Reply | null, string]>([
    ['the server category', {}, NORMAL, 'Normal'],
    ['the first fixed type after a failure', {}, FAILED, 'Slim'],
    ['the first fixed type while the BMI loads', {}, null, 'Slim'],
    ['the stored category after a failure', { bmiCategory: 'Overweight' }, FAILED, 'Overweight'],
    ['a restored type that is in the fixed list', { bodyType: 'Curvy' }, FAILED, 'Curvy'],
    ['the first entry for a restored type not in the list', { bodyType: 'Athletic' }, FAILED, 'Slim'],
    ['the server category over a restored type', { bodyType: 'Curvy' }, NORMAL, 'Normal'],
    ['the fixed list for an empty server category', {}, new DataSuccess(new BmiResult(0, '')), 'Slim'],
  ])('stores %s as the body type', async (_case, stored, reply, bodyType) => {
    const { cubit, repository } = renderPage({ ...BODY, ...stored });
    if (reply) await repository.reply(reply);
    const written = finish(cubit);
    // A partial match, since the user data also holds the height, the weight and any other stored
    // answers.
    expect(written).toMatchObject({ bodyType, fitnessGoal: 'stay_fit' });
    expect(cubit.state.currentPage).toBe(1);
  });

  it('asks for the BMI after its first frame, on every visit', async () => {
    const { repository, remount } = renderPage();
    // The stored 170 cm is sent as 1.7 metres; the weight goes through unchanged.
    expect(repository.fetchBodyMassIndex.mock.calls).toEqual([[1.7, 70]]);
    await repository.reply(NORMAL);
    remount();
    expect(repository.fetchBodyMassIndex).toHaveBeenCalledTimes(2);
  });

  it('shows the BMI look-up as it goes: loading, failure with retry, then the result', async () => {
    const { repository } = renderPage();
    expect(screen.getByText('calculating_bmi')).toBeTruthy();
    expect(screen.queryByTestId('bmi-retry')).toBeNull();

    await repository.reply(FAILED);
    expect(screen.getByText('error_calculating_bmi')).toBeTruthy();
    expect(screen.queryByText('calculating_bmi')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'retry_bmi' }));
    // Retry sends its request at once, with no further frame to wait for, and the loading text
    // replaces the error.
    expect(repository.fetchBodyMassIndex).toHaveBeenCalledTimes(2);
    expect(screen.getByText('calculating_bmi')).toBeTruthy();

    await repository.reply(NORMAL);
    expect(screen.getByText('bmi_summary_title')).toBeTruthy();
    expect(screen.getByText('BMI 24.22')).toBeTruthy();
    expect(screen.getByText('Category: Normal')).toBeTruthy();
    expect(screen.queryByTestId('bmi-retry')).toBeNull();
  });

  // A height of 0 fails before any request is made, so the retry button is there without a reply.
  // The body type then falls back to Slim.
  it('fails at once without a usable height, and still lets the user go on', () => {
    const { cubit, repository } = renderPage({ height: 0, weight: 70 });
    expect(repository.fetchBodyMassIndex).not.toHaveBeenCalled();
    expect(screen.getByTestId('bmi-retry')).toBeTruthy();
    expect(finish(cubit, 'lose_weight')).toMatchObject({ bodyType: 'Slim', fitnessGoal: 'lose_weight' });
  });

  // An empty category counts as a success with nothing to show: neither the card nor the error
  // appears.
  it('shows no card for a result without a category', async () => {
    const { repository } = renderPage();
    await repository.reply(new DataSuccess(new BmiResult(22, '')));
    expect(screen.queryByTestId('bmi-card')).toBeNull();
    expect(screen.queryByText('error_calculating_bmi')).toBeNull();
  });

  // Goals behave as radios: a second tap on another goal moves the choice, and no tap clears it.
  // Continue follows the choice.
  it.each<[string[], string | null]>([
    [[], null],
    [['goal-gain_muscle'], 'goal-gain_muscle'],
    [['goal-gain_muscle', 'goal-boost_endurance'], 'goal-boost_endurance'],
    // Tapping the chosen goal again keeps it.
    [['goal-stay_fit', 'goal-stay_fit'], 'goal-stay_fit'],
  ])('after tapping %p the chosen goal is %p', (taps, chosen) => {
    renderPage();
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    expect(checkedGoals()).toEqual(chosen ? [chosen] : []);
    if (chosen) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it.each<[unknown, string[]]>([
    ['improve_flexibility', ['goal-improve_flexibility']],
    [null, []],
    [undefined, []],
  ])('restores the goal %p', (fitnessGoal, checked) => {
    renderPage({ ...BODY, fitnessGoal });
    expect(checkedGoals()).toEqual(checked);
  });

  it('labels the five goals in order, by their localised texts', () => {
    renderPage();
    const ids = screen.getAllByRole('radio').map((chip) => chip.props.testID);
    const goals = ['lose_weight', 'gain_muscle', 'stay_fit', 'improve_flexibility', 'boost_endurance'];
    expect(ids).toEqual(goals.map((goal) => `goal-${goal}`));
    expect(screen.getByText('Lose weight')).toBeTruthy();
    // TEXTS has no entry for this goal, so its key is shown in place of a text.
    expect(screen.getByText('goal_boost_endurance')).toBeTruthy();
  });

  // An id outside the known goals comes back bare, as `swim_far`, and not as the key
  // `goal_swim_far`.
  it.each([
    ['stay_fit', 'Stay fit'],
    ['swim_far', 'swim_far'],
  ])('names the goal %p %p', (id, label) => {
    const l10n = new AppLocalizations({ languageCode: 'en' }, new Map(Object.entries(TEXTS)));
    expect(fitnessGoalLabel(id, l10n)).toBe(label);
  });
});
