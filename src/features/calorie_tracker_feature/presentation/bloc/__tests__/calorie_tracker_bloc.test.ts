/*
 * Drives the bloc through its events against a repository whose replies the tests release by hand,
 * checking the state after each step. A handler runs up to its first await as soon as its event is
 * added, so a test can check the loading state at once, then resolve the waiting reply and await
 * flush before it looks again. Ids come from a counter that restarts for each test and the clock
 * is fixed, which makes ids, times and labels exact. One logging test puts the real repository
 * over a fake api instead.
 */
import { notifySignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { MessageType, Sender } from '@/widgets/chat_core/base_message';

import { AnalysisResult, MealItem } from '../../../data/models/analysis_result';
import { ChatMessage } from '../../../data/models/chat_message';
import type { LogRequest } from '../../../data/models/log_request';
import { MealType } from '../../../data/models/meal_type';
import { CalorieRepository, CalorieRepositoryImpl } from '../../../data/repositories/calorie_repository';
import {
  CalorieTrackerBloc,
  CancelLog,
  ConfirmAddToCalories,
  LoadHistory,
  SendText,
  TapClearAnalysis,
  TapLog,
  TapRetry,
  dateLabel,
} from '../calorie_tracker_bloc';

type Pair = readonly [ChatMessage, AnalysisResult];

/**
 * A promise with its resolver exposed, so a test decides when, and in what order, requests are
 * answered.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  // The Promise executor runs synchronously, so the real resolver has replaced this no-op before
  // the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Each call waits until the test answers it. */
class FakeRepository extends CalorieRepository {
  /**
   * Kept in call order: sends[1] is the second request, and it can stay open while others are
   * answered.
   */
  readonly sends: { text: string; reply: Deferred<DataState<Pair>> }[] = [];
  readonly logs: { request: LogRequest; reply: Deferred<DataState<null>> }[] = [];
  history: ChatMessage[] = [];

  override sendUserMessage(text: string): Promise<DataState<Pair>> {
    const reply = deferred<DataState<Pair>>();
    this.sends.push({ text, reply });
    return reply.promise;
  }

  override getHistory(): Promise<DataState<readonly ChatMessage[]>> {
    return Promise.resolve(new DataSuccess(this.history));
  }

  override logCalories(request: LogRequest): Promise<DataState<null>> {
    const reply = deferred<DataState<null>>();
    this.logs.push({ request, reply });
    return reply.promise;
  }
}

/**
 * Months count from 0, so this is 7 March 2026, 13:00 local time.
 */
const NOW = new Date(2026, 2, 7, 13, 0);
/**
 * Node runs setImmediate callbacks after the queued promise callbacks, so awaits on resolved
 * replies, and the events that handlers add after them, are done when this settles.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The default passes the loggability test. Its fractional total lets the confirmation test see
 * that 540.8 is cut to 540, not rounded to 541.
 */
function analysis(totalKcal = 540.8, analysisId = '7', items = [new MealItem('soup', 1, 540.8)]): AnalysisResult {
  return new AnalysisResult({ analysisId, items, totalKcal, sender: 'assistant', timestamp: '' });
}

/**
 * The id and the timestamp differ on purpose from what the bloc assigns, so the tests can tell
 * that neither is taken over from the reply.
 */
function reply(text = 'About 540 kcal'): ChatMessage {
  return new ChatMessage({ id: 'server-id', timestamp: new Date(0), text, sender: Sender.assistant, type: MessageType.text });
}

const success = (a = analysis()) => new DataSuccess([reply(), a] as const);

let repo: FakeRepository;
let bloc: CalorieTrackerBloc;
/**
 * Each accepted SendText takes two ids, first for the user message and then for the placeholder:
 * u1 and u2, then u3 and u4.
 */
let ids: number;

beforeEach(() => {
  repo = new FakeRepository();
  ids = 0;
  bloc = new CalorieTrackerBloc(repo, { uuid: () => `u${++ids}`, now: () => NOW });
});

afterEach(() => bloc.close());

/**
 * Leaves out timestamp and retryText, which the tests check separately where they matter.
 */
const shown = () => bloc.state.messages.map((m) => [m.id, m.sender, m.type, m.text]);

describe('CalorieTrackerBloc sending', () => {
  it('answers under the placeholder’s id and then holds the analysis', async () => {
    bloc.add(new SendText('  soup  '));
    expect(shown()).toEqual([
      ['u1', Sender.user, MessageType.text, 'soup'],
      ['u2', Sender.system, MessageType.loading, 'Analyzing your meals...'],
    ]);
    expect(bloc.state.messages[1]?.retryText).toBe('soup');
    expect(bloc.state).toMatchObject({ loading: true, lastUserText: 'soup', pendingResponseMessageId: 'u2' });
    expect(repo.sends.map((s) => s.text)).toEqual(['soup']);

    repo.sends[0]!.reply.resolve(success());
    await flush();

    expect(shown()).toEqual([
      ['u1', Sender.user, MessageType.text, 'soup'],
      ['u2', Sender.assistant, MessageType.text, 'About 540 kcal'],
    ]);
    // The time of the answer's arrival by the bloc's clock, not the reply's own timestamp of 0.
    expect(bloc.state.messages[1]?.timestamp).toEqual(NOW);
    expect(bloc.state).toMatchObject({ loading: false, pendingResponseMessageId: undefined });
    expect(bloc.state.pendingAnalysis?.analysisId).toBe('7');
    expect(bloc.state.canLog).toBe(true);
  });

  it('ignores a text of blanks', () => {
    const before = bloc.state;
    bloc.add(new SendText(' \n\t '));
    // Identity, not equality: a text of blanks must not emit even an equal copy of the state.
    expect(bloc.state).toBe(before);
    expect(repo.sends).toEqual([]);
  });

  it('turns a failure into an error at the placeholder, and Retry sends the text again without it', async () => {
    bloc.add(new SendText('soup'));
    repo.sends[0]!.reply.resolve(new DataFailed('The server had a problem.'));
    await flush();
    expect(shown()).toEqual([
      ['u1', Sender.user, MessageType.text, 'soup'],
      ['u2', Sender.system, MessageType.error, 'Analysis failed. Please try again.'],
    ]);
    expect(bloc.state).toMatchObject({ error: 'Analysis failed. Please try again.', loading: false, pendingResponseMessageId: 'u2' });
    expect(bloc.state.messages[1]?.retryText).toBe('soup');

    bloc.add(new TapRetry());
    // Only the failed message u2 is removed. The first user message stays, so the text is on the
    // list twice, the second time under u3 with a new placeholder u4.
    expect(shown()).toEqual([
      ['u1', Sender.user, MessageType.text, 'soup'],
      ['u3', Sender.user, MessageType.text, 'soup'],
      ['u4', Sender.system, MessageType.loading, 'Analyzing your meals...'],
    ]);
    expect(repo.sends.map((s) => s.text)).toEqual(['soup', 'soup']);
  });

  it('replaces the list by the history after a failure and during a request, keeping what is pending', async () => {
    const stored = new ChatMessage({ id: 'h1', timestamp: NOW, text: 'soup', sender: Sender.user, type: MessageType.text });
    bloc.add(new SendText('soup'));
    repo.sends[0]!.reply.resolve(new DataFailed('x'));
    await flush();
    repo.history = [stored];
    bloc.add(new LoadHistory());
    await flush();
    expect(shown()).toEqual([['h1', Sender.user, MessageType.text, 'soup']]);

    // Ids u1 and u2 went to the first send, so this one takes u3 and u4. The history answers at
    // once and replaces both messages while the send is still open, but the pending id u4
    // survives.
    bloc.add(new SendText('tea'));
    bloc.add(new LoadHistory());
    await flush();
    expect(shown()).toEqual([['h1', Sender.user, MessageType.text, 'soup']]);
    expect(bloc.state).toMatchObject({ loading: false, pendingResponseMessageId: 'u4' });

    // No message has the id u4 any more, so nothing is filtered out and the answer is appended
    // after the history under that id.
    repo.sends[1]!.reply.resolve(success());
    await flush();
    expect(shown()).toEqual([
      ['h1', Sender.user, MessageType.text, 'soup'],
      ['u4', Sender.assistant, MessageType.text, 'About 540 kcal'],
    ]);
  });

  it('clears the analysis once; a second clear does nothing', async () => {
    bloc.add(new SendText('soup'));
    repo.sends[0]!.reply.resolve(success());
    await flush();
    bloc.add(new TapClearAnalysis());
    expect(bloc.state).toMatchObject({ pendingAnalysis: undefined, lastUserText: undefined, loading: false });
    const cleared = bloc.state;
    bloc.add(new TapClearAnalysis());
    expect(bloc.state).toBe(cleared);
    expect(bloc.state.messages).toHaveLength(2);
  });
});

describe('CalorieTrackerBloc logging', () => {
  // Leaves the bloc with one answered send, so the analysis is pending and u1 and u2 are used up.
  async function pending(a = analysis()) {
    bloc.add(new SendText('soup'));
    repo.sends.at(-1)!.reply.resolve(success(a));
    await flush();
  }

  it('refuses an analysis that cannot be logged', async () => {
    await pending(analysis(0, '7', []));
    bloc.add(new TapLog());
    expect(bloc.state).toMatchObject({ showLogDialog: false, error: 'Nothing to log. Please enter a clearer meal.' });
  });

  it('confirms with the truncated total after the last answer', async () => {
    await pending();
    bloc.add(new TapLog());
    expect(bloc.state.showLogDialog).toBe(true);
    // The date is the day before NOW, which gives the "Yesterday" in the confirmation below.
    bloc.add(new ConfirmAddToCalories(new Date(2026, 2, 6, 13, 0), MealType.lunch));
    expect(bloc.state).toMatchObject({ showLogDialog: false, loading: true });
    expect(repo.logs[0]?.request).toMatchObject({ analysisId: '7', meal: MealType.lunch });

    repo.logs[0]!.reply.resolve(new DataSuccess(null));
    await flush();
    expect(shown().at(-1)).toEqual(['u3', Sender.system, MessageType.text, 'Logged 540 kcal to Lunch • Yesterday']);
    expect(bloc.state).toMatchObject({ loading: false, pendingAnalysis: undefined });
  });

  it('reopens the dialog after a failed log and keeps the analysis', async () => {
    await pending();
    bloc.add(new ConfirmAddToCalories(NOW, MealType.dinner));
    // An empty error text must give way to the bloc's own message.
    repo.logs[0]!.reply.resolve(new DataFailed(''));
    await flush();
    expect(bloc.state).toMatchObject({ showLogDialog: true, loading: false, error: 'Failed to log calories. Please try again.' });
    expect(bloc.state.pendingAnalysis?.analysisId).toBe('7');
    bloc.add(new CancelLog());
    expect(bloc.state.showLogDialog).toBe(false);
  });

  it('fails every log of an analysis whose id is not made of digits, sending nothing', async () => {
    // The response carries no id, so the analysis gets the one from the uuid function, which the
    // repository's digit test rejects.
    const api = {
      aiCalorieTracker: jest.fn(async () => ({ status: 200, data: { total_calories: 300, calorie_intake_per_item: [{ name: 'egg', quantity: 2, calories: 300 }] }, headers: {} })),
      recipesLogMeal: jest.fn(),
    };
    const real = new CalorieRepositoryImpl(api as unknown as FitnessApiProvider, () => 'not-digits', () => NOW);
    const tracker = new CalorieTrackerBloc(real, { uuid: () => `v${++ids}`, now: () => NOW });
    tracker.add(new SendText('2 eggs'));
    await flush();
    expect(tracker.state.pendingAnalysis?.analysisId).toBe('not-digits');

    // The second round shows that a failed log leaves the analysis pending: without it the handler
    // would return before asking the repository.
    for (let attempt = 0; attempt < 2; attempt++) {
      tracker.add(new ConfirmAddToCalories(NOW, MealType.breakfast));
      await flush();
      // The repository's own error text is not empty, so it is shown instead of the bloc's
      // fallback.
      expect(tracker.state).toMatchObject({ showLogDialog: true, error: 'Failed to log meal' });
    }
    expect(api.recipesLogMeal).not.toHaveBeenCalled();
    // afterEach closes only the shared bloc.
    await tracker.close();
  });
});

describe('CalorieTrackerBloc and the end of a session', () => {
  it('returns to the initial state and drops replies that arrive later', async () => {
    bloc.add(new SendText('soup'));
    repo.sends[0]!.reply.resolve(success());
    await flush();
    // Must come before the next send, which clears the pending analysis and would leave nothing to
    // log. Now a log and a send are both in flight.
    bloc.add(new ConfirmAddToCalories(NOW, MealType.snack));
    bloc.add(new SendText('tea'));
    expect(repo.logs).toHaveLength(1);

    notifySignedOut();
    expect(bloc.state.messages).toEqual([]);
    expect(bloc.state).toMatchObject({ loading: false, pendingAnalysis: undefined, lastUserText: undefined, pendingResponseMessageId: undefined });
    const reset = bloc.state;

    // Both handlers wake with a session number from before the sign-out and return without
    // emitting, so the state object stays the same one.
    repo.sends[1]!.reply.resolve(success());
    repo.logs[0]!.reply.resolve(new DataSuccess(null));
    await flush();
    expect(bloc.state).toBe(reset);
  });
});

describe('dateLabel', () => {
  // Half an hour past midnight separates calendar days from spans of 24 hours: 7 March 00:00 is
  // 24.5 hours back and still "Yesterday", while 6 March 23:59, only 31 minutes more than a day
  // back, is already "3/6".
  const now = new Date(2026, 2, 8, 0, 30);
  it.each([
    [new Date(2026, 2, 8, 23, 59), 'Today'],
    [new Date(2026, 2, 7, 0, 0), 'Yesterday'],
    [new Date(2026, 2, 7, 23, 59), 'Yesterday'],
    [new Date(2026, 2, 6, 23, 59), '3/6'],
    [new Date(2025, 11, 25, 12, 0), '12/25'],
    [new Date(2026, 2, 9, 8, 0), '3/9'],
  ])('%s -> %s', (date, label) => {
    expect(dateLabel(date, now)).toBe(label);
  });
});
