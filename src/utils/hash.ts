/**
 * Hash codes for value objects: equal values must give equal hashes, so everything here is
 * derived from the value alone (never from identity or insertion into some table).
 */

const SEED = 17;

export function hashValues(...values: unknown[]): number {
  let hash = SEED;
  for (const value of values) hash = (Math.imul(hash, 31) + hashOne(value)) | 0;
  return hash >>> 0;
}

/** For sets: the same members in any order give the same hash. */
export function hashUnordered(values: Iterable<unknown>): number {
  let sum = 0;
  let count = 0;
  for (const value of values) {
    sum = (sum + hashOne(value)) | 0;
    count++;
  }
  return hashValues(sum, count);
}

function hashOne(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      // -0 and 0 are equal, so both take the integer path.
      return Number.isInteger(value) ? value | 0 : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'object':
      if (Array.isArray(value)) return hashValues(...(value as unknown[]));
      if (value instanceof Set) return hashUnordered(value);
      if (typeof (value as { hashCode?: unknown }).hashCode === 'number') {
        return (value as { hashCode: number }).hashCode;
      }
      // Compared by identity: one bucket keeps equal-implies-equal-hash true.
      return 0;
    default:
      return 0;
  }
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
