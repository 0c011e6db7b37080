/*
 * Passes reads, writes and removals of secrets straight to expo-secure-store, where a key that was
 * never stored reads as null.
 */
import * as SecureStore from 'expo-secure-store';

/** Secrets kept in the phone's keychain / keystore. */
export const secureTokenStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
