/**
 * Small readers shared by the workout models. Replies mix numbers and digit text, flags and
 * words, camel and snake case; these keep each model's `fromJson` to one line per field.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reader's one failure type: a field of the wrong kind. */
export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError';
}

export function readFail(owner: string, key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new JsonReadError(`${owner}: "${key}" must be ${expected}, got ${got}`);
}

/** `parseInt` and `Number` accept "12abc", "" and "1e3"; only an optional sign and digits count here. */
const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

export function parseWholeNumber(text: string): number | undefined {
  return WHOLE_NUMBER_TEXT.test(text) ? Number(text.trim()) : undefined;
}

/**
 * The value of the first key that is present and not null. A present but unreadable value is
 * still the one read: it never falls through to the next key.
 */
export function firstPresent(json: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The text form of a value; null and absent give the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Whole number: fractions truncate toward zero, text must be a whole number, anything else is the default. */
export function _asIntOrNull(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
  if (typeof value === 'string') return parseWholeNumber(value);
  return undefined;
}

export function _asInt(value: unknown, fallback = 0): number {
  return _asIntOrNull(value) ?? fallback;
}

/** Text is lowered but not trimmed, so " true" is false. */
export function _asBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const lowered = value.toLowerCase();
    return lowered === 'true' || lowered === '1' || lowered === 'yes' || lowered === 'y';
  }
  return fallback;
}

/** An array gives each element's text; a text is split at every comma (empty pieces stay). */
export function _parseStringList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textForm);
  if (typeof value === 'string' && value !== '') return value.split(',').map((piece) => piece.trim());
  return [];
}

// ----- strict readers: null counts as absent

export function optionalText(owner: string, json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : readFail(owner, key, 'text', value);
}

export function requiredText(owner: string, json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : readFail(owner, key, 'text', value);
}

/** JSON cannot tell 12.0 from 12 here, so a whole-valued number is accepted as whole. */
export function optionalWhole(owner: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) ? value : readFail(owner, key, 'a whole number', value);
}

export function requiredWhole(owner: string, json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : readFail(owner, key, 'a whole number', value);
}

export function optionalTextList(owner: string, json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) return readFail(owner, key, 'an array of texts', value);
  return value.map((item: unknown) => (typeof item === 'string' ? item : readFail(owner, key, 'an array of texts', item)));
}

export function requireObject(owner: string, value: unknown): JsonObject {
  return isJsonObject(value) ? value : readFail(owner, '(body)', 'an object', value);
}

// ----- equality helpers

export function listEquals<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((item, i) => same(item, b[i] as T));
}

export function valueEquals<T extends { equals(other: unknown): boolean }>(a: T, b: T): boolean {
  return a.equals(b);
}
