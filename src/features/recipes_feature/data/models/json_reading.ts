/** A decoded JSON object. */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A reply of the wrong shape. Not a `RepositoryException`: the request guard then answers with
 * the operation's own fallback text rather than this developer-facing detail.
 */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
}

function malformed(key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}`);
}

// ----- lenient reading (search, catalog and detail replies): absent or null takes the default

/** Any JSON value as text: 12 gives "12", true gives "true". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function readText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** A JSON number cut toward zero; a number sent as text fails the whole reply. */
export function readNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw malformed(key, 'a number');
  return Math.trunc(value) + 0;
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw malformed(key, 'true or false');
  return value;
}

/** A text that must be a JSON string when present. */
export function readStrictText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw malformed(key, 'a text');
  return value;
}

export function readTextList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw malformed(key, 'a list');
  return value.map(textForm);
}

/** Elements that are not objects are skipped. */
export function readObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw malformed(key, 'a list');
  return value.filter(isJsonObject).map(read);
}

/**
 * The reply envelope: the body as an object (anything else counts as empty), and its "data"
 * member in its place when that is not null.
 */
export function unwrapEnvelope(body: unknown): JsonObject {
  const root = asObject(body);
  const data = root.data;
  return data === undefined || data === null ? root : asObject(data);
}

function asObject(value: unknown): JsonObject {
  // Decoded JSON only ever has text keys, so an object is used as it is.
  return isJsonObject(value) ? value : {};
}

// ----- strict reading (the diet plan): every key present, of exactly its kind

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw malformed(key, 'an object');
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw malformed(key, 'a text');
  return value;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw malformed(key, 'a text');
  return value;
}

/** A JSON integer. Decoded JSON cannot tell 12.0 from 12, so both read as 12. */
export function requireInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw malformed(key, 'a whole number');
  return value + 0;
}

export function intOrZero(json: JsonObject, key: string): number {
  const value = json[key];
  return value === undefined || value === null ? 0 : requireInt(json, key);
}

export function requireBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw malformed(key, 'true or false');
  return value;
}

export function requireTextList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw malformed(key, 'a list of texts');
  return [...(value as string[])];
}

export function requireObjectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw malformed(key, 'a list of objects');
  return (value as JsonObject[]).map(read);
}

// ----- value equality

export interface Equatable {
  equals(other: unknown): boolean;
}

/** Element by element; elements with `equals` compare by value, the rest by identity. */
export function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((value, i) => valueEquals(value, b[i]));
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  if (typeof a === 'object' && a !== null && typeof (a as Partial<Equatable>).equals === 'function') {
    return (a as Equatable).equals(b);
  }
  return false;
}

/** Equal when `other` is of the same class and every listed field is equal by value. */
export function fieldsEqual<T extends object>(self: T, other: unknown, fields: readonly (keyof T)[]): boolean {
  if (self === other) return true;
  if (typeof other !== 'object' || other === null || other.constructor !== self.constructor) return false;
  return fields.every((field) => valueEquals(self[field], (other as T)[field]));
}
