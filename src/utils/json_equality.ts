import { hashUnordered, hashValues } from './hash';

/** Deep equality of JSON-like values; the order of an object's keys plays no part. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(b, key) &&
      jsonEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** A hash that agrees with `jsonEquals`. */
export function jsonHash(value: unknown): number {
  if (Array.isArray(value)) return hashValues(...value.map(jsonHash));
  if (typeof value === 'object' && value !== null) {
    return hashUnordered(Object.entries(value).map(([key, inner]) => hashValues(key, jsonHash(inner))));
  }
  return hashValues(value);
}
