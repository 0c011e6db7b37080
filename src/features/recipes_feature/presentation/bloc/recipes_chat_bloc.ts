import { Bloc, statesEqual } from '@/core/bloc';

import type { RecipesChatRepository } from '../../data/repositories/recipes_chat_repository';

export abstract class RecipesChatEvent {}

/** The recipe chat's own status; not the water tracker's type of the same name. */
export type HistoryStatus = 'initial';

export interface RecipesChatStateFields {
  messages?: readonly unknown[];
  quickPrompts?: readonly string[];
  loading?: boolean;
  error?: string;
  lastPrompt?: string;
  pendingResponseMessageId?: string;
}

export class RecipesChatState {
  /** Oldest first. */
  readonly messages: readonly unknown[];
  /** The chips of the welcome view. */
  readonly quickPrompts: readonly string[];
  /** An ask is running. */
  readonly loading: boolean;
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

export class RecipesChatBloc extends Bloc<RecipesChatEvent, RecipesChatState> {
  constructor(private readonly recipesChatRepository: RecipesChatRepository) {
    super(new RecipesChatState());
  }
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => statesEqual(value, b[i]));
}
