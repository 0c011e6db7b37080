// Browsers have no secure store; web storage is the best place there is.
const PREFIX = 'secure:';

function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

export const secureTokenStore = {
  get: async (key: string): Promise<string | null> => storage()?.getItem(PREFIX + key) ?? null,
  set: async (key: string, value: string): Promise<void> => storage()?.setItem(PREFIX + key, value),
  remove: async (key: string): Promise<void> => storage()?.removeItem(PREFIX + key),
};
