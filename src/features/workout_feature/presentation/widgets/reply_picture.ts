import { isAllowedUrl } from '@/utils/url_rule';

/**
 * A picture address from a reply, or the empty text when it may not be loaded. Asset paths
 * (the bookmark seed's pictures) pass as they are; network addresses follow the address rule.
 */
export function replyPicture(source: string | undefined): string {
  if (!source) return '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(source)) return source.startsWith('assets/') ? source : '';
  return isAllowedUrl(source) ? source : '';
}
