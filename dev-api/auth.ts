/*
 * Keeps accounts and sessions for the dev API: it hashes and checks passwords, builds user records
 * and ties opaque tokens to users. A sign-in runs authenticate and then issueToken, which stores
 * the user's id under a new token in state.data.sessions. Later requests go through requireUser,
 * which walks back from the bearer header to the token, the id and the record. Sessions hold ids
 * and not records, so a token whose user has left state.data.users resolves to nobody.
 */
import { randomBytes, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { HttpError, type ApiRequest } from './router';
import type { DevState } from './state';

/**
 * The cast names the overload without an options argument, so the cost settings are Node's
 * defaults, the same as in the scryptSync call below. Hashes made either way can therefore be
 * checked by verifyPassword.
 */
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
/**
 * Bytes derived for new hashes. verifyPassword takes its length from the stored hash instead, so a
 * change here leaves existing hashes checkable.
 */
const KEY_LENGTH = 64;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface ProfilePicture {
  id: number | null;
  gender: string | null;
  imageUrl: string | null;
}

export interface DevUser {
  /**
   * Sessions and refresh tokens point at this value, so it must not change while the account
   * exists.
   */
  id: string;
  /**
   * The login name. newUser also copies it to userName, but sign-in compares only this field.
   */
  msisdn: string;
  /** scrypt with a per-user salt, base64; never sent back in replies. */
  password: PasswordHash;
  userName: string | null;
  firstName: string | null;
  lastName: string | null;
  fullName: string | null;
  /** 1 female, 2 male. */
  gender: number | null;
  age: number | null;
  email: string | null;
  avatarUrl: string | null;
  birthDate: string | null;
  profilePicture: ProfilePicture | null;
  hasCompletedOnboarding: boolean;
  /** The questionnaire answers as last submitted. */
  onboarding: Record<string, unknown> | null;
}

/** The user record as every reply carries it. */
export interface UserJson {
  userId: string;
  userName: string | null;
  firstName: string | null;
  lastName: string | null;
  msisdn: string;
  fullName: string | null;
  gender: number | null;
  age: number | null;
  email: string | null;
  avatarUrl: string | null;
  hasCompletedOnboarding: boolean;
  profilePicture: ProfilePicture | null;
  birthDate: string | null;
}

export const SAMPLE_MSISDN = '5550001111';
/** A second sample user whose questionnaire is still due. */
export const SAMPLE_PENDING_MSISDN = '5550002222';
/** Sessions that exist from the start, so flows can begin signed in without logging in. */
export const SAMPLE_TOKEN = 'dev-sample-token-5550001111';
export const SAMPLE_PENDING_TOKEN = 'dev-sample-token-5550002222';

export function samplePassword(): string {
  return process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
}

/**
 * Blocks the event loop while scrypt runs. It serves the synchronous callers, sampleHash and the
 * decoy made at load; request handlers should await hashPassword.
 */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: scryptSync(password, salt, KEY_LENGTH).toString('base64') };
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64'), hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('base64') };
}

/**
 * Repeats the derivation with the stored salt and compares the results in constant time.
 * timingSafeEqual throws on buffers of different length, which is why scrypt is asked for exactly
 * expected.length bytes.
 */
export async function verifyPassword(stored: PasswordHash, password: string): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(stored.salt, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}

// Hashing is slow on purpose and every test resets the data, so sample hashes are made once per password.
const sampleHashes = new Map<string, PasswordHash>();

/**
 * The key holds both name and password, so the two sample users get different salts for the same
 * password, and a changed password gets a new entry. The cached object is shared between data
 * sets: assign a new hash to a user, never edit this one in place.
 */
function sampleHash(msisdn: string): PasswordHash {
  const password = samplePassword();
  const key = `${msisdn}\n${password}`;
  let hash = sampleHashes.get(key);
  if (hash === undefined) {
    hash = hashPasswordSync(password);
    sampleHashes.set(key, hash);
  }
  return hash;
}

/**
 * Takes the difference in years, less one until the birthday is reached. Born on 14 March 1992 in
 * UTC, someone is 33 - 1 = 32 on 13 March 2025 and 33 the day after.
 */
function ageOn(birthDate: string, today: Date): number {
  const born = new Date(birthDate);
  let age = today.getUTCFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    today.getUTCMonth() < born.getUTCMonth() ||
    (today.getUTCMonth() === born.getUTCMonth() && today.getUTCDate() < born.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age;
}

/** A fresh account: only the login name is known. */
export function newUser(msisdn: string, password: PasswordHash, id: string = randomUUID()): DevUser {
  return {
    id,
    msisdn,
    password,
    userName: msisdn,
    firstName: null,
    lastName: null,
    fullName: null,
    gender: null,
    age: null,
    email: null,
    avatarUrl: null,
    birthDate: null,
    profilePicture: null,
    hasCompletedOnboarding: false,
    onboarding: null,
  };
}

/**
 * Builds new records on each call, so edits to one set do not reach the next. The ids must match
 * those in sampleSessions, or the sample tokens resolve to no user.
 */
export function sampleUsers(): DevUser[] {
  const birthDate = '1992-03-14T00:00:00';
  return [
    {
      ...newUser(SAMPLE_MSISDN, sampleHash(SAMPLE_MSISDN), 'user-1'),
      userName: 'alex.rivera',
      firstName: 'Alex',
      lastName: 'Rivera',
      fullName: 'Alex Rivera',
      gender: 2,
      age: ageOn(birthDate, new Date()),
      email: 'alex.rivera@example.com',
      birthDate,
      hasCompletedOnboarding: true,
      onboarding: {
        gender: 'male',
        name: 'Alex',
        height: 178,
        weight: 76,
        fitnessGoal: 'build_muscle',
        activeDays: ['monday', 'wednesday', 'friday'],
      },
    },
    newUser(SAMPLE_PENDING_MSISDN, sampleHash(SAMPLE_PENDING_MSISDN), 'user-2'),
  ];
}

export function sampleSessions(): Map<string, string> {
  return new Map([
    [SAMPLE_TOKEN, 'user-1'],
    [SAMPLE_PENDING_TOKEN, 'user-2'],
  ]);
}

/**
 * Names each field instead of spreading the record, so a field added to DevUser stays out of
 * replies until it is listed here. The picture is copied so that changing a reply cannot change
 * the stored user.
 */
export function userJson(user: DevUser): UserJson {
  return {
    userId: user.id,
    userName: user.userName,
    firstName: user.firstName,
    lastName: user.lastName,
    msisdn: user.msisdn,
    fullName: user.fullName,
    gender: user.gender,
    age: user.age,
    email: user.email,
    avatarUrl: user.avatarUrl,
    hasCompletedOnboarding: user.hasCompletedOnboarding,
    profilePicture: user.profilePicture === null ? null : { ...user.profilePicture },
    birthDate: user.birthDate,
  };
}

/** Kept for routes that predate the user JSON. */
export const publicUser = userJson;

/**
 * Compares exactly, without trimming, so callers must pass the name in the form it was stored.
 */
export function findUserByMsisdn(state: DevState, msisdn: string): DevUser | undefined {
  return state.data.users.find((user) => user.msisdn === msisdn);
}

// Checked against when the login name is unknown, so both failures take the same time.
const decoyHash = hashPasswordSync(randomBytes(12).toString('base64'));

/** The user when the login name and password match, else undefined. */
export async function authenticate(state: DevState, msisdn: string, password: string): Promise<DevUser | undefined> {
  const user = findUserByMsisdn(state, msisdn);
  // With no user the outcome is undefined whatever the decoy check says, since user itself is
  // undefined.
  const ok = await verifyPassword(user?.password ?? decoyHash, password);
  return ok ? user : undefined;
}

/**
 * 24 random bytes become 32 base64url characters with no blanks, which fits the pattern in
 * bearerToken.
 */
function opaqueToken(): string {
  return randomBytes(24).toString('base64url');
}

export function issueToken(state: DevState, user: DevUser): string {
  const token = opaqueToken();
  state.data.sessions.set(token, user.id);
  return token;
}

/**
 * Kept apart from sessions, so findUserByToken does not accept a refresh token as a bearer token.
 */
export function issueRefreshToken(state: DevState, user: DevUser): string {
  const token = opaqueToken();
  state.data.refreshTokens.set(token, user.id);
  return token;
}

export function revokeToken(state: DevState, token: string): void {
  state.data.sessions.delete(token);
}

/**
 * "bearer abc" gives "abc", as the scheme is matched in any case; "Basic abc" and "Bearer a b"
 * give undefined.
 */
export function bearerToken(req: Pick<ApiRequest, 'headers'>): string | undefined {
  const header = req.headers.authorization;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

export function findUserByToken(state: DevState, token: string): DevUser | undefined {
  const id = state.data.sessions.get(token);
  return id === undefined ? undefined : state.data.users.find((user) => user.id === id);
}

/** The signed-in user; ends the request with 401 when the bearer token is missing or unknown. */
export function requireUser(req: ApiRequest): DevUser {
  const token = bearerToken(req);
  const user = token === undefined ? undefined : findUserByToken(req.state, token);
  if (user === undefined) throw new HttpError(401, { message: 'Unauthorized' });
  return user;
}
