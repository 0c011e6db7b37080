import Constants from 'expo-constants';

/**
 * The "host:port" the Expo dev server was reached at, as the app was loaded from it; absent
 * outside development.
 */
export function devServerHostUri(): string | undefined {
  return Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? undefined;
}
