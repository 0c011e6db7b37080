/*
 * Lets tests script a profile repository and see what was asked of it. Its request methods log
 * their name and arguments in one shared list, then call a replaceable function property for the
 * reply, while the cached user is a plain field. A test sets those properties before acting and
 * reads the log afterwards. Replies built with the promise helper stay pending until the test
 * resolves them, which makes in-flight states observable.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { User } from '@/features/authenticate_feature/data/models/user';

import type { ProfileAvatar } from '../../../data/models/profile_avatar';
import type { ProfileDataParams } from '../../../data/models/profile_data_params';
import { ProfileRepository, type AvatarGender } from '../../../data/repositories/profile_repository';

/** A promise with its resolve at hand, to hold a reply back. */
export function held<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so this is assigned before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Answers from queues the tests fill; records every call. */
export class FakeProfileRepository extends ProfileRepository {
  cached: User | undefined;
  readonly calls: unknown[][] = [];
  /**
   * A reply function stays in force until a test replaces it and runs anew for each request.
   * Fetching fails by default; the other requests succeed.
   */
  fetch: () => Promise<DataState<User>> = () => Promise.resolve(new DataFailed('offline'));
  update: () => Promise<DataState<void>> = () => Promise.resolve(new DataSuccess(undefined));
  pictures: () => Promise<DataState<ProfileAvatar[]>> = () => Promise.resolve(new DataSuccess([]));
  username: () => Promise<DataState<void>> = () => Promise.resolve(new DataSuccess(undefined));
  password: () => Promise<DataState<void>> = () => Promise.resolve(new DataSuccess(undefined));
  deletion: () => Promise<DataState<void>> = () => Promise.resolve(new DataSuccess(undefined));

  fetchProfile() {
    this.calls.push(['fetchProfile']);
    return this.fetch();
  }
  async getCachedProfile() {
    this.calls.push(['getCachedProfile']);
    return this.cached;
  }
  changeUsername(username: string) {
    this.calls.push(['changeUsername', username]);
    return this.username();
  }
  changePassword(oldPassword: string, newPassword: string) {
    this.calls.push(['changePassword', oldPassword, newPassword]);
    return this.password();
  }
  deleteAccount(password: string, msisdn: string) {
    this.calls.push(['deleteAccount', password, msisdn]);
    return this.deletion();
  }
  fetchProfilePictures(gender: AvatarGender) {
    this.calls.push(['fetchProfilePictures', gender]);
    return this.pictures();
  }
  updateProfile(params: ProfileDataParams) {
    // Logging the JSON form lets tests compare the body that would be sent.
    this.calls.push(['updateProfile', params.toJson()]);
    return this.update();
  }

  /** Calls other than reading the cache. */
  get requests(): unknown[][] {
    return this.calls.filter(([name]) => name !== 'getCachedProfile');
  }
}
