import { formatISO } from 'date-fns';

import { onSignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';
import { MessageType, Sender } from '@/widgets/chat_core/base_message';

import { AnalysisResponseWrapper } from '../models/analysis_response_wrapper';
import type { AnalysisResult } from '../models/analysis_result';
import { ChatMessage } from '../models/chat_message';
import type { LogRequest } from '../models/log_request';

export const LOG_MEAL_FALLBACK = 'Failed to log meal';

/** The calorie tracker's chat with the server. */
export abstract class CalorieRepository {
  /** Records the text in the history and asks the server for an estimate. */
  abstract sendUserMessage(text: string): Promise<DataState<readonly [ChatMessage, AnalysisResult]>>;
  /** Always a success: the conversation so far, oldest first. */
  abstract getHistory(): Promise<DataState<readonly ChatMessage[]>>;
  abstract logCalories(request: LogRequest): Promise<DataState<null>>;
}

const DIGITS = /^\d+$/;

/**
 * Keeps the conversation in memory only (lost when the app ends). It belongs to one account:
 * a sign-out drops it, and a reply that was in flight then is not recorded.
 */
export class CalorieRepositoryImpl extends RemoteRequestGuard(CalorieRepository) {
  private history: ChatMessage[] | undefined;
  private session = 0;

  constructor(
    private readonly api: FitnessApiProvider,
    /** Random UUIDs for message ids. */
    private readonly uuid: () => string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    onSignedOut(() => {
      this.history = undefined;
      this.session += 1;
    });
  }

  override async sendUserMessage(text: string): Promise<DataState<readonly [ChatMessage, AnalysisResult]>> {
    const trimmed = text.trim();
    const session = this.session;
    const history = (this.history ??= []);
    history.push(
      new ChatMessage({ id: this.uuid(), timestamp: this.now(), text: trimmed, sender: Sender.user, type: MessageType.text }),
    );
    const result = await this.guardRequest(
      LOG_MEAL_FALLBACK,
      (response) => AnalysisResponseWrapper.fromResponse(response.data, this.uuid, this.now),
      () => this.api.aiCalorieTracker({ consumedMealDetail: trimmed }),
    );
    if (!(result instanceof DataSuccess) || result.data === null) return new DataFailed(result.error ?? LOG_MEAL_FALLBACK);
    // Signed out meanwhile: the answer belongs to the old account's conversation.
    if (session === this.session) this.history?.push(result.data.assistantMessage);
    return new DataSuccess([result.data.assistantMessage, result.data.analysis] as const);
  }

  override getHistory(): Promise<DataState<readonly ChatMessage[]>> {
    return Promise.resolve(new DataSuccess(Object.freeze([...(this.history ?? [])])));
  }

  override logCalories(request: LogRequest): Promise<DataState<null>> {
    return this.guardRequest(
      LOG_MEAL_FALLBACK,
      () => null,
      () => {
        const recipeId = DIGITS.test(request.analysisId) ? Number(request.analysisId) : NaN;
        // Only a whole number can be logged; anything else fails before a request is made.
        if (!Number.isSafeInteger(recipeId)) throw new Error('analysis id is not a whole number');
        return this.api.recipesLogMeal({ recipeId, date: formatISO(this.now(), { representation: 'date' }) });
      },
    );
  }
}
