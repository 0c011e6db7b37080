/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RepositoryException } from '@/core/errors/repository_exception';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { memoryBackend, memorySecrets } from '@/core/preferences/__tests__/memory_backends';

import { ApiClientError } from '../api_client_error';
import { DataFailed, DataSuccess, type DataState } from '../data_state';
import { FitnessApiProvider } from '../fitness_api_provider';
import { guardRequest } from '../remote_request_guard';

/**
 * One request as the test server received it. The url is the raw path and query without the host,
 * so tests can check escaping and the order of query keys.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * With 'hang' the server takes the request but never answers, which keeps the call in flight until
 * the test cancels it.
 */
type Reply = { status: number; body?: string; type?: string } | 'hang';

/**
 * The server and its base address last for the whole file; seen, replies and hanging start empty
 * for each test.
 */
let server: Server;
let base: string;
let seen: Seen[];
let replies: Reply[];
let hanging: ServerResponse[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded only when the whole body has arrived, so the length of seen counts complete
      // requests.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Replies are handed out in order of arrival. Once the queue is empty the answer is a 200
      // with an empty JSON object, so a test that looks only at the request need not queue
      // anything.
      const reply = replies.shift() ?? { status: 200, body: '{}', type: 'application/json' };
      if (reply === 'hang') {
        hanging.push(res);
        return;
      }
      // A reply without a type goes out with no Content-Type header, which matters because the
      // client decodes by that header.
      res.writeHead(reply.status, reply.type ? { 'Content-Type': reply.type } : {});
      res.end(reply.body ?? '');
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // so base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  // The callback comes only after open connections have ended; the hanging replies must therefore
  // be destroyed before this, which afterEach does.
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let onUnauthorized: jest.Mock;
let preferences: PreferenceStore;

/**
 * Builds a provider over an in-memory store and points it at the test server. An undefined token
 * is left out of the secrets, while an empty one is stored as given, so both cases can be tested.
 * The store counts as logged in even without a token. It also replaces the shared preferences and
 * onUnauthorized, so a test must call it before it inspects or spies on them.
 */
async function provider(stored: { token?: string; refreshToken?: string } = {}): Promise<FitnessApiProvider> {
  const secrets = memorySecrets({
    ...(stored.token === undefined ? {} : { auth_token: stored.token }),
    ...(stored.refreshToken === undefined ? {} : { refresh_token: stored.refreshToken }),
  });
  // The store keeps strings as JSON text, so a string value carries its own quotes. The user
  // record is itself JSON, which makes it JSON inside a JSON string; it reads back as
  // {"userId":"u1"}.
  const plain = { is_logged_in: 'true', msisdn: '"5550001111"', user_data: JSON.stringify('{"userId":"u1"}') };
  preferences = await PreferenceStore.open(memoryBackend(plain), secrets);
  onUnauthorized = jest.fn(async () => {});
  return new FitnessApiProvider(preferences, () => 'tr-TR', onUnauthorized, { baseUrl: base });
}

const json = (status: number, body: unknown): Reply => ({ status, body: JSON.stringify(body), type: 'application/json' });

/** Lets real socket work run while timers stay fake. */
async function until(check: () => boolean): Promise<void> {
  // setImmediate stays real under the fake timers, so each round gives the sockets a turn. The
  // limit of 500 rounds turns a condition that is never met into an error instead of an endless
  // wait.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error('condition not reached');
}

/** Steps through the three retry waits, letting each new attempt reach the server. */
async function runRetries(): Promise<void> {
  // The count is the total of requests seen after the wait, the first attempt included: 2 after
  // 2000 ms, 3 after 4000 ms more, 4 after 8000 ms more. The first request must have arrived
  // before this runs.
  for (const [wait, count] of [[2000, 2], [4000, 3], [8000, 4]] as const) {
    await jest.advanceTimersByTimeAsync(wait);
    await until(() => seen.length === count);
  }
}

/**
 * Lets a test ask whether a call has settled without awaiting it. The result passes on the value
 * or the rejection unchanged, so a call that may reject still needs a handler.
 */
function track<T>(promise: Promise<T>): { done: () => boolean; result: Promise<T> } {
  let settled = false;
  const result = promise.finally(() => (settled = true));
  return { done: () => settled, result };
}

beforeEach(() => {
  seen = [];
  replies = [];
  hanging = [];
  // The three names left real carry the socket work and the until loop. setTimeout is faked, so
  // the retry waits pass only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  // Closes the sockets of requests that were never answered, which would otherwise hold up the
  // server's close at the end.
  hanging.forEach((res) => res.destroy());
  jest.useRealTimers();
});

describe('requests', () => {
  it('sends the JSON, language and bearer headers, and no library Accept', async () => {
    const api = await provider({ token: 'secret-token' });
    await api.callLogin('5550001111', 'pw');
    const [request] = seen;
    // The query carries remindMe=false although the call passes no such argument.
    expect(request).toMatchObject({ method: 'POST', url: '/api/auth/login/password?remindMe=false' });
    expect(JSON.parse(request!.body)).toEqual({ msisdn: '5550001111', password: 'pw' });
    // The values must match in full, so an Accept header with a library's default types added to
    // it would fail here.
    expect(request!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'accept-language': 'tr-TR',
      authorization: 'Bearer secret-token',
    });
  });

  // An empty token counts as no token: the header is left out rather than sent as a bare "Bearer".
  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('sends no Authorization with %s', async (_label, token) => {
    const api = await provider({ token });
    await api.callHome();
    expect(seen[0]!.headers.authorization).toBeUndefined();
  });

  // Each row makes one call and checks the raw address it produced. The index query puts weight
  // before height although the arguments come the other way round. A search term is trimmed and
  // sent without the content type; a blank term is dropped and the content type 3 is sent in its
  // place. The slashes in the recipe id become %2F, so "../users/1" stays one path segment and
  // cannot lead to another endpoint.
  it.each<[string, (api: FitnessApiProvider) => Promise<unknown>, string, string]>([
    ['BMI query in order', (api) => api.callBodyMassIndex(180.5, 72), 'GET', '/api/users/body-mass-index?Weight=72&Height=180.5&MeasuringUnit=metric'],
    ['search with a term', (api) => api.searchContents(3, 1, '  yoga  '), 'GET', '/api/contents/search?PageIndex=1&PageSize=20&SearchTerm=yoga'],
    ['search with blanks', (api) => api.searchContents(3, 0, '   '), 'GET', '/api/contents/search?PageIndex=0&PageSize=20&ContentTypes=3'],
    ['workout path', (api) => api.getWorkout(12), 'GET', '/api/workout-session/12/exercises'],
    ['recipe id as one segment', (api) => api.recipesDetail('../users/1'), 'GET', '/api/recipes/..%2Fusers%2F1'],
    ['replacement query', (api) => api.callWorkoutReplacements(7, { limit: 5 }), 'GET', '/api/exercises/7/replacement?limit=5'],
    ['reset', (api) => api.resetWorkoutSession(3), 'PATCH', '/api/workout-session/3/reset'],
  ])('%s', async (_label, call, method, url) => {
    const api = await provider();
    await call(api);
    expect(seen[0]).toMatchObject({ method, url });
  });

  // Both rows send the same characters, {"a":1}. Only the content type decides whether the caller
  // receives an object or the plain string.
  it.each([
    ['JSON reply', json(200, { a: 1 }), { a: 1 }],
    ['text reply stays text', { status: 200, body: '{"a":1}', type: 'text/plain' }, '{"a":1}'],
  ])('decodes by content type: %s', async (_label, reply, data) => {
    const api = await provider();
    replies = [reply as Reply];
    await expect(api.callHome()).resolves.toMatchObject({ status: 200, data });
  });
});

describe('retries', () => {
  it('tries a GET again after 2, 4 and 8 s and returns the late success', async () => {
    const api = await provider();
    replies = [json(503, {}), json(503, {}), json(503, {}), json(200, { ok: true })];
    const call = track(api.callHome());
    await until(() => seen.length === 1);
    // One millisecond before each wait ends no new request may have been sent, and the last
    // millisecond must release it. For the first step that is 1999 ms with one request seen, then
    // 1 ms more and two.
    for (const [wait, count] of [[2000, 2], [4000, 3], [8000, 4]] as const) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(seen).toHaveLength(count - 1);
      await jest.advanceTimersByTimeAsync(1);
      await until(() => seen.length === count);
    }
    await expect(call.result).resolves.toMatchObject({ data: { ok: true } });
  });

  it('fails a GET after four attempts in all', async () => {
    const api = await provider();
    // One reply more than the four attempts expected: a fifth attempt would otherwise get the
    // default 200 and the call would end in success.
    replies = Array.from({ length: 5 }, () => json(500, {}));
    const call = track(guardRequest('fallback', () => null, () => api.callHome()));
    await until(() => seen.length === 1);
    await runRetries();
    await until(call.done);
    expect(seen).toHaveLength(4);
    expect((await call.result).error).toBe('The server had a problem. Please try again in a little while.');
  });

  // The fake clock is not advanced here, so a call that waited for a retry would never settle and
  // the test would time out.
  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])('sends a %s once', async (method) => {
    const api = await provider();
    replies = [json(503, {})];
    // Picks one provider call for each HTTP method; the method name in the table is the key.
    const send = {
      POST: () => api.submitOnboardingData({}),
      PUT: () => api.updateWeight({}),
      PATCH: () => api.callSubmitFeedbackWorkout({}),
      DELETE: () => api.deleteAccount({}),
    }[method]!;
    const result = await guardRequest('fallback', () => null, send);
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('The server had a problem. Please try again in a little while.');
    expect(seen).toHaveLength(1);
  });
});

describe('HTTP 401', () => {
  // A POST is sent once, so the single queued 401 settles the call without moving the clock.
  it('ends the session once for a POST that carried a token', async () => {
    const api = await provider({ token: 'tok', refreshToken: 'refresh' });
    replies = [json(401, {})];
    await expect(api.submitOnboardingData({})).rejects.toBeInstanceOf(ApiClientError);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // A 401 removes both tokens and sets the logged-in flag to false, so the flag is still stored.
  // The login name and the cached user record stay as they were.
  it.each<[string, string, string | boolean | undefined]>([
    ['the token', 'auth_token', undefined],
    ['the refresh token', 'refresh_token', undefined],
    ['the logged-in flag', 'is_logged_in', false],
    ['the login name', 'msisdn', '5550001111'],
    ['the cached user record', 'user_data', '{"userId":"u1"}'],
  ])('after a 401 leaves %s as %p', async (_label, key, expected) => {
    const api = await provider({ token: 'tok', refreshToken: 'refresh' });
    replies = [json(401, {})];
    // The rejection is expected and dropped, since this test looks only at what is left in the
    // store.
    await api.submitOnboardingData({}).catch(() => undefined);
    const value = key === 'is_logged_in' ? preferences.getBool(key) : preferences.getString(key);
    expect(value).toBe(expected);
  });

  // A GET is tried again after a 401 too, and each of the four attempts calls the hook. Whatever
  // is passed as onUnauthorized must therefore bear being called several times for one request.
  it('runs once per attempt of a GET', async () => {
    const api = await provider({ token: 'tok' });
    replies = Array.from({ length: 4 }, () => json(401, {}));
    // Turns the rejection into a value. The result is never awaited here, so a rejection would
    // otherwise go unhandled.
    const call = track(api.callHome().catch((error: unknown) => error));
    await until(() => seen.length === 1);
    await runRetries();
    await until(call.done);
    expect(seen).toHaveLength(4);
    expect(onUnauthorized).toHaveBeenCalledTimes(4);
  });

  it('leaves the stored login alone when the request carried no token (a wrong password)', async () => {
    const api = await provider();
    replies = [json(401, { message: 'Invalid username or password.' })];
    const result = await guardRequest('auth_error_login_failed', () => null, () => api.callLogin('a', 'b'));
    expect(result.error).toBe('Invalid username or password.');
    // The store starts out logged in even without a token, so true here means that the 401 did not
    // touch it.
    expect(preferences.getBool('is_logged_in')).toBe(true);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('cancelAllRequests', () => {
  it('ends an in-flight GET with "Request cancelled." after the first wait', async () => {
    const api = await provider();
    replies = ['hang'];
    const call = track(guardRequest('fallback', () => null, () => api.callHome()));
    await until(() => seen.length === 1);
    api.cancelAllRequests();
    // Cancelling does not end an in-flight GET at once: the call still sits through the first wait
    // of 2000 ms. It is open at 1999 ms and settles at 2000 ms, without a second request.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(call.done()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await until(call.done);
    expect((await call.result).error).toBe('Request cancelled.');
    expect(seen).toHaveLength(1);
  });

  it('ends a GET waiting for a retry at once, and sends nothing more', async () => {
    const api = await provider();
    replies = [json(503, {})];
    const call = track(guardRequest('fallback', () => null, () => api.callHome()));
    await until(() => seen.length === 1);
    // Puts the cancel 500 ms into the first wait of 2000 ms. The call must then settle although
    // the clock stands still.
    await jest.advanceTimersByTimeAsync(500);
    api.cancelAllRequests();
    await until(call.done);
    expect((await call.result).error).toBe('Request cancelled.');
    // 20 s is longer than all the retry waits together, 2 + 4 + 8 = 14 s, so a retry that survived
    // the cancel would show up.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(seen).toHaveLength(1);
  });

  it('ends an in-flight POST at once, and later requests go through', async () => {
    const api = await provider();
    replies = ['hang'];
    const call = track(guardRequest('fallback', () => null, () => api.submitOnboardingData({})));
    await until(() => seen.length === 1);
    api.cancelAllRequests();
    await until(call.done);
    expect((await call.result).error).toBe('Request cancelled.');
    // The cancel reaches the requests open at that moment, not the provider as a whole: this GET
    // takes the default reply and succeeds.
    await expect(api.callHome()).resolves.toMatchObject({ status: 200 });
  });
});

describe('guardRequest messages', () => {
  // Uses a POST so that one reply settles the call, whatever its status; a GET would wait for
  // retries on the fake clock.
  async function failWith(reply: Reply): Promise<DataState<unknown>> {
    const api = await provider();
    replies = [reply];
    return guardRequest('Failed to load Home', () => null, () => api.submitOnboardingData({}));
  }

  // With no body the status alone picks the text. 401 and 403 share one message, as do 500, 502,
  // 503 and 504, while codes without a text of their own, such as 501, get the general one with
  // the number in it.
  it.each<[number, string]>([
    [400, 'Something was wrong with the request. Please review the details and try again.'],
    [401, 'You are not authorized to perform this action. Please log in again.'],
    [403, 'You are not authorized to perform this action. Please log in again.'],
    [404, "We couldn't find what you were looking for. It may have been moved or deleted."],
    [409, 'The request could not be completed because of a conflict. Please refresh and try again.'],
    [422, 'Some of the information provided is invalid. Please double-check and try again.'],
    [500, 'The server had a problem. Please try again in a little while.'],
    [502, 'The server had a problem. Please try again in a little while.'],
    [503, 'The server had a problem. Please try again in a little while.'],
    [504, 'The server had a problem. Please try again in a little while.'],
    [402, 'Request failed with status code 402. Please try again.'],
    [418, 'Request failed with status code 418. Please try again.'],
    [501, 'Request failed with status code 501. Please try again.'],
  ])('status %d with an empty body', async (status, message) => {
    expect((await failWith({ status })).error).toBe(message);
  });

  // A server text is shown only if it is a string of at most 200 characters without markup or
  // entities; otherwise the text for the status is used. So 200 characters pass and 201 do not,
  // and the long text body fails with 20 times 21 = 420. A lone < or & does no harm. An empty
  // message takes a path of its own and yields the error's own text, which lacks the closing
  // "Please try again."
  it.each<[string, Reply, string]>([
    ['a server message', json(422, { message: 'Age must be positive.' }), 'Age must be positive.'],
    ['an empty server message falls to the error’s own text', json(422, { message: '' }), 'Request failed with status code 422'],
    ['a number under "message"', json(422, { message: 5 }), 'Some of the information provided is invalid. Please double-check and try again.'],
    ['a text body', { status: 409, body: 'Name taken', type: 'text/plain' }, 'Name taken'],
    ['a message of exactly 200 characters', json(422, { message: 'x'.repeat(200) }), 'x'.repeat(200)],
    ['plain text with a comparison', json(422, { message: 'Age must be < 120 & > 0.' }), 'Age must be < 120 & > 0.'],
    ['a message of 201 characters', json(422, { message: 'x'.repeat(201) }), 'Some of the information provided is invalid. Please double-check and try again.'],
    ['a message with markup', json(409, { message: 'Name <b>taken</b>' }), 'The request could not be completed because of a conflict. Please refresh and try again.'],
    ['a message with an entity', json(400, { message: 'Name&nbsp;taken' }), 'Something was wrong with the request. Please review the details and try again.'],
    ['a proxy\'s HTML page', { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', type: 'text/html' }, 'The server had a problem. Please try again in a little while.'],
    ['a long text body', { status: 503, body: 'Service unavailable. '.repeat(20), type: 'text/plain' }, 'The server had a problem. Please try again in a little while.'],
    ['markup in a text body of an odd status', { status: 418, body: '<!DOCTYPE html><p>teapot</p>', type: 'text/plain' }, 'Request failed with status code 418. Please try again.'],
  ])('%s', async (_label, reply, message) => {
    expect((await failWith(reply)).error).toBe(message);
  });

  // The errors are built by hand and rejected directly, so neither the server nor a provider takes
  // part. An unknown error passes its own message on unchanged and falls back to the caller's text
  // only when it has none; a socket failure gets a fixed text.
  it.each<[string, ApiClientError, string]>([
    ['time-out', new ApiClientError({ kind: 'receiveTimeout' }), 'Unable to reach the server. Check your internet connection.'],
    ['connection', new ApiClientError({ kind: 'connectionError' }), 'Unable to reach the server. Check your internet connection.'],
    ['certificate', new ApiClientError({ kind: 'badCertificate' }), 'Could not establish a secure connection to the server.'],
    ['socket', new ApiClientError({ kind: 'unknown', socketFailure: true }), 'No internet connection. Please reconnect and try again.'],
    ['unknown with a message', new ApiClientError({ kind: 'unknown', message: 'auth_error_token_missing' }), 'auth_error_token_missing'],
    ['unknown without a message', new ApiClientError({ kind: 'unknown' }), 'fallback'],
  ])('client error: %s', async (_label, error, message) => {
    const result = await guardRequest('fallback', () => null, () => Promise.reject(error));
    expect(result.error).toBe(message);
  });

  it('maps a refused connection to the unreachable message', async () => {
    // Points at a local port on which nothing is expected to listen; the test needs it closed on
    // the machine that runs it.
    const api = new FitnessApiProvider(await PreferenceStore.open(memoryBackend(), memorySecrets()), () => 'en-US', async () => {}, {
      baseUrl: 'http://127.0.0.1:9/api/',
    });
    const result = await guardRequest('fallback', () => null, () => api.submitOnboardingData({}));
    expect(result.error).toBe('Unable to reach the server. Check your internet connection.');
  });

  // The request itself succeeds with the default reply, and the failure comes from the parse step.
  // The text of an ordinary error is replaced by the caller's fallback, whereas a
  // RepositoryException has its message shown.
  it.each<[string, () => unknown, string]>([
    ['a parse that throws', () => JSON.parse('nope'), 'Failed to load Home'],
    ['a repository exception', () => { throw new RepositoryException('Bad home payload'); }, 'Bad home payload'],
  ])('%s', async (_label, parse, message) => {
    const api = await provider();
    const result = await guardRequest('Failed to load Home', parse, () => api.callHome());
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(message);
  });

  it('returns the parsed value', async () => {
    const api = await provider();
    replies = [json(200, { name: 'x' })];
    // The parse function receives the whole response, so it has to reach into data itself.
    const result = await guardRequest('f', (response) => (response.data as { name: string }).name, () => api.callHome());
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('x');
  });
});

describe('robustness', () => {
  // A null gender is sent as an empty value, unlike a blank search term, whose key is left out.
  it('sends a query key whose value is empty', async () => {
    const api = await provider();
    await api.callProfilePictures(null);
    expect(seen[0]!.url).toBe('/api/users/profile/pictures?gender=');
  });

  it('passes the 401 on, and still returns to welcome, when the store cannot be written', async () => {
    const api = await provider({ token: 'tok' });
    // Makes clearing the stored login fail. The caller must still get the server's message, and
    // the hook must still run once. The spy sits on this test's own store, so it does not reach
    // the next test.
    jest.spyOn(preferences, 'remove').mockRejectedValue(new Error('disk full'));
    replies = [json(401, { message: 'Session expired' })];
    const result = await guardRequest('fallback', () => null, () => api.submitOnboardingData({}));
    expect(result.error).toBe('Session expired');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });
});
