/*
 * Loads and changes the user's profile through the API and keeps a copy of the user in the
 * preferences. Each remote call hands guardRequest a fallback message, a function that maps the
 * reply and a function that sends the request, and gets a DataState back. Fetching the profile and
 * changing the username or password also store a user found in the reply under one preference key,
 * which the cached read uses without a request.
 */
import type { ApiResponse } from '@/core/data_source/api_client_error';
import type { DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';
import { RepositoryException } from '@/core/errors/repository_exception';
import type { PreferenceStore } from '@/core/preferences/preference_store';
import { AuthPreferenceKeys as Keys } from '@/features/authenticate_feature/data/auth_preference_keys';
import { User, type UserJson } from '@/features/authenticate_feature/data/models/user';
import { getLogger } from '@/utils/logger';

import { ProfileAvatar } from '../models/profile_avatar';
import type { ProfileDataParams } from '../models/profile_data_params';

export type AvatarGender = 'female' | 'male';

/** The user's profile, avatars and account settings. */
export abstract class ProfileRepository {
  abstract fetchProfile(): Promise<DataState<User>>;
  /**
   * Resolves to undefined both when nothing is stored and when the record cannot be read.
   */
  abstract getCachedProfile(): Promise<User | undefined>;
  abstract changeUsername(username: string): Promise<DataState<void>>;
  abstract changePassword(oldPassword: string, newPassword: string): Promise<DataState<void>>;
  abstract deleteAccount(password: string, msisdn: string): Promise<DataState<void>>;
  abstract fetchProfilePictures(gender: AvatarGender): Promise<DataState<ProfileAvatar[]>>;
  abstract updateProfile(params: ProfileDataParams): Promise<DataState<void>>;
}

type JsonMap = Record<string, unknown>;

// The keys of the user's JSON form: a reply object holding none of them is no user record.
const USER_KEYS: readonly (keyof UserJson | 'avatar' | 'birthDate')[] = [
  'userId',
  'userName',
  'firstName',
  'lastName',
  'msisdn',
  'fullName',
  'gender',
  'age',
  'email',
  'avatarUrl',
  'avatar',
  'hasCompletedOnboarding',
  'profilePicture',
  'birthDate',
];

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply body as an object: JSON text is decoded first; text that is not JSON throws. */
function normalizeToMap(body: unknown): JsonMap | undefined {
  if (isObject(body)) return body;
  if (typeof body === 'string' && body.trim() !== '') {
    const decoded: unknown = JSON.parse(body);
    return isObject(decoded) ? decoded : undefined;
  }
  return undefined;
}

/** The user map of a reply: its "data" object, or the body itself; none when empty. */
export function extractUserMap(body: unknown): JsonMap | undefined {
  // For example, {"data":{"firstName":"Ada"}} gives the inner object and {"firstName":"Ada"} gives
  // itself. A "data" that is a list is passed over for the outer object, but an empty "data"
  // object gives undefined.
  const map = normalizeToMap(body);
  if (!map || Object.keys(map).length === 0) return undefined;
  const inner = map.data;
  const user = isObject(inner) ? inner : map;
  return Object.keys(user).length === 0 ? undefined : user;
}

function looksLikeUser(map: JsonMap): boolean {
  // The presence of one key is enough, even with a null value. {"message":"ok"} has none, so it is
  // turned away before User.fromJson sees it.
  return USER_KEYS.some((key) => Object.hasOwn(map, key));
}

function requireSuccess(response: ApiResponse): void {
  // Both ends count as success: 200 and 299 pass, 199 and 300 throw.
  if (response.status < 200 || response.status > 299) {
    throw new RepositoryException(`Unexpected status code ${response.status}`);
  }
}

export class ProfileRepositoryImp extends RemoteRequestGuard(ProfileRepository) {
  private readonly log = getLogger('ProfileRepository');

  constructor(
    private readonly api: FitnessApiProvider,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  override fetchProfile(): Promise<DataState<User>> {
    return this.guardRequest(
      'Failed to load profile',
      (response) => this._parseAndCacheUser(response),
      () => this.api.callProfileData(),
    );
  }

  override async getCachedProfile(): Promise<User | undefined> {
    try {
      const raw = this.preferences.getString(Keys.userData);
      return raw === undefined ? undefined : User.fromJson(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  override changeUsername(username: string): Promise<DataState<void>> {
    return this.guardRequest(
      'Failed to change username',
      (response) => this._cacheUserIfPresent(response),
      () => this.api.sendProfileData({ username }),
    );
  }

  override changePassword(oldPassword: string, newPassword: string): Promise<DataState<void>> {
    // Read before the request is guarded, which works because storedMsisdn returns null instead of
    // throwing.
    const msisdn = this.storedMsisdn();
    return this.guardRequest(
      'Failed to change password',
      (response) => this._cacheUserIfPresent(response),
      () =>
        this.api.changePassword({
          msisdn,
          oldPassword,
          newPassword,
          confirmPassword: newPassword,
          isNewPasswordValid: true,
        }),
    );
  }

  override deleteAccount(password: string, msisdn: string): Promise<DataState<void>> {
    // The account is gone: nothing of the reply is kept, the caller signs out.
    return this.guardRequest(
      'Failed to delete account',
      (response) => requireSuccess(response),
      () => this.api.deleteAccount({ msisdn, password }),
    );
  }

  override fetchProfilePictures(gender: AvatarGender): Promise<DataState<ProfileAvatar[]>> {
    return this.guardRequest(
      'Failed to load avatars',
      (response) => this._mapAvatars(response),
      () => this.api.callProfilePictures(gender),
    );
  }

  /**
   * Nothing of the reply is stored, so the cached user keeps its old values until something else
   * refreshes it. The body holds the fields set in the params plus the stored login name.
   */
  override updateProfile(params: ProfileDataParams): Promise<DataState<void>> {
    return this.guardRequest(
      'Failed to update profile',
      () => undefined,
      () => this.api.sendProfileData({ ...params.toJson(), msisdn: this.storedMsisdn() }),
    );
  }

  /**
   * Turns both a missing login name and a failed read into null, so that building a request body
   * does not fail here.
   */
  private storedMsisdn(): string | null {
    try {
      return this.preferences.getString(Keys.msisdn) ?? null;
    } catch {
      return null;
    }
  }

  private _parseAndCacheUser(response: ApiResponse): User {
    // The order matters: status, then shape, then parsing. The cache is written only after
    // User.fromJson has succeeded, so a bad reply leaves the old record in place.
    requireSuccess(response);
    const map = extractUserMap(response.data);
    if (!map || !looksLikeUser(map)) throw new RepositoryException('Missing user data in response');
    const user = User.fromJson(map);
    this.cacheUser(user);
    return user;
  }

  /**
   * The change is made once the server says so; a user record in the reply refreshes the cache,
   * and one that cannot be read is only logged.
   */
  private _cacheUserIfPresent(response: ApiResponse): void {
    // Stays outside the try blocks below, so a status outside 2xx still fails the change instead
    // of being swallowed.
    requireSuccess(response);
    let map: JsonMap | undefined;
    // A body that is not JSON, such as plain "done", throws here and counts as holding no user.
    try {
      map = extractUserMap(response.data);
    } catch {
      map = undefined;
    }
    if (!map || !looksLikeUser(map)) return;
    try {
      this.cacheUser(User.fromJson(map));
    } catch (error) {
      this.log.warn(`Unreadable user record in a reply: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private _mapAvatars(response: ApiResponse): ProfileAvatar[] {
    requireSuccess(response);
    const body = response.data;
    // Takes the body itself or its "data" when that is a list; other shapes give an empty list,
    // not an error. Empty addresses are filtered after parsing, so a bad id fails the whole list
    // even when its own entry would have been dropped.
    const list = Array.isArray(body) ? body : isObject(body) && Array.isArray(body.data) ? body.data : [];
    return list
      .filter(isObject)
      .map((entry) => ProfileAvatar.fromJson(entry))
      .filter((avatar) => avatar.imageUrl !== '');
  }

  /** The memory copy changes at once, so a read right after sees it; the disk write runs on. */
  private cacheUser(user: User): void {
    // The write is not awaited, so the handler is needed to keep a failed one from becoming an
    // unhandled rejection; the caller still gets its result.
    this.preferences.setString(Keys.userData, JSON.stringify(user.toJson())).catch((error: unknown) => {
      this.log.warn(`Caching the user failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
