/*
 * Defines the chat message that carries an optional retry text on top of the shared base message.
 * Messages are read strictly where identity, time and sender are concerned, and leniently for text
 * and type. Changes go through a copy, and the JSON form leaves out a retry text that is not set.
 */
import { BaseMessage, MessageType, Sender, type BaseMessageFields } from '@/widgets/chat_core/base_message';

import { parseIsoDateTime } from './iso_date_time';
import { AnalysisFormatError, optionalString, requiredString, type JsonObject } from './json_read';

export interface ChatMessageFields extends BaseMessageFields {
  retryText?: string;
}

/**
 * Unlisted names, 'system' among them, are resolved by the fallback in fromJson.
 */
const SENDERS: Readonly<Record<string, Sender>> = { user: Sender.user, assistant: Sender.assistant };
const TYPES: Readonly<Record<string, MessageType>> = {
  text: MessageType.text,
  loading: MessageType.loading,
  error: MessageType.error,
  recipes: MessageType.recipes,
};

/** A message of the calorie tracker's chat. */
export class ChatMessage extends BaseMessage {
  /** The text a placeholder (and the error that replaces it) stands for; not part of equality. */
  readonly retryText?: string;

  constructor(fields: ChatMessageFields) {
    super(fields);
    this.retryText = fields.retryText;
  }

  /** Always stamped anew; sender and retry text stay. */
  copyWith(fields: { id?: string; text?: string; type?: MessageType } = {}, now: Date = new Date()): ChatMessage {
    // Undefined keeps the old value, whereas an empty text replaces it.
    return new ChatMessage({
      id: fields.id ?? this.id,
      timestamp: now,
      text: fields.text ?? this.text,
      sender: this.sender,
      type: fields.type ?? this.type,
      retryText: this.retryText,
    });
  }

  static fromJson(json: JsonObject): ChatMessage {
    const id = requiredString(json, 'id');
    const stamp = requiredString(json, 'timestamp');
    const timestamp = parseIsoDateTime(stamp);
    // No clock fallback here: a time that cannot be parsed rejects the message, and with it the
    // wrapped reply.
    if (!timestamp) throw new AnalysisFormatError('Invalid analysis reply: "timestamp" is not an ISO-8601 time');
    const sender = requiredString(json, 'sender');
    // A missing type and an unknown one both end as a text message, but a type that is not text
    // throws.
    const type = optionalString(json, 'type') ?? 'text';
    return new ChatMessage({
      id,
      timestamp,
      text: optionalString(json, 'text') ?? '',
      // Unknown senders are the app's own notes.
      sender: SENDERS[sender] ?? Sender.system,
      type: TYPES[type] ?? MessageType.text,
      retryText: optionalString(json, 'retryText'),
    });
  }

  toJson(): Record<string, unknown> {
    // The time is written as UTC ISO text, which fromJson can parse again.
    return {
      id: this.id,
      timestamp: this.timestamp.toISOString(),
      text: this.text,
      sender: this.sender,
      type: this.type,
      ...(this.retryText === undefined ? {} : { retryText: this.retryText }),
    };
  }
}
