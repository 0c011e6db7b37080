/**
 * Turns untyped server JSON into immutable user and picture objects and back. Each fromJson first
 * checks that it has an object, then pulls every key through a typed reader that gives undefined
 * for a missing or null key and throws a TypeError for a wrong type, so no half-read record gets
 * out. In memory an absent value is undefined; toJson writes it as null, so the key stays in the
 * output. Changes are made through copyWith, which builds a new instance. The object check and the
 * text reader also serve the login reply model.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A server object; anything else (array, null, text) fails the read. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  // typeof gives 'object' for null and arrays as well, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return value as JsonObject;
}

/**
 * Returns never, which lets the readers use it as the last branch of an expression and keep their
 * return type. The message names only the key, as in "age": expected a whole number or null; it
 * contains neither the bad value nor the parent object.
 */
function fail(key: string, expected: string): never {
  throw new TypeError(`"${key}": expected ${expected} or null`);
}

// Plain type tests: a value of another JSON type fails the whole read.
export function readText(json: JsonObject, key: string): string | undefined {
  // A missing key and an explicit null are the same to callers. An empty string is a value and is
  // returned as it is.
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'text');
}

/**
 * 30 passes and so does 30.0, which JSON parsing turns into 30; 30.5 and "30" throw. There is no
 * range check, so negative numbers pass.
 */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(key, 'a whole number');
}

/**
 * false comes back as false, distinct from undefined, so a caller can apply a default with ?? only
 * when nothing was sent. 1 and "true" throw.
 */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'a bool');
}

export interface ProfilePictureFields {
  id?: number;
  gender?: string;
  imageUrl?: string;
}

/**
 * All keys are present, with null for no value, unlike the optional fields of the class.
 */
export interface ProfilePictureJson {
  id: number | null;
  gender: string | null;
  imageUrl: string | null;
}

/** The avatar a user picked. */
export class ProfilePicture {
  readonly id?: number;
  readonly gender?: string;
  readonly imageUrl?: string;

  constructor(fields: ProfilePictureFields = {}) {
    this.id = fields.id;
    this.gender = fields.gender;
    this.imageUrl = fields.imageUrl;
  }

  /**
   * Rejects null as well, so a caller with an optional picture must test for null before calling.
   */
  static fromJson(json: unknown): ProfilePicture {
    const map = asJsonObject(json, 'ProfilePicture');
    return new ProfilePicture({
      id: readInt(map, 'id'),
      gender: readText(map, 'gender'),
      imageUrl: readText(map, 'imageUrl'),
    });
  }

  /**
   * ?? falls back only on null or undefined, so id 0 or an empty text replaces the old value, but
   * a field cannot be cleared this way.
   */
  copyWith(changes: ProfilePictureFields = {}): ProfilePicture {
    return new ProfilePicture({
      id: changes.id ?? this.id,
      gender: changes.gender ?? this.gender,
      imageUrl: changes.imageUrl ?? this.imageUrl,
    });
  }

  toJson(): ProfilePictureJson {
    return { id: this.id ?? null, gender: this.gender ?? null, imageUrl: this.imageUrl ?? null };
  }
}

/**
 * Input for both the constructor and copyWith. A User itself fits this shape, so spreading one and
 * overriding a field works.
 */
export interface UserFields {
  userId?: string;
  username?: string;
  msisdn?: string;
  firstName?: string;
  lastName?: string;
  fullName?: string;
  /** 1 female, 2 male. */
  gender?: number;
  age?: number;
  email?: string;
  avatarUrl?: string;
  /** Kept as the server sends it. */
  birthDate?: string;
  hasCompletedOnboarding?: boolean;
  profilePicture?: ProfilePicture;
}

/** The written form; "birthDate" is never written back. */
export interface UserJson {
  userId: string | null;
  /**
   * Spelt "userName" on the wire but username in the class; fromJson and toJson each do the
   * translation.
   */
  userName: string | null;
  firstName: string | null;
  lastName: string | null;
  msisdn: string | null;
  fullName: string | null;
  gender: number | null;
  age: number | null;
  email: string | null;
  avatarUrl: string | null;
  /**
   * The one key that is never null, because the constructor has already settled it to true or
   * false.
   */
  hasCompletedOnboarding: boolean;
  profilePicture: ProfilePictureJson | null;
}

/** The signed-in user's record. Compared by identity. */
export class User {
  readonly userId?: string;
  readonly username?: string;
  readonly msisdn?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly fullName?: string;
  readonly gender?: number;
  readonly age?: number;
  readonly email?: string;
  readonly avatarUrl?: string;
  readonly birthDate?: string;
  /**
   * Required here though optional in UserFields: the constructor turns a missing value into false.
   */
  readonly hasCompletedOnboarding: boolean;
  readonly profilePicture?: ProfilePicture;

  constructor(fields: UserFields = {}) {
    this.userId = fields.userId;
    this.username = fields.username;
    this.msisdn = fields.msisdn;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.fullName = fields.fullName;
    this.gender = fields.gender;
    this.age = fields.age;
    this.email = fields.email;
    this.avatarUrl = fields.avatarUrl;
    this.birthDate = fields.birthDate;
    this.hasCompletedOnboarding = fields.hasCompletedOnboarding ?? false;
    this.profilePicture = fields.profilePicture;
  }

  /** Throws a TypeError when a key holds another JSON type than expected. */
  static fromJson(json: unknown): User {
    // Any reader below may throw, and then no User is created. An empty "avatarUrl" counts as
    // given, so "avatar" is not consulted.
    const map = asJsonObject(json, 'User');
    // Tested for null before use because ProfilePicture.fromJson would throw on it, while a user
    // without a picture is valid.
    const picture = map.profilePicture;
    return new User({
      userId: readText(map, 'userId'),
      username: readText(map, 'userName'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      msisdn: readText(map, 'msisdn'),
      fullName: readText(map, 'fullName'),
      gender: readInt(map, 'gender'),
      age: readInt(map, 'age'),
      email: readText(map, 'email'),
      // Older replies name it "avatar"; read only when "avatarUrl" gives nothing.
      avatarUrl: readText(map, 'avatarUrl') ?? readText(map, 'avatar'),
      hasCompletedOnboarding: readBool(map, 'hasCompletedOnboarding') ?? false,
      profilePicture: picture === undefined || picture === null ? undefined : ProfilePicture.fromJson(picture),
      birthDate: readText(map, 'birthDate'),
    });
  }

  /** Fields left out (or undefined) keep their current value. */
  copyWith(changes: UserFields = {}): User {
    // An explicit false is kept, so hasCompletedOnboarding can be switched back off. The picture
    // is replaced as a whole, not merged; use its own copyWith to change one part.
    return new User({
      userId: changes.userId ?? this.userId,
      username: changes.username ?? this.username,
      msisdn: changes.msisdn ?? this.msisdn,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      fullName: changes.fullName ?? this.fullName,
      gender: changes.gender ?? this.gender,
      age: changes.age ?? this.age,
      email: changes.email ?? this.email,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      birthDate: changes.birthDate ?? this.birthDate,
      hasCompletedOnboarding: changes.hasCompletedOnboarding ?? this.hasCompletedOnboarding,
      profilePicture: changes.profilePicture ?? this.profilePicture,
    });
  }

  /**
   * The nulls are needed because JSON.stringify drops keys whose value is undefined. A user saved
   * this way and read back has lost its birthDate.
   */
  toJson(): UserJson {
    return {
      userId: this.userId ?? null,
      userName: this.username ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      msisdn: this.msisdn ?? null,
      fullName: this.fullName ?? null,
      gender: this.gender ?? null,
      age: this.age ?? null,
      email: this.email ?? null,
      avatarUrl: this.avatarUrl ?? null,
      hasCompletedOnboarding: this.hasCompletedOnboarding,
      profilePicture: this.profilePicture?.toJson() ?? null,
    };
  }
}
