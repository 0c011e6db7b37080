/** @jest-environment node */
import {
  SAMPLE_MSISDN,
  SAMPLE_PENDING_MSISDN,
  SAMPLE_PENDING_TOKEN,
  SAMPLE_TOKEN,
  findUserByMsisdn,
  samplePassword,
  verifyPassword,
} from '../auth';
import { createDevApi, type DevApi } from '../app';
import { send, type SendOptions } from './helpers';

/**
 * The order matters as well as the names: the list is compared with Object.keys of a profile, so a
 * moved, added or missing key fails the signup test.
 */
const USER_KEYS = [
  'userId',
  'userName',
  'firstName',
  'lastName',
  'msisdn',
  'fullName',
  'gender',
  'age',
  'email',
  'avatarUrl',
  'hasCompletedOnboarding',
  'profilePicture',
  'birthDate',
];

let api: DevApi;
const call = (urlPath: string, options?: SendOptions) => send(api.url, urlPath, options);
/**
 * An object goes out as JSON with its content type; a string goes out as it is and without one,
 * which the malformed cases below use.
 */
const post = (urlPath: string, body: string | object, headers?: Record<string, string>) =>
  call(urlPath, { method: 'POST', body, headers });
const login = (msisdn: string, password: string) =>
  post('/api/auth/login/password?remindMe=false', { msisdn, password });
/**
 * The confirmation defaults to the password, so only a test of the mismatch has to pass a third
 * argument.
 */
const signup = (msisdn: string, password: string, confirmPassword = password) =>
  post('/api/auth/signup', { msisdn, password, confirmPassword });
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * A type for reading replies only. Nothing is checked against it at run time, so the tests still
 * assert the fields they rely on.
 */
interface LoginReply {
  token: string;
  refreshToken: string;
  profile: Record<string, unknown>;
}

beforeAll(async () => {
  api = await createDevApi();
});

afterAll(() => api.close());

beforeEach(async () => {
  // Accounts, sessions and onboarding answers outlive a single test on the shared server, so they
  // are put back before each one.
  expect((await call('/__dev/reset', { method: 'POST' })).status).toBe(204);
});

test('signup creates a bare account that can then log in and read its profile', async () => {
  const created = await signup('newrunner', 'runfast1');
  expect(created.status).toBe(201);
  // Signup answers with an empty body and no token, which is why a separate login has to follow.
  expect(created.body).toHaveLength(0);

  const res = await login('newrunner', 'runfast1');
  expect(res.status).toBe(200);
  const { token, refreshToken, profile } = res.json<LoginReply>();
  expect(typeof token).toBe('string');
  expect(typeof refreshToken).toBe('string');
  expect(token).not.toBe(refreshToken);
  expect(Object.keys(profile)).toEqual(USER_KEYS);
  // The one name given at signup fills both userName and msisdn. Everything not asked for yet is
  // null rather than left out, so the full key list holds for a new account too.
  expect(profile).toEqual({
    userId: expect.any(String),
    userName: 'newrunner',
    firstName: null,
    lastName: null,
    msisdn: 'newrunner',
    fullName: null,
    gender: null,
    age: null,
    email: null,
    avatarUrl: null,
    hasCompletedOnboarding: false,
    profilePicture: null,
    birthDate: null,
  });

  const me = await call('/api/users/profile', { headers: bearer(token) });
  expect(me.status).toBe(200);
  // Login and the profile route must describe a user identically, so a field changed in one has to
  // change in the other.
  expect(me.json()).toEqual(profile);
  expect((await call('/api/users/profile')).status).toBe(401);
});

test('login refuses wrong credentials and malformed bodies', async () => {
  // Each row is a label, a body and the expected status. Well-formed but wrong credentials give
  // 401; a body of the wrong shape gives 400, and so does the right login name sent as a number,
  // since it is not converted to text.
  const cases: [string, string | object, number][] = [
    ['wrong password', { msisdn: SAMPLE_MSISDN, password: 'wrong-password' }, 401],
    ['unknown user', { msisdn: '5559999999', password: samplePassword() }, 401],
    ['no password', { msisdn: SAMPLE_MSISDN }, 400],
    ['number as login name', { msisdn: 5550001111, password: samplePassword() }, 400],
    ['not an object', '["5550001111"]', 400],
    ['no body', '', 400],
  ];
  for (const [name, body, status] of cases) {
    const res = await post('/api/auth/login/password?remindMe=false', body);
    // The label is compared along with the status so that a failure names the row it came from.
    expect([name, res.status]).toEqual([name, status]);
    const { message } = res.json<{ message: unknown }>();
    // A wrong password and an unknown user must give the same text, so the reply does not tell
    // which names exist.
    if (status === 401) expect(message).toBe('Invalid username or password.');
    else expect(typeof message).toBe('string');
  }
});

test('signup refuses taken names, mismatched or short values', async () => {
  expect((await signup('dupe-user', 'secret1')).status).toBe(201);
  // The rows hold functions so that each signup is sent in its turn in the loop, not all at once
  // while the table is built. The message is optional: without it, any text will do.
  const cases: [string, () => ReturnType<typeof signup>, number, string?][] = [
    ['sample user', () => signup(SAMPLE_MSISDN, 'secret1'), 409, 'This username is already taken.'],
    ['signed up user', () => signup('dupe-user', 'other-secret'), 409, 'This username is already taken.'],
    ['mismatch', () => signup('someone', 'secret1', 'secret2'), 400, 'Passwords do not match.'],
    ['short name', () => signup('ab', 'secret1'), 400],
    ['short password', () => signup('someone', 'abc12'), 400],
    ['missing confirmation', () => post('/api/auth/signup', { msisdn: 'someone', password: 'secret1' }), 400],
  ];
  for (const [name, run, status, message] of cases) {
    const res = await run();
    expect([name, res.status]).toEqual([name, status]);
    const body = res.json<{ message: unknown }>();
    expect(typeof body.message).toBe('string');
    if (message !== undefined) expect(body.message).toBe(message);
  }
  // The refused duplicate kept the first password.
  expect((await login('dupe-user', 'secret1')).status).toBe(200);
});

test('the sample users log in with the sample password; only the first has finished the questionnaire', async () => {
  // Only the listed fields are compared. The age is matched as any number, so the test does not
  // depend on its exact value.
  const cases: [string, Record<string, unknown>][] = [
    [SAMPLE_MSISDN, { firstName: 'Alex', hasCompletedOnboarding: true, gender: 2, age: expect.any(Number) }],
    [SAMPLE_PENDING_MSISDN, { firstName: null, hasCompletedOnboarding: false, userName: SAMPLE_PENDING_MSISDN }],
  ];
  for (const [msisdn, expected] of cases) {
    const res = await login(msisdn, samplePassword());
    expect(res.status).toBe(200);
    expect(res.json<LoginReply>().profile).toMatchObject({ msisdn, ...expected });
  }
  // The sample token works without a login before it.
  expect((await call('/api/users/profile', { headers: bearer(SAMPLE_TOKEN) })).json()).toMatchObject({
    firstName: 'Alex',
  });
});

test('onboarding needs a token, checks the answers loosely and marks the user done', async () => {
  // The age is text and extra is an unknown key; both must be accepted, because the check is
  // loose.
  const answers = { gender: 'female', name: 'Jo', age: '29', height: 170, weight: 65, activeDays: ['monday'], extra: 1 };
  // The list, text and null bodies are valid JSON but not answer objects. Null needs its own row
  // because typeof null is 'object' in JavaScript. The last two rows are objects with one field of
  // the wrong type.
  const refused: [string, Record<string, string>, string | object, number][] = [
    ['no token', {}, answers, 401],
    ['unknown token', bearer('nope'), answers, 401],
    ['list body', bearer(SAMPLE_PENDING_TOKEN), '[1,2]', 400],
    ['text body', bearer(SAMPLE_PENDING_TOKEN), '"answers"', 400],
    ['null body', bearer(SAMPLE_PENDING_TOKEN), 'null', 400],
    ['bad list', bearer(SAMPLE_PENDING_TOKEN), { activeDays: 'monday' }, 400],
    ['bad height', bearer(SAMPLE_PENDING_TOKEN), { height: 'tall' }, 400],
  ];
  for (const [name, headers, body, status] of refused) {
    const res = await post('/api/users/onboard', body, headers);
    expect([name, res.status]).toEqual([name, status]);
    if (status === 401) expect(res.json()).toEqual({ message: 'Unauthorized' });
  }
  // None of the refused posts may have marked the user as done; without this check, the true at
  // the end could stem from one of them.
  expect((await login(SAMPLE_PENDING_MSISDN, samplePassword())).json<LoginReply>().profile.hasCompletedOnboarding).toBe(
    false,
  );

  const done = await post('/api/users/onboard', answers, bearer(SAMPLE_PENDING_TOKEN));
  expect(done.status).toBe(200);
  expect(done.json()).toEqual({ success: true });
  // The answers are kept exactly as sent: the age is still the text '29' and the unknown key is
  // still there.
  expect(findUserByMsisdn(api.state, SAMPLE_PENDING_MSISDN)?.onboarding).toEqual(answers);

  // A fresh login is made because the flag has to come from the stored user, not from an earlier
  // reply.
  const after = await login(SAMPLE_PENDING_MSISDN, samplePassword());
  expect(after.json<LoginReply>().profile.hasCompletedOnboarding).toBe(true);
});

test('passwords are stored as salted hashes', async () => {
  // Two accounts share one password so that the salts can be told apart by their effect.
  await signup('hashed-one', 'same-secret');
  await signup('hashed-two', 'same-secret');
  const [one, two] = ['hashed-one', 'hashed-two'].map((msisdn) => findUserByMsisdn(api.state, msisdn)!);

  for (const user of [one!, two!]) {
    // The whole user is turned into text, so the password would be found in any field that JSON
    // shows, not just in the password record.
    expect(JSON.stringify(user)).not.toContain('same-secret');
    expect(await verifyPassword(user.password, 'same-secret')).toBe(true);
    // The attempt differs only in the case of its last letter, so a comparison that ignores case
    // would fail here.
    expect(await verifyPassword(user.password, 'same-secreT')).toBe(false);
  }
  // With equal passwords, only different salts can make the hashes differ, so a salt shared by all
  // users would break both lines.
  expect(one!.password.salt).not.toBe(two!.password.salt);
  expect(one!.password.hash).not.toBe(two!.password.hash);
  expect(JSON.stringify(findUserByMsisdn(api.state, SAMPLE_MSISDN))).not.toContain(samplePassword());
});

test('reset restores the sample users and forgets signed-up ones and new sessions', async () => {
  await signup('temporary', 'secret1');
  const { token } = (await login('temporary', 'secret1')).json<LoginReply>();
  await post('/api/users/onboard', {}, bearer(SAMPLE_PENDING_TOKEN));

  await call('/__dev/reset', { method: 'POST' });

  expect((await login('temporary', 'secret1')).status).toBe(401);
  // The account is gone, and the token issued to it must be gone as well.
  expect((await call('/api/users/profile', { headers: bearer(token) })).status).toBe(401);
  // The sample token must still be accepted after the reset, unlike the token that came from a
  // login.
  const pending = await call('/api/users/profile', { headers: bearer(SAMPLE_PENDING_TOKEN) });
  expect(pending.json()).toMatchObject({ hasCompletedOnboarding: false });
});
