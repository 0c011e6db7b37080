import { Bloc } from '@/core/bloc';
import type { User } from '@/features/authenticate_feature/data/models/user';

import type { ProfileRepository } from '../../data/repositories/profile_repository';

export abstract class ProfileEvent {}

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
    this.darkMode = fields.darkMode ?? true;
    this.notifications = fields.notifications ?? true;
    this.errorMessage = fields.errorMessage;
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

export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly profileRepository: ProfileRepository) {
    super(new ProfileState());
  }
}
