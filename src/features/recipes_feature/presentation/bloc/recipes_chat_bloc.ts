/*
 * Runs a chat in which each question is answered by a text message followed by a recipe card.
 * Sending adds the user's message and a loading placeholder to the state, asks the repository,
 * then swaps the placeholder for the answer or for an error message. Retry and quick prompts do
 * not ask by themselves; they end in a SendMessageEvent, so one handler holds all the request
 * logic. The state is immutable and replaced through copyWith, and pendingResponseMessageId ties a
 * running ask to its placeholder. A session counter separates answers asked for before a sign-out
 * from those asked for after it.
 */
import { randomUUID } from 'expo-crypto';

import { onSignedOut } from '@/core/app_events/signed_out';
import { Bloc, statesEqual, type Emitter } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { microsClock, type MicrosClock } from '@/utils/micros_clock';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core/base_message';

import { RecipeChatMessage } from '../../data/models/recipe_chat_message';
import type { RecipesChatRepository } from '../../data/repositories/recipes_chat_repository';

/**
 * Frozen because this very array is put into the state, without a copy.
 */
export const QUICK_PROMPTS: readonly string[] = Object.freeze([
  'Quick meals',
  'High protein',
  'Healthy options',
  'Vegan & vegetarian',
  'Low calorie',
  'Family dinner ideas',
]);
export const PLACEHOLDER_TEXT = 'Finding recipes for you...';
/**
 * Shown as a chat message, while FALLBACK_ERROR_TEXT goes only into the state's `error` field.
 */
export const FAILURE_TEXT = 'Failed to fetch recipes. Please try again.';
export const FALLBACK_ERROR_TEXT = 'Failed to fetch recipes';

export abstract class RecipesChatEvent {}

export class RecipesChatStarted extends RecipesChatEvent {}

export class SendMessageEvent extends RecipesChatEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class RetryLastMessageEvent extends RecipesChatEvent {
  /**
   * One shared instance is enough, as the event carries no data: the prompt is read from the state
   * when the event is handled.
   */
  static readonly instance = new RetryLastMessageEvent();
}

export class QuickPromptSelectedEvent extends RecipesChatEvent {
  constructor(readonly prompt: string) {
    super();
  }
}

/** The recipe chat's own status; not the water tracker's type of the same name. */
export type HistoryStatus = 'initial';

export interface RecipesChatStateFields {
  messages?: readonly BaseMessage[];
  quickPrompts?: readonly string[];
  loading?: boolean;
  error?: string;
  lastPrompt?: string;
  pendingResponseMessageId?: string;
}

/**
 * The flags exist because an undefined field means "keep" for the pending id, so it needs another
 * way to be removed. A flag wins over a value given in the same call.
 */
export interface RecipesChatStateChanges extends RecipesChatStateFields {
  clearError?: boolean;
  clearPendingResponseMessageId?: boolean;
}

export class RecipesChatState {
  /** Oldest first. */
  readonly messages: readonly BaseMessage[];
  /** The chips of the welcome view. */
  readonly quickPrompts: readonly string[];
  /** An ask is running. */
  readonly loading: boolean;
  /** The last ask's failure; no view shows it. */
  readonly error?: string;
  /** Sent again by retry. */
  readonly lastPrompt?: string;
  /** The placeholder message waiting for an answer. */
  readonly pendingResponseMessageId?: string;
  readonly status: HistoryStatus = 'initial';

  constructor(fields: RecipesChatStateFields = {}) {
    this.messages = fields.messages ?? [];
    this.quickPrompts = fields.quickPrompts ?? [];
    this.loading = fields.loading ?? false;
    this.error = fields.error;
    this.lastPrompt = fields.lastPrompt;
    this.pendingResponseMessageId = fields.pendingResponseMessageId;
  }

  /** `error` is never carried over: the copy has the one given, or none. */
  copyWith(changes: RecipesChatStateChanges = {}): RecipesChatState {
    // `??` replaces only null and undefined, so `loading: false` and an empty `messages` list do
    // take effect.
    return new RecipesChatState({
      messages: changes.messages ?? this.messages,
      quickPrompts: changes.quickPrompts ?? this.quickPrompts,
      loading: changes.loading ?? this.loading,
      error: changes.clearError ? undefined : changes.error,
      lastPrompt: changes.lastPrompt ?? this.lastPrompt,
      pendingResponseMessageId: changes.clearPendingResponseMessageId
        ? undefined
        : (changes.pendingResponseMessageId ?? this.pendingResponseMessageId),
    });
  }

  /**
   * Lists are compared element by element, so a rebuilt array with equal messages in the same
   * order still counts as equal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof RecipesChatState &&
      other.loading === this.loading &&
      other.error === this.error &&
      other.lastPrompt === this.lastPrompt &&
      other.pendingResponseMessageId === this.pendingResponseMessageId &&
      other.status === this.status &&
      listEquals(other.messages, this.messages) &&
      listEquals(other.quickPrompts, this.quickPrompts)
    );
  }
}

/**
 * Both conditions matter: an error-type message from another sender is kept by a retry.
 */
function isSystemError(message: BaseMessage): boolean {
  return message.type === MessageType.error && message.sender === Sender.system;
}

export interface RecipesChatBlocOptions {
  uuid?: () => string;
  now?: () => Date;
  clock?: MicrosClock;
}

/**
 * The app-wide recipe chat. Handlers start at once and read the current state after each
 * await. A sign-out resets it to the initial state and drops answers still on their way.
 */
export class RecipesChatBloc extends Bloc<RecipesChatEvent, RecipesChatState> {
  /**
   * Ids and times come through these fields so that a caller can pass in predictable ones.
   */
  private readonly uuid: () => string;
  private readonly now: () => Date;
  private readonly clock: MicrosClock;
  /**
   * Raised by each sign-out; an ask compares its own copy with this after the await.
   */
  private session = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly recipesChatRepository: RecipesChatRepository,
    options: RecipesChatBlocOptions = {},
  ) {
    super(new RecipesChatState());
    this.uuid = options.uuid ?? randomUUID;
    this.now = options.now ?? (() => new Date());
    this.clock = options.clock ?? microsClock;
    this.on(RecipesChatStarted, (_event, emit) => this._onStarted(emit));
    this.on(SendMessageEvent, (event, emit) => this._onSendMessage(event, emit));
    this.on(RetryLastMessageEvent, (_event, emit) => this._onRetry(emit));
    this.on(QuickPromptSelectedEvent, (event) => this._onQuickPrompt(event));
    // Raising the session makes every ask already running return without emitting. The fresh state
    // has no quick prompts either; they return with the next RecipesChatStarted.
    this.stopListening = onSignedOut(() => {
      this.session += 1;
      this.emit(new RecipesChatState());
    });
  }

  protected override onClose(): void {
    // Without this the sign-out listener would outlive the bloc and still try to emit on it.
    this.stopListening();
  }

  private _onStarted(emit: Emitter<RecipesChatState>): void {
    // Only the prompts are given, so starting again keeps the conversation.
    emit(this.state.copyWith({ quickPrompts: QUICK_PROMPTS }));
  }

  private async _onSendMessage(event: SendMessageEvent, emit: Emitter<RecipesChatState>): Promise<void> {
    const text = event.text.trim();
    // Blank input leaves the state untouched, including lastPrompt.
    if (text === '') return;
    // Must be read before the await; read afterwards it would always match.
    const session = this.session;
    const user = new BaseMessage({
      id: this.uuid(),
      timestamp: this.now(),
      text,
      sender: Sender.user,
      type: MessageType.text,
    });
    const placeholder = new BaseMessage({
      id: this.uuid(),
      timestamp: this.now(),
      text: PLACEHOLDER_TEXT,
      sender: Sender.system,
      type: MessageType.loading,
    });
    // Emitted before the request, so the question and the placeholder are visible while it runs.
    // lastPrompt holds the trimmed text.
    emit(
      this.state.copyWith({
        messages: [...this.state.messages, user, placeholder],
        loading: true,
        lastPrompt: text,
        pendingResponseMessageId: placeholder.id,
      }),
    );

    const result = await this.recipesChatRepository.askForRecipesChat(text);
    if (session !== this.session) return;
    // A retry may have replaced the placeholder meanwhile: answer in the current one's place.
    const awaitedId = this.state.pendingResponseMessageId ?? placeholder.id;

    // A success carrying null is handled as a failure, since there is no pair to unpack below.
    if (!(result instanceof DataSuccess) || result.data === null) {
      // The error takes over the placeholder's id and its position in the list.
      const messages = this.state.messages.map((message) =>
        message.id === awaitedId
          ? new BaseMessage({
              id: awaitedId,
              timestamp: this.now(),
              text: FAILURE_TEXT,
              sender: Sender.system,
              type: MessageType.error,
            })
          : message,
      );
      // `||` rather than `??` makes an empty error string use the fallback too.
      emit(
        this.state.copyWith({
          messages,
          loading: false,
          error: result.error || FALLBACK_ERROR_TEXT,
          clearPendingResponseMessageId: true,
        }),
      );
      return;
    }

    const [answer, recipes] = result.data;
    // filter returns a new array, so the push below does not alter the list held by the current
    // state.
    const messages = this.state.messages.filter((message) => message.id !== awaitedId);
    // The answer reuses the placeholder's id but moves to the end of the list, with the card right
    // after it. The card needs an id of its own, built from the clock: a reading of 1700 gives
    // `card-1700`.
    messages.push(
      new BaseMessage({
        id: awaitedId,
        timestamp: this.now(),
        text: answer.text,
        sender: answer.sender,
        type: answer.type,
      }),
      new RecipeChatMessage({
        id: `card-${this.clock.next()}`,
        recipes,
        sender: Sender.assistant,
        text: '',
        timestamp: this.now(),
      }),
    );
    emit(this.state.copyWith({ messages, loading: false, clearPendingResponseMessageId: true }));
  }

  private _onRetry(emit: Emitter<RecipesChatState>): void {
    const prompt = this.state.lastPrompt;
    if (prompt === undefined || prompt.trim() === '') return;
    const pendingId = this.state.pendingResponseMessageId;
    // A copy, because pop below changes the array in place.
    let messages = [...this.state.messages];
    const last = messages.at(-1);
    // A waiting placeholder is removed first of all. Failing that, an error at the end is popped,
    // and otherwise system errors anywhere in the list go.
    if (pendingId !== undefined) {
      messages = messages.filter((message) => message.id !== pendingId);
    } else if (last && isSystemError(last)) {
      messages.pop();
    } else {
      messages = messages.filter((message) => !isSystemError(message));
    }
    // This has to precede the add: the send handler starts at once and appends to the current
    // state, and emitting this older list afterwards would wipe out what it appended.
    emit(this.state.copyWith({ messages, loading: false, clearPendingResponseMessageId: true }));
    this.add(new SendMessageEvent(prompt));
  }

  private _onQuickPrompt(event: QuickPromptSelectedEvent): void {
    this.add(new SendMessageEvent(event.prompt));
  }
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  // The length check is needed because `every` looks only at `a`: an empty `a` would otherwise
  // equal any `b`.
  return a.length === b.length && a.every((value, i) => statesEqual(value, b[i]));
}
