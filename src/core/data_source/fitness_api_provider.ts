import type { PreferenceStore } from '@/core/preferences/preference_store';

/** The app's REST client; every repository talks to the server through it. */
export class FitnessApiProvider {
  constructor(
    readonly preferences: PreferenceStore,
    readonly languageHeader: () => string,
    readonly onUnauthorized: () => Promise<void>,
  ) {}

  cancelAllRequests(): void {}
}
