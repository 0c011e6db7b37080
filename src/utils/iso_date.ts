// `Date.parse` reads a date-only text as UTC midnight, which lands on the day before in zones
// west of Greenwich. These readers keep the calendar fields the text names instead.

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/**
 * Reads an ISO-8601 date or date-time. A date-only or unzoned text is a local time with those
 * fields; a zoned text gives its UTC calendar fields, also as a local time (so a point in time
 * late on the 28th in UTC is shown as the 28th everywhere). Null for anything unreadable.
 */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (!inRange(month, 1, 12) || !inRange(day, 1, 31) || !inRange(hour, 0, 24)) return null;
  if (!inRange(minute, 0, 59) || !inRange(second, 0, 59)) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || ms !== 0)) return null;

  let fields = { year, month: month - 1, day, hour, minute, second, ms };
  if (zone !== undefined) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (!inRange(oh, 0, 23) || !inRange(om, 0, 59)) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    fields = {
      year: utc.getUTCFullYear(),
      month: utc.getUTCMonth(),
      day: utc.getUTCDate(),
      hour: utc.getUTCHours(),
      minute: utc.getUTCMinutes(),
      second: utc.getUTCSeconds(),
      ms: utc.getUTCMilliseconds(),
    };
  }
  const date = localDate(fields.year, fields.month, fields.day, fields.hour, fields.minute, fields.second, fields.ms);
  // 2026-02-30 must not roll over into March.
  if (zone === undefined && hour !== 24 && date.getDate() !== day) return null;
  return date;
}

/** A local date-time; unlike `new Date(y, m, d)`, years 0..99 are not taken as 1900.. */
export function localDate(year: number, monthIndex: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, monthIndex, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** "YYYY-MM-DD" from the date's local calendar fields. */
export function formatLocalIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Days in a month (1-based), leap years included. */
export function daysInMonth(year: number, month: number): number {
  return localDate(year, month, 0).getDate();
}
