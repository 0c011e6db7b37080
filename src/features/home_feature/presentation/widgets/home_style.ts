import { isAllowedUrl } from '@/utils/url_rule';
import { AppColors, argb } from '@/core/theme/colors';

export const HomeColors = {
  background: AppColors.background,
  card: AppColors.surface,
  cardBorder: argb(0x1affffff),
  accent: AppColors.primary,
  /** A deeper red that keeps small white text legible. */
  accentDeep: argb(0xffc62d24),
  green: AppColors.green,
  text: AppColors.light,
  muted: AppColors.onSurfaceVariant,
  faint: argb(0x26ffffff),
  white: AppColors.white,
} as const;

/** Below this screen width the featured card uses its smaller sizes. */
export const COMPACT_BELOW = 450;

/** The height of the target-muscle cards' row. */
export const TARGET_MUSCLES_ROW_HEIGHT = 180;

/** A picture address from the payload or the user record, when the address rule lets it load. */
export function allowedPicture(url: string | null | undefined): string | undefined {
  return isAllowedUrl(url) ? url! : undefined;
}
