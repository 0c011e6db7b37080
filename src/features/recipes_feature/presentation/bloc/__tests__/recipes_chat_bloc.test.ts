/*
 * Exercises RecipesChatBloc against a fake repository whose asks stay pending until the test
 * settles them, so both the in-flight state and the settled state can be checked. A test adds
 * events, reads the state at once, calls answer() to settle the oldest waiting ask, then reads the
 * state again. Counted uuids and a stuck clock make message ids exact, so expectations can name
 * them. Each test gets a new repository and bloc from beforeEach. The closing suite checks the
 * clock behind the recipes message ids on its own.
 */
import { notifySignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { MicrosClock } from '@/utils/micros_clock';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core/base_message';

import { RecipeChatMessage } from '../../../data/models/recipe_chat_message';
import { RecipeItem } from '../../../data/models/recipe_item';
import { RecipesChatRepository } from '../../../data/repositories/recipes_chat_repository';
import {
  FAILURE_TEXT,
  PLACEHOLDER_TEXT,
  QuickPromptSelectedEvent,
  RecipesChatBloc,
  RecipesChatStarted,
  RecipesChatState,
  RetryLastMessageEvent,
  SendMessageEvent,
} from '../recipes_chat_bloc';

/**
 * What one ask settles to: the assistant's message paired with its recipes, or a failure.
 */
type Answer = DataState<[BaseMessage, RecipeItem[]]>;

const recipe = new RecipeItem({ id: '15', name: 'Salmon', imageUrl: 'http://127.0.0.1/x.png', cookingTime: 25, calories: 470 });
/**
 * The id 'asset-id' is unlike the counted uuids on purpose of the checks: the expected lists show
 * the answer under the placeholder's id, so a leaked repository id would fail them.
 */
const reply = (text: string) =>
  new BaseMessage({ id: 'asset-id', timestamp: new Date(0), text, sender: Sender.assistant, type: MessageType.text });

/** Each ask waits until the test answers it. */
class FakeRepository extends RecipesChatRepository {
  /**
   * Records each prompt as the bloc passed it on, which lets tests check trimming and count
   * requests.
   */
  readonly prompts: string[] = [];
  /**
   * Resolvers of unanswered asks, oldest first; with two asks open, the first answer() call
   * settles the earlier one.
   */
  private readonly waiting: ((answer: Answer) => void)[] = [];

  getChatHistory(): Promise<DataState<BaseMessage[]>> {
    return Promise.resolve(new DataSuccess([]));
  }

  askForRecipesChat(prompt: string): Promise<Answer> {
    this.prompts.push(prompt);
    // The promise executor runs at once, so the resolver is already queued when the ask returns.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async answer(result: Answer): Promise<void> {
    // Needs an ask to be waiting; with an empty queue shift() gives undefined and the call throws,
    // failing the test.
    this.waiting.shift()!(result);
    // Gives the bloc's chained promise callbacks several microtask turns to finish before the
    // caller asserts. A longer await chain in the bloc may need more turns here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

const ok = (text: string, recipes: RecipeItem[] = [recipe]): Answer => new DataSuccess([reply(text), recipes]);
const failed = (message = 'broken asset'): Answer => new DataFailed(message);

let repo: FakeRepository;
let bloc: RecipesChatBloc;

beforeEach(() => {
  repo = new FakeRepository();
  // The counter restarts for each test, so the first id handed out is uuid-1 every time.
  let n = 0;
  // The clock source stays at 5 ms, which gives 5000 for the first recipes message and 5001 for
  // the second, as the 'card-' ids below show.
  bloc = new RecipesChatBloc(repo, { uuid: () => `uuid-${++n}`, now: () => new Date(1_000), clock: new MicrosClock(() => 5) });
});

// With void the hook returns undefined, so the test runner does not wait on close().
afterEach(() => void bloc.close());

/**
 * Reduces messages to the fields worth comparing; timestamps and recipes are left out and checked
 * separately where they matter.
 */
const shape = (state: RecipesChatState = bloc.state) =>
  state.messages.map((m) => [m.id, m.sender, m.type, m.text]);

describe('RecipesChatBloc', () => {
  it('starts empty and gives the six fixed prompts on start, keeping the messages', async () => {
    expect(bloc.state.equals(new RecipesChatState())).toBe(true);
    bloc.add(new RecipesChatStarted());
    expect(bloc.state.quickPrompts).toEqual(['Quick meals', 'High protein', 'Healthy options', 'Vegan & vegetarian', 'Low calorie', 'Family dinner ideas']);
    bloc.add(new SendMessageEvent('x'));
    await repo.answer(ok('A'));
    bloc.add(new RecipesChatStarted());
    // Three messages are the user's text, the answer and the recipes message; a second start must
    // not wipe them.
    expect(bloc.state.messages).toHaveLength(3);
  });

  it('a successful ask: user message, placeholder, then the answer under its id and a recipes message', async () => {
    bloc.add(new SendMessageEvent('  High protein '));
    // No await comes before this check: the trimmed user message and the placeholder must be in
    // the state as soon as add() returns.
    expect(shape()).toEqual([
      ['uuid-1', Sender.user, MessageType.text, 'High protein'],
      ['uuid-2', Sender.system, MessageType.loading, PLACEHOLDER_TEXT],
    ]);
    expect([bloc.state.loading, bloc.state.lastPrompt, bloc.state.pendingResponseMessageId]).toEqual([true, 'High protein', 'uuid-2']);
    expect(repo.prompts).toEqual(['High protein']);

    await repo.answer(ok('Try these'));
    expect(shape()).toEqual([
      ['uuid-1', Sender.user, MessageType.text, 'High protein'],
      ['uuid-2', Sender.assistant, MessageType.text, 'Try these'],
      ['card-5000', Sender.assistant, MessageType.recipes, ''],
    ]);
    // The third message needs its own checks because its text is empty and shape() does not show
    // its recipes.
    const cards = bloc.state.messages[2] as RecipeChatMessage;
    expect(cards).toBeInstanceOf(RecipeChatMessage);
    expect(cards.recipes).toEqual([recipe]);
    expect([bloc.state.loading, bloc.state.error, bloc.state.pendingResponseMessageId]).toEqual([false, undefined, undefined]);
  });

  it('appends the recipes message even when there are no recipes, with ids that never repeat', async () => {
    bloc.add(new SendMessageEvent('a'));
    await repo.answer(ok('none', []));
    bloc.add(new SendMessageEvent('b'));
    await repo.answer(ok('none', []));
    const cards = bloc.state.messages.filter((m) => m instanceof RecipeChatMessage) as RecipeChatMessage[];
    // An empty recipe list still yields a message. The ids differ although the time source never
    // moves, since the clock adds one to its last value.
    expect(cards.map((m) => [m.id, m.recipes.length])).toEqual([['card-5000', 0], ['card-5001', 0]]);
  });

  it('a failed ask puts the failure message in the placeholder\'s place and keeps the prompt', async () => {
    bloc.add(new SendMessageEvent('dinner'));
    await repo.answer(failed('bad file'));
    expect(shape()).toEqual([
      ['uuid-1', Sender.user, MessageType.text, 'dinner'],
      ['uuid-2', Sender.system, MessageType.error, FAILURE_TEXT],
    ]);
    // The failed prompt stays in lastPrompt, which is what a retry sends again, while the pending
    // id is cleared.
    expect([bloc.state.loading, bloc.state.error, bloc.state.lastPrompt, bloc.state.pendingResponseMessageId]).toEqual([false, 'bad file', 'dinner', undefined]);
  });

  it('a failure without a message keeps the fallback error, and the next state does not carry it over', async () => {
    bloc.add(new SendMessageEvent('dinner'));
    // An empty message counts as none, so the error becomes the fallback text instead of an empty
    // string.
    await repo.answer(failed(''));
    expect(bloc.state.error).toBe('Failed to fetch recipes');
    bloc.add(new RecipesChatStarted());
    expect(bloc.state.error).toBeUndefined();
  });

  it.each([['   '], [''], ['\n\t']])('sending %j does nothing', (text) => {
    const before = bloc.state;
    bloc.add(new SendMessageEvent(text));
    bloc.add(new QuickPromptSelectedEvent(text));
    // toBe compares identity, so this fails even if the bloc emits an equal copy of the state.
    expect(bloc.state).toBe(before);
    expect(repo.prompts).toEqual([]);
  });

  it('a chip sends exactly its text', async () => {
    bloc.add(new QuickPromptSelectedEvent('Vegan & vegetarian'));
    expect(repo.prompts).toEqual(['Vegan & vegetarian']);
    expect(bloc.state.messages[0]!.text).toBe('Vegan & vegetarian');
  });

  describe('retry', () => {
    it('does nothing before anything was sent', () => {
      const before = bloc.state;
      bloc.add(RetryLastMessageEvent.instance);
      expect(bloc.state).toBe(before);
    });

    it('with a pending placeholder: removes it and sends the prompt again', async () => {
      bloc.add(new SendMessageEvent('soup'));
      // Retrying while uuid-2 is still loading drops that placeholder but keeps the user's
      // message, then sends as usual. That is why 'soup' appears twice and the new ids are uuid-3
      // and uuid-4.
      bloc.add(RetryLastMessageEvent.instance);
      expect(shape()).toEqual([
        ['uuid-1', Sender.user, MessageType.text, 'soup'],
        ['uuid-3', Sender.user, MessageType.text, 'soup'],
        ['uuid-4', Sender.system, MessageType.loading, PLACEHOLDER_TEXT],
      ]);
      // The first ask's answer takes the place of the newer placeholder.
      await repo.answer(ok('first'));
      expect(shape()).toEqual([
        ['uuid-1', Sender.user, MessageType.text, 'soup'],
        ['uuid-3', Sender.user, MessageType.text, 'soup'],
        ['uuid-4', Sender.assistant, MessageType.text, 'first'],
        ['card-5000', Sender.assistant, MessageType.recipes, ''],
      ]);
      expect(repo.prompts).toEqual(['soup', 'soup']);
    });

    it('after a failure as the last message: removes just that one and sends again', async () => {
      bloc.add(new SendMessageEvent('soup'));
      await repo.answer(failed());
      bloc.add(RetryLastMessageEvent.instance);
      expect(shape()).toEqual([
        ['uuid-1', Sender.user, MessageType.text, 'soup'],
        ['uuid-3', Sender.user, MessageType.text, 'soup'],
        ['uuid-4', Sender.system, MessageType.loading, PLACEHOLDER_TEXT],
      ]);
      await repo.answer(ok('better'));
      // The failure held uuid-2 and was removed before the resend, so none may be left once the
      // second ask succeeds.
      expect(bloc.state.messages.some((m) => m.type === MessageType.error)).toBe(false);
    });

    it('after a failure and a later success: removes every system failure and sends the later prompt', async () => {
      bloc.add(new SendMessageEvent('soup'));
      await repo.answer(failed());
      bloc.add(new SendMessageEvent('salad'));
      await repo.answer(ok('greens'));
      // The last message is now a recipes message, not a failure, so the older failure has to be
      // found further up the list. The prompt sent is 'salad', the latest one, not the one that
      // failed.
      bloc.add(RetryLastMessageEvent.instance);
      expect(repo.prompts).toEqual(['soup', 'salad', 'salad']);
      expect(shape().map(([, sender, type, text]) => [sender, type, text])).toEqual([
        [Sender.user, MessageType.text, 'soup'],
        [Sender.user, MessageType.text, 'salad'],
        [Sender.assistant, MessageType.text, 'greens'],
        [Sender.assistant, MessageType.recipes, ''],
        [Sender.user, MessageType.text, 'salad'],
        [Sender.system, MessageType.loading, PLACEHOLDER_TEXT],
      ]);
    });
  });

  it('returns to the initial state when the session ends and drops the answer still on its way', async () => {
    bloc.add(new RecipesChatStarted());
    bloc.add(new SendMessageEvent('my diet'));
    // Goes through the app-wide notification, not a bloc event, so this also checks that the bloc
    // listens to it.
    notifySignedOut();
    expect(bloc.state.equals(new RecipesChatState())).toBe(true);
    // The ask made before sign-out still resolves; its answer must not bring messages from the
    // ended session back.
    await repo.answer(ok('late'));
    expect(bloc.state.messages).toEqual([]);
    expect(bloc.state.lastPrompt).toBeUndefined();
  });
});

describe('MicrosClock', () => {
  it('keeps increasing within one millisecond and when the wall clock steps back', () => {
    // Readings in milliseconds: 7 gives 7000, the two repeats give 7001 and 7002, the step back to
    // 6 would give 6000 and so becomes 7003, and 8 gives 8000 because it is ahead again.
    const times = [7, 7, 7, 6, 8];
    const clock = new MicrosClock(() => times.shift()!);
    expect([clock.next(), clock.next(), clock.next(), clock.next(), clock.next()]).toEqual([7000, 7001, 7002, 7003, 8000]);
  });
});
