/** @jest-environment node */
import { SAMPLE_MSISDN, SAMPLE_TOKEN, findUserByMsisdn, issueToken, publicUser, requireUser } from '../auth';
import { createDevApi, type DevApi } from '../app';
import { json } from '../router';
import type { RequestLogEntry } from '../state';
import { send, type SendOptions } from './helpers';

/**
 * One server serves all the tests here. Its users, sessions, log and pending failures are shared,
 * so the tests stay independent only because each one starts from a reset.
 */
let api: DevApi;
const call = (urlPath: string, options?: SendOptions) => send(api.url, urlPath, options);
const reset = () => call('/__dev/reset', { method: 'POST' });
/**
 * The rule is sent as it is given, so callers can also post incomplete or invalid ones and look at
 * the refusal.
 */
const fail = (rule: object) => call('/__dev/fail', { method: 'POST', body: rule });
const requestLog = async () => (await call('/__dev/requests')).json<RequestLogEntry[]>();

beforeAll(async () => {
  // A limit of 64 bytes lets a short literal trip the size check. The small echo bodies fit, such
  // as {"ok":true} with its 11 bytes.
  api = await createDevApi({
    bodyLimit: 64,
    configure: (router) => {
      // requireUser stands between the request and the reply: when it refuses, the 401 comes from
      // there and publicUser is not reached.
      router.get('/api/test/me', (req) => json(200, publicUser(requireUser(req))));
      router.post('/api/test/echo', (req) => json(201, { body: req.body, params: req.params }));
      router.post('/api/test/items/:id', (req) => json(200, { id: req.params.id }));
    },
  });
});

afterAll(() => api.close());

beforeEach(async () => {
  // The status is checked so that a failed reset stops the test here, instead of showing up later
  // as leftover state from the test before.
  expect((await reset()).status).toBe(204);
});

test('health check', async () => {
  const res = await call('/api/health');
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(res.json()).toEqual({ status: 'ok' });
});

test('records API and site requests with query, headers and body; reset clears the log', async () => {
  // A repeated query key is expected as a list and a single one as plain text, so page stays the
  // string '2' and is not turned into a number.
  await call('/api/test/echo?tag=a&tag=b&page=2', {
    method: 'POST',
    headers: { 'Accept-Language': 'ar' },
    body: { weight: 72.5 },
  });
  await call('/site/about-us');
  // The root path lies outside /api and /site, so this third call must leave no entry: the log
  // below holds two, not three.
  await call('/');

  const log = await requestLog();
  expect(log).toHaveLength(2);
  const [echo, site] = log;
  expect(echo).toMatchObject({
    method: 'POST',
    path: '/api/test/echo',
    query: { tag: ['a', 'b'], page: '2' },
    body: { weight: 72.5 },
  });
  // Node lower-cases incoming header names, so the entry is looked up as accept-language although
  // it was sent as Accept-Language.
  expect(echo!.headers['accept-language']).toBe('ar');
  expect(typeof echo!.time).toBe('number');
  expect(site).toMatchObject({ method: 'GET', path: '/site/about-us' });

  await reset();
  expect(await requestLog()).toEqual([]);
});

test('fails the next N matching requests with the injected status, then recovers', async () => {
  expect((await fail({ method: 'GET', path: '/api/health', status: 503, body: { message: 'Down' }, times: 2 })).status).toBe(204);
  // The star stands for any method and :id for any segment, so a POST to /api/test/items/7
  // matches. Without times the rule is used up by one request: the first call gets 422, the second
  // reaches the real route.
  expect((await fail({ method: '*', path: '/api/test/items/:id', status: 422 })).status).toBe(204);

  // The rule has times: 2, so requests one and two get 503 and the third, below the loop, gets
  // 200. That makes the three log entries counted at the end.
  for (let i = 0; i < 2; i++) {
    const res = await call('/api/health');
    expect(res.status).toBe(503);
    expect(res.json()).toEqual({ message: 'Down' });
  }
  expect((await call('/api/health')).status).toBe(200);

  const item = await call('/api/test/items/7', { method: 'POST' });
  expect(item.status).toBe(422);
  // The rule gave no body, so the default message is expected.
  expect(item.json()).toEqual({ message: 'Injected failure' });
  expect((await call('/api/test/items/7', { method: 'POST' })).json()).toEqual({ id: '7' });

  // Failed requests are still recorded, so tests can assert what the app sent.
  expect((await requestLog()).filter((entry) => entry.path === '/api/health')).toHaveLength(3);
});

test('status 0 drops the connection; reset removes pending failures', async () => {
  await fail({ method: 'GET', path: '/api/health', status: 0 });
  // With the connection dropped there is no status to read, so the failure shows as a rejected
  // promise from send.
  await expect(call('/api/health')).rejects.toThrow();

  // Five failures are queued and none is used before the reset, so a 200 right after it proves
  // that the queue was emptied.
  await fail({ method: 'GET', path: '/api/health', status: 500, times: 5 });
  await reset();
  expect((await call('/api/health')).status).toBe(200);
});

test('rejects malformed failure rules', async () => {
  // One fault per rule: no method, a path without a leading slash, a status of 42, and a times of
  // 0.
  const rules = [
    { path: '/api/health', status: 500 },
    { method: 'GET', path: 'api', status: 500 },
    { method: 'GET', path: '/api/x', status: 42 },
    { method: 'GET', path: '/api/x', status: 500, times: 0 },
  ];
  for (const rule of rules) expect((await fail(rule)).status).toBe(400);
});

test('requireUser answers 401 without a known bearer token', async () => {
  const me = (headers: Record<string, string>) => call('/api/test/me', { headers });

  // Three ways to miss: no header at all, a token that was never issued, and a real token without
  // the Bearer scheme in front.
  const refused: Record<string, string>[] = [{}, { Authorization: 'Bearer nope' }, { Authorization: SAMPLE_TOKEN }];
  for (const headers of refused) {
    const res = await me(headers);
    expect(res.status).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthorized' });
  }

  const signedIn = await me({ Authorization: `Bearer ${SAMPLE_TOKEN}` });
  expect(signedIn.status).toBe(200);
  const user = signedIn.json<Record<string, unknown>>();
  expect(user).toMatchObject({ msisdn: SAMPLE_MSISDN });
  expect(user).not.toHaveProperty('password');

  // The token is put straight into the server's state, without a login request. This works because
  // the test and the server run in the same process.
  const token = issueToken(api.state, findUserByMsisdn(api.state, SAMPLE_MSISDN)!);
  // The scheme is written in lower case on purpose: its case must not matter.
  expect((await me({ Authorization: `bearer ${token}` })).status).toBe(200);
  await reset();
  // The same header form worked before the reset, so the 401 can only come from the forgotten
  // token.
  expect((await me({ Authorization: `Bearer ${token}` })).status).toBe(401);
});

test('JSON errors: bad body 400, oversized 413, unknown route 404, wrong method 405', async () => {
  // Text bodies are sent untouched, which is what allows broken JSON here; the content type has to
  // be given by hand, because send adds it for objects only.
  const post = (body: string) =>
    call('/api/test/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

  expect((await post('{"ok":true}')).json()).toEqual({ body: { ok: true }, params: {} });
  expect((await post('{not json')).status).toBe(400);
  // The text makes a body of 111 bytes, 9 before the x's and 2 after, which is over the limit of
  // 64.
  expect((await post(JSON.stringify({ text: 'x'.repeat(100) }))).status).toBe(413);

  const missing = await call('/api/nothing-here');
  expect(missing.status).toBe(404);
  expect(missing.json()).toEqual({ message: 'Not found' });

  const wrong = await call('/api/health', { method: 'DELETE' });
  expect(wrong.status).toBe(405);
  expect(wrong.headers.allow).toBe('GET, HEAD, OPTIONS');
});
