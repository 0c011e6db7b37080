/**
 * Colours are written as 0xAARRGGBB literals across the app (alpha first),
 * which React Native cannot read directly; `argb` turns them into style strings.
 */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${roundAlpha(a / 255)})`;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(value: number, opacity: number): string {
  const v = value >>> 0;
  const o = Math.min(1, Math.max(0, opacity));
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${roundAlpha(o)})`;
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

// Three decimals keep 0x33 -> 0.2 readable while staying within 1/255.
function roundAlpha(a: number): number {
  return Math.round(a * 1000) / 1000;
}

/** Raw 0xAARRGGBB values, for code that needs to derive colours (swatches, opacity). */
export const AppColorValues = Object.freeze({
  background: 0xff1d1d22,
  surface: 0xff2d2d33,
  surfaceVariant: 0xff3d3d42,
  outline: 0xff56565c,
  outlineVariant: 0x33ffffff,
  onSurfaceVariant: 0xffcacacc,
  light: 0xfff7f7fa,
  primary: 0xfff03a30,
  secondary: 0xff466deb,
  tertiary: 0xff66eb4b,
  error: 0xffe22235,
  scrim: 0xb0000000,
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const);

export type AppColorName = keyof typeof AppColorValues;

export const AppColors = Object.freeze({
  background: argb(AppColorValues.background),
  surface: argb(AppColorValues.surface),
  surfaceVariant: argb(AppColorValues.surfaceVariant),
  outline: argb(AppColorValues.outline),
  outlineVariant: argb(AppColorValues.outlineVariant),
  onSurfaceVariant: argb(AppColorValues.onSurfaceVariant),
  light: argb(AppColorValues.light),
  primary: argb(AppColorValues.primary),
  secondary: argb(AppColorValues.secondary),
  tertiary: argb(AppColorValues.tertiary),
  green: argb(AppColorValues.tertiary),
  error: argb(AppColorValues.error),
  scrim: argb(AppColorValues.scrim),
  black: argb(AppColorValues.black),
  white: argb(AppColorValues.white),
  transparent: 'transparent',
} as const);
