/*
 * Holds the state of the meal chat and turns user actions into repository calls. A send puts the
 * user's message and a loading placeholder on the list; the answer or the error then appears under
 * the placeholder's id, and a good answer leaves a pending analysis that can be logged through the
 * dialog. Because handlers overlap, each new state is built from the current one with copyWith, so
 * changes made during an await are kept. A session counter, raised at sign-out, tells a waking
 * handler that its reply is no longer wanted.
 */
import { isSameDay, subDays } from 'date-fns';
import { randomUUID } from 'expo-crypto';

import { onSignedOut } from '@/core/app_events/signed_out';
import { Bloc } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import { MessageType, Sender } from '@/widgets/chat_core/base_message';

import { isLoggable, type AnalysisResult } from '../../data/models/analysis_result';
import { ChatMessage } from '../../data/models/chat_message';
import { LogRequest } from '../../data/models/log_request';
import { mealTypeLabel, type MealType } from '../../data/models/meal_type';
import type { CalorieRepository } from '../../data/repositories/calorie_repository';

export const PLACEHOLDER_TEXT = 'Analyzing your meals...';
/**
 * Serves both as the text of the failed message and as the state's error; the repository's own
 * error text is not passed on for a failed analysis.
 */
export const ANALYSIS_FAILED_TEXT = 'Analysis failed. Please try again.';
export const NOTHING_TO_LOG_TEXT = 'Nothing to log. Please enter a clearer meal.';
/**
 * Used only when the failed result has no error text or an empty one.
 */
export const LOG_FAILED_TEXT = 'Failed to log calories. Please try again.';
export const HISTORY_FAILED_TEXT = 'Failed to load history';

/**
 * Base of the events; the bloc's constructor registers a handler for each subclass by its class.
 */
export abstract class CalorieTrackerEvent {}

/** Replaces the list on screen by the repository's history. */
export class LoadHistory extends CalorieTrackerEvent {}

/**
 * Carries the text as typed. The handler trims it and ignores it when nothing is left.
 */
export class SendText extends CalorieTrackerEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Needs no text of its own: the handler resends the state's lastUserText.
 */
export class TapRetry extends CalorieTrackerEvent {}
export class TapClearAnalysis extends CalorieTrackerEvent {}
export class TapLog extends CalorieTrackerEvent {}
export class CancelLog extends CalorieTrackerEvent {}

/**
 * Brings only the day and the meal. What gets logged is the analysis pending in the state when the
 * event is handled.
 */
export class ConfirmAddToCalories extends CalorieTrackerEvent {
  constructor(
    readonly date: Date,
    readonly meal: MealType,
  ) {
    super();
  }
}

/**
 * Added by the bloc itself after the state with the answer's message, so the message is on the
 * list before the analysis becomes pending.
 */
export class AnalysisSucceeded extends CalorieTrackerEvent {
  constructor(readonly analysis: AnalysisResult) {
    super();
  }
}

export class AnalysisFailed extends CalorieTrackerEvent {}

/**
 * An undefined field means the default in the constructor and "keep the current value" in
 * copyWith.
 */
export interface CalorieTrackerStateFields {
  messages?: readonly ChatMessage[];
  loading?: boolean;
  pendingAnalysis?: AnalysisResult;
  showLogDialog?: boolean;
  error?: string;
  lastUserText?: string;
  pendingResponseMessageId?: string;
}

/**
 * Since undefined keeps a value, an optional field can only be emptied through its clear flag.
 */
export interface CalorieTrackerStateChanges extends CalorieTrackerStateFields {
  clearError?: boolean;
  clearPendingAnalysis?: boolean;
  clearPendingResponseMessageId?: boolean;
  clearLastUserText?: boolean;
}

/** Compared by identity on purpose: every emitted state reaches the views. */
export class CalorieTrackerState {
  /**
   * Handlers never change this list in place; they emit a new array, so states emitted earlier
   * stay as they were.
   */
  readonly messages: readonly ChatMessage[];
  readonly loading: boolean;
  readonly pendingAnalysis?: AnalysisResult;
  /** The meal-log dialog. */
  readonly showLogDialog: boolean;
  /** Kept for the record; no view shows it. */
  readonly error?: string;
  /**
   * What a retry sends again. It is also the mark that there is something to clear: undefined
   * makes TapClearAnalysis do nothing.
   */
  readonly lastUserText?: string;
  /** The placeholder message waiting for an answer. */
  readonly pendingResponseMessageId?: string;

  constructor(fields: CalorieTrackerStateFields = {}) {
    this.messages = fields.messages ?? [];
    this.loading = fields.loading ?? false;
    this.pendingAnalysis = fields.pendingAnalysis;
    this.showLogDialog = fields.showLogDialog ?? false;
    this.error = fields.error;
    this.lastUserText = fields.lastUserText;
    this.pendingResponseMessageId = fields.pendingResponseMessageId;
  }

  static initial(): CalorieTrackerState {
    return new CalorieTrackerState();
  }

  /** A pending analysis that passes the loggability test. */
  get canLog(): boolean {
    return isLoggable(this.pendingAnalysis);
  }

  /** A clear flag wins over a value given for the same field. */
  copyWith(changes: CalorieTrackerStateChanges = {}): CalorieTrackerState {
    // The ?? operator falls back only on null and undefined, so false, an empty list and an empty
    // string count as given values.
    return new CalorieTrackerState({
      messages: changes.messages ?? this.messages,
      loading: changes.loading ?? this.loading,
      pendingAnalysis: changes.clearPendingAnalysis ? undefined : (changes.pendingAnalysis ?? this.pendingAnalysis),
      showLogDialog: changes.showLogDialog ?? this.showLogDialog,
      error: changes.clearError ? undefined : (changes.error ?? this.error),
      lastUserText: changes.clearLastUserText ? undefined : (changes.lastUserText ?? this.lastUserText),
      pendingResponseMessageId: changes.clearPendingResponseMessageId
        ? undefined
        : (changes.pendingResponseMessageId ?? this.pendingResponseMessageId),
    });
  }
}

/** "Today", "Yesterday", or month/day without leading zeros, by the local calendar. */
export function dateLabel(date: Date, now: Date = new Date()): string {
  if (isSameDay(date, now)) return 'Today';
  if (isSameDay(date, subDays(now, 1))) return 'Yesterday';
  // getMonth counts from 0, hence the + 1. The year is not shown: 25 December 2025 gives "12/25".
  // Days after today take this form too.
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

export interface CalorieTrackerBlocOptions {
  uuid?: () => string;
  now?: () => Date;
}

/**
 * The app-wide tracker chat. Handlers start at once, even while another awaits the server,
 * and read the current state after each await. A sign-out resets it to the initial state and
 * drops replies still in flight.
 */
export class CalorieTrackerBloc extends Bloc<CalorieTrackerEvent, CalorieTrackerState> {
  private readonly uuid: () => string;
  private readonly now: () => Date;
  /**
   * Counts sign-outs. A handler copies it before an await and compares afterwards; a difference
   * means the account's session ended meanwhile.
   */
  private session = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly calorieRepository: CalorieRepository,
    options: CalorieTrackerBlocOptions = {},
  ) {
    super(CalorieTrackerState.initial());
    this.uuid = options.uuid ?? randomUUID;
    this.now = options.now ?? (() => new Date());
    this.on(LoadHistory, (_event, emit) => this._onLoadHistory(emit));
    this.on(SendText, (event, emit) => this._onSendText(event, emit));
    this.on(TapRetry, (_event, emit) => this._onTapRetry(emit));
    this.on(TapClearAnalysis, (_event, emit) => this._onTapClearAnalysis(emit));
    this.on(TapLog, (_event, emit) => this._onTapLog(emit));
    // Only hides the dialog; the analysis stays pending and can still be logged.
    this.on(CancelLog, (_event, emit) => emit(this.state.copyWith({ showLogDialog: false })));
    this.on(ConfirmAddToCalories, (event, emit) => this._onConfirm(event, emit));
    this.on(AnalysisSucceeded, (event, emit) =>
      emit(this.state.copyWith({ pendingAnalysis: event.analysis, loading: false })),
    );
    this.on(AnalysisFailed, (_event, emit) => this._onAnalysisFailed(emit));
    // The counter and the reset change in one synchronous step, so no waiting handler can run
    // between them and write old data into the fresh state.
    this.stopListening = onSignedOut(() => {
      this.session += 1;
      this.emit(CalorieTrackerState.initial());
    });
  }

  /** The loggability test. */
  static _canLog(analysis: AnalysisResult | null | undefined): boolean {
    return isLoggable(analysis);
  }

  /**
   * Without this, a sign-out after closing would still call emit on the closed bloc.
   */
  protected override onClose(): void {
    this.stopListening();
  }

  /**
   * Replaces only the messages. A pending analysis or placeholder id stays, so a send in flight
   * can still deliver its answer afterwards.
   */
  private async _onLoadHistory(emit: (state: CalorieTrackerState) => void): Promise<void> {
    const session = this.session;
    emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.calorieRepository.getHistory();
    // No emit is needed here: the sign-out has already put the bloc in the initial state, where
    // loading is false.
    if (session !== this.session) return;
    if (result instanceof DataSuccess) {
      emit(this.state.copyWith({ messages: result.data ?? [], loading: false }));
    } else {
      // Uses || so that an empty error text also falls back.
      emit(this.state.copyWith({ error: result.error || HISTORY_FAILED_TEXT, loading: false }));
    }
  }

  /**
   * Shows the message and the placeholder at once, then awaits the estimate. Success swaps the
   * placeholder for the answer and hands the analysis on in a second event; failure goes through
   * AnalysisFailed.
   */
  private async _onSendText(event: SendText, emit: (state: CalorieTrackerState) => void): Promise<void> {
    const text = event.text.trim();
    if (text === '') return;
    const session = this.session;
    const userMessage = new ChatMessage({
      id: this.uuid(),
      timestamp: this.now(),
      text,
      sender: Sender.user,
      type: MessageType.text,
    });
    // The answer or the error later takes this id, and a retry uses it to find the failed message.
    const placeholderId = this.uuid();
    const placeholder = new ChatMessage({
      id: placeholderId,
      timestamp: this.now(),
      text: PLACEHOLDER_TEXT,
      sender: Sender.system,
      type: MessageType.loading,
      retryText: text,
    });
    // One emit for everything, so no view sees the user's message without its placeholder. The old
    // analysis goes too, and cannot be logged while a new one is awaited.
    emit(
      this.state.copyWith({
        messages: [...this.state.messages, userMessage, placeholder],
        loading: true,
        clearError: true,
        clearPendingAnalysis: true,
        lastUserText: text,
        pendingResponseMessageId: placeholderId,
      }),
    );

    const result = await this.calorieRepository.sendUserMessage(text);
    if (session !== this.session) return;
    // A success without data is treated as a failure, since there would be no reply to show.
    if (!(result instanceof DataSuccess) || result.data === null) {
      this.add(new AnalysisFailed());
      return;
    }
    const [reply, analysis] = result.data;
    const replyId = this.state.pendingResponseMessageId ?? placeholderId;
    // filter returns a new array, so the push below does not touch the list of a state already
    // emitted. If the history has replaced the list and the placeholder is gone, the answer is
    // simply appended.
    const messages = this.state.messages.filter((message) => message.id !== replyId);
    messages.push(
      new ChatMessage({
        id: replyId,
        timestamp: this.now(),
        text: reply.text,
        sender: reply.sender,
        type: reply.type,
        retryText: reply.retryText,
      }),
    );
    // The pending id must be cleared with the answer in place; otherwise a later retry would
    // remove the answer as if it were a failed message.
    emit(this.state.copyWith({ messages, loading: false, clearError: true, clearPendingResponseMessageId: true }));
    this.add(new AnalysisSucceeded(analysis));
  }

  /**
   * Rewrites the placeholder where it stands, so it keeps its position, and its retryText still
   * holds the text that failed.
   */
  private _onAnalysisFailed(emit: (state: CalorieTrackerState) => void): void {
    const pendingId = this.state.pendingResponseMessageId;
    const messages =
      pendingId === undefined
        ? this.state.messages
        : this.state.messages.map((message) =>
            message.id === pendingId
              ? message.copyWith({ text: ANALYSIS_FAILED_TEXT, type: MessageType.error }, this.now())
              : message,
          );
    // The pending id stays, so a retry can remove the failed message.
    emit(this.state.copyWith({ messages, error: ANALYSIS_FAILED_TEXT, loading: false, clearPendingAnalysis: true }));
  }

  /**
   * Removes the failed message and sends the last text as a new event. The earlier user message
   * stays: u1, u2 (failed) becomes u1, u3, u4.
   */
  private _onTapRetry(emit: (state: CalorieTrackerState) => void): void {
    const text = this.state.lastUserText;
    if (text === undefined || text.trim() === '') return;
    const pendingId = this.state.pendingResponseMessageId;
    const messages =
      pendingId === undefined ? this.state.messages : this.state.messages.filter((message) => message.id !== pendingId);
    // Must be emitted before SendText is added: that handler builds on the current list and
    // overwrites the pending id, after which the failed message could no longer be found.
    emit(
      this.state.copyWith({
        messages,
        showLogDialog: false,
        clearError: true,
        clearPendingAnalysis: true,
        loading: false,
        clearPendingResponseMessageId: true,
      }),
    );
    this.add(new SendText(text));
  }

  /**
   * Drops the analysis and the last text but leaves the conversation on screen. A second call
   * finds no last text and emits nothing.
   */
  private _onTapClearAnalysis(emit: (state: CalorieTrackerState) => void): void {
    if (this.state.lastUserText === undefined) return;
    emit(
      this.state.copyWith({
        showLogDialog: false,
        clearError: true,
        clearPendingAnalysis: true,
        loading: false,
        clearLastUserText: true,
      }),
    );
  }

  /**
   * Only opens the dialog or reports why it can't; the server is not asked until the choice is
   * confirmed.
   */
  private _onTapLog(emit: (state: CalorieTrackerState) => void): void {
    if (this.state.canLog) emit(this.state.copyWith({ showLogDialog: true, clearError: true }));
    else emit(this.state.copyWith({ showLogDialog: false, error: NOTHING_TO_LOG_TEXT }));
  }

  /**
   * Logs the pending analysis. The dialog closes before the request and opens again if it fails;
   * success adds a confirmation to the chat and drops the analysis.
   */
  private async _onConfirm(event: ConfirmAddToCalories, emit: (state: CalorieTrackerState) => void): Promise<void> {
    const pending = this.state.pendingAnalysis;
    if (!pending) return;
    // Tested again here because this event can arrive without a TapLog before it.
    if (!isLoggable(pending)) {
      emit(this.state.copyWith({ showLogDialog: false, error: 'Nothing to log.' }));
      return;
    }
    const session = this.session;
    emit(this.state.copyWith({ showLogDialog: false, loading: true }));
    const result = await this.calorieRepository.logCalories(new LogRequest(pending.analysisId, event.date, event.meal));
    if (session !== this.session) return;
    // Tests the class only: a successful log carries null as its data.
    if (!(result instanceof DataSuccess)) {
      // The dialog opens again; the analysis stays pending.
      emit(this.state.copyWith({ error: result.error || LOG_FAILED_TEXT, loading: false, showLogDialog: true }));
      return;
    }
    // The analysis can be cleared during the request, for example by a new send. Then no
    // confirmation is added, and loading stays as the clearing event set it.
    const current = this.state.pendingAnalysis;
    if (!current) return;
    // The total is cut, not rounded: 540.8 logged for lunch the day before reads "Logged 540 kcal
    // to Lunch • Yesterday".
    const confirmation = new ChatMessage({
      id: this.uuid(),
      timestamp: this.now(),
      text: `Logged ${Math.trunc(current.totalKcal)} kcal to ${mealTypeLabel(event.meal)} • ${dateLabel(event.date, this.now())}`,
      sender: Sender.system,
      type: MessageType.text,
    });
    const messages = [...this.state.messages];
    let lastAssistant = -1;
    messages.forEach((message, index) => {
      if (message.sender === Sender.assistant) lastAssistant = index;
    });
    // Puts the confirmation right after the last assistant message, ahead of anything that follows
    // it: with a user message at 0 and the answer at 1 it goes in at 2. Without an assistant
    // message it goes to the end.
    messages.splice(lastAssistant === -1 ? messages.length : lastAssistant + 1, 0, confirmation);
    emit(this.state.copyWith({ messages, loading: false, clearPendingAnalysis: true }));
  }
}
