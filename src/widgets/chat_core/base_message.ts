export enum Sender {
  user = 'user',
  assistant = 'assistant',
  system = 'system',
}

export enum MessageType {
  text = 'text',
  loading = 'loading',
  error = 'error',
  recipes = 'recipes',
}

export function senderToString(sender: Sender): string {
  return `Sender.${sender}`;
}

export function messageTypeToString(type: MessageType): string {
  return `MessageType.${type}`;
}

export interface BaseMessageFields {
  id: string;
  /** A JS date carries no zone: bubbles show it in the device's local clock. */
  timestamp: Date;
  text: string;
  sender: Sender;
  type: MessageType;
}

/** One chat message; features extend it with their own fields. */
export class BaseMessage {
  readonly id: string;
  readonly timestamp: Date;
  readonly text: string;
  readonly sender: Sender;
  readonly type: MessageType;

  constructor(fields: BaseMessageFields) {
    this.id = fields.id;
    // A copy, so a caller's later change to its Date cannot edit the message.
    this.timestamp = new Date(fields.timestamp.getTime());
    this.text = fields.text;
    this.sender = fields.sender;
    this.type = fields.type;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof BaseMessage &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.timestamp.getTime() === this.timestamp.getTime() &&
      other.text === this.text &&
      other.sender === this.sender &&
      other.type === this.type
    );
  }
}
