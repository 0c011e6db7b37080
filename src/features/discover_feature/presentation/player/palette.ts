import ImageColors from 'react-native-image-colors';

import { isAllowedUrl } from '@/utils/url_rule';

/** The four swatches the music page reads; an absent one is undefined. Colours are 0xAARRGGBB. */
export interface PaletteSwatches {
  darkMuted?: number;
  darkVibrant?: number;
  lightVibrant?: number;
  vibrant?: number;
}

export const PALETTE_TIMEOUT_MS = 15_000;

// The library fills absent swatches with its fallback: an unlikely colour tells them apart.
const ABSENT = '#010203';

export class PaletteTimeoutError extends Error {
  constructor() {
    super('The picture did not arrive in time');
    this.name = 'PaletteTimeoutError';
  }
}

export class PaletteRefusedError extends Error {
  constructor() {
    super('The picture address is not allowed');
    this.name = 'PaletteRefusedError';
  }
}

/** An opaque colour from "#rgb" or "#rrggbb"; undefined for the sentinel or anything else. */
export function swatchColor(hex: string | undefined | null): number | undefined {
  if (typeof hex !== 'string' || hex.toLowerCase() === ABSENT) return undefined;
  let digits = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  if (digits === undefined) return undefined;
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/**
 * The swatches of the picture at `url`, given up after 15 s. Addresses that the app would not
 * load elsewhere never reach the library (on Android it also opens files and data URIs).
 */
export async function extractPalette(url: string, timeoutMs = PALETTE_TIMEOUT_MS): Promise<PaletteSwatches> {
  if (!isAllowedUrl(url)) throw new PaletteRefusedError();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PaletteTimeoutError()), timeoutMs);
  });
  try {
    const result = await Promise.race([ImageColors.getColors(url, { fallback: ABSENT, quality: 'low' }), timeout]);
    if (result.platform === 'ios') {
      // iOS names its colours by role: the background is the wash, the primary the text.
      return {
        darkMuted: swatchColor(result.background),
        darkVibrant: swatchColor(result.detail),
        lightVibrant: swatchColor(result.primary),
        vibrant: swatchColor(result.secondary),
      };
    }
    return {
      darkMuted: swatchColor(result.darkMuted),
      darkVibrant: swatchColor(result.darkVibrant),
      lightVibrant: swatchColor(result.lightVibrant),
      vibrant: swatchColor(result.vibrant),
    };
  } finally {
    clearTimeout(timer);
  }
}
