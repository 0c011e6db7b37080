/** @jest-environment node */
import { connect } from 'node:net';
import path from 'node:path';

import { SAMPLE_MSISDN, SAMPLE_TOKEN, findUserByMsisdn, samplePassword } from '../auth';
import { createDevApi, devControlsAllowed, type DevApi } from '../app';
import { json, jsonDepth, MAX_JSON_DEPTH } from '../router';
import type { RequestLogEntry } from '../state';
import { send, type SendOptions } from './helpers';

let api: DevApi;
const call = (urlPath: string, options?: SendOptions) => send(api.url, urlPath, options);
const requestLog = async () => (await call('/__dev/requests')).json<RequestLogEntry[]>();

beforeAll(async () => {
  api = await createDevApi({
    // No web export, so a path outside /api and /site is a plain 404.
    webRoot: path.join(__dirname, 'no-web-export'),
    // The body comes back as it was parsed, so a 201 shows that it passed the JSON checks.
    configure: (router) => router.post('/api/test/echo', (req) => json(201, req.body)),
  });
});

afterAll(() => api.close());

beforeEach(async () => {
  expect((await call('/__dev/reset', { method: 'POST' })).status).toBe(204);
});

/** Sends a raw request line, for targets that an HTTP client would refuse or rewrite. */
function rawRequest(target: string): Promise<string> {
  const { port } = new URL(api.url);
  // Resolves with the status line alone, once the socket has closed. A server that hangs up
  // without a word gives an empty string, and a socket error rejects.
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // Connection: close is needed because the promise waits for the close event; a kept-alive
      // connection would hold the test up.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    // Latin-1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

describe('the request log', () => {
  it('keeps the shape of logins, signups and bearer headers but never their secrets', async () => {
    const password = samplePassword();
    await call('/api/auth/login/password?remindMe=false', { method: 'POST', body: { msisdn: SAMPLE_MSISDN, password } });
    await call('/api/auth/signup', {
      method: 'POST',
      body: { msisdn: 'log-check', password: 'hidden-1', confirmPassword: 'hidden-1' },
    });
    await call('/api/users/profile', { headers: { Authorization: `Bearer ${SAMPLE_TOKEN}` } });
    // The same token without its scheme: the value has to be hidden even when the header is not a
    // proper bearer header.
    await call('/api/users/profile', { headers: { Authorization: SAMPLE_TOKEN } });

    const log = await requestLog();
    const text = JSON.stringify(log);
    // The whole log is searched as text, so a secret would be found in any field, not only in
    // those compared below.
    for (const secret of [password, 'hidden-1', SAMPLE_TOKEN]) expect(text).not.toContain(secret);
    // Field names stay and only the values are replaced, so a test can still see what was sent.
    // The two profile calls had no body, hence undefined.
    expect(log.map((entry) => entry.body)).toEqual([
      { msisdn: SAMPLE_MSISDN, password: '[redacted]' },
      { msisdn: 'log-check', password: '[redacted]', confirmPassword: '[redacted]' },
      undefined,
      undefined,
    ]);
    expect(log.map((entry) => entry.headers.authorization)).toEqual([
      undefined,
      undefined,
      'Bearer [redacted]',
      '[redacted]',
    ]);
    // The login itself still went through with the real password.
    expect(findUserByMsisdn(api.state, 'log-check')).toBeDefined();
  });

  it('keeps only the size of a body it cannot read', async () => {
    await call('/api/auth/login/password', { method: 'POST', body: '{"password": "typed-secret"' });
    const [entry] = await requestLog();
    // The closing brace is missing, so there are no fields to redact. Keeping the text would keep
    // the password in it; only the length is noted, 27 bytes here.
    expect(entry?.body).toBe('[unreadable body, 27 bytes]');
  });
});

describe('the test controls', () => {
  // The rows cover the Host, Origin and Sec-Fetch-Site headers. The first three must be let
  // through; in each of the others a single header is enough for a 403. The name localhost passes
  // whatever port follows it.
  it.each<[string, Record<string, string>, number]>([
    ['a plain loopback call', {}, 200],
    ['a page of the same origin', { Origin: 'ORIGIN', 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['localhost by name', { Host: 'localhost:1' }, 200],
    ['another host name (a rebound name)', { Host: 'attacker.example:8787' }, 403],
    ['a LAN address as the host', { Host: '192.168.1.20:8787' }, 403],
    ['a page of another origin', { Origin: 'http://attacker.example' }, 403],
    ['an opaque origin', { Origin: 'null' }, 403],
    ['a cross-site fetch without an origin', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a same-site fetch of another port', { 'Sec-Fetch-Site': 'same-site' }, 403],
  ])('%s: %i', async (_label, headers, status) => {
    const origin = new URL(api.url).origin;
    // Jest reads the table before beforeAll has started the server, so the real origin is not
    // known there. The word ORIGIN holds its place until the test runs.
    const resolved = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'ORIGIN' ? origin : v]));
    expect((await call('/__dev/requests', { headers: resolved })).status).toBe(status);
  });

  it('refuses callers on another machine', () => {
    const request = (remoteAddress: string) => ({ headers: { host: '127.0.0.1:8787' }, socket: { remoteAddress } });
    expect(devControlsAllowed(request('::ffff:127.0.0.1') as never)).toBe(true);
    expect(devControlsAllowed(request('192.168.1.7') as never)).toBe(false);
  });
});

describe('malformed requests answer 400, not 500', () => {
  // Wraps a value in a number of levels: a depth of 2 with brackets gives [[1]].
  const nested = (depth: number, open: string, close: string, inner = '1') =>
    open.repeat(depth) + inner + close.repeat(depth);

  // The limit itself is allowed and one more level is not. The 100 000 objects make a body of
  // about 600 kB that must be refused for its depth with 400, not for its size with 413.
  it.each<[string, string, number]>([
    ['arrays at the depth limit', nested(MAX_JSON_DEPTH, '[', ']'), 201],
    ['arrays one level deeper', nested(MAX_JSON_DEPTH + 1, '[', ']'), 400],
    ['objects 100 000 levels deep', nested(100_000, '{"a":', '}'), 400],
    ['brackets inside strings, which do not count', JSON.stringify({ note: '['.repeat(500) }), 201],
  ])('%s', async (_label, body, status) => {
    const res = await call('/api/test/echo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(status);
    // The log stays readable after it.
    expect((await call('/__dev/requests')).status).toBe(200);
  });

  // In the second text the escaped quote does not end the string, so the brackets after it are
  // still content and only the outer object counts. A bare value has depth 0.
  it.each([
    ['a flat list', '[1,2,3]', 1],
    ['escaped quotes in strings', '{"a":"\\"[{"}', 1],
    ['nothing nested', '"text"', 0],
  ])('measures the depth of %s', (_label, text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  // An unclosed IPv6 bracket, a port above 65535, and a target that is no path at all.
  it.each(['http://[', 'http://x:99999/', '*'])('the target %s', async (target) => {
    expect(await rawRequest(target)).toBe('HTTP/1.1 400 Bad Request');
  });

  it('reads a target that starts with "//" as a path', async () => {
    // Parsed as a URL, "//api/health" would name a host called api. Read as a path it does not
    // begin with /api/, so it must miss the health route and end as a 404.
    expect(await rawRequest('//api/health')).toBe('HTTP/1.1 404 Not Found');
  });
});

describe('signup', () => {
  it('trims the name before it checks and stores it', async () => {
    const signup = (msisdn: string) =>
      call('/api/auth/signup', { method: 'POST', body: { msisdn, password: 'secret1', confirmPassword: 'secret1' } });
    // The name is stored without its spaces and tab, so the plain name is found and then counts as
    // taken.
    expect((await signup('  trimmed-runner \t')).status).toBe(201);
    expect(findUserByMsisdn(api.state, 'trimmed-runner')).toBeDefined();
    expect((await signup('trimmed-runner')).status).toBe(409);
    expect((await signup(` ${SAMPLE_MSISDN} `)).status).toBe(409);
    // Six characters as sent but two after trimming; the length check has to use the trimmed name.
    expect((await signup('  ab  ')).status).toBe(400);
  });
});
