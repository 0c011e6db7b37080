import { isAllowedUrl } from '@/utils/url_rule';

export const SEEK_STEP_MS = 15_000;

/** MM:SS of the hour: hours are dropped, so 1:02:03 shows 02:03. */
export function formatDuration(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export function seekBackTarget(positionMs: number): number {
  return Math.max(0, positionMs - SEEK_STEP_MS);
}

/** Never past the end; the start while no length is known. */
export function seekForwardTarget(positionMs: number, durationMs: number): number {
  return Math.min(positionMs + SEEK_STEP_MS, durationMs);
}

/** The slider's upper end: the length in milliseconds, or 1 while under a millisecond. */
export function sliderMax(durationMs: number): number {
  return durationMs < 1 ? 1 : durationMs;
}

/** An http(s) address written in lower case that the app may load (https only in release builds). */
export function isPlayableAudioUrl(url: string, options?: Parameters<typeof isAllowedUrl>[1]): boolean {
  if (!url.startsWith('http://') && !url.startsWith('https://')) return false;
  return isAllowedUrl(url, options);
}

function luminance(rgb: number): number {
  const channel = (shift: number) => {
    const c = ((rgb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of `foreground` at `opacity` over the opaque `background` (0xAARRGGBB). */
export function contrastRatio(foreground: number, opacity: number, background: number): number {
  const mix = (shift: number) =>
    Math.round(((foreground >>> shift) & 0xff) * opacity + ((background >>> shift) & 0xff) * (1 - opacity));
  const blended = (mix(16) << 16) | (mix(8) << 8) | mix(0);
  const [a, b] = [luminance(blended), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
