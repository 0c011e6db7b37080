/*
 * Feeds events to AuthBloc and checks the states that come out. Many cases run over the real
 * repository from authHarness, so seeded keys and mocked replies travel the whole way to a state.
 * Where a test needs an exact result or a call that never ends, ScriptedRepository hands it out
 * directly. The run helper suits events that end in a state other than AuthLoading; an event that
 * changes nothing would leave it waiting, so those tests call add themselves. The last group
 * compares events, states and error texts without running a bloc.
 */
import { ApiClientError } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { PreferenceValue } from '@/core/preferences/preference_store';

import { AuthPreferenceKeys as Keys } from '../../../data/auth_preference_keys';
import { AuthResponse } from '../../../data/models/auth_response';
import { User } from '../../../data/models/user';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { authHarness, loginBody, profileJson, reply } from '../../../data/repositories/__tests__/auth_harness';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthCheckRequested,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthLoginRequested,
  AuthLogoutRequested,
  AuthSignupRequested,
  AuthUnauthenticated,
  AuthUserUpdated,
  sanitizeError,
  type AuthEvent,
  type AuthState,
} from '../auth_bloc';

/** Adds the event and collects every state until the bloc leaves AuthLoading. */
async function run(bloc: AuthBloc, event: AuthEvent): Promise<AuthState[]> {
  const states: AuthState[] = [];
  const settled = new Promise<void>((resolve) => {
    // Subscribed before the event is added, otherwise an AuthLoading emitted at once would be
    // missed. The tests that expect it in states[0] also rely on the current state not being
    // replayed to a new subscriber.
    bloc.subscribe((state) => {
      states.push(state);
      // The first state that is not AuthLoading ends the wait, whether it is a success, an error
      // or unauthenticated.
      if (!(state instanceof AuthLoading)) resolve();
    });
  });
  bloc.add(event);
  await settled;
  return states;
}

const last = (states: AuthState[]) => states[states.length - 1];

/** Only the login, signup and logout results matter to these tests. */
class ScriptedRepository extends AuthRepository {
  /**
   * A failure by default, so a test that sets no result ends its login in AuthError; the
   * "AuthError" setup further down uses this.
   */
  loginResult: Promise<DataState<AuthResponse>> = Promise.resolve(new DataFailed('unused'));
  signupResult: Promise<DataState<AuthResponse>> = Promise.resolve(new DataFailed('unused'));
  logoutResult: Promise<void> = Promise.resolve();

  /**
   * The arrow function reads the field when it is called, so a test can set the result after
   * building the repository, and even after handing it to the bloc.
   */
  login = () => this.loginResult;
  signup = () => this.signupResult;
  logout = () => this.logoutResult;
  /**
   * Never logged in, so a check over this repository ends unauthenticated without any seed.
   */
  isLoggedIn = async () => false;
  getAuthToken = async () => undefined;
  getCurrentUser = async () => undefined;
  saveOnboardingData = async () => new DataSuccess<void>(undefined);
  updateOnboardingToUser = async () => undefined;
}

/**
 * Goes through the model's own toJson, so the seed has the form the repository would have written.
 */
const userJson = (done: boolean) => JSON.stringify(new User({ userId: 'u-1', hasCompletedOnboarding: done }).toJson());

describe('AuthBloc check', () => {
  // The third value is the needsOnboarding flag expected with AuthAuthenticated, or null where the
  // check must end in AuthUnauthenticated. A login counts only if flag, token and a readable user
  // are all there. For instance, flag true with token "" and a user not done gives true, while the
  // same flag with no user record gives null.
  const rows: [string, [string, PreferenceValue][], boolean | null][] = [
    ['nothing stored', [], null],
    ['"is_logged_in" false', [[Keys.isLoggedIn, false], [Keys.authToken, 't'], [Keys.userData, userJson(true)]], null],
    ['no "auth_token"', [[Keys.isLoggedIn, true], [Keys.userData, userJson(true)]], null],
    ['no "user_data"', [[Keys.isLoggedIn, true], [Keys.authToken, 't']], null],
    ['unreadable "user_data"', [[Keys.isLoggedIn, true], [Keys.authToken, 't'], [Keys.userData, '{"age":"x"}']], null],
    ['a user not done, empty token', [[Keys.isLoggedIn, true], [Keys.authToken, ''], [Keys.userData, userJson(false)]], true],
    ['a user done', [[Keys.isLoggedIn, true], [Keys.authToken, 't'], [Keys.userData, userJson(true)]], false],
  ];

  it.each(rows)('with %s ends as expected after AuthLoading', async (_case, seed, needsOnboarding) => {
    const { repository } = authHarness(seed);

    const states = await run(new AuthBloc(repository), new AuthCheckRequested());

    expect(states[0]).toBeInstanceOf(AuthLoading);
    const end = last(states);
    // Matching the constructor along with the fields pins the state's class, which a comparison of
    // fields alone would leave open.
    if (needsOnboarding === null) expect(end).toBeInstanceOf(AuthUnauthenticated);
    else expect(end).toMatchObject({ constructor: AuthAuthenticated, needsOnboarding, user: { userId: 'u-1' } });
  });

  it('after the client ended the login on a 401, is unauthenticated yet keeps the cached user', async () => {
    // What is left in this case: the flag is false and the token gone, while the user record and
    // msisdn remain.
    const { repository } = authHarness([[Keys.isLoggedIn, false], [Keys.userData, userJson(true)], [Keys.msisdn, '555']]);

    const states = await run(new AuthBloc(repository), new AuthCheckRequested());

    expect(last(states)).toBeInstanceOf(AuthUnauthenticated);
    // The check must only read. Clearing the cached user on the way to unauthenticated would break
    // this line.
    expect(await repository.getCurrentUser()).toMatchObject({ userId: 'u-1' });
  });
});

describe('AuthBloc login and signup', () => {
  // Only an explicit true spares the user the questionnaire; null, as from a server that has no
  // answer yet, is treated like false.
  it.each([
    ['null', null, true],
    ['false', false, true],
    ['true', true, false],
  ])('login with "hasCompletedOnboarding" %s gives needsOnboarding %s', async (_case, done, needsOnboarding) => {
    const { repository, api } = authHarness();
    api.callLogin.mockResolvedValue(reply(200, loginBody({ profile: profileJson({ hasCompletedOnboarding: done }) })));

    const states = await run(new AuthBloc(repository), new AuthLoginRequested('905551112233', 'pw'));

    expect(states[0]).toBeInstanceOf(AuthLoading);
    expect(last(states)).toMatchObject({ constructor: AuthAuthenticated, needsOnboarding, user: { userId: 'u-1' } });
    expect(api.callLogin).toHaveBeenCalledWith('905551112233', 'pw');
  });

  it('login with a token-less reply is an error and leaves no login behind', async () => {
    const { repository, api, journal } = authHarness();
    api.callLogin.mockResolvedValue(reply(200, loginBody({ token: undefined })));
    // The same bloc runs both events, so the check that follows starts from AuthError and still
    // has to look at the store.
    const bloc = new AuthBloc(repository);

    const states = await run(bloc, new AuthLoginRequested('555', 'pw'));

    expect(last(states)).toEqual(new AuthError({ messageKey: 'auth_error_malformed_response' }));
    expect(journal).toEqual([]);
    // The error alone would not prove that nothing was kept. A fresh check reads the store again
    // and finds no login.
    expect(last(await run(bloc, new AuthCheckRequested()))).toBeInstanceOf(AuthUnauthenticated);
  });

  // The mocked login profile is not done. With answers, the repository submits them and returns
  // the profile marked done, so needsOnboarding is false; without them the profile stays as it was
  // and the flag is true.
  it.each([
    ['with answers', { goal: 'fit' }, false],
    ['without answers', undefined, true],
  ])('signup %s for a new user gives needsOnboarding %s', async (_case, answers, needsOnboarding) => {
    const { repository } = authHarness();

    const states = await run(new AuthBloc(repository), new AuthSignupRequested('555', 'pw', answers));

    expect(last(states)).toMatchObject({ constructor: AuthAuthenticated, needsOnboarding });
  });

  // The answers are functions, so the rejected promise is made when the mock is called and not
  // while the table is being built, where nothing would handle it yet.
  it.each([
    ['status 204', () => Promise.resolve(reply(204)), 'auth_error_signup_failed'],
    ['no network and no message', () => Promise.reject(new ApiClientError({ kind: 'connectionError' })), 'auth_error_network'],
  ])('signup with %s shows its key', async (_case, answer, messageKey) => {
    const { repository, api } = authHarness();
    api.callSignup.mockImplementation(answer);

    const states = await run(new AuthBloc(repository), new AuthSignupRequested('555', 'pw'));

    expect(last(states)).toEqual(new AuthError({ messageKey }));
  });

  // A marker for rows whose expected key depends on the event; the loop below swaps in the login
  // or signup key.
  const FALLBACK = 'fallback';
  // The failure text is trimmed first and then sorted by its start. "  auth_error_locked " becomes
  // the key auth_error_locked, while "Code auth_error_busy" has the prefix only inside and is
  // shown as a plain message. Blank and empty text give the event's fallback key, and a success
  // without a profile counts as malformed.
  it.each<[string, DataState<AuthResponse>, { messageKey?: string; message?: string }]>([
    ['a blank failure', new DataFailed<AuthResponse>('  \n'), { messageKey: FALLBACK }],
    ['an empty failure', new DataFailed<AuthResponse>(''), { messageKey: FALLBACK }],
    ['an "auth_error_" failure', new DataFailed<AuthResponse>('auth_error_wrong_password'), { messageKey: 'auth_error_wrong_password' }],
    ['a padded "auth_error_" failure', new DataFailed<AuthResponse>('  auth_error_locked '), { messageKey: 'auth_error_locked' }],
    ['a server text', new DataFailed<AuthResponse>(' Account suspended. '), { message: 'Account suspended.' }],
    ['a text with the prefix inside', new DataFailed<AuthResponse>('Code auth_error_busy'), { message: 'Code auth_error_busy' }],
    ['a success without profile', new DataSuccess(new AuthResponse({ token: 't' })), { messageKey: 'auth_error_malformed_response' }],
  ])('turns %s into an AuthError', async (_case, result, fields) => {
    for (const [event, fallback] of [
      [new AuthLoginRequested('555', 'pw'), 'auth_error_login_failed'],
      [new AuthSignupRequested('555', 'pw'), 'auth_error_signup_failed'],
    ] as const) {
      const repository = new ScriptedRepository();
      // Both methods get the same result, so login and signup are held to the same rules and
      // differ only in the fallback key.
      repository.loginResult = repository.signupResult = Promise.resolve(result);
      const expected = fields.messageKey === FALLBACK ? { messageKey: fallback } : fields;

      expect(last(await run(new AuthBloc(repository), event))).toEqual(new AuthError(expected));
    }
  });

  it('a signup reply already marked done needs no onboarding even without answers', async () => {
    // The done mark comes from the reply itself. The event carries no answers, so deriving
    // needsOnboarding from their absence would fail here.
    const profile = new User({ hasCompletedOnboarding: true });
    const repository = new ScriptedRepository();
    repository.signupResult = Promise.resolve(new DataSuccess(new AuthResponse({ token: 't', profile })));

    const states = await run(new AuthBloc(repository), new AuthSignupRequested('555', 'pw'));

    expect(last(states)).toEqual(new AuthAuthenticated(profile, false));
  });
});

describe('AuthBloc logout and user updates', () => {
  it('logout cancels requests, clears the login and ends unauthenticated', async () => {
    const { repository, api, preferences } = authHarness();
    const bloc = new AuthBloc(repository);
    // A real login first, so there is something stored for the logout to clear.
    await run(bloc, new AuthLoginRequested('555', 'pw'));

    const states = await run(bloc, new AuthLogoutRequested());

    // The full list is compared, so an extra state between loading and unauthenticated would also
    // fail.
    expect(states.map((state) => state.constructor)).toEqual([AuthLoading, AuthUnauthenticated]);
    expect(api.cancelAllRequests).toHaveBeenCalled();
    expect(Object.values(Keys).filter((key) => preferences.containsKey(key))).toEqual([]);
  });

  it.each([
    ['nothing stored', Promise.resolve()],
    ['a store failure', Promise.reject(new Error('disk full'))],
  ])('logout with %s still ends unauthenticated', async (_case, outcome) => {
    // The rejected promise is built together with the table, so it gets a handler here. The catch
    // makes a new promise and leaves outcome itself rejected, so the bloc still meets the failure.
    outcome.catch(() => undefined);
    const repository = new ScriptedRepository();
    repository.logoutResult = outcome;

    // A logout that cannot clear the store must not leave the user on signed-in pages or the bloc
    // in AuthLoading.
    expect(last(await run(new AuthBloc(repository), new AuthLogoutRequested()))).toBeInstanceOf(AuthUnauthenticated);
  });

  it('AuthUserUpdated replaces the user and keeps needsOnboarding', async () => {
    const { repository } = authHarness();
    const bloc = new AuthBloc(repository);
    await run(bloc, new AuthLoginRequested('555', 'pw'));
    const renamed = new User({ userId: 'u-1', username: 'new-name' });

    // The state is read right after add with no await, so the bloc has to handle this event
    // synchronously.
    bloc.add(new AuthUserUpdated(renamed));

    // The flag is true because the profile of the login above was not done; the new user has no
    // mark of its own, and the flag is carried over.
    expect(bloc.state).toEqual(new AuthAuthenticated(renamed, true));
    // toEqual would accept a copy. This asks for the very object, since states compare their users
    // by identity.
    expect((bloc.state as AuthAuthenticated).user).toBe(renamed);
  });

  // Each entry brings a new bloc into the named state. The updates that follow must be ignored, as
  // there is no signed-in user to replace.
  const inState: [string, (bloc: AuthBloc, repository: ScriptedRepository) => Promise<void>][] = [
    ['AuthInitial', async () => undefined],
    [
      'AuthLoading',
      async (bloc, repository) => {
        // A promise that never settles holds the bloc in AuthLoading. That is also why add is
        // called directly here: run would wait forever.
        repository.loginResult = new Promise(() => undefined);
        bloc.add(new AuthLoginRequested('555', 'pw'));
      },
    ],
    ['AuthUnauthenticated', async (bloc) => void (await run(bloc, new AuthCheckRequested()))],
    ['AuthError', async (bloc) => void (await run(bloc, new AuthLoginRequested('555', 'pw')))],
  ];

  it.each(inState)('AuthUserUpdated in %s changes nothing', async (name, arrange) => {
    const repository = new ScriptedRepository();
    const bloc = new AuthBloc(repository);
    await arrange(bloc, repository);
    const before = bloc.state;
    // Confirms that the setup reached the intended state; otherwise the test could pass while
    // checking another one.
    expect(before.constructor.name).toBe(name);

    bloc.add(new AuthUserUpdated(new User({ userId: 'u-2' })));

    // The same object, not just an equal one, so emitting a new state with the same content would
    // fail too.
    expect(bloc.state).toBe(before);
  });
});

describe('AuthBloc values', () => {
  const user = new User({ userId: 'u-1' });
  // Answers are compared by content, nested lists and objects included, and an empty answers
  // object differs from none. Users are compared by identity: two separate User objects with
  // userId "u-1" make the updates and states unequal. An error key and an error message with the
  // same text "k" are different as well.
  it.each([
    ['equal logins', new AuthLoginRequested('a', 'p'), new AuthLoginRequested('a', 'p'), true],
    ['logins with other passwords', new AuthLoginRequested('a', 'p'), new AuthLoginRequested('a', 'q'), false],
    ['signups with equal answers', new AuthSignupRequested('a', 'p', { g: [1, { x: 2 }] }), new AuthSignupRequested('a', 'p', { g: [1, { x: 2 }] }), true],
    ['signups with other answers', new AuthSignupRequested('a', 'p', { g: [1] }), new AuthSignupRequested('a', 'p', { g: [2] }), false],
    ['signups with and without answers', new AuthSignupRequested('a', 'p', {}), new AuthSignupRequested('a', 'p'), false],
    ['two checks', new AuthCheckRequested(), new AuthCheckRequested(), true],
    ['a check and a logout', new AuthCheckRequested(), new AuthLogoutRequested(), false],
    ['updates of one user', new AuthUserUpdated(user), new AuthUserUpdated(user), true],
    ['updates of equal-looking users', new AuthUserUpdated(user), new AuthUserUpdated(new User({ userId: 'u-1' })), false],
    ['authenticated, one user', new AuthAuthenticated(user, true), new AuthAuthenticated(user, true), true],
    ['authenticated, other flag', new AuthAuthenticated(user, true), new AuthAuthenticated(user, false), false],
    ['authenticated, equal-looking users', new AuthAuthenticated(user, true), new AuthAuthenticated(new User({ userId: 'u-1' }), true), false],
    ['equal errors', new AuthError({ messageKey: 'k' }), new AuthError({ messageKey: 'k' }), true],
    ['key and message errors', new AuthError({ messageKey: 'k' }), new AuthError({ message: 'k' }), false],
    ['initial and loading', new AuthInitial(), new AuthLoading(), false],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    // Asked both ways round, because an equals that checks the type on one side only could answer
    // differently when the operands are swapped.
    expect([a.equals(b), b.equals(a)]).toEqual([equal, equal]);
  });

  // The angle brackets show in the result whether a text went through translation or was passed on
  // as it was.
  const l10n = { translate: (key: string) => `<${key}>` };
  // A message wins over a key and is not translated. An empty message counts as none, so the key
  // is translated instead, and with neither field the text is empty.
  it.each([
    [{ message: 'Server text', messageKey: 'auth_error_x' }, 'Server text'],
    [{ message: '', messageKey: 'auth_error_x' }, '<auth_error_x>'],
    [{ messageKey: 'auth_error_x' }, '<auth_error_x>'],
    [{}, ''],
  ])('AuthError %j resolves to %p', (fields, text) => {
    expect(new AuthError(fields).resolve(l10n)).toBe(text);
  });

  // Blank input gives undefined and not an empty string, so a caller can put its own fallback key
  // in place; other text comes back trimmed.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' \t\n', undefined],
    ['  auth_error_x ', 'auth_error_x'],
  ])('sanitizeError(%p) is %p', (text, expected) => {
    expect(sanitizeError(text)).toBe(expected);
    // The static method has to agree with the exported function for the same input.
    expect(AuthBloc.sanitizeError(text)).toBe(expected);
  });
});
