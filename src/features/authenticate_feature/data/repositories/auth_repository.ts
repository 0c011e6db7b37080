/*
 * Signs users in and up through the API and keeps the resulting login in the preference store. A
 * successful signup runs straight into login, which parses the reply, stores it and then sends any
 * answers through saveOnboardingData, which needs the token stored just before. Failed requests
 * come back as DataFailed, and the read methods answer false or undefined when the store throws,
 * while logout does pass a store failure on. The instance caches no login of its own, so each read
 * asks the store.
 */
import { notifySignedOut } from '@/core/app_events/signed_out';
import { ApiClientError } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';
import type { PreferenceStore } from '@/core/preferences/preference_store';

import { AuthPreferenceKeys as Keys } from '../auth_preference_keys';
import { AuthResponse } from '../models/auth_response';
import { User } from '../models/user';

/** The onboarding questionnaire's answers, sent as they stand. */
export type OnboardingAnswers = Readonly<Record<string, unknown>>;

/** Sign-in, sign-up and the stored login. */
export abstract class AuthRepository {
  abstract login(msisdn: string, password: string, onboardingData?: OnboardingAnswers): Promise<DataState<AuthResponse>>;
  /**
   * On success this is already a full login: the result holds the reply of the login that follows
   * the signup, not that of the signup itself.
   */
  abstract signup(msisdn: string, password: string, onboardingData?: OnboardingAnswers): Promise<DataState<AuthResponse>>;
  abstract isLoggedIn(): Promise<boolean>;
  abstract getAuthToken(): Promise<string | undefined>;
  abstract getCurrentUser(): Promise<User | undefined>;
  abstract saveOnboardingData(data: OnboardingAnswers): Promise<DataState<void>>;
  abstract updateOnboardingToUser(): Promise<void>;
  abstract logout(): Promise<void>;
}

const LOGIN_FAILED = 'auth_error_login_failed';
const SIGNUP_FAILED = 'auth_error_signup_failed';
const MALFORMED = 'auth_error_malformed_response';
const ONBOARDING_SAVE_FAILED = 'auth_error_onboarding_save_failed';

/**
 * Blank text becomes undefined, so callers can chain a fallback with ??, which would let an empty
 * string through.
 */
function trimmed(text: string | undefined): string | undefined {
  const value = text?.trim();
  return value ? value : undefined;
}

function textForm(error: unknown): string {
  try {
    // String() itself can throw, for example on an object made with Object.create(null), and a
    // failure while describing a failure must not escape.
    return String(error);
  } catch {
    return '';
  }
}

function signupFailureMessage(error: unknown): string {
  if (!(error instanceof ApiClientError)) return trimmed(textForm(error)) ?? SIGNUP_FAILED;
  const response = error.response;
  // No reply at all: the error's own message is used if it has one, and otherwise the network key.
  if (!response) return trimmed(error.ownMessage) ?? 'auth_error_network';
  const body = response.data;
  if (typeof body === 'string') {
    const text = trimmed(body);
    if (text) return text;
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    const text = typeof message === 'string' ? trimmed(message) : undefined;
    if (text) return text;
  }
  return SIGNUP_FAILED;
}

export class AuthRepositoryImp extends RemoteRequestGuard(AuthRepository) {
  constructor(
    private readonly api: FitnessApiProvider,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  override async login(
    msisdn: string,
    password: string,
    onboardingData?: OnboardingAnswers,
  ): Promise<DataState<AuthResponse>> {
    // Parsing runs inside the guard, so a body that AuthResponse cannot read ends as a failure
    // like a refused request does.
    const result = await this.guardRequest(
      LOGIN_FAILED,
      (response) => AuthResponse.fromJson(response.data),
      () => this.api.callLogin(msisdn, password),
    );
    if (!(result instanceof DataSuccess) || !result.data) return result;
    let reply = result.data;
    const profile = reply.profile;
    // Without a token the login is unusable: store nothing rather than a half login.
    if (!profile || !reply.token) return new DataFailed(MALFORMED);

    try {
      // Awaited before any answers are sent, because saveOnboardingData reads the token back from
      // the store. The clean-up below uses allSettled so that a failing removal cannot replace the
      // DataFailed result.
      await this._saveAuthData(reply, msisdn);
    } catch {
      // A token left behind would open guarded pages for a login that failed.
      await Promise.allSettled([
        this.preferences.remove(Keys.authToken),
        this.preferences.remove(Keys.isLoggedIn),
      ]);
      return new DataFailed(LOGIN_FAILED);
    }

    // A null or undefined mark counts as not done. Only undefined answers are skipped, so an empty
    // object is still sent.
    if (profile.hasCompletedOnboarding !== true && onboardingData !== undefined) {
      const saved = await this.saveOnboardingData(onboardingData);
      // The login stays stored; the next check finds the questionnaire still due.
      if (saved instanceof DataFailed) return new DataFailed(saved.error || ONBOARDING_SAVE_FAILED);
      const done = profile.copyWith({ hasCompletedOnboarding: true });
      try {
        await this._saveUser(done);
      } catch {
        return new DataFailed(LOGIN_FAILED);
      }
      // Rebuilt so the caller gets the profile with the done mark, matching the record just
      // stored.
      reply = new AuthResponse({ token: reply.token, refreshToken: reply.refreshToken, profile: done });
    }
    return new DataSuccess(reply);
  }

  override async signup(
    msisdn: string,
    password: string,
    onboardingData?: OnboardingAnswers,
  ): Promise<DataState<AuthResponse>> {
    try {
      // The confirmation field is checked on the device; the server gets the password twice.
      const response = await this.api.callSignup(msisdn, password, password);
      // The await keeps a rejection from login inside this try; a bare return would let it pass
      // the catch.
      if (response.status === 200 || response.status === 201) return await this.login(msisdn, password, onboardingData);
      return new DataFailed(SIGNUP_FAILED);
    } catch (error) {
      return new DataFailed(signupFailureMessage(error));
    }
  }

  override async isLoggedIn(): Promise<boolean> {
    try {
      // Both flag and token are required. An empty token still counts as present, so true with ""
      // gives true and true with undefined gives false.
      const flag = this.preferences.getBool(Keys.isLoggedIn) === true;
      const token = await this.getAuthToken();
      return flag && token !== undefined;
    } catch {
      return false;
    }
  }

  override async getAuthToken(): Promise<string | undefined> {
    try {
      return this.preferences.getString(Keys.authToken);
    } catch {
      return undefined;
    }
  }

  override async getCurrentUser(): Promise<User | undefined> {
    try {
      const raw = this.preferences.getString(Keys.userData);
      return raw === undefined ? undefined : User.fromJson(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  override saveOnboardingData(data: OnboardingAnswers): Promise<DataState<void>> {
    // The token check sits inside the guarded request, so its error comes back as a DataFailed and
    // is not thrown at the caller.
    return this.guardRequest(
      ONBOARDING_SAVE_FAILED,
      () => undefined,
      async () => {
        // Empty text still counts as a token; only a missing one stops the request.
        if ((await this.getAuthToken()) === undefined) {
          throw new ApiClientError({ kind: 'unknown', message: 'auth_error_token_missing' });
        }
        return this.api.submitOnboardingData(data);
      },
    );
  }

  override async updateOnboardingToUser(): Promise<void> {
    const user = await this.getCurrentUser();
    if (!user) return;
    // Not awaited by design; a failed write only leaves the old record.
    this._saveUser(user.copyWith({ hasCompletedOnboarding: true })).catch(() => undefined);
  }

  override async logout(): Promise<void> {
    this.api.cancelAllRequests();
    // Per-account caches go first, whatever the store does below.
    notifySignedOut();
    // The token goes first, so isLoggedIn turns false as early as possible.
    const keys = [Keys.authToken, Keys.refreshToken, Keys.userData, Keys.isLoggedIn, Keys.onboardingData, Keys.msisdn];
    const failures: unknown[] = [];
    // Keep removing after a failure so as little of the login as possible survives.
    for (const key of keys) {
      try {
        await this.preferences.remove(key);
      } catch (error) {
        failures.push(error);
      }
    }
    // Thrown only after each key has been tried; later failures are dropped in favour of the
    // first.
    if (failures.length > 0) throw failures[0];
  }

  /**
   * The flag is written last, so it is not set until the token and user are in place. Login undoes
   * a partial run.
   */
  private async _saveAuthData(response: AuthResponse, msisdn: string): Promise<void> {
    await this.preferences.setString(Keys.authToken, response.token ?? '');
    await this.preferences.setString(Keys.msisdn, msisdn);
    if (response.refreshToken !== undefined) await this.preferences.setString(Keys.refreshToken, response.refreshToken);
    await this._saveUser(response.profile);
    await this.preferences.setBool(Keys.isLoggedIn, true);
  }

  private async _saveUser(user: User | undefined): Promise<void> {
    if (!user) return;
    await this.preferences.setString(Keys.userData, JSON.stringify(user.toJson()));
  }
}
