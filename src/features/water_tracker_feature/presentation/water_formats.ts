import type { AppLocalizations, Locale } from '@/config/l10n/app_localizations';

/** Blue of the water tracker's progress, bars and icons. */
export const WATER_BLUE = '#3D8BFF';
/** The same blue, deep enough under white text. */
export const WATER_BLUE_STRONG = '#1F6FE5';
/** The same blue, light enough for text on the dark cards. */
export const WATER_BLUE_TEXT = '#9DC3FF';

export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: Locale, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${localeTag(locale)}|${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(localeTag(locale), options);
    } catch {
      format = new Intl.DateTimeFormat('en', options);
    }
    formatters.set(key, format);
  }
  return format;
}

// Some ICU builds put a narrow or non-breaking space before AM/PM.
function normaliseSpaces(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

/** "h:mm a": 12-hour clock with the locale's day-period marker. */
export function formatClock(time: Date, locale: Locale): string {
  return normaliseSpaces(formatter(locale, { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' }).format(time));
}

/** A time of day as the locale writes it, 12- or 24-hour by the locale's own habit. */
export function formatTimeOfDay(time: Date, locale: Locale): string {
  return normaliseSpaces(formatter(locale, { hour: 'numeric', minute: '2-digit' }).format(time));
}

/** "MMM d". */
export function formatMonthDay(date: Date, locale: Locale): string {
  return normaliseSpaces(formatter(locale, { month: 'short', day: 'numeric' }).format(date));
}

/** "E": the short weekday. */
export function formatWeekday(date: Date, locale: Locale): string {
  return formatter(locale, { weekday: 'short' }).format(date);
}

/** "MMM" of a month 1..12, taken from its 1st in the year 2000. */
export function formatMonth(month: number, locale: Locale): string {
  return formatter(locale, { month: 'short' }).format(new Date(2000, month - 1, 1));
}

/** Millilitres as litres with exactly one decimal: 2700 gives 2.7. */
export function formatLiters(ml: number): string {
  return (ml / 1000).toFixed(1);
}

export function formatMl(l10n: AppLocalizations, ml: number | string): string {
  return l10n.translate('water_tracker_ml_suffix').replace('{amount}', String(ml));
}

export function goalLiters(l10n: AppLocalizations, ml: number): string {
  return l10n.translate('water_tracker_goal_liters').replace('{amount}', formatLiters(ml));
}

/** consumed ÷ goal, clamped to 0..1; 0 when the goal is below 1. */
export function ringProgress(consumedMl: number, goalMl: number): number {
  if (goalMl < 1) return 0;
  return Math.min(1, Math.max(0, consumedMl / goalMl));
}
