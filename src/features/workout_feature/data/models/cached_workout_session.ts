import { SessionProgress, type SessionProgressJson } from './session_progress';
import { Workout, type WorkoutJson } from './workout';
import { isJsonObject, readFail, requireObject } from './json_readers';

export interface CachedWorkoutSessionJson {
  workout: WorkoutJson;
  progress: SessionProgressJson;
  savedAt: string;
}

const OWNER = 'CachedWorkoutSession';
const HOUR_MS = 60 * 60 * 1000;
const EXPIRY_HOURS = 24;

const two = (n: number) => String(n).padStart(2, '0');

/** Local wall time without a zone, e.g. 2025-03-01T18:05:09.123: read back as the same local time. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/**
 * Strict reader of the form above (fraction optional, up to microseconds); undefined for anything
 * else, a date that does not exist (Feb 30) included. `new Date(text)` would accept far more.
 */
export function parseLocalDateTime(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const fraction = match[7] ?? '';
  const ms = fraction === '' ? 0 : Number(fraction.padEnd(6, '0')) / 1000;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, Math.trunc(ms));
  date.setFullYear(year); // years 0..99 would otherwise be read as 1900..1999
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** One unfinished session kept on the device. Compares by identity. */
export class CachedWorkoutSession {
  constructor(
    readonly workout: Workout,
    readonly progress: SessionProgress,
    readonly savedAt: Date,
  ) {}

  static fromJson(value: unknown): CachedWorkoutSession {
    const json = requireObject(OWNER, value);
    if (!isJsonObject(json.workout)) readFail(OWNER, 'workout', 'an object', json.workout);
    if (!isJsonObject(json.progress)) readFail(OWNER, 'progress', 'an object', json.progress);
    const savedAtText = json.savedAt;
    const savedAt = typeof savedAtText === 'string' ? parseLocalDateTime(savedAtText) : undefined;
    if (!savedAt) readFail(OWNER, 'savedAt', 'a local date and time', savedAtText);
    return new CachedWorkoutSession(Workout.fromJson(json.workout), SessionProgress.fromJson(json.progress), savedAt);
  }

  toJson(): CachedWorkoutSessionJson {
    return { workout: this.workout.toJson(), progress: this.progress.toJson(), savedAt: formatLocalDateTime(this.savedAt) };
  }

  /** 24 whole hours or more since it was saved; a time in the future never expires. */
  isExpired(now: Date = new Date()): boolean {
    const elapsed = now.getTime() - this.savedAt.getTime();
    if (elapsed < 0) return false;
    return Math.trunc(elapsed / HOUR_MS) >= EXPIRY_HOURS;
  }
}
