/*
 * Map-backed implementations of the store's two backends, so tests run the real PreferenceStore
 * without device storage. The maps are public: tests seed them before opening a store and look
 * into them afterwards, and passing the same backend to a second open acts out a restart. While
 * failWrites is on, writes and removals reject but reads still work.
 */
import type { KeyValueBackend, SecretBackend } from '../preference_store';

/** Plain backend over a Map; `failWrites` makes the next writes reject. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  /** Every key any call touched, to prove secrets never reach this backend. */
  readonly touchedKeys: string[] = [];
  failWrites = false;

  /**
   * Listing is not recorded in touchedKeys: a leftover secret key may show up here, and only
   * reading, writing or removing it by name counts as touching it.
   */
  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    this.touchedKeys.push(...keys);
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    // Recorded before the failure check, so a rejected write still counts as a touch.
    this.touchedKeys.push(key);
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.touchedKeys.push(key);
    if (this.failWrites) throw new Error('disk full');
    this.data.delete(key);
  }
}

export class MemorySecretBackend implements SecretBackend {
  /**
   * Secrets are held as bare text, since the store does not JSON-encode them.
   */
  readonly data = new Map<string, string>();
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('keychain locked');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('keychain locked');
    this.data.delete(key);
  }
}

/** A plain backend holding `initial` (values already in their stored, JSON-encoded form). */
export function memoryBackend(initial: Record<string, string> = {}): MemoryKeyValueBackend {
  const backend = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(initial)) backend.data.set(key, value);
  return backend;
}

/**
 * Takes values as they are, without JSON quotes, unlike the plain counterpart above.
 */
export function memorySecrets(initial: Record<string, string> = {}): MemorySecretBackend {
  const secrets = new MemorySecretBackend();
  for (const [key, value] of Object.entries(initial)) secrets.data.set(key, value);
  return secrets;
}
