/*
 * Builds an AuthRepositoryImp that runs over jest mocks and in-memory backends, so a test drives
 * the real repository without network or device storage. Both backends and the mocked submit and
 * cancel calls append to one journal array, which lets a test check order across the two stores
 * and the API. The reply builders supply a valid login body that a test can bend field by field.
 * Each harness call makes its own journal, backends and mocks.
 */
import { ApiClientError, type ApiResponse } from '@/core/data_source/api_client_error';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { PreferenceStore, type PreferenceValue } from '@/core/preferences/preference_store';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/preferences/__tests__/memory_backends';

import { AuthRepositoryImp } from '../auth_repository';

/** Plain backend that also notes every write and removal, in order, in a shared journal. */
class JournalKeyValueBackend extends MemoryKeyValueBackend {
  constructor(private readonly journal: string[]) {
    super();
  }

  override async setItem(key: string, value: string): Promise<void> {
    // Noted before the write is tried, so an attempt that then fails still shows in the journal.
    this.journal.push(`set ${key}`);
    return super.setItem(key, value);
  }

  override async removeItem(key: string): Promise<void> {
    this.journal.push(`remove ${key}`);
    return super.removeItem(key);
  }
}

class JournalSecretBackend extends MemorySecretBackend {
  constructor(private readonly journal: string[]) {
    super();
  }

  override async set(key: string, value: string): Promise<void> {
    this.journal.push(`set ${key}`);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.journal.push(`remove ${key}`);
    return super.remove(key);
  }
}

export const reply = (status: number, data: unknown = ''): ApiResponse => ({ status, data, headers: {} });

/**
 * With a response attached, the repository's signup reads the body in data; the message holds just
 * the status, as in "status 400".
 */
export const serverError = (data: unknown, status = 400) =>
  new ApiClientError({ kind: 'badResponse', message: `status ${status}`, response: reply(status, data) });

/**
 * The given fields are spread last and win, even when undefined: a default can be blanked as well
 * as changed.
 */
export const profileJson = (fields: Record<string, unknown> = {}) => ({
  userId: 'u-1',
  msisdn: '905551112233',
  firstName: 'Ada',
  hasCompletedOnboarding: false,
  ...fields,
});

export const loginBody = (fields: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  refreshToken: 'ref-1',
  profile: profileJson(),
  ...fields,
});

/** A repository over a fake API and an in-memory store; `seed` is the store's starting content. */
export function authHarness(seed: Iterable<readonly [string, PreferenceValue]> = []) {
  const journal: string[] = [];
  const kv = new JournalKeyValueBackend(journal);
  const secrets = new JournalSecretBackend(journal);
  // The seed goes to the store itself and to neither backend, so kv.data and secrets.data start
  // without it.
  const preferences = new PreferenceStore(new Map(seed), kv, secrets);
  const api = {
    callLogin: jest.fn((_msisdn: string, _password: string) => Promise.resolve(reply(200, loginBody()))),
    callSignup: jest.fn((_msisdn: string, _password: string, _confirm: string) => Promise.resolve(reply(201))),
    submitOnboardingData: jest.fn((_data: Readonly<Record<string, unknown>>) => {
      // A test that mocks a rejection replaces this body, and "submit" is then missing from the
      // journal.
      journal.push('submit');
      return Promise.resolve(reply(200));
    }),
    cancelAllRequests: jest.fn(() => {
      journal.push('cancel');
    }),
  };
  const repository = new AuthRepositoryImp(api as unknown as FitnessApiProvider, preferences);
  return { journal, kv, secrets, preferences, api, repository };
}
