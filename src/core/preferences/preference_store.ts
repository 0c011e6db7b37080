import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureTokenStore } from './secure_token_store';

export type PreferenceValue = string | boolean;

export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values are secrets: they live in the secure store, never in plain preferences. */
export const SECRET_KEYS: readonly string[] = ['auth_token', 'refresh_token'];

/**
 * The app's key-value preferences. Everything is loaded once at start so reads are synchronous;
 * writes update memory first and roll back when the disk write fails.
 */
export class PreferenceStore {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: KeyValueBackend,
    private readonly secrets: SecretBackend,
  ) {}

  private readonly versions = new Map<string, number>();

  static async open(
    backend: KeyValueBackend = AsyncStorage,
    secrets: SecretBackend = secureTokenStore,
  ): Promise<PreferenceStore> {
    const values = new Map<string, PreferenceValue>();
    const keys = (await backend.getAllKeys()).filter((key) => !SECRET_KEYS.includes(key));
    for (const [key, raw] of await backend.multiGet(keys)) {
      const value = decode(raw);
      if (value !== undefined) values.set(key, value);
    }
    for (const key of SECRET_KEYS) {
      try {
        const secret = await secrets.get(key);
        if (secret !== null) values.set(key, secret);
      } catch {
        // An unreadable secret (say, a keystore that can no longer decrypt) counts as absent.
      }
    }
    return new PreferenceStore(values, backend, secrets);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    const undo = this.change(key, undefined);
    try {
      if (SECRET_KEYS.includes(key)) await this.secrets.remove(key);
      else await this.backend.removeItem(key);
    } catch (error) {
      undo();
      throw error;
    }
  }

  private async write(key: string, value: PreferenceValue): Promise<void> {
    const undo = this.change(key, value);
    try {
      if (SECRET_KEYS.includes(key)) await this.secrets.set(key, String(value));
      else await this.backend.setItem(key, JSON.stringify(value));
    } catch (error) {
      undo();
      throw error;
    }
  }

  /**
   * Sets the value in memory at once and returns how to take it back; a later change of the
   * same key wins over that undo.
   */
  private change(key: string, value: PreferenceValue | undefined): () => void {
    const before = this.values.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return () => {
      if (this.versions.get(key) !== version) return;
      if (before === undefined) this.values.delete(key);
      else this.values.set(key, before);
    };
  }
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' || typeof parsed === 'boolean' ? parsed : undefined;
  } catch {
    return undefined;
  }
}
