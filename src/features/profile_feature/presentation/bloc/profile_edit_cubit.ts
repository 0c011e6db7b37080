/*
 * Holds the profile edit form and sends it to the repository. The state is filled once from the
 * user given at construction, with the age kept as typed text, and the change methods each emit a
 * copy with the new input. Submitting trims and parses that text only while building the request,
 * so the form keeps showing what was typed. The status runs from saving to success or failure and
 * also blocks a second submit in the meantime.
 */
import { Cubit } from '@/core/bloc';
import { DataSuccess } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user';

import type { ProfileAvatar } from '../../data/models/profile_avatar';
import { ProfileDataParams } from '../../data/models/profile_data_params';
import type { ProfileRepository } from '../../data/repositories/profile_repository';

export enum ProfileEditStatus {
  initial = 'initial',
  saving = 'saving',
  success = 'success',
  failure = 'failure',
}

export interface ProfileEditFields {
  name: string;
  username: string;
  /** Whether the user changed the username; only then is it sent. */
  usernameEdited: boolean;
  age: string;
  genderId?: number;
  avatarId?: number;
  avatarUrl?: string;
  status: ProfileEditStatus;
  error?: string;
}

/**
 * `resetError` exists because an undefined error means "unchanged" in `copyWith` and so can't
 * clear the message.
 */
type Changes = Partial<Omit<ProfileEditFields, 'genderId' | 'avatarId' | 'avatarUrl' | 'error'>> & {
  genderId?: number;
  avatarId?: number;
  avatarUrl?: string;
  error?: string;
  resetError?: boolean;
};

/** The profile edit form. */
export class ProfileEditState implements ProfileEditFields {
  readonly name: string;
  readonly username: string;
  readonly usernameEdited: boolean;
  readonly age: string;
  readonly genderId?: number;
  readonly avatarId?: number;
  readonly avatarUrl?: string;
  readonly status: ProfileEditStatus;
  readonly error?: string;

  constructor(fields: ProfileEditFields) {
    this.name = fields.name;
    this.username = fields.username;
    this.usernameEdited = fields.usernameEdited;
    this.age = fields.age;
    this.genderId = fields.genderId;
    this.avatarId = fields.avatarId;
    this.avatarUrl = fields.avatarUrl;
    this.status = fields.status;
    this.error = fields.error;
  }

  /**
   * Missing texts become empty strings so the fields always have a value: age 36 becomes "36", no
   * age becomes "".
   */
  static fromUser(user: User): ProfileEditState {
    return new ProfileEditState({
      name: user.firstName ?? '',
      username: user.username ?? '',
      usernameEdited: false,
      age: user.age === undefined ? '' : String(user.age),
      genderId: user.gender,
      avatarId: user.profilePicture?.id,
      avatarUrl: user.profilePicture?.imageUrl,
      status: ProfileEditStatus.initial,
    });
  }

  /**
   * Absent values keep the old ones, the error included, so typing after a failure leaves its
   * message up. `resetError` wins over an error given in the same call. A gender or avatar can be
   * replaced but not unset.
   */
  copyWith(changes: Changes = {}): ProfileEditState {
    return new ProfileEditState({
      name: changes.name ?? this.name,
      username: changes.username ?? this.username,
      usernameEdited: changes.usernameEdited ?? this.usernameEdited,
      age: changes.age ?? this.age,
      genderId: changes.genderId ?? this.genderId,
      avatarId: changes.avatarId ?? this.avatarId,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      status: changes.status ?? this.status,
      error: changes.resetError ? undefined : (changes.error ?? this.error),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileEditState &&
      other.name === this.name &&
      other.username === this.username &&
      other.usernameEdited === this.usernameEdited &&
      other.age === this.age &&
      other.genderId === this.genderId &&
      other.avatarId === this.avatarId &&
      other.avatarUrl === this.avatarUrl &&
      other.status === this.status &&
      other.error === this.error
    );
  }
}

/**
 * Anchored at both ends, because `parseInt` alone would stop at the first non-digit and read "4.5"
 * as 4.
 */
const WHOLE_NUMBER = /^\d+$/;

/** The age as a whole number; none for anything else ("1e1" and "0x10" included). */
export function parseAge(text: string): number | undefined {
  const value = text.trim();
  return WHOLE_NUMBER.test(value) ? Number.parseInt(value, 10) : undefined;
}

const UPDATE_FAILED = 'Failed to update profile';

export class ProfileEditCubit extends Cubit<ProfileEditState> {
  constructor(
    private readonly profileRepository: ProfileRepository,
    user: User,
  ) {
    super(ProfileEditState.fromUser(user));
  }

  nameChanged(value: string): void {
    this.emit(this.state.copyWith({ name: value }));
  }

  usernameChanged(value: string): void {
    // The flag stays set even if the user types the original name back, so that name is then sent.
    this.emit(this.state.copyWith({ username: value, usernameEdited: true }));
  }

  ageChanged(value: string): void {
    this.emit(this.state.copyWith({ age: value }));
  }

  genderChanged(value: number): void {
    this.emit(this.state.copyWith({ genderId: value }));
  }

  avatarSelected(avatar: ProfileAvatar): void {
    // The id goes into the request; the address stays in the form state and isn't sent.
    this.emit(this.state.copyWith({ avatarId: avatar.id, avatarUrl: avatar.imageUrl }));
  }

  clearError(): void {
    this.emit(this.state.copyWith({ resetError: true }));
  }

  async submit(): Promise<void> {
    if (this.state.status === ProfileEditStatus.saving) return;
    // Emitted before the first await, so a second call made right away already sees the saving
    // status and returns.
    this.emit(this.state.copyWith({ status: ProfileEditStatus.saving, resetError: true }));
    // The request is built from this snapshot. Edits made while it runs aren't sent, but they stay
    // in the form, since the states below are copied from `this.state`.
    const state = this.state;
    const username = state.username.trim();
    const params = new ProfileDataParams(
      state.name.trim(),
      // An untouched or emptied name is left to the server.
      state.usernameEdited && username !== '' ? username : undefined,
      parseAge(state.age),
      state.genderId,
      state.avatarId,
    );
    const result = await this.profileRepository.updateProfile(params);
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith({ status: ProfileEditStatus.success, resetError: true }));
    } else {
      // The form values are kept, and as the status is no longer saving, the user can submit
      // again.
      this.emit(this.state.copyWith({ status: ProfileEditStatus.failure, error: result.error || UPDATE_FAILED }));
    }
  }
}
