import { appConfig } from '@/config/app_config';
import { onSignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { microsClock, type MicrosClock } from '@/utils/micros_clock';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core/base_message';

import { isJsonObject, JsonFormatError, type JsonObject } from '../models/json_reading';
import { RecipeChatMessage } from '../models/recipe_chat_message';
import { RecipeItem } from '../models/recipe_item';
import { bundledRecipesChatAsset, type RecipesChatAssetLoader } from './recipes_chat_assets';

export const _historyAsset = 'assets/jsons/recipes/chat_history.json';
export const _responseOk = 'assets/jsons/recipes/chat_response.json';
export const _responseEmpty = 'assets/jsons/recipes/response_empty.json';

const EMPTY_PROMPT_PREFIX = '!empty';

/** The recipe chat's answers. Neither operation throws. */
export abstract class RecipesChatRepository {
  abstract getChatHistory(): Promise<DataState<BaseMessage[]>>;
  abstract askForRecipesChat(prompt: string): Promise<DataState<[BaseMessage, RecipeItem[]]>>;
}

export interface RecipesChatRepositoryMockOptions {
  loadAsset?: RecipesChatAssetLoader;
  clock?: MicrosClock;
  now?: () => Date;
}

export function _typeFrom(value: string): MessageType {
  switch (value) {
    case 'loading':
      return MessageType.loading;
    case 'error':
      return MessageType.error;
    case 'recipe_card':
      return MessageType.recipes;
    default:
      return MessageType.text;
  }
}

export function _senderFrom(value: string): Sender {
  switch (value) {
    case 'user':
      return Sender.user;
    case 'assistant':
      return Sender.assistant;
    default:
      return Sender.system;
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Bundled answers name their pictures relative to the product site ("images/x.png"), so one
 * file serves every deployment. Absolute addresses stay as they are (the picture view's address
 * rule still applies); a path that starts with a slash would leave the site and is kept unresolved.
 */
function resolveSitePicture(value: string): string {
  if (value === '' || SCHEME.test(value) || value.startsWith('/') || value.startsWith('\\')) return value;
  try {
    return new URL(value, appConfig().siteBaseUrl).toString();
  } catch {
    return value;
  }
}

function optionalText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text`);
  return value;
}

// ISO 8601 date-time: a date, then a time with optional seconds, fraction and zone.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function parseTimestamp(value: string): Date {
  const date = ISO_DATE_TIME.test(value) ? new Date(value) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new JsonFormatError(`"timestamp" is not a date-time: ${value}`);
  return date;
}

function arrayOrEmpty(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be an array`);
  return value;
}

function readRecipe(value: unknown): RecipeItem {
  const recipe = RecipeItem.fromJson(value);
  const imageUrl = resolveSitePicture(recipe.imageUrl);
  return imageUrl === recipe.imageUrl
    ? recipe
    : new RecipeItem({
        id: recipe.id,
        name: recipe.name,
        imageUrl,
        cookingTime: recipe.cookingTime,
        calories: recipe.calories,
        description: recipe.description,
      });
}

/** One message object of an asset; a missing required key or a value of another kind throws. */
export function _parseBaseMessage(value: unknown): BaseMessage {
  if (!isJsonObject(value)) throw new JsonFormatError('a message must be an object');
  const type = optionalText(value, 'type', 'text');
  const id = requiredText(value, 'id');
  const timestamp = parseTimestamp(requiredText(value, 'timestamp'));
  const text = optionalText(value, 'text', '');
  const sender = _senderFrom(optionalText(value, 'sender', 'assistant'));
  if (type === 'recipe_card') {
    const recipes = arrayOrEmpty(value, 'recipes').map(readRecipe);
    return new RecipeChatMessage({ id, recipes, sender, text, timestamp });
  }
  return new BaseMessage({ id, timestamp, text, sender, type: _typeFrom(type) });
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

async function loadObject(load: RecipesChatAssetLoader, name: string): Promise<JsonObject> {
  const decoded: unknown = JSON.parse(await load(name));
  if (!isJsonObject(decoded)) throw new JsonFormatError(`${name} must hold a JSON object`);
  return decoded;
}

/**
 * Answers from bundled sample replies instead of a server: nothing leaves the app. The
 * history belongs to the signed-in account and is dropped when the session ends.
 */
export class RecipesChatRepositoryMock extends RecipesChatRepository {
  // The history is the asset's messages, absent until read, followed by the messages of the asks
  // since. Kept apart so an unreadable asset is tried again without losing the asks before.
  private loaded?: BaseMessage[];
  private asked: BaseMessage[] = [];
  // Raised at each sign-out, so an ask that was running then does not bring the old history back.
  private session = 0;
  private readonly loadAsset: RecipesChatAssetLoader;
  private readonly clock: MicrosClock;
  private readonly now: () => Date;

  constructor(options: RecipesChatRepositoryMockOptions = {}) {
    super();
    this.loadAsset = options.loadAsset ?? bundledRecipesChatAsset;
    this.clock = options.clock ?? microsClock;
    this.now = options.now ?? (() => new Date());
    // Lives as long as the app: the subscription is never undone.
    onSignedOut(() => {
      this.session += 1;
      this.loaded = undefined;
      this.asked = [];
    });
  }

  async getChatHistory(): Promise<DataState<BaseMessage[]>> {
    if (!this.loaded) {
      const session = this.session;
      try {
        const json = await loadObject(this.loadAsset, _historyAsset);
        const messages = arrayOrEmpty(json, 'messages').map(_parseBaseMessage);
        if (session !== this.session) return new DataSuccess([...messages]);
        this.loaded = messages;
      } catch (error) {
        return new DataFailed(errorText(error));
      }
    }
    return new DataSuccess([...this.loaded, ...this.asked]);
  }

  async askForRecipesChat(prompt: string): Promise<DataState<[BaseMessage, RecipeItem[]]>> {
    const session = this.session;
    try {
      const asset = prompt.trimStart().toLowerCase().startsWith(EMPTY_PROMPT_PREFIX) ? _responseEmpty : _responseOk;
      const json = await loadObject(this.loadAsset, asset);
      if (!isJsonObject(json.assistantMessage)) throw new JsonFormatError('"assistantMessage" must be an object');
      const answer = _parseBaseMessage(json.assistantMessage);
      const recipes = arrayOrEmpty(json, 'recipes').map(readRecipe);

      // An unreadable history does not fail the ask; it is read again at the next one.
      await this.getChatHistory();
      if (session === this.session) {
        const question = new BaseMessage({
          id: String(this.clock.next()),
          timestamp: this.now(),
          text: prompt.trim(),
          sender: Sender.user,
          type: MessageType.text,
        });
        this.asked = [...this.asked, question, answer];
      }
      return new DataSuccess([answer, recipes]);
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }
}
