/*
 * Turns one entry of the server's avatar list into a typed object, strict about the id but lenient
 * about address and gender. An id of the wrong type throws, while a missing address becomes an
 * empty string and an unreadable gender becomes undefined, which leaves the filtering to the
 * caller.
 */
import { asJsonObject } from '@/features/authenticate_feature/data/models/user';

/** One avatar the server offers. */
export class ProfileAvatar {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    /** 1 female, 2 male; none when the server gives no gender. */
    readonly gender?: number,
  ) {}

  /** Throws a TypeError when "id" is neither a whole number nor absent. */
  static fromJson(json: unknown): ProfileAvatar {
    const map = asJsonObject(json, 'ProfileAvatar');
    return new ProfileAvatar(readId(map.id), readUrl(map.imageUrl, map.url), readGender(map.gender));
  }
}

function readId(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError('"id": expected a whole number or null');
}

function textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Only null and undefined fall through to the second field: an empty imageUrl is returned as it
 * is.
 */
function readUrl(imageUrl: unknown, url: unknown): string {
  if (imageUrl !== undefined && imageUrl !== null) return textForm(imageUrl);
  if (url !== undefined && url !== null) return textForm(url);
  return '';
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * Text is trimmed and parsed, so " 2 " gives 2, while 1.5 and "unknown" fail the pattern and give
 * undefined.
 */
function readGender(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  const text = textForm(value).trim();
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : undefined;
}
