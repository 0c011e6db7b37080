import { randomBytes, timingSafeEqual } from 'node:crypto';

import { HttpError, type ApiRequest } from './router';
import type { DevState } from './state';

export interface SampleUser {
  id: string;
  msisdn: string;
  /** Dev stand-in only; never sent back in replies. */
  password: string;
  name: string;
  email: string;
}

export const SAMPLE_MSISDN = '5550001111';
/** A session that exists from the start, so flows can begin signed in without logging in. */
export const SAMPLE_TOKEN = 'dev-sample-token-5550001111';

export function samplePassword(): string {
  return process.env.DEV_API_SAMPLE_PASSWORD ?? 'Passw0rd!';
}

export function sampleUsers(): SampleUser[] {
  return [
    {
      id: 'user-1',
      msisdn: SAMPLE_MSISDN,
      password: samplePassword(),
      name: 'Sam Rivera',
      email: 'sam.rivera@example.com',
    },
  ];
}

export function sampleSessions(): Map<string, string> {
  return new Map([[SAMPLE_TOKEN, 'user-1']]);
}

export function publicUser(user: SampleUser): Omit<SampleUser, 'password'> {
  const { password: _password, ...rest } = user;
  return rest;
}

export function findUserByMsisdn(state: DevState, msisdn: string): SampleUser | undefined {
  return state.data.users.find((user) => user.msisdn === msisdn);
}

export function checkPassword(user: SampleUser, password: string): boolean {
  const a = Buffer.from(user.password);
  const b = Buffer.from(password);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function issueToken(state: DevState, user: SampleUser): string {
  const token = randomBytes(24).toString('base64url');
  state.data.sessions.set(token, user.id);
  return token;
}

export function revokeToken(state: DevState, token: string): void {
  state.data.sessions.delete(token);
}

export function bearerToken(req: Pick<ApiRequest, 'headers'>): string | undefined {
  const header = req.headers.authorization;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

export function findUserByToken(state: DevState, token: string): SampleUser | undefined {
  const id = state.data.sessions.get(token);
  return id === undefined ? undefined : state.data.users.find((user) => user.id === id);
}

/** The signed-in user; ends the request with 401 when the bearer token is missing or unknown. */
export function requireUser(req: ApiRequest): SampleUser {
  const token = bearerToken(req);
  const user = token === undefined ? undefined : findUserByToken(req.state, token);
  if (user === undefined) throw new HttpError(401, { message: 'Unauthorized' });
  return user;
}
