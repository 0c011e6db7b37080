/** @jest-environment node */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { notifySignedOut } from '@/core/app_events/signed_out';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { memoryBackend, memorySecrets } from '@/core/preferences/__tests__/memory_backends';
import { Sender } from '@/widgets/chat_core/base_message';

import { LogRequest } from '../../models/log_request';
import { MealType } from '../../models/meal_type';
import { CalorieRepositoryImpl } from '../calorie_repository';

/**
 * One request as the server received it; the body is the decoded JSON, or undefined when none was
 * sent.
 */
interface Seen {
  method: string;
  url: string;
  body: unknown;
}

/**
 * 'hold' leaves the request open until the test answers it through `held`.
 */
type Reply = { status: number; body: unknown } | 'hold';

let server: Server;
let base: string;
/**
 * These three lists are replaced by each call of repository(), while the server is shared by all
 * tests.
 */
let seen: Seen[];
let replies: Reply[];
let held: ServerResponse[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // An empty body is kept from JSON.parse, which would throw on it.
      seen.push({ method: req.method ?? '', url: req.url ?? '', body: body === '' ? undefined : JSON.parse(body) });
      // Replies are used in the order they were queued. With none left, the server answers 200 and
      // an empty object, which is all the successful logging test needs.
      const reply = replies.shift() ?? { status: 200, body: {} };
      if (reply === 'hold') {
        held.push(res);
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// 23:30 local on 7 March: the day sent is the local one.
const NOW = new Date(2026, 2, 7, 23, 30);
let ids: number;

/**
 * Must run before a test queues replies or looks at requests, because it swaps in new lists and
 * restarts the id count.
 */
async function repository(): Promise<CalorieRepositoryImpl> {
  seen = [];
  replies = [];
  held = [];
  ids = 0;
  const preferences = await PreferenceStore.open(memoryBackend({ is_logged_in: 'true' }), memorySecrets({ auth_token: 't' }));
  const api = new FitnessApiProvider(preferences, () => 'en-US', async () => {}, { baseUrl: base });
  // The counting ids and the fixed clock make the recorded user message predictable.
  return new CalorieRepositoryImpl(api, () => `id-${++ids}`, () => NOW);
}

const FLAT = { analysis_id: '101', calorie_intake_summary: 'About 300 kcal', total_calories: 300, calorie_intake_per_item: [] };

/**
 * Gives the event loop up to 500 turns so that network callbacks can run, then throws, so a
 * condition that is not met fails with a clear error and does not hang the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error('condition not reached');
}

describe('CalorieRepositoryImpl.sendUserMessage', () => {
  it('posts the trimmed text alone and records both sides of the exchange', async () => {
    const repo = await repository();
    replies.push({ status: 200, body: FLAT });

    const result = await repo.sendUserMessage('  2 eggs and toast \n');

    // Comparing the whole list also proves that one request was sent and that the body has no
    // further keys.
    expect(seen).toEqual([{ method: 'POST', url: '/api/recipes/ai-calorie-tracker', body: { consumedMealDetail: '2 eggs and toast' } }]);
    expect(result).toBeInstanceOf(DataSuccess);
    const [reply, analysis] = result.data!;
    expect(reply.text).toBe('About 300 kcal');
    expect(analysis.analysisId).toBe('101');
    const history = (await repo.getHistory()).data!;
    expect(history.map((message) => [message.sender, message.text])).toEqual([
      [Sender.user, '2 eggs and toast'],
      [Sender.assistant, 'About 300 kcal'],
    ]);
    // The user message takes the first id and the injected time.
    expect(history[0]).toMatchObject({ id: 'id-1', timestamp: NOW });
    expect(Object.isFrozen(history)).toBe(true);
  });

  // The first failure carries a server message, which is passed on. In the second the status is
  // 200, but a numeric analysis_id breaks the reading rules, so the fallback text is expected.
  it.each([
    ['a server error', { status: 500, body: { message: 'Model offline' } }, 'Model offline'],
    ['a reply that breaks the rules', { status: 200, body: { analysis_id: 7 } }, 'Failed to log meal'],
  ])('keeps only the user message after %s', async (_case, reply, message) => {
    const repo = await repository();
    replies.push(reply);

    const result = await repo.sendUserMessage('soup');

    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(message);
    // What the user wrote stays in the history although no answer joined it.
    expect((await repo.getHistory()).data!.map((m) => m.text)).toEqual(['soup']);
  });

  it('starts empty, and forgets the conversation and a reply in flight when the session ends', async () => {
    const repo = await repository();
    expect((await repo.getHistory()).data).toEqual([]);
    // The first message is answered at once and the second stays open, so the session can end
    // between request and reply.
    replies.push({ status: 200, body: FLAT }, 'hold');
    await repo.sendUserMessage('eggs');

    const late = repo.sendUserMessage('toast');
    // Signing out before the request has reached the server would not test a reply in flight.
    await until(() => held.length === 1);
    notifySignedOut();
    expect((await repo.getHistory()).data).toEqual([]);
    // The reply arrives after the sign-out and is valid, so only the ended session can keep it out
    // of the history.
    held[0]!.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(FLAT));
    // Waiting for the call to finish makes sure the late reply has been handled before the history
    // is checked again.
    await late;

    expect((await repo.getHistory()).data).toEqual([]);
  });
});

describe('CalorieRepositoryImpl.logCalories', () => {
  it('puts the id as a number and today’s local date, whatever day the dialog chose', async () => {
    const repo = await repository();
    // A day before the injected clock, so the date in the request shows which of the two was used.
    const yesterday = new Date(2026, 2, 6, 12);

    const result = await repo.logCalories(new LogRequest('101', yesterday, MealType.lunch));

    expect(result).toBeInstanceOf(DataSuccess);
    // The text '101' becomes the number 101, and the chosen meal is not sent. At 23:30 local time,
    // zones well west of UTC are already on 8 March in UTC, so a UTC date would fail there.
    expect(seen).toEqual([{ method: 'PUT', url: '/api/recipes/log-meal', body: { recipeId: 101, date: '2026-03-07' } }]);
  });

  // Only plain digits within the range of exact integers may pass. '1e3' and ' 12' are refused
  // although Number() would accept them, and the last id is all digits but too large to be held
  // exactly.
  it.each(['9f1c2d3e-0000-4000-8000-000000000000', '12a', '-5', '1e3', '', ' 12', '99999999999999999999'])(
    'sends nothing for the id %j and fails with the fallback',
    async (id) => {
      const repo = await repository();
      const result = await repo.logCalories(new LogRequest(id, NOW, MealType.snack));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('Failed to log meal');
      // The refusal happens before any request, not through an answer from the server.
      expect(seen).toEqual([]);
    },
  );

  // The fallback text is for failures without a server message; here the 404 brings its own.
  it('hands on the server’s message', async () => {
    const repo = await repository();
    replies.push({ status: 404, body: { message: 'No such analysis' } });
    const result = await repo.logCalories(new LogRequest('5', NOW, MealType.dinner));
    expect(result.error).toBe('No such analysis');
  });
});
