import { BaseMessage, MessageType, type Sender } from '@/widgets/chat_core/base_message';

import type { RecipeItem } from './recipe_item';

export interface RecipeChatMessageFields {
  id: string;
  recipes: readonly RecipeItem[];
  sender: Sender;
  text: string;
  timestamp: Date;
}

/** A chat message that carries recipe summaries; the bubble draws one card per recipe. */
export class RecipeChatMessage extends BaseMessage {
  readonly recipes: readonly RecipeItem[];

  constructor(fields: RecipeChatMessageFields) {
    super({ id: fields.id, timestamp: fields.timestamp, text: fields.text, sender: fields.sender, type: MessageType.recipes });
    // Its own frozen copy: the caller's list may change later.
    this.recipes = Object.freeze([...fields.recipes]);
  }

  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof RecipeChatMessage) || !super.equals(other)) return false;
    return (
      other.recipes.length === this.recipes.length &&
      this.recipes.every((recipe, index) => recipe.equals(other.recipes[index]))
    );
  }
}
