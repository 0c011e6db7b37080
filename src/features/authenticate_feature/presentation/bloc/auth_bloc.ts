/*
 * Turns requests to check, log in, sign up, log out or update the user into states that the
 * screens render. The four asynchronous handlers emit AuthLoading first, await the repository and
 * then emit what came of it. Login and signup end in _outcome, which maps the repository's result
 * to a signed-in state or an error. The signed-in user is kept in AuthAuthenticated, so a profile
 * update reads the current state and replaces it.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSuccess, type DataState } from '@/core/data_source/data_state';
import { jsonEquals } from '@/utils/json_equality';

import type { AuthResponse } from '../../data/models/auth_response';
import type { User } from '../../data/models/user';
import type { AuthRepository, OnboardingAnswers } from '../../data/repositories/auth_repository';

export abstract class AuthEvent {
  /**
   * The parameter is unknown, so implementations narrow it with instanceof before reading fields.
   */
  abstract equals(other: unknown): boolean;
}

export class AuthCheckRequested extends AuthEvent {
  equals(other: unknown): boolean {
    return other instanceof AuthCheckRequested;
  }
}

export class AuthLoginRequested extends AuthEvent {
  constructor(
    /** Trimmed by the screen. */
    readonly username: string,
    /** As typed. */
    readonly password: string,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof AuthLoginRequested && other.username === this.username && other.password === this.password;
  }
}

export class AuthSignupRequested extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
    /** The questionnaire's answers, when it was filled in before signing up. */
    readonly onboardingData?: OnboardingAnswers,
  ) {
    super();
  }

  /**
   * The answers go through jsonEquals instead of ===, so the comparison does not depend on both
   * events holding the same object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthSignupRequested &&
      other.username === this.username &&
      other.password === this.password &&
      jsonEquals(other.onboardingData, this.onboardingData)
    );
  }
}

export class AuthLogoutRequested extends AuthEvent {
  equals(other: unknown): boolean {
    return other instanceof AuthLogoutRequested;
  }
}

export class AuthUserUpdated extends AuthEvent {
  constructor(readonly user: User) {
    super();
  }

  /**
   * Compares the user by reference: two events holding separately built records with the same
   * contents are unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof AuthUserUpdated && other.user === this.user;
  }
}

export abstract class AuthState {
  abstract equals(other: unknown): boolean;
}

/** Before the first check. */
export class AuthInitial extends AuthState {
  equals(other: unknown): boolean {
    return other instanceof AuthInitial;
  }
}

/** A check, login, signup or logout is running. */
export class AuthLoading extends AuthState {
  equals(other: unknown): boolean {
    return other instanceof AuthLoading;
  }
}

export class AuthAuthenticated extends AuthState {
  constructor(
    readonly user: User,
    /** True while the onboarding questionnaire is still due. */
    readonly needsOnboarding: boolean,
  ) {
    super();
  }

  // Users compare by identity, so an updated record always reaches the screens.
  equals(other: unknown): boolean {
    return (
      other instanceof AuthAuthenticated &&
      other.user === this.user &&
      other.needsOnboarding === this.needsOnboarding
    );
  }
}

/** No usable stored login, or after logout. */
export class AuthUnauthenticated extends AuthState {
  equals(other: unknown): boolean {
    return other instanceof AuthUnauthenticated;
  }
}

/**
 * The one method that resolve needs, so an object with a matching translate can be passed in.
 */
export interface Translator {
  translate(key: string): string;
}

/** A failed login or signup: a localisation key or a ready message, one of the two. */
export class AuthError extends AuthState {
  readonly messageKey?: string;
  readonly message?: string;

  constructor(fields: { messageKey?: string; message?: string }) {
    super();
    this.messageKey = fields.messageKey;
    this.message = fields.message;
  }

  /** The text to show. */
  resolve(l10n: Translator): string {
    // An empty message is falsy and falls through to the key. With both fields set the message
    // wins; with neither the result is an empty string.
    if (this.message) return this.message;
    return this.messageKey !== undefined ? l10n.translate(this.messageKey) : '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthError &&
      other.messageKey === this.messageKey &&
      other.message === this.message
    );
  }
}

/** The text trimmed, or none when it is absent or blank. */
export function sanitizeError(text?: string): string | undefined {
  const value = text?.trim();
  // Blank text becomes undefined too, so _outcome needs one test to cover both a missing and a
  // blank error.
  return value ? value : undefined;
}

/**
 * Marks an error text as a localisation key instead of a ready message. The keys built in this
 * class start with it as well.
 */
const KEY_PREFIX = 'auth_error_';

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  static readonly sanitizeError = sanitizeError;

  constructor(private readonly authRepository: AuthRepository) {
    super(new AuthInitial());
    // The arrow wrappers keep this bound to the bloc; passing the bare methods would lose it.
    this.on(AuthCheckRequested, (_event, emit) => this._onCheck(emit));
    this.on(AuthLoginRequested, (event, emit) => this._onLogin(event, emit));
    this.on(AuthSignupRequested, (event, emit) => this._onSignup(event, emit));
    this.on(AuthLogoutRequested, (_event, emit) => this._onLogout(emit));
    this.on(AuthUserUpdated, (event, emit) => this._onUserUpdated(event, emit));
  }

  /**
   * The user is read only when isLoggedIn gives true. A stored login without a user still ends in
   * AuthUnauthenticated. A missing completion flag counts as onboarding due, just as false does.
   */
  private async _onCheck(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const user = (await this.authRepository.isLoggedIn()) ? await this.authRepository.getCurrentUser() : undefined;
    emit(user ? new AuthAuthenticated(user, !user.hasCompletedOnboarding) : new AuthUnauthenticated());
  }

  private async _onLogin(event: AuthLoginRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.authRepository.login(event.username, event.password);
    emit(this._outcome(result, (profile) => profile.hasCompletedOnboarding !== true, 'auth_error_login_failed'));
  }

  /**
   * A completed flag on the profile wins; otherwise the questionnaire is due only if no answers
   * were sent. A profile without the flag gives needsOnboarding false after a signup with answers
   * and true after one without.
   */
  private async _onSignup(event: AuthSignupRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    const result = await this.authRepository.signup(event.username, event.password, event.onboardingData);
    // Answers given at signup were saved on the way (or the signup failed).
    const needsOnboarding = (profile: User) =>
      profile.hasCompletedOnboarding === true ? false : event.onboardingData === undefined;
    emit(this._outcome(result, needsOnboarding, 'auth_error_signup_failed'));
  }

  private async _onLogout(emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    // There is no catch, so a rejection from logout still propagates after the signed-out state
    // has been emitted.
    try {
      await this.authRepository.logout();
    } finally {
      // The user asked to leave; the screens must not stay signed in on a store failure.
      emit(new AuthUnauthenticated());
    }
  }

  /**
   * Ignored unless someone is signed in, so an update that arrives after logout cannot sign the
   * user back in. The onboarding flag is carried over from the current state, not recomputed from
   * the new user.
   */
  private _onUserUpdated(event: AuthUserUpdated, emit: Emitter<AuthState>): void {
    const current = this.state;
    if (current instanceof AuthAuthenticated) emit(new AuthAuthenticated(event.user, current.needsOnboarding));
  }

  /**
   * Shared end of login and signup. The callers supply the two parts that differ: how to tell
   * whether onboarding is due, and the key to use when a failure brings no text.
   */
  private _outcome(
    result: DataState<AuthResponse>,
    needsOnboarding: (profile: User) => boolean,
    fallbackKey: string,
  ): AuthState {
    if (result instanceof DataSuccess) {
      // Success alone is not enough: without a profile there is no user to put in the state, so
      // this becomes an error.
      const profile = result.data?.profile;
      return profile
        ? new AuthAuthenticated(profile, needsOnboarding(profile))
        : new AuthError({ messageKey: 'auth_error_malformed_response' });
    }
    // Turns null into undefined, which is what sanitizeError accepts.
    const text = sanitizeError(result.error ?? undefined);
    if (text === undefined) return new AuthError({ messageKey: fallbackKey });
    // 'auth_error_network' becomes a messageKey and is translated when shown, while 'Invalid
    // username or password.' becomes a message and is shown as it is.
    return text.startsWith(KEY_PREFIX) ? new AuthError({ messageKey: text }) : new AuthError({ message: text });
  }
}
