/*
 * Drives the profile tab by turning events into states. Starting shows the cached user and then
 * runs the same load as a refresh, while the two toggles only change a flag in the state. New
 * states are copied from the current one at the moment of emitting, so a toggle made during a
 * fetch survives its reply. A failed load adds a message but leaves the user in place.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user';

import type { ProfileRepository } from '../../data/repositories/profile_repository';

/**
 * Subclasses without data are equal by class alone; the toggles also compare their value.
 */
export abstract class ProfileEvent {
  abstract equals(other: unknown): boolean;
}

export class ProfileStarted extends ProfileEvent {
  equals(other: unknown): boolean {
    return other instanceof ProfileStarted;
  }
}

export class ProfileRefreshRequested extends ProfileEvent {
  equals(other: unknown): boolean {
    return other instanceof ProfileRefreshRequested;
  }
}

export class ProfileDarkModeToggled extends ProfileEvent {
  constructor(readonly value: boolean) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ProfileDarkModeToggled && other.value === this.value;
  }
}

export class ProfileNotificationsToggled extends ProfileEvent {
  constructor(readonly value: boolean) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof ProfileNotificationsToggled && other.value === this.value;
  }
}

export interface ProfileStateFields {
  user?: User;
  isLoading?: boolean;
  darkMode?: boolean;
  notifications?: boolean;
  errorMessage?: string;
}

/** The profile tab. Dark mode and notifications live only here; nothing stores them. */
export class ProfileState {
  readonly user?: User;
  readonly isLoading: boolean;
  readonly darkMode: boolean;
  readonly notifications: boolean;
  readonly errorMessage?: string;

  constructor(fields: ProfileStateFields = {}) {
    this.user = fields.user;
    this.isLoading = fields.isLoading ?? false;
    // Both switches start on. `??` rather than `||` keeps an explicit false.
    this.darkMode = fields.darkMode ?? true;
    this.notifications = fields.notifications ?? true;
    this.errorMessage = fields.errorMessage;
  }

  /** Keeps every field not given except the message, which is cleared unless given. */
  copyWith(changes: ProfileStateFields = {}): ProfileState {
    // Passing undefined for the user means "keep", so a user once set can't be removed through
    // this method.
    return new ProfileState({
      user: changes.user ?? this.user,
      isLoading: changes.isLoading ?? this.isLoading,
      darkMode: changes.darkMode ?? this.darkMode,
      notifications: changes.notifications ?? this.notifications,
      errorMessage: changes.errorMessage,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof ProfileState &&
      other.user === this.user &&
      other.isLoading === this.isLoading &&
      other.darkMode === this.darkMode &&
      other.notifications === this.notifications &&
      other.errorMessage === this.errorMessage
    );
  }
}

const LOAD_FAILED = 'Failed to load profile';

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly profileRepository: ProfileRepository) {
    super(new ProfileState());
    this.on(ProfileStarted, (_event, emit) => this._onStarted(emit));
    this.on(ProfileRefreshRequested, (_event, emit) => this._loadProfile(emit));
    this.on(ProfileDarkModeToggled, (event, emit) => emit(this.state.copyWith({ darkMode: event.value })));
    this.on(ProfileNotificationsToggled, (event, emit) => emit(this.state.copyWith({ notifications: event.value })));
  }

  private async _onStarted(emit: Emitter<ProfileState>): Promise<void> {
    const cached = await this.profileRepository.getCachedProfile();
    // With nothing cached this passes undefined, which leaves the current user as it was.
    emit(this.state.copyWith({ user: cached }));
    await this._loadProfile(emit);
  }

  private async _loadProfile(emit: Emitter<ProfileState>): Promise<void> {
    // Also clears the message of an earlier failure, as no message is given.
    emit(this.state.copyWith({ isLoading: true }));
    const result = await this.profileRepository.fetchProfile();
    // A success without a user counts as a failure and gets the fallback message if it has none of
    // its own.
    if (result instanceof DataSuccess && result.data) {
      emit(this.state.copyWith({ user: result.data, isLoading: false }));
    } else {
      // The user shown so far stays.
      emit(this.state.copyWith({ isLoading: false, errorMessage: result.error || LOAD_FAILED }));
    }
  }
}
