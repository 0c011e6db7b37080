/*
 * Checks the mock recipe chat repository: how a prompt picks its answer file, how the history
 * grows, and what happens to it on errors and sign-out. Most cases build the repository through
 * setup, which feeds it in-memory files, a counting clock and a fixed time, and records each read.
 * The parsing helpers and mapping tables are checked directly. The last block uses the
 * repository's own defaults and the files that ship with it.
 */
import { notifySignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { MicrosClock } from '@/utils/micros_clock';
import { BaseMessage, MessageType, Sender } from '@/widgets/chat_core/base_message';

import { RecipeChatMessage } from '../../models/recipe_chat_message';
import { RecipeItem } from '../../models/recipe_item';
import {
  _historyAsset,
  _parseBaseMessage,
  _responseEmpty,
  _responseOk,
  _senderFrom,
  _typeFrom,
  RecipesChatRepositoryMock,
} from '../recipes_chat_repository';

// The fixed site address makes resolved picture links predictable; the expected link further down
// is this address followed by the relative picture path.
jest.mock('@/config/app_config', () => ({ appConfig: () => ({ siteBaseUrl: 'http://127.0.0.1:8080/site/' }) }));

/**
 * The extra fields are spread last so that a case can spoil exactly one value, for example
 * cookingTime as the text "25".
 */
const summary = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Recipe ${id}`,
  imageUrl: `images/recipes/recipe-${id}.png`,
  cookingTime: 20,
  calories: 400,
  description: 'Tasty',
  ...extra,
});

/**
 * Leaves out the type, so these messages also depend on the parser's default of text.
 */
const answer = (id: string, text: string) => ({ id, timestamp: '2026-01-12T12:00:00Z', sender: 'assistant', text });

/**
 * Builds a new map on each call, because some cases delete or replace entries. The empty answer
 * has no recipes key at all, which has to be read as an empty list.
 */
function files(): Map<string, string> {
  return new Map([
    [_historyAsset, JSON.stringify({ messages: [answer('h1', 'Earlier answer')] })],
    [_responseOk, JSON.stringify({ assistantMessage: answer('a1', 'Here you go'), recipes: [summary('15'), summary('4')] })],
    [_responseEmpty, JSON.stringify({ assistantMessage: answer('a2', 'Nothing found') })],
  ]);
}

/** A loader over in-memory files that counts the reads of each. */
function setup(assets = files()) {
  // Names are kept in read order, repeats included, so cases can check both which file came first
  // and how often one was read.
  const reads: string[] = [];
  let micros = 1_000;
  // Increments before returning, so the first id is 1001 and the second 1002. The cast is needed
  // because only next() is provided.
  const clock = { next: () => ++micros } as unknown as MicrosClock;
  const repo = new RecipesChatRepositoryMock({
    // The name is recorded before the lookup, so a failed read counts too; the retry case below
    // relies on that. The map is consulted at each call, so later edits to it take effect.
    loadAsset: (name) => {
      reads.push(name);
      const text = assets.get(name);
      return text === undefined ? Promise.reject(new Error(`Unable to load asset: "${name}".`)) : Promise.resolve(text);
    },
    clock,
    now: () => new Date('2026-02-01T10:00:00Z'),
  });
  return { repo, assets, reads };
}

/**
 * Asserts success before the data is used, so a failed load shows up as such and not as an error
 * on undefined data.
 */
async function history(repo: RecipesChatRepositoryMock): Promise<BaseMessage[]> {
  const result = await repo.getChatHistory();
  expect(result).toBeInstanceOf(DataSuccess);
  return result.data!;
}

describe('RecipesChatRepositoryMock.askForRecipesChat', () => {
  // The marker counts only at the start of the prompt, after leading white space and in any letter
  // case. Elsewhere in the text, or without its exclamation mark, it has no effect.
  it.each([
    ['!empty', _responseEmpty],
    ['  !EMPTY please', _responseEmpty],
    ['\n\t!EmPtY', _responseEmpty],
    ['please !empty', _responseOk],
    ['empty', _responseOk],
    ['High protein', _responseOk],
  ])('the prompt %j is answered from %s', async (prompt, asset) => {
    const { repo, reads } = setup();
    const result = await repo.askForRecipesChat(prompt);
    expect(result).toBeInstanceOf(DataSuccess);
    // The answer file has to be the first read, ahead of the history.
    expect(reads[0]).toBe(asset);
  });

  it('answers with the assistant message and the recipes, pictures resolved on the product site', async () => {
    const { repo } = setup();
    const result = await repo.askForRecipesChat('High protein');
    const [message, recipes] = result.data!;
    expect(message.equals(new BaseMessage({ id: 'a1', timestamp: new Date('2026-01-12T12:00:00Z'), text: 'Here you go', sender: Sender.assistant, type: MessageType.text }))).toBe(true);
    // The order of the file is kept, not sorted by id.
    expect(recipes.map((recipe) => recipe.id)).toEqual(['15', '4']);
    expect(recipes[0]!.imageUrl).toBe('http://127.0.0.1:8080/site/images/recipes/recipe-15.png');
    expect((await repo.askForRecipesChat('!empty')).data![1]).toEqual([]);
  });

  it('grows the history by the trimmed prompt and the answer at each ask, reading the asset once', async () => {
    const { repo, reads } = setup();
    await repo.askForRecipesChat('  High protein ');
    await repo.askForRecipesChat('!empty');
    const messages = await history(repo);
    expect(messages.map((m) => [m.text, m.sender])).toEqual([
      ['Earlier answer', Sender.assistant],
      ['High protein', Sender.user],
      ['Here you go', Sender.assistant],
      ['!empty', Sender.user],
      ['Nothing found', Sender.assistant],
    ]);
    // Only the user's prompts take an id from the clock; answers keep the id from their file. Two
    // prompts therefore use 1001 and 1002 with no gap between them.
    expect(messages[1]!.id).toBe('1001');
    expect(messages[3]!.id).toBe('1002');
    expect(reads.filter((name) => name === _historyAsset)).toHaveLength(1);
    // A copy each time: a caller cannot edit the history.
    messages.length = 0;
    // One stored message plus two asks of two messages each makes 5, although the list returned
    // before was just emptied.
    expect(await history(repo)).toHaveLength(5);
  });

  it('goes on without a missing history and reads it again at the next ask', async () => {
    const { repo, assets, reads } = setup();
    const stored = assets.get(_historyAsset)!;
    // With the history gone, the first ask must still succeed and its two messages must be held
    // until the stored ones can be loaded.
    assets.delete(_historyAsset);
    expect(await repo.askForRecipesChat('first')).toBeInstanceOf(DataSuccess);
    assets.set(_historyAsset, stored);
    expect(await repo.askForRecipesChat('second')).toBeInstanceOf(DataSuccess);
    // One failed read and one good one; the later history call adds none.
    expect(reads.filter((name) => name === _historyAsset)).toHaveLength(2);
    // The stored message comes first although it was loaded after the first ask, so loading puts
    // it ahead of the messages already held.
    expect((await history(repo)).map((m) => m.text)).toEqual(['Earlier answer', 'first', 'Here you go', 'second', 'Here you go']);
  });

  it.each([
    ['a missing answer file', undefined],
    ['text that is not JSON', '{"assistantMessage":'],
    ['a JSON array', '[]'],
    ['no assistant message', JSON.stringify({ recipes: [] })],
    ['an answer without an id', JSON.stringify({ assistantMessage: { timestamp: '2026-01-12T12:00:00Z' } })],
    ['an answer with a bad timestamp', JSON.stringify({ assistantMessage: { id: 'a', timestamp: 'yesterday' } })],
    ['recipes that are not a list', JSON.stringify({ assistantMessage: answer('a', 'x'), recipes: {} })],
    ['a cooking time given as text', JSON.stringify({ assistantMessage: answer('a', 'x'), recipes: [summary('1', { cookingTime: '25' })] })],
    ['calories with a fraction', JSON.stringify({ assistantMessage: answer('a', 'x'), recipes: [summary('1', { calories: 400.5 })] })],
    ['a numeric recipe id', JSON.stringify({ assistantMessage: answer('a', 'x'), recipes: [summary('1', { id: 1 })] })],
  ])('%s fails the whole ask and leaves the history as it was', async (_case, body) => {
    const assets = files();
    // An undefined body stands for a file that can't be loaded, the others for a file with bad
    // content.
    if (body === undefined) assets.delete(_responseOk);
    else assets.set(_responseOk, body);
    const { repo } = setup(assets);
    const result = await repo.askForRecipesChat('dinner');
    expect(result).toBeInstanceOf(DataFailed);
    expect((result as DataFailed<unknown>).message).not.toBe('');
    // Only the stored message is left: the prompt "dinner" must not stay behind without an answer.
    expect((await history(repo)).map((m) => m.id)).toEqual(['h1']);
  });

  it('forgets the history of the account that signed out', async () => {
    const { repo, reads } = setup();
    await repo.askForRecipesChat('my secret diet');
    // Signing out must drop the held messages as well as the loaded state, so the next call starts
    // from the stored file.
    notifySignedOut();
    const messages = await history(repo);
    expect(messages.map((m) => m.text)).toEqual(['Earlier answer']);
    // One read belongs to the ask and one to the call after signing out.
    expect(reads.filter((name) => name === _historyAsset)).toHaveLength(2);
  });
});

describe('RecipesChatRepositoryMock.getChatHistory', () => {
  it('reports a malformed history with the error text and tries again next time', async () => {
    const { repo, assets } = setup();
    // The message has an id but no timestamp, so the error text should name the key that is
    // lacking.
    assets.set(_historyAsset, JSON.stringify({ messages: [{ id: 'x' }] }));
    const failed = await repo.getChatHistory();
    expect(failed).toBeInstanceOf(DataFailed);
    expect((failed as DataFailed<unknown>).message).toContain('timestamp');
    // An object without a messages key counts as an empty history, and the earlier failure must
    // not be remembered.
    assets.set(_historyAsset, JSON.stringify({}));
    expect(await history(repo)).toEqual([]);
  });
});

describe('_parseBaseMessage', () => {
  it('fills the defaults: type text, empty text, sender assistant', () => {
    const message = _parseBaseMessage({ id: 'm', timestamp: '2026-01-12T12:00:00.000Z' });
    expect(message).not.toBeInstanceOf(RecipeChatMessage);
    expect([message.type, message.text, message.sender]).toEqual([MessageType.text, '', Sender.assistant]);
    expect(message.timestamp.toISOString()).toBe('2026-01-12T12:00:00.000Z');
  });

  it('makes a recipe message of a "recipe_card"', () => {
    // The type in the JSON is "recipe_card"; the parser has to build both the special message
    // class and real RecipeItem objects from it.
    const message = _parseBaseMessage({ id: 'c', timestamp: '2026-01-12T12:00:00Z', type: 'recipe_card', sender: 'assistant', recipes: [summary('2')] });
    expect(message).toBeInstanceOf(RecipeChatMessage);
    expect(message.type).toBe(MessageType.recipes);
    expect((message as RecipeChatMessage).recipes[0]).toBeInstanceOf(RecipeItem);
  });

  it.each([
    ['no id', { timestamp: '2026-01-12T12:00:00Z' }],
    ['no timestamp', { id: 'm' }],
    ['a numeric text', { id: 'm', timestamp: '2026-01-12T12:00:00Z', text: 5 }],
    ['a bad recipe', { id: 'm', timestamp: '2026-01-12T12:00:00Z', type: 'recipe_card', recipes: [{ id: '1' }] }],
  ])('fails on %s', (_case, json) => {
    // The parser throws by itself; turning errors into a DataFailed result is left to the
    // repository methods.
    expect(() => _parseBaseMessage(json)).toThrow();
  });
});

describe('the mapping tables', () => {
  // Matching is exact and case-sensitive, and unknown names fall back to text. That includes
  // "recipes", since the name used in the data is "recipe_card".
  it.each([
    ['text', MessageType.text],
    ['loading', MessageType.loading],
    ['error', MessageType.error],
    ['recipe_card', MessageType.recipes],
    ['recipes', MessageType.text],
    ['TEXT', MessageType.text],
    ['', MessageType.text],
  ])('_typeFrom(%j) is %s', (value, type) => {
    expect(_typeFrom(value)).toBe(type);
  });

  // An unknown sender becomes system, unlike an absent one, which the message parser treats as
  // assistant.
  it.each([
    ['user', Sender.user],
    ['assistant', Sender.assistant],
    ['system', Sender.system],
    ['bot', Sender.system],
    ['User', Sender.system],
  ])('_senderFrom(%j) is %s', (value, sender) => {
    expect(_senderFrom(value)).toBe(sender);
  });
});

describe('the shipped files', () => {
  it('answer with recipes, an empty answer and a history with a recipe message', async () => {
    // Built without arguments, so the default loader and clock are in use and exact ids can't be
    // expected.
    const repo = new RecipesChatRepositoryMock();
    const full = await repo.askForRecipesChat('High protein');
    expect(full.data![1].length).toBeGreaterThanOrEqual(3);
    expect((await repo.askForRecipesChat('!empty')).data![1]).toEqual([]);
    const messages = await history(repo);
    expect(messages.some((m) => m instanceof RecipeChatMessage)).toBe(true);
    // Looks at the last four messages only, because the number of stored ones depends on the
    // shipped history.
    expect(messages.slice(-4).map((m) => m.sender)).toEqual([Sender.user, Sender.assistant, Sender.user, Sender.assistant]);
    // Compares the ids of the two prompts, which must rise. They are converted first because texts
    // compare by character, where "999" would rank above "1000".
    expect(Number(messages.at(-2)!.id)).toBeGreaterThan(Number(messages.at(-4)!.id));
  });
});
