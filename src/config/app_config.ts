import { Platform } from 'react-native';

export type BuildProfile = 'release' | 'development' | 'test';

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * A base address from the build settings, as an absolute URL ending in "/". Release builds take
 * https only; development and test builds also plain http on loopback. On the web a value that
 * starts with "/" means the page's own origin.
 */
export function resolveBaseUrl(
  name: string,
  raw: string | undefined,
  { profile, origin }: { profile: BuildProfile; origin?: string },
): string {
  const value = raw?.trim();
  if (!value) throw new ConfigError(`${name} is not set`);
  let url: URL;
  try {
    url = value.startsWith('/') && origin ? new URL(value, origin) : new URL(value);
  } catch {
    throw new ConfigError(`${name} is not an absolute URL: ${value}`);
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && isLoopback(url.hostname) && profile !== 'release';
  if (!secure && !localHttp) {
    throw new ConfigError(
      profile === 'release' ? `${name} must use https` : `${name} must use https, or http on loopback`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`${name} must be a plain base address`);
  }
  const href = url.toString();
  return href.endsWith('/') ? href : `${href}/`;
}

/** The build's profile; readable even when the addresses are not. */
export function buildProfile(): BuildProfile {
  const value = process.env.EXPO_PUBLIC_BUILD_PROFILE;
  if (value === 'release' || value === 'development' || value === 'test') return value;
  return __DEV__ ? 'development' : 'release';
}

function pageOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;
}

export interface AppConfig {
  readonly profile: BuildProfile;
  /** The REST API's base address, ending in "api/". */
  readonly apiBaseUrl: string;
  /** The product site's base address, ending in "/". */
  readonly siteBaseUrl: string;
}

let cached: AppConfig | undefined;

/** Build-time settings, checked once on first use. */
export function appConfig(): AppConfig {
  if (!cached) {
    const profile = buildProfile();
    const origin = pageOrigin();
    // Expo inlines EXPO_PUBLIC_* only when each is named in full.
    cached = {
      profile,
      apiBaseUrl: resolveBaseUrl('EXPO_PUBLIC_API_BASE_URL', process.env.EXPO_PUBLIC_API_BASE_URL, { profile, origin }),
      siteBaseUrl: resolveBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', process.env.EXPO_PUBLIC_SITE_BASE_URL, {
        profile,
        origin,
      }),
    };
  }
  return cached;
}
