/*
 * Renders the tracker screen over a real bloc and a stub repository, and checks both what is on
 * screen and which events the screen adds. The app's bloc lookup is mocked to return the bloc
 * built for the test, so a test can act through the controls or add events directly. Fake timers
 * are on throughout, so after a send the tests call settle to let the reply and the scheduled work
 * through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import { DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { MessageType, Sender } from '@/widgets/chat_core/base_message';

import { AnalysisResult, MealItem } from '../../../data/models/analysis_result';
import { ChatMessage } from '../../../data/models/chat_message';
import { MealType } from '../../../data/models/meal_type';
import { CalorieRepository } from '../../../data/repositories/calorie_repository';
import { CalorieTrackerBloc, ConfirmAddToCalories, LoadHistory, SendText, TapLog } from '../../bloc/calorie_tracker_bloc';
import { CalorieTrackerScreen } from '../calorie_tracker_screen';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only if their
 * names start with "mock". The map is read when the hook is called, by which time beforeEach has
 * filled it.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

type Pair = readonly [ChatMessage, AnalysisResult];

/** Answers every send with the analysis the test set; logs wait forever. */
class StubRepository extends CalorieRepository {
  /**
   * Read at the moment of the send, so a test must set it before it sends. The reply's text
   * repeats the total, for example "Estimated 300".
   */
  next: AnalysisResult = analysis(300);
  readonly sent: string[] = [];

  override sendUserMessage(text: string): Promise<DataState<Pair>> {
    this.sent.push(text);
    const reply = new ChatMessage({ id: 's', timestamp: new Date(), text: `Estimated ${this.next.totalKcal}`, sender: Sender.assistant, type: MessageType.text });
    return Promise.resolve(new DataSuccess([reply, this.next] as const));
  }

  override getHistory(): Promise<DataState<readonly ChatMessage[]>> {
    return Promise.resolve(new DataSuccess([]));
  }

  override logCalories(): Promise<DataState<null>> {
    // Never settles, so the screen stays in the state between confirming and the server's answer.
    return new Promise(() => undefined);
  }
}

/**
 * A total of 0 with an empty item list is the case that can't be logged.
 */
function analysis(totalKcal: number, items = [new MealItem('egg', 2, totalKcal)]): AnalysisResult {
  return new AnalysisResult({ analysisId: '1', items, totalKcal, sender: 'assistant', timestamp: '' });
}

let repo: StubRepository;
let bloc: CalorieTrackerBloc;

beforeEach(() => {
  // Comes before the bloc and the screen are created, so the timers they start are fake. Jest's
  // fake timers also stop Date, which advances only when timers are run.
  jest.useFakeTimers();
  repo = new StubRepository();
  bloc = new CalorieTrackerBloc(repo);
  mockHolders.set(CalorieTrackerBloc, bloc);
});

afterEach(() => {
  void bloc.close();
  jest.useRealTimers();
});

/**
 * The async act lets the resolved replies and the resulting state updates through; then the timers
 * waiting at that point run once. Timers they start in turn are left alone, so a repeating one
 * cannot loop forever.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.runOnlyPendingTimers());
}

/**
 * Wraps the screen in the contexts it is given here, opens it and waits for the history, so tests
 * start from a settled screen.
 */
async function renderScreen() {
  const l10n = new AppLocalizations({ languageCode: 'en' }, new Map([['kcal_unit', 'kcal'], ['chat_send', 'Send']]));
  // The key is the one PageEntryContext provides below, so the rendered page is the router's top
  // entry.
  const router = { top: { key: 'p' }, maybePop: jest.fn(() => Promise.resolve(true)) };
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsContext.Provider value={l10n}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <PageEntryContext.Provider value="p">{children}</PageEntryContext.Provider>
      </AppRouterContext.Provider>
    </AppLocalizationsContext.Provider>
  );
  // Installed before rendering, or the LoadHistory added on opening would be missed. A spy calls
  // through, so the bloc still handles the events.
  const add = jest.spyOn(bloc, 'add');
  const view = render(<CalorieTrackerScreen />, { wrapper: Wrapper });
  await settle();
  return { add, router, ...view };
}

async function sendFromInput(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-input-send'));
  await settle();
}

describe('CalorieTrackerScreen', () => {
  it('asks for the history on opening and shows the welcome panel for an empty one', async () => {
    const { add } = await renderScreen();
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(LoadHistory);
    expect(screen.getByTestId('calorie-welcome')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'calorie_tracker_help' })).toBeOnTheScreen();
  });

  it('swaps the input bar for the summary of a loggable analysis until it is cleared', async () => {
    const { add } = await renderScreen();
    await sendFromInput('  2 eggs  ');
    // The spaces are already gone in the event itself, before the bloc trims the text again.
    expect(add.mock.calls.map(([event]) => event).filter((event) => event instanceof SendText)).toEqual([new SendText('2 eggs')]);
    expect(screen.getByTestId('calorie-chat')).toBeOnTheScreen();
    expect(screen.getByTestId('calorie-summary-total')).toHaveTextContent('300 kcal');
    expect(screen.queryByTestId('chat-input')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('calorie-summary-log')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'calorie_tracker_clear' }));
    await settle();
    expect(screen.getByTestId('chat-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('calorie-summary')).not.toBeOnTheScreen();
  });

  it('keeps the input bar for an analysis that cannot be logged', async () => {
    repo.next = analysis(0, []);
    await renderScreen();
    await sendFromInput('air');
    // Shows that the answer did arrive, so the missing summary is due to the analysis and not to a
    // reply still awaited.
    expect(screen.getByText('Estimated 0')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input')).toBeOnTheScreen();
    expect(screen.queryByTestId('calorie-summary')).not.toBeOnTheScreen();
  });

  it('opens the log dialog once per change to shown, and a fresh one after it closed', async () => {
    await renderScreen();
    await sendFromInput('2 eggs');
    act(() => bloc.add(new TapLog()));
    // Moves the choice away from the default breakfast. If the next TapLog opened a new dialog,
    // this choice would be lost.
    fireEvent.press(screen.getByTestId('log-meal-dinner'));
    // Another state that still shows the dialog must not open it anew.
    act(() => bloc.add(new TapLog()));
    expect(screen.getAllByTestId('log-dialog')).toHaveLength(1);
    expect(screen.getByTestId('log-meal-dinner')).toBeChecked();
    fireEvent.press(screen.getByTestId('log-cancel'));
    expect(screen.queryByTestId('log-dialog')).not.toBeOnTheScreen();
    expect(bloc.state.showLogDialog).toBe(false);

    act(() => bloc.add(new TapLog()));
    expect(screen.getAllByTestId('log-dialog')).toHaveLength(1);
    // Breakfast and today are selected again, so this is a fresh dialog and not the earlier one
    // with dinner kept.
    expect(screen.getByTestId('log-meal-breakfast')).toBeChecked();
    expect(screen.getByTestId('log-date-today')).toBeChecked();
  });

  it('confirms with the chosen day and meal and closes the dialog', async () => {
    const { add } = await renderScreen();
    await sendFromInput('2 eggs');
    act(() => bloc.add(new TapLog()));
    fireEvent.press(screen.getByTestId('log-date-yesterday'));
    expect(screen.getByTestId('log-date-yesterday')).toBeChecked();
    expect(screen.getByTestId('log-date-today')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('log-meal-snack'));
    fireEvent.press(screen.getByTestId('log-confirm'));

    const confirm = add.mock.calls.map(([event]) => event).find((event) => event instanceof ConfirmAddToCalories);
    expect(confirm).toMatchObject({ meal: MealType.snack });
    // Exact to the millisecond, 86,400,000, because the fake clock does not move between the
    // presses and this check.
    expect(Date.now() - (confirm as ConfirmAddToCalories).date.getTime()).toBe(24 * 3600 * 1000);
    // The log request never answers here, so the dialog closes on confirming and does not wait for
    // the result.
    expect(screen.queryByTestId('log-dialog')).not.toBeOnTheScreen();
  });

  it('offers Retry only under an error message', async () => {
    // Set on the instance, this hides the class's method; the bloc looks the method up at each
    // send, so it can be swapped between two sends.
    repo.sendUserMessage = () => Promise.resolve(new DataSuccess([new ChatMessage({ id: 's', timestamp: new Date(), text: 'Hi', sender: Sender.assistant, type: MessageType.text }), analysis(0, [])] as const));
    await renderScreen();
    await sendFromInput('soup');
    expect(screen.queryByText('Retry')).not.toBeOnTheScreen();

    // A plain object is no DataSuccess instance, so the bloc takes its failure path. Its text
    // "down" is not shown; the fixed message checked below is.
    repo.sendUserMessage = () => Promise.resolve({ data: null, error: 'down' } as DataState<Pair>);
    await sendFromInput('tea');
    // Exactly one: the two user messages and the earlier good answer offer no retry.
    expect(screen.getAllByText('Retry')).toHaveLength(1);
    expect(screen.getByText('Analysis failed. Please try again.')).toBeOnTheScreen();
  });
});
