import { Bloc } from '@/core/bloc';

import type { User } from '../../data/models/user';
import type { AuthRepository } from '../../data/repositories/auth_repository';

export abstract class AuthEvent {}

export class AuthCheckRequested extends AuthEvent {
  equals(other: unknown): boolean {
    return other instanceof AuthCheckRequested;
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

/** A failed login or signup: a localisation key or a ready message, one of the two. */
export class AuthError extends AuthState {
  readonly messageKey?: string;
  readonly message?: string;

  constructor(fields: { messageKey?: string; message?: string }) {
    super();
    this.messageKey = fields.messageKey;
    this.message = fields.message;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthError &&
      other.messageKey === this.messageKey &&
      other.message === this.message
    );
  }
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(private readonly authRepository: AuthRepository) {
    super(new AuthInitial());
    this.on(AuthCheckRequested, () => {});
  }
}
