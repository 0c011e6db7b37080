/*
 * Runs the real repository over the harness and checks three things: the DataState it returns,
 * what ends up stored, and the order of writes, removals and API calls in the shared journal. A
 * test bends one mocked reply or makes one backend fail, then calls a repository method. An empty
 * journal stands for "nothing was stored, submitted or cancelled", while the login and signup
 * calls leave no entry and are checked on their mocks. The broken-store test builds its own
 * repository, because there the store itself has to throw.
 */
import { onSignedOut } from '@/core/app_events/signed_out';
import { ApiClientError } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import type { PreferenceStore } from '@/core/preferences/preference_store';

import { AuthPreferenceKeys as Keys } from '../../auth_preference_keys';
import { AuthResponse } from '../../models/auth_response';
import { User } from '../../models/user';
import { AuthRepositoryImp } from '../auth_repository';
import { authHarness, loginBody, profileJson, reply, serverError } from './auth_harness';

/**
 * The order matters: the token comes first and the logged-in flag last, so a login that breaks off
 * midway has not yet written its flag.
 */
const LOGIN_WRITES = ['set auth_token', 'set msisdn', 'set refresh_token', 'set user_data', 'set is_logged_in'];
const ALL_KEYS = Object.values(Keys);
const answers = { goal: 'lose_weight', weightKg: 82, days: ['mon', 'thu'] };

/**
 * A missing record is read as the text "null", which parses to null, so a test can tell "no user"
 * from a parse error.
 */
const storedUser = (preferences: PreferenceStore) =>
  JSON.parse(preferences.getString(Keys.userData) ?? 'null') as Record<string, unknown> | null;

describe('login', () => {
  it('stores the login in order, tokens only in the secure store', async () => {
    const { repository, api, journal, kv, secrets, preferences } = authHarness();

    const result = await repository.login('905551112233', 'pw');

    expect(api.callLogin).toHaveBeenCalledWith('905551112233', 'pw');
    expect(result).toBeInstanceOf(DataSuccess);
    // Parsing the same body again gives the expected value, so this test follows the model and
    // does not spell out its fields.
    expect(result.data).toEqual(AuthResponse.fromJson(loginBody()));
    expect(journal).toEqual(LOGIN_WRITES);
    // Spreading the map gives its entries in insertion order, so this checks the order of the two
    // tokens and that no third key went to the secure store.
    expect([...secrets.data]).toEqual([
      ['auth_token', 'tok-1'],
      ['refresh_token', 'ref-1'],
    ]);
    // One check per key: arrayContaining with both keys would match only if both had been touched,
    // and its negation would miss a single leaked token.
    expect(kv.touchedKeys).not.toEqual(expect.arrayContaining(['auth_token']));
    expect(kv.touchedKeys).not.toEqual(expect.arrayContaining(['refresh_token']));
    expect(preferences.getString(Keys.msisdn)).toBe('905551112233');
    expect(storedUser(preferences)).toEqual(User.fromJson(profileJson()).toJson());
    expect(preferences.getBool(Keys.isLoggedIn)).toBe(true);
  });

  it('leaves "refresh_token" unwritten when the reply has none', async () => {
    const { repository, api, journal } = authHarness();
    // The repository skips the write only for undefined, so this null also depends on
    // AuthResponse.fromJson turning it into undefined.
    api.callLogin.mockResolvedValue(reply(200, loginBody({ refreshToken: null })));

    await repository.login('555', 'pw');

    expect(journal).toEqual(LOGIN_WRITES.filter((entry) => entry !== 'set refresh_token'));
  });

  // Two ways to fail. The first five bodies parse, and login itself then finds no profile or no
  // usable token, which gives the malformed key. The last two already fail while the reply is
  // being parsed inside the request guard, which answers with the fallback key login gave it.
  it.each([
    ['no "profile"', loginBody({ profile: undefined }), 'auth_error_malformed_response'],
    ['a null "profile"', loginBody({ profile: null }), 'auth_error_malformed_response'],
    ['no "token"', loginBody({ token: undefined }), 'auth_error_malformed_response'],
    ['a null "token"', loginBody({ token: null }), 'auth_error_malformed_response'],
    ['an empty "token"', loginBody({ token: '' }), 'auth_error_malformed_response'],
    ['a body that is not an object', 'welcome', 'auth_error_login_failed'],
    ['a profile with a wrong type', loginBody({ profile: profileJson({ age: '36' }) }), 'auth_error_login_failed'],
  ])('fails on a reply with %s and stores nothing', async (_case, body, message) => {
    const { repository, api, journal } = authHarness();
    api.callLogin.mockResolvedValue(reply(200, body));

    // Answers are passed on purpose: had the login gone on, the journal would also show "submit".
    const result = await repository.login('555', 'pw', answers);

    expect(result).toEqual(new DataFailed(message));
    expect(journal).toEqual([]);
  });

  it('hands a request failure on as the guard gives it, storing nothing', async () => {
    const { repository, api, journal } = authHarness();
    api.callLogin.mockRejectedValue(serverError({ message: 'Wrong password' }, 401));

    expect(await repository.login('555', 'pw')).toEqual(new DataFailed('Wrong password'));
    expect(journal).toEqual([]);
  });

  it('saves the answers after storing the login, then stores the user marked done', async () => {
    const { repository, api, journal, preferences } = authHarness();

    const result = await repository.login('555', 'pw', answers);

    expect(api.submitOnboardingData).toHaveBeenCalledWith(answers);
    // "set user_data" appears twice in this run: first with the profile as the server sent it,
    // then after the submit with the done mark. The submit has to follow the login writes because
    // saving answers looks for the stored token.
    expect(journal).toEqual([...LOGIN_WRITES, 'submit', 'set user_data']);
    expect(storedUser(preferences)).toMatchObject({ userId: 'u-1', hasCompletedOnboarding: true });
    expect(result.data).toMatchObject({ token: 'tok-1', refreshToken: 'ref-1' });
    // The returned profile carries the mark too, so the caller need not read the store again to
    // learn that onboarding is finished.
    expect(result.data?.profile).toMatchObject({ userId: 'u-1', hasCompletedOnboarding: true });
  });

  it('skips the answers for a user already done', async () => {
    const { repository, api, journal } = authHarness();
    api.callLogin.mockResolvedValue(reply(200, loginBody({ profile: profileJson({ hasCompletedOnboarding: true }) })));

    await repository.login('555', 'pw', answers);

    expect(api.submitOnboardingData).not.toHaveBeenCalled();
    expect(journal).toEqual(LOGIN_WRITES);
  });

  // The first error has a server body whose message is passed on. The second has neither response
  // nor message, so the fallback key for saving answers is used.
  it.each([
    ['the server message', serverError({ message: 'Answers rejected' }), 'Answers rejected'],
    ['the fallback without one', new ApiClientError({ kind: 'unknown' }), 'auth_error_onboarding_save_failed'],
  ])('fails with %s when saving the answers fails, keeping the login', async (_case, error, message) => {
    const { repository, api, preferences } = authHarness();
    api.submitOnboardingData.mockRejectedValue(error);

    const result = await repository.login('555', 'pw', answers);

    expect(result).toEqual(new DataFailed(message));
    // The failure concerns the answers alone. Token and flag were stored earlier and stay, and the
    // record still says not done, so onboarding can be asked for again.
    expect(await repository.isLoggedIn()).toBe(true);
    expect(storedUser(preferences)).toMatchObject({ hasCompletedOnboarding: false });
  });

  it('fails instead of throwing when the store cannot write', async () => {
    const { repository, secrets } = authHarness();
    // The token is the first thing login writes and it goes to the secure store, so the login
    // breaks off at its very first write. Removals fail under this switch as well, and login must
    // still return a failure and not throw.
    secrets.failWrites = true;

    expect(await repository.login('555', 'pw')).toEqual(new DataFailed('auth_error_login_failed'));
    expect(await repository.isLoggedIn()).toBe(false);
  });

  it('takes the token back when a later write of the login fails', async () => {
    const { repository, kv } = authHarness();
    // Here the token write succeeds in the secure store and the next write, the msisdn in the
    // plain store, fails. Without the clean-up in login the token would still be readable
    // afterwards.
    kv.failWrites = true;

    expect(await repository.login('555', 'pw')).toEqual(new DataFailed('auth_error_login_failed'));
    expect(await repository.getAuthToken()).toBeUndefined();
  });
});

describe('signup', () => {
  // The harness's login mock answers the follow-up login with a valid body, so one signup call
  // runs through login, storing and submitting the answers.
  it.each([200, 201])('logs in after status %i, sending the password twice', async (status) => {
    const { repository, api } = authHarness();
    api.callSignup.mockResolvedValue(reply(status));

    const result = await repository.signup('555', 'pw', answers);

    expect(api.callSignup).toHaveBeenCalledWith('555', 'pw', 'pw');
    expect(api.callLogin).toHaveBeenCalledWith('555', 'pw');
    expect(api.submitOnboardingData).toHaveBeenCalledWith(answers);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(await repository.isLoggedIn()).toBe(true);
  });

  // The mocked API resolves with 204 and does not reject, so it is the repository's own status
  // check that has to refuse it.
  it('fails on any other accepted status without logging in', async () => {
    const { repository, api, journal } = authHarness();
    api.callSignup.mockResolvedValue(reply(204));

    expect(await repository.signup('555', 'pw')).toEqual(new DataFailed('auth_error_signup_failed'));
    expect(api.callLogin).not.toHaveBeenCalled();
    expect(journal).toEqual([]);
  });

  // When there is no response, the error's own message counts, trimmed, and a blank one becomes
  // the network key. When there is a response, the body decides, so the "status 400" text that
  // serverError sets is not shown. The last two rows are not API errors: an Error turns into text
  // with its name in front, and a bare string of blanks trims to nothing and gives the fallback.
  it.each([
    ['no reply and no message', new ApiClientError({ kind: 'connectionError' }), 'auth_error_network'],
    ['no reply and a blank message', new ApiClientError({ kind: 'unknown', message: '  ' }), 'auth_error_network'],
    ['no reply and its own message', new ApiClientError({ kind: 'connectionTimeout', message: ' Timed out ' }), 'Timed out'],
    ['a text body', serverError('  Number already registered \n'), 'Number already registered'],
    ['a blank text body', serverError('   '), 'auth_error_signup_failed'],
    ['an object body with a message', serverError({ message: ' auth_error_user_exists ' }), 'auth_error_user_exists'],
    ['an object body with a blank message', serverError({ message: ' ' }), 'auth_error_signup_failed'],
    ['an object body with a non-text message', serverError({ message: 409 }), 'auth_error_signup_failed'],
    ['an array body', serverError(['taken']), 'auth_error_signup_failed'],
    ['an HTML text body', serverError('<html><body>502 Bad Gateway</body></html>'), 'auth_error_signup_failed'],
    ['a text body over 200 characters', serverError('Taken. '.repeat(40)), 'auth_error_signup_failed'],
    ['a text body of 200 characters between blanks', serverError(` ${'y'.repeat(200)} `), 'y'.repeat(200)],
    ['an object body with markup in its message', serverError({ message: '<b>taken</b>' }), 'auth_error_signup_failed'],
    ['another error', new Error('socket closed'), 'Error: socket closed'],
    ['another error with a blank text form', '  ', 'auth_error_signup_failed'],
  ])('turns a failure with %s into its message', async (_case, error, message) => {
    const { repository, api } = authHarness();
    api.callSignup.mockRejectedValue(error);

    expect(await repository.signup('555', 'pw')).toEqual(new DataFailed(message));
    expect(api.callLogin).not.toHaveBeenCalled();
  });
});

describe('saveOnboardingData', () => {
  it('fails with "auth_error_token_missing" and sends nothing without a token', async () => {
    const { repository, api } = authHarness();

    expect(await repository.saveOnboardingData(answers)).toEqual(new DataFailed('auth_error_token_missing'));
    expect(api.submitOnboardingData).not.toHaveBeenCalled();
  });

  it('sends the answers as they stand when a token is stored, even an empty one', async () => {
    // The seeded token is an empty string. Only an undefined token stops the request, so a
    // truthiness check in the repository would break this test.
    const { repository, api } = authHarness([[Keys.authToken, '']]);

    const result = await repository.saveOnboardingData(answers);

    expect(result).toBeInstanceOf(DataSuccess);
    // toHaveBeenCalledWith compares by content, so this shows that the answers arrive unchanged
    // with no token or user id added to them.
    expect(api.submitOnboardingData).toHaveBeenCalledWith(answers);
  });
});

describe('stored login reads', () => {
  const user = JSON.stringify(new User({ userId: 'u-1' }).toJson());

  // The reasons differ but the answer is the same. An absent record is never parsed, the cut-off
  // text makes JSON.parse throw, and the last two are valid JSON that User.fromJson has to refuse.
  it.each([
    ['absent', undefined],
    ['not JSON', '{"userId":'],
    ['not an object', '["u-1"]'],
    ['of a wrong type', '{"userId":1}'],
  ])('gives no current user when "user_data" is %s', async (_case, raw) => {
    // An absent record means an empty seed; seeding the key with undefined would be a different
    // case.
    const { repository } = authHarness(raw === undefined ? [] : [[Keys.userData, raw]]);

    expect(await repository.getCurrentUser()).toBeUndefined();
  });

  it('counts a throwing store as logged out, with no token and no user', async () => {
    // The getters throw synchronously, so each read method must make its store call inside its own
    // try block. Moving a call out of it would turn these answers into rejected promises.
    const broken = {
      getString: () => {
        throw new Error('store gone');
      },
      getBool: () => {
        throw new Error('store gone');
      },
    } as unknown as PreferenceStore;
    // The empty object is enough for an API here, since none of the three reads sends a request.
    const repository = new AuthRepositoryImp({} as unknown as FitnessApiProvider, broken);

    expect(await repository.isLoggedIn()).toBe(false);
    expect(await repository.getAuthToken()).toBeUndefined();
    expect(await repository.getCurrentUser()).toBeUndefined();
  });

  it('updateOnboardingToUser marks the cached user done and keeps the rest', async () => {
    const { repository } = authHarness([[Keys.userData, user]]);

    // The repository does not wait for the write to finish, yet the call to the store has been
    // made by the time this await returns, and the read below depends on that.
    await repository.updateOnboardingToUser();

    expect(await repository.getCurrentUser()).toEqual(new User({ userId: 'u-1', hasCompletedOnboarding: true }));
  });

  it('updateOnboardingToUser writes nothing without a cached user', async () => {
    const { repository, journal } = authHarness();

    await repository.updateOnboardingToUser();

    expect(journal).toEqual([]);
  });
});

describe('logout', () => {
  // "onboarding_data" is on the list although login never writes it: logout removes a fixed set of
  // keys without asking which exist.
  const removals = [
    'cancel',
    'remove auth_token',
    'remove refresh_token',
    'remove user_data',
    'remove is_logged_in',
    'remove onboarding_data',
    'remove msisdn',
  ];

  it('cancels requests first, then removes the six keys in order', async () => {
    const { repository, journal, kv, secrets, preferences } = authHarness();
    await repository.login('555', 'pw');
    // Emptied in place because both backends hold this same array; assigning a new one would leave
    // them writing to the old.
    journal.length = 0;

    await repository.logout();

    expect(journal).toEqual(removals);
    // Checked twice: through the store, which answers for its loaded values, and below in both
    // backends, which hold what was really written.
    expect(ALL_KEYS.filter((key) => preferences.containsKey(key))).toEqual([]);
    expect([...kv.data.keys(), ...secrets.data.keys()]).toEqual([]);
  });

  it('tells the app the session ended, after cancelling and before the stored login goes', async () => {
    const { repository, journal } = authHarness();
    // The listener writes into the same journal, so its place between the cancel and the first
    // removal can be read off directly.
    const stop = onSignedOut(() => journal.push('signed out'));
    try {
      await repository.logout();
    } finally {
      // The subscription is made outside the harness, so without this a later logout in the same
      // run would still call the listener.
      stop();
    }
    expect(journal.slice(0, 3)).toEqual(['cancel', 'signed out', 'remove auth_token']);
  });

  it('with nothing stored still cancels and sends no request', async () => {
    const { repository, api, journal } = authHarness();

    await repository.logout();

    // The same removals as after a real login, since logout does not look first at what is stored.
    expect(journal).toEqual(removals);
    for (const call of [api.callLogin, api.callSignup, api.submitOnboardingData]) expect(call).not.toHaveBeenCalled();
  });

  it('removes the other keys when one removal fails, then reports the failure', async () => {
    const { repository, secrets, preferences } = authHarness();
    await repository.login('555', 'pw');
    // Set after the login, so both tokens are stored and only their removal fails. The plain-store
    // keys that come later in the list must still go.
    secrets.failWrites = true;

    // Two removals fail here, for the access and the refresh token, and logout throws the first
    // error once the loop is over.
    await expect(repository.logout()).rejects.toThrow('keychain locked');
    expect([Keys.userData, Keys.isLoggedIn, Keys.msisdn].filter((key) => preferences.containsKey(key))).toEqual([]);
  });
});
