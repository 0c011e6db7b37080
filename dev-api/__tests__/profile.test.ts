/** @jest-environment node */
import { createDevApi, type DevApi } from '../app';
import { SAMPLE_MSISDN, SAMPLE_TOKEN, samplePassword } from '../auth';
import { send } from './helpers';

let api: DevApi;
/**
 * Token of the sample user. Deleting that account ends its sessions, so this header works again
 * only after a reset.
 */
const AUTH = { Authorization: `Bearer ${SAMPLE_TOKEN}` };
// Node's client sends a DELETE body without a length unless told.
const call = (method: string, path: string, body?: object) =>
  send(api.url, path, {
    method,
    headers: body === undefined ? AUTH : { ...AUTH, 'Content-Length': String(Buffer.byteLength(JSON.stringify(body))) },
    body,
  });

beforeAll(async () => {
  api = await createDevApi();
});
// Tests here rename the user, change the password and delete the account. Without a fresh state
// before each one, the next test would meet a wrong name, a 401 or a failed login.
beforeEach(() => api.state.reset());
afterAll(() => api.close());

describe('profile', () => {
  test('a username change and a profile save answer with the updated user under "data"', async () => {
    const renamed = await call('PUT', '/api/users/profile', { username: 'alex.r' });
    expect(renamed.status).toBe(200);
    expect(renamed.json()).toMatchObject({ data: { userName: 'alex.r', firstName: 'Alex' } });

    // This save leaves out the username, and the read at the end still finds "alex.r": fields that
    // are not sent keep their value.
    const saved = await call('PUT', '/api/users/profile', { firstName: 'Sam', age: 41, gender: 1, avatarId: 12, msisdn: SAMPLE_MSISDN });
    const user = saved.json<{ data: Record<string, unknown> }>().data;
    expect(user).toMatchObject({ firstName: 'Sam', age: 41, gender: 1, profilePicture: { id: 12, gender: 'female' } });
    // The avatar is chosen by id alone, and the reply turns it into a picture object with an
    // absolute address: id 12 becomes female-2.svg.
    expect((user.profilePicture as { imageUrl: string }).imageUrl).toBe(`${api.url}/site/images/avatars/female-2.svg`);
    // Reading the profile gives the user at the top level, while the two saves above wrap it in
    // "data".
    expect((await call('GET', '/api/users/profile')).json()).toMatchObject({ firstName: 'Sam', userName: 'alex.r' });
  });

  // Most rows pair a valid firstName with one bad field, so a handler that stored fields one by
  // one before checking them all would be caught by the read at the end. The empty body is refused
  // too, since it holds nothing to change.
  test.each([
    [{ username: '  ' }, /username/],
    [{ firstName: 'Sam', age: 'forty' }, /age/],
    [{ firstName: 'Sam', gender: 3 }, /gender/],
    [{ firstName: 'Sam', avatarId: 99 }, /avatarId/],
    [{ firstName: 'Sam', msisdn: '999' }, /msisdn/],
    [{}, /Nothing/],
  ])('refuses %p and changes nothing', async (body, message) => {
    const res = await call('PUT', '/api/users/profile', body);
    expect(res.status).toBe(400);
    expect(res.json<{ message: string }>().message).toMatch(message);
    expect((await call('GET', '/api/users/profile')).json()).toMatchObject({ firstName: 'Alex', userName: 'alex.rivera' });
  });

  // Id 30 belongs to both lists; the other ids are specific to one gender. The order of the ids is
  // checked as well.
  test.each([
    ['female', [11, 12, 13, 14, 30]],
    ['male', [21, 22, 23, 24, 30]],
  ])('offers the %s avatars and serves their pictures', async (gender, ids) => {
    const res = await call('GET', `/api/users/profile/pictures?gender=${gender}`);
    const list = res.json<{ data: { id: number; imageUrl: string }[] }>().data;
    expect(list.map((avatar) => avatar.id)).toEqual(ids);
    // Uses send instead of call, so the picture is fetched without a token, as an image element
    // would do.
    const picture = await send(api.url, new URL(list[0]!.imageUrl).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
  });

  test('refuses an unknown avatar gender and a missing token', async () => {
    expect((await call('GET', '/api/users/profile/pictures?gender=other')).status).toBe(400);
    // The gender is valid here, so the 401 comes from the missing token alone.
    expect((await send(api.url, '/api/users/profile/pictures?gender=male')).status).toBe(401);
  });
});

describe('password and account', () => {
  // Builds a valid request and lets a test override single fields; the spread comes last so that
  // its values win.
  const change = (fields: Record<string, unknown>) =>
    call('PUT', '/api/auth/login/password/change', {
      msisdn: SAMPLE_MSISDN,
      oldPassword: samplePassword(),
      newPassword: 'n3w-secret',
      confirmPassword: 'n3w-secret',
      isNewPasswordValid: true,
      ...fields,
    });
  // Logs in without the bearer header, so the result depends on the password alone.
  const login = (password: string) =>
    send(api.url, '/api/auth/login/password?remindMe=false', { method: 'POST', body: { msisdn: SAMPLE_MSISDN, password } });

  test('a password change checks the current password, then the new one logs in', async () => {
    // The new password and its confirmation are valid here, which leaves the old password as the
    // only reason to refuse.
    expect((await change({ oldPassword: 'wrong' })).json()).toEqual({ message: 'The current password is incorrect.' });
    expect((await change({ confirmPassword: 'other' })).status).toBe(400);
    const res = await change({});
    expect(res.json()).toEqual({ message: 'Password changed' });
    expect((await login('n3w-secret')).status).toBe(200);
    // The old password must stop working. Checking only the new one would miss a server that
    // accepts both.
    expect((await login(samplePassword())).status).toBe(401);
  });

  test('deleting the account needs its login name and password, then removes it and its sessions', async () => {
    // One request has a wrong password, the next a wrong number. Both must leave the account in
    // place, or the valid request after them could not succeed.
    expect((await call('DELETE', '/api/auth', { msisdn: SAMPLE_MSISDN, password: 'wrong' })).status).toBe(400);
    expect((await call('DELETE', '/api/auth', { msisdn: '5550002222', password: samplePassword() })).status).toBe(400);
    const res = await call('DELETE', '/api/auth', { msisdn: SAMPLE_MSISDN, password: samplePassword() });
    expect(res.json()).toEqual({ message: 'Account deleted' });
    // The token was valid a moment ago, so this 401 shows that the session went with the account.
    // The login after it shows that the credentials are gone too.
    expect((await call('GET', '/api/users/profile')).status).toBe(401);
    expect((await login(samplePassword())).status).toBe(401);
  });
});

describe('site pages', () => {
  test.each(['en', 'es', 'ar', 'tr', 'it', 'de', 'el', 'fr', 'pl', 'pt', 'th'])('%s has its privacy and about pages', async (code) => {
    for (const page of ['privacyPolicy', 'aboutUs']) {
      const res = await send(api.url, `/site/${code}/${page}`);
      expect(res.status).toBe(200);
      // The closing bracket is left out of the expected text, so the html tag may carry more
      // attributes after lang.
      expect(res.text()).toContain(`<html lang="${code}"`);
    }
  });
});
