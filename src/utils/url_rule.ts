import { appConfig, buildProfile, isLoopbackHost, type BuildProfile } from '@/config/app_config';

/** Hosts besides loopback that may be reached over plain http in a non-release build. */
function devHttpHosts(): string[] {
  try {
    const { apiBaseUrl, siteBaseUrl } = appConfig();
    // On a phone in development the stand-in API sits on the dev machine's address.
    return [new URL(apiBaseUrl).hostname, new URL(siteBaseUrl).hostname];
  } catch {
    return [];
  }
}

/**
 * Whether an address from a reply may be loaded by a player, a web view or a picture: https, or
 * plain http on this machine (or the app's own API host) in development and test builds. Decided
 * on the parsed URL, never on a prefix; every other scheme is refused.
 */
export function isAllowedUrl(
  raw: string | null | undefined,
  options: { profile?: BuildProfile; httpHosts?: readonly string[] } = {},
): boolean {
  if (typeof raw !== 'string' || raw.trim() !== raw || raw === '') return false;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol !== 'http:') return false;
  const profile = options.profile ?? buildProfile();
  if (profile === 'release') return false;
  const hosts = options.httpHosts ?? devHttpHosts();
  return isLoopbackHost(url.hostname) || hosts.includes(url.hostname);
}
