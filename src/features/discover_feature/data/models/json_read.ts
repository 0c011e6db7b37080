/** Small readers shared by the discover and favourites models. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number written as text, with an optional sign and surrounding blanks. */
export const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** Reads a whole number from text; undefined for anything else ("", "0x10", "2abc", "1.5"). */
export function parseWholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER_TEXT.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Any JSON value as text: numbers and words as written, objects and lists as JSON. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function fieldError(key: string, expected: string, value: unknown): Error {
  return new TypeError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

export function requireString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fieldError(key, 'text', value);
  return value;
}

/** Absent or null gives undefined; any other kind than text fails. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw fieldError(key, 'text', value);
  return value;
}

export function optionalBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'boolean') throw fieldError(key, 'true or false', value);
  return value;
}

/** A number cut toward zero; absent or null gives the fallback, any other kind fails. */
export function optionalTruncatedNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (!present(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fieldError(key, 'a number', value);
  return Math.trunc(value);
}

export function requireList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw fieldError(key, 'a list', value);
  return value;
}

export function requireStringList(json: JsonObject, key: string): string[] {
  return requireList(json, key).map((entry, i) => {
    if (typeof entry !== 'string') throw fieldError(`${key}[${i}]`, 'text', entry);
    return entry;
  });
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw fieldError(what, 'an object', value);
  return value;
}

/** The message of whatever was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return toText(error);
}
