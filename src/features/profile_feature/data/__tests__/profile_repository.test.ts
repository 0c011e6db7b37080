/*
 * Checks the profile repository against a fake API that gives one prepared answer to whichever
 * endpoint is called. The preference store runs over in-memory backends and starts with a known
 * cached user, so a test can tell from the cached first name whether a reply was stored: "Old"
 * means untouched, "Ada" means replaced. Failures are compared by their message, which shows which
 * step gave up.
 */
import { ApiClientError, type ApiResponse } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/preferences/__tests__/memory_backends';
import { User } from '@/features/authenticate_feature/data/models/user';

import { ProfileAvatar } from '../models/profile_avatar';
import { ProfileDataParams } from '../models/profile_data_params';
import { ProfileRepositoryImp } from '../repositories/profile_repository';

const reply = (status: number, data: unknown = ''): ApiResponse => ({ status, data, headers: {} });

const CACHED = { userId: 'u-1', userName: 'old.name', firstName: 'Old', msisdn: '555', hasCompletedOnboarding: true };
/**
 * Shares the user id and login name with CACHED but differs in first name, the field the tests
 * look at to see which record is in the cache.
 */
const FRESH = { userId: 'u-1', userName: 'new.name', firstName: 'Ada', msisdn: '555', gender: 1, hasCompletedOnboarding: true };

function setUp(answer: ApiResponse | ApiClientError, stored: Record<string, string | boolean> = {}) {
  // The stored values are spread last, so a test can replace the login name or the cached record.
  // The user is kept as JSON text, the form the repository reads back.
  const values = new Map<string, string | boolean>(Object.entries({ msisdn: '555', user_data: JSON.stringify(CACHED), ...stored }));
  const preferences = new PreferenceStore(values, new MemoryKeyValueBackend(), new MemorySecretBackend());
  // One mock serves all five endpoints, so its call list keeps the order of requests across them,
  // and a test has to tell them apart by their arguments.
  const respond = jest.fn(() => (answer instanceof ApiClientError ? Promise.reject(answer) : Promise.resolve(answer)));
  const api = {
    callProfileData: respond,
    sendProfileData: respond,
    changePassword: respond,
    deleteAccount: respond,
    callProfilePictures: respond,
  } as unknown as FitnessApiProvider;
  const repository = new ProfileRepositoryImp(api, preferences);
  // A missing record is parsed as the text "null", which gives undefined as the name instead of a
  // parse error.
  const cachedName = () => (JSON.parse(preferences.getString('user_data') ?? 'null') as { firstName?: string } | null)?.firstName;
  return { repository, preferences, respond, cachedName };
}

const message = (result: DataState<unknown>) => (result instanceof DataFailed ? result.error : 'success');

describe('ProfileRepositoryImp.fetchProfile', () => {
  it.each([
    ['a bare user', reply(200, FRESH)],
    ['a user under "data"', reply(200, { data: FRESH })],
    ['JSON text holding a user', reply(200, JSON.stringify({ data: FRESH }))],
  ])('reads %s and caches it at once', async (_name, response) => {
    const { repository, cachedName } = setUp(response);
    const result = await repository.fetchProfile();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.firstName).toBe('Ada');
    expect(result.data?.username).toBe('new.name');
    expect(cachedName()).toBe('Ada');
  });

  // Two kinds of message appear. A RepositoryException keeps its own text, as for a missing user
  // or the 304, while a parse or type error is replaced by the general "Failed to load profile".
  // The 304 row carries a valid user, so the status alone must stop it from being cached.
  it.each([
    ['{}', reply(200, {}), 'Missing user data in response'],
    ['{"message":"ok"}', reply(200, { message: 'ok' }), 'Missing user data in response'],
    ['a list', reply(200, [FRESH]), 'Missing user data in response'],
    ['an empty body', reply(200, ''), 'Missing user data in response'],
    ['text that is not JSON', reply(200, 'hello'), 'Failed to load profile'],
    ['a status outside 2xx', reply(304, FRESH), 'Unexpected status code 304'],
    ['a text gender', reply(200, { ...FRESH, gender: '1' }), 'Failed to load profile'],
    ['a fractional gender', reply(200, { ...FRESH, gender: 1.5 }), 'Failed to load profile'],
  ])('fails on %s and keeps the cache', async (_name, response, expected) => {
    const { repository, cachedName } = setUp(response);
    expect(message(await repository.fetchProfile())).toBe(expected);
    expect(cachedName()).toBe('Old');
  });

  it('hands on the request guard message of a failed request', async () => {
    const { repository } = setUp(new ApiClientError({ kind: 'connectionError' }));
    expect(message(await repository.fetchProfile())).toBe('Unable to reach the server. Check your internet connection.');
  });
});

describe('ProfileRepositoryImp changes of username and password', () => {
  // Once the status is 2xx the change counts as made, so none of these bodies may turn it into a
  // failure. The last row is recognised as a user by its keys, but its text age makes
  // User.fromJson throw, and the old record stays.
  it.each([
    ['an empty body', reply(200, ''), 'Old'],
    ['{}', reply(200, {}), 'Old'],
    ['{"message":"ok"}', reply(200, { message: 'Password changed' }), 'Old'],
    ['a list', reply(200, [FRESH]), 'Old'],
    ['text that is not JSON', reply(200, 'done'), 'Old'],
    ['a user under "data"', reply(200, { data: FRESH }), 'Ada'],
    ['JSON text holding a user', reply(200, JSON.stringify(FRESH)), 'Ada'],
    ['a wrongly typed user record', reply(200, { data: { ...FRESH, age: 'thirty' } }), 'Old'],
  ])('succeed on %s; the cached first name is then %s', async (_name, response, name) => {
    const { repository, cachedName } = setUp(response);
    expect(await repository.changeUsername('new.name')).toBeInstanceOf(DataSuccess);
    expect(cachedName()).toBe(name);
  });

  it('fails on a status outside 2xx', async () => {
    // The body holds a readable user, so an unchanged cache shows that the status is checked
    // before anything is stored.
    const { repository, cachedName } = setUp(reply(302, { data: FRESH }));
    expect(message(await repository.changePassword('a', 'b'))).toBe('Unexpected status code 302');
    expect(cachedName()).toBe('Old');
  });

  it('sends the username alone, and the password change with the stored login name', async () => {
    const { repository, respond } = setUp(reply(200, { message: 'ok' }));
    await repository.changeUsername('ada');
    await repository.changePassword('old-pass', 'new-pass');
    expect(respond.mock.calls).toEqual([
      [{ username: 'ada' }],
      [{ msisdn: '555', oldPassword: 'old-pass', newPassword: 'new-pass', confirmPassword: 'new-pass', isNewPasswordValid: true }],
    ]);
  });

  it('sends a null login name when none is stored', async () => {
    // The explicit undefined overrides the default "555", since a spread copies undefined values
    // too.
    const { repository, respond } = setUp(reply(200), { msisdn: undefined as unknown as string });
    await repository.changePassword('a', 'b');
    expect(respond).toHaveBeenCalledWith(expect.objectContaining({ msisdn: null }));
  });
});

describe('ProfileRepositoryImp.deleteAccount', () => {
  it('sends the login name and password and caches nothing of the reply', async () => {
    // The reply holds a full user, which would replace the cached one if deletion used the same
    // mapper as a username change.
    const { repository, respond, cachedName } = setUp(reply(200, { data: FRESH }));
    expect(await repository.deleteAccount('secret', '555')).toBeInstanceOf(DataSuccess);
    expect(respond).toHaveBeenCalledWith({ msisdn: '555', password: 'secret' });
    expect(cachedName()).toBe('Old');
  });

  it('shows the server message of a refused deletion', async () => {
    // The request rejects before the repository's own status check runs, so the text comes from
    // the response held in the error.
    const refused = new ApiClientError({
      kind: 'badResponse',
      response: reply(400, { message: 'Wrong password.' }),
    });
    const { repository } = setUp(refused);
    expect(message(await repository.deleteAccount('x', '555'))).toBe('Wrong password.');
  });
});

describe('ProfileRepositoryImp.fetchProfilePictures', () => {
  // Six entries, three of which survive. Id 3 has no address; id 4 has an empty "imageUrl", which
  // counts as given and so hides its "url"; the plain string is no object. The last entry survives
  // without an id, which becomes 0, and its unreadable gender becomes undefined.
  const list = [
    { id: 1, imageUrl: 'http://127.0.0.1/a.png', gender: 1 },
    { id: 2, url: 'http://127.0.0.1/b.png', gender: '2' },
    { id: 3, gender: 1 },
    { id: 4, imageUrl: '', url: 'http://127.0.0.1/ignored.png' },
    'not an object',
    { imageUrl: 'http://127.0.0.1/c.png', gender: 'unknown' },
  ];

  it.each([
    ['a bare list', reply(200, list)],
    ['a list under "data"', reply(200, { data: list })],
  ])('reads %s: "imageUrl" else "url", entries without one dropped', async (_name, response) => {
    const { repository, respond } = setUp(response);
    const result = await repository.fetchProfilePictures('male');
    expect(respond).toHaveBeenCalledWith('male');
    expect(result.data).toEqual([
      new ProfileAvatar(1, 'http://127.0.0.1/a.png', 1),
      new ProfileAvatar(2, 'http://127.0.0.1/b.png', 2),
      new ProfileAvatar(0, 'http://127.0.0.1/c.png', undefined),
    ]);
  });

  it('gives an empty list for a body without one', async () => {
    const { repository } = setUp(reply(200, { message: 'none' }));
    expect((await repository.fetchProfilePictures('female')).data).toEqual([]);
  });

  it('fails the whole list when one id is text', async () => {
    // The first entry would be accepted on its own, but the throw for "2" ends the mapping before
    // any list is returned.
    const { repository } = setUp(reply(200, [{ id: 1, imageUrl: 'http://127.0.0.1/a.png' }, { id: '2', imageUrl: 'http://127.0.0.1/b.png' }]));
    expect(message(await repository.fetchProfilePictures('female'))).toBe('Failed to load avatars');
  });
});

describe('ProfileRepositoryImp.updateProfile', () => {
  it('adds the stored login name to the body and leaves the cache alone', async () => {
    const { repository, respond, cachedName } = setUp(reply(200, { data: FRESH }));
    // The second argument is the username; undefined means unchanged, so toJson leaves the key
    // out.
    const result = await repository.updateProfile(new ProfileDataParams('Ada', undefined, 30, 1, 7));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(respond).toHaveBeenCalledWith({ firstName: 'Ada', age: 30, gender: 1, avatarId: 7, msisdn: '555' });
    expect(cachedName()).toBe('Old');
  });
});

describe('ProfileRepositoryImp.getCachedProfile', () => {
  // Bad stored data must read as no profile, not as a rejected promise.
  it.each([
    ['a readable record', JSON.stringify(CACHED), 'Old'],
    ['broken JSON', '{', undefined],
    ['a wrongly typed record', JSON.stringify({ ...CACHED, gender: 'female' }), undefined],
  ])('reads %s', async (_name, stored, name) => {
    const { repository } = setUp(reply(200), { user_data: stored });
    const user = await repository.getCachedProfile();
    expect(user?.firstName).toBe(name);
    if (user) expect(user).toBeInstanceOf(User);
  });
});
