/**
 * Readers for the home payload: strict about types, lenient about absence. A missing or null key
 * takes its default; a present value of another JSON type fails the whole read.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

export class HomeReadError extends TypeError {
  override readonly name = 'HomeReadError';
}

/** An object: never null, never an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(owner: string, key: string, expected: string, value: unknown): never {
  throw new HomeReadError(`${owner}: "${key}" must be ${expected}, got ${kindOf(value)}`);
}

const absent = (value: unknown) => value === undefined || value === null;

export function requireJsonObject(owner: string, value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw new HomeReadError(`${owner} must be an object, got ${kindOf(value)}`);
}

/**
 * A whole JSON number. JSON as JavaScript decodes it cannot tell 30.0 from 30, so a written
 * "30.0" reads as 30; 30.5 and "30" fail.
 */
export function intOr(owner: string, json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  return typeof value === 'number' && Number.isInteger(value) ? value : fail(owner, key, 'a whole number', value);
}

export function optionalInt(owner: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return absent(value) ? undefined : intOr(owner, json, key, 0);
}

export function textOr(owner: string, json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  return typeof value === 'string' ? value : fail(owner, key, 'text', value);
}

export function optionalText(owner: string, json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return absent(value) ? undefined : textOr(owner, json, key, '');
}

export function boolOr(owner: string, json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  return typeof value === 'boolean' ? value : fail(owner, key, 'true or false', value);
}

export function requiredObject(owner: string, json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : fail(owner, key, 'an object', value);
}

/** A list whose every element must be an object; absent gives the empty list unless required. */
export function objectList<T>(
  owner: string,
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
  { required = false }: { required?: boolean } = {},
): T[] {
  const value = json[key];
  if (absent(value) && !required) return [];
  if (!Array.isArray(value)) return fail(owner, key, 'a list of objects', value);
  return value.map((element: unknown) =>
    isJsonObject(element) ? read(element) : fail(owner, key, 'a list of objects', element),
  );
}

/** A JSON string whose trimmed form is not empty, used untrimmed; anything else is none. */
export function nonBlankText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
