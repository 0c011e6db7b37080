import { appConfig } from '@/config/app_config';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * Bundled lists name the product site's media by paths relative to the site ("media/x.wav"), so
 * one file serves every deployment. Absolute addresses and asset names stay as they are; the
 * address rule of the page that opens them still applies.
 */
export function resolveBundledMedia(value: string): string {
  if (value === '' || SCHEME.test(value) || value.startsWith('assets/')) return value;
  // Never a host of its own: "//host/x" or "/x" would leave the site.
  if (value.startsWith('/') || value.startsWith('\\')) return value;
  try {
    return new URL(value, appConfig().siteBaseUrl).toString();
  } catch {
    return value;
  }
}
