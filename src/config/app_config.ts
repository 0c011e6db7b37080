import { Platform } from 'react-native';

import { devServerHostUri } from './dev_server_host';

export type BuildProfile = 'release' | 'development' | 'test';

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

const IPV4 = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;

/**
 * The host part of the Expo dev server's "host:port", when it is an IP address (the machine's
 * LAN address, or 10.0.2.2 on the Android emulator). Tunnel and other host names give none:
 * the stand-in API is not reachable there, and plain http must not leave the local network.
 */
export function devServerHost(hostUri: string | undefined): string | undefined {
  const value = hostUri?.trim();
  if (!value) return undefined;
  const host = value.startsWith('[') ? value.slice(0, value.indexOf(']') + 1) : value.split(':')[0]!;
  return IPV4.test(host) || IPV6.test(host) ? host.toLowerCase() : undefined;
}

/**
 * A base address from the build settings, as an absolute URL ending in "/". Release builds take
 * https only; development and test builds also plain http on loopback. On the web a value that
 * starts with "/" means the page's own origin. In development a loopback address takes the
 * host of the Expo dev server (`devHost`), so a phone reaches the computer it was loaded from.
 */
export function resolveBaseUrl(
  name: string,
  raw: string | undefined,
  { profile, origin, devHost }: { profile: BuildProfile; origin?: string; devHost?: string },
): string {
  const value = raw?.trim();
  if (!value) throw new ConfigError(`${name} is not set`);
  let url: URL;
  try {
    url = value.startsWith('/') && origin ? new URL(value, origin) : new URL(value);
  } catch {
    throw new ConfigError(`${name} is not an absolute URL: ${value}`);
  }
  const loopback = isLoopbackHost(url.hostname);
  if (profile === 'development' && loopback && devHost !== undefined && !isLoopbackHost(devHost)) {
    url.hostname = devHost;
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && loopback && profile !== 'release';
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
  /** The app's own image host, ending in "/"; the site's "images/" folder unless set. */
  readonly imageBaseUrl: string;
  readonly homeDietPlanImageUrl: string;
  readonly homeMealsImageUrl: string;
  readonly homeCalorieTrackerImageUrl: string;
  readonly homeWaterTrackerImageUrl: string;
  /** The generic user picture of the Home header. */
  readonly defaultAvatarUrl: string;
}

/** The app's own pictures, as file names under the image host. */
export const APP_IMAGE_FILES = Object.freeze({
  homeDietPlanImageUrl: 'personalized-diet-plan.png',
  homeMealsImageUrl: 'meal-and-recipes.png',
  homeCalorieTrackerImageUrl: 'ai-calorie-tracker.png',
  homeWaterTrackerImageUrl: 'water-tracker.png',
  defaultAvatarUrl: 'default-avatar.png',
});

/** The image host's base: the setting when given, else the site's "images/" folder. */
export function resolveImageBaseUrl(
  raw: string | undefined,
  siteBaseUrl: string,
  options: { profile: BuildProfile; origin?: string; devHost?: string },
): string {
  const value = raw?.trim() ? raw : new URL('images/', siteBaseUrl).toString();
  return resolveBaseUrl('EXPO_PUBLIC_IMAGE_BASE_URL', value, options);
}

function appImages(imageBaseUrl: string) {
  const url = (file: string) => new URL(file, imageBaseUrl).toString();
  return {
    homeDietPlanImageUrl: url(APP_IMAGE_FILES.homeDietPlanImageUrl),
    homeMealsImageUrl: url(APP_IMAGE_FILES.homeMealsImageUrl),
    homeCalorieTrackerImageUrl: url(APP_IMAGE_FILES.homeCalorieTrackerImageUrl),
    homeWaterTrackerImageUrl: url(APP_IMAGE_FILES.homeWaterTrackerImageUrl),
    defaultAvatarUrl: url(APP_IMAGE_FILES.defaultAvatarUrl),
  };
}

let cached: AppConfig | undefined;

/** Build-time settings, checked once on first use. */
export function appConfig(): AppConfig {
  if (!cached) {
    const profile = buildProfile();
    const origin = pageOrigin();
    const devHost = profile === 'development' ? devServerHost(devServerHostUri()) : undefined;
    // Expo inlines EXPO_PUBLIC_* only when each is named in full.
    const siteBaseUrl = resolveBaseUrl('EXPO_PUBLIC_SITE_BASE_URL', process.env.EXPO_PUBLIC_SITE_BASE_URL, {
      profile,
      origin,
      devHost,
    });
    const imageBaseUrl = resolveImageBaseUrl(process.env.EXPO_PUBLIC_IMAGE_BASE_URL, siteBaseUrl, {
      profile,
      origin,
      devHost,
    });
    cached = {
      profile,
      apiBaseUrl: resolveBaseUrl('EXPO_PUBLIC_API_BASE_URL', process.env.EXPO_PUBLIC_API_BASE_URL, {
        profile,
        origin,
        devHost,
      }),
      siteBaseUrl,
      imageBaseUrl,
      ...appImages(imageBaseUrl),
    };
  }
  return cached;
}
