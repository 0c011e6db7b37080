/**
 * Reads typed values out of untyped JSON, with one error type for every mismatch. The optional
 * readers turn null and absent into undefined and throw on a wrong kind. The required readers
 * build on them and also throw on undefined, so both follow the same kind checks.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  // Null and arrays also have the type 'object', hence the two extra checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that breaks the reading rules; the request guard answers it with its fallback message. */
export class AnalysisFormatError extends Error {
  override readonly name = 'AnalysisFormatError';
}

/**
 * Returning never lets it stand as the last operand in the expressions below.
 */
function fail(key: string, expected: string): never {
  throw new AnalysisFormatError(`Invalid analysis reply: "${key}" must be ${expected}`);
}

/** Present (not null) values must have the kind asked for; null and absent give undefined. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(key, 'text');
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  // Text such as "300" is not converted, and NaN and infinities are refused.
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number');
}

export function optionalList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value : fail(key, 'a list');
}

export function requiredString(json: JsonObject, key: string): string {
  // Only undefined triggers the failure, so an empty text passes.
  return optionalString(json, key) ?? fail(key, 'text');
}

export function requiredNumber(json: JsonObject, key: string): number {
  return optionalNumber(json, key) ?? fail(key, 'a number');
}

export function requiredList(json: JsonObject, key: string): readonly unknown[] {
  return optionalList(json, key) ?? fail(key, 'a list');
}

/**
 * Takes the value itself, so it also serves list elements; the key is just for the message.
 */
export function requiredObject(value: unknown, key: string): JsonObject {
  return isJsonObject(value) ? value : fail(key, 'an object');
}
