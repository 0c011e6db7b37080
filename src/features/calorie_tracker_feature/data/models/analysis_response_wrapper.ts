/*
 * Turns a decoded reply body into a chat message and a meal estimate that belong together. The
 * wrapped shape is handed to the two models' own strict readers. The flat shape is assembled here
 * from shared keys, with defaults for what is absent. Ids and the current time come from functions
 * passed in, and are used just where the reply gives no usable value.
 */
import { MessageType, Sender } from '@/widgets/chat_core/base_message';

import { AnalysisResult, MealItem } from './analysis_result';
import { ChatMessage } from './chat_message';
import { parseIsoDateTime } from './iso_date_time';
import {
  isJsonObject,
  optionalList,
  optionalNumber,
  optionalString,
  requiredObject,
  type JsonObject,
} from './json_read';

/** Absent, empty, not text or not ISO-8601: the caller takes the current time. */
function parseTimestamp(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return parseIsoDateTime(value);
}

/**
 * Picks by presence, not by validity. A specific timestamp that is present but malformed is still
 * returned, so the caller then uses the clock and not the shared timestamp.
 */
function firstPresent(json: JsonObject, key: string, fallbackKey: string): unknown {
  const value = json[key];
  return value === undefined || value === null ? json[fallbackKey] : value;
}

/** The assistant's answer and the structured estimate of one reply. */
export class AnalysisResponseWrapper {
  constructor(
    readonly assistantMessage: ChatMessage,
    readonly analysis: AnalysisResult,
  ) {}

  /**
   * Reads either the wrapped shape ({assistantMessage, analysis}, strict) or the flat one (every key
   * optional). A body that is not an object reads as an empty flat reply. Throws on a broken reply.
   */
  static fromResponse(body: unknown, uuid: () => string, now: () => Date = () => new Date()): AnalysisResponseWrapper {
    const json: JsonObject = isJsonObject(body) ? body : {};
    // Tests that the keys exist, not what they hold: a null under either key still takes this
    // strict path and throws.
    if ('assistantMessage' in json && 'analysis' in json) {
      return new AnalysisResponseWrapper(
        ChatMessage.fromJson(requiredObject(json.assistantMessage, 'assistantMessage')),
        AnalysisResult.fromJson(requiredObject(json.analysis, 'analysis')),
      );
    }
    // Both are read once and given to both builders, so the text and the estimate rest on the same
    // values.
    const total = optionalNumber(json, 'total_calories');
    const summary = optionalString(json, 'calorie_intake_summary');
    // The order shows in the ids: when both are missing, the message draws the first and the
    // analysis the second.
    return new AnalysisResponseWrapper(
      buildAssistantMessage(json, total, summary, uuid, now),
      buildAnalysisResult(json, total, summary, uuid, now),
    );
  }
}

function buildAssistantMessage(
  json: JsonObject,
  total: number | undefined,
  summary: string | undefined,
  uuid: () => string,
  now: () => Date,
): ChatMessage {
  let text = 'I analyzed your meal. Review the summary below.';
  // A total of 0 counts as present and gives "Estimated total: 0 kcal."; only an absent or null
  // total leaves the general text.
  if (summary !== undefined && summary !== '') text = summary;
  else if (total !== undefined) text = `I analyzed your meal. Estimated total: ${Math.trunc(total)} kcal.`;
  const id = optionalString(json, 'assistant_id') ?? uuid();
  return new ChatMessage({
    id,
    timestamp: parseTimestamp(firstPresent(json, 'assistant_timestamp', 'timestamp')) ?? now(),
    text,
    sender: Sender.assistant,
    type: MessageType.text,
  });
}

function buildAnalysisResult(
  json: JsonObject,
  total: number | undefined,
  summary: string | undefined,
  uuid: () => string,
  now: () => Date,
): AnalysisResult {
  const analysisId = optionalString(json, 'analysis_id') ?? uuid();
  // Entries that are not objects are dropped, but a field of the wrong kind inside an object
  // throws and fails the whole reply.
  const items = (optionalList(json, 'calorie_intake_per_item') ?? []).filter(isJsonObject).map((item) => {
    const name = optionalString(item, 'name') ?? 'Unknown item';
    const quantity = optionalNumber(item, 'quantity') ?? 1;
    const kcal = optionalNumber(item, 'calories') ?? 0;
    // Called for its check alone: a unit that is present but not text throws, while a missing one
    // is accepted, unlike in MealItem.fromJson.
    optionalString(item, 'unit');
    return new MealItem(name, quantity, kcal);
  });
  const stamp = parseTimestamp(firstPresent(json, 'analysis_timestamp', 'timestamp')) ?? now();
  return new AnalysisResult({
    analysisId,
    items,
    totalKcal: total ?? 0,
    note: summary,
    sender: optionalString(json, 'analysis_sender') ?? 'assistant',
    timestamp: stamp.toISOString(),
  });
}
