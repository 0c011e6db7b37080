/*
 * Loads the avatars a user can pick from and publishes the progress as immutable states. A load
 * moves the status to loading, asks the repository for one gender's pictures, then ends in success
 * with a filtered list or in failure with a message. The status doubles as the lock that keeps
 * loads from overlapping.
 */
import { Cubit } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import type { ProfileAvatar } from '../../data/models/profile_avatar';
import type { ProfileRepository } from '../../data/repositories/profile_repository';

export enum ProfileAvatarStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class ProfileAvatarState {
  constructor(
    readonly status: ProfileAvatarStatus = ProfileAvatarStatus.initial,
    readonly avatars: readonly ProfileAvatar[] = [],
    readonly error?: string,
  ) {}

  /** Replaces the status and the message; keeps the list unless one is given. */
  copyWith({
    status,
    avatars,
    error,
  }: {
    status: ProfileAvatarStatus;
    avatars?: readonly ProfileAvatar[];
    error?: string;
  }): ProfileAvatarState {
    return new ProfileAvatarState(status, avatars ?? this.avatars, error);
  }

  /**
   * Avatars are compared by reference and in order, so a reloaded list of new objects counts as a
   * change even when the contents match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProfileAvatarState &&
      other.status === this.status &&
      other.error === this.error &&
      other.avatars.length === this.avatars.length &&
      other.avatars.every((avatar, i) => avatar === this.avatars[i])
    );
  }
}

const LOAD_FAILED = 'Failed to load avatars';

export class ProfileAvatarCubit extends Cubit<ProfileAvatarState> {
  constructor(private readonly profileRepository: ProfileRepository) {
    super(new ProfileAvatarState());
  }

  /** Gender id 1 or none asks for the female avatars, any other id for the male ones. */
  async loadAvatars(genderId?: number): Promise<void> {
    if (this.state.status === ProfileAvatarStatus.loading) return;
    this.emit(this.state.copyWith({ status: ProfileAvatarStatus.loading }));
    const result = await this.profileRepository.fetchProfilePictures(
      genderId === undefined || genderId === 1 ? 'female' : 'male',
    );
    if (result instanceof DataFailed) {
      // The empty list must be passed explicitly, because `copyWith` would otherwise keep the
      // avatars of an earlier load.
      this.emit(this.state.copyWith({ status: ProfileAvatarStatus.failure, error: result.error || LOAD_FAILED, avatars: [] }));
      return;
    }
    const all = result.data ?? [];
    // Avatars without a gender suit everyone. With gender 2, avatars marked 2 or unmarked stay and
    // those marked 1 go.
    const avatars =
      genderId === undefined ? all : all.filter((avatar) => avatar.gender === undefined || avatar.gender === genderId);
    this.emit(this.state.copyWith({ status: ProfileAvatarStatus.success, avatars }));
  }
}
