/*
 * Reads two required exercise lists from one reply; a value that is not an array, or an item that
 * is not an object, ends the read, so no partial result is built.
 */
import { Exercise } from './exercise';
import { isJsonObject, readFail, requireObject, type JsonObject } from './json_readers';

const OWNER = 'ReplacementSuggestions';

/**
 * A missing list is refused, not taken as empty; an empty array passes and gives [].
 */
function exerciseList(json: JsonObject, key: string): Exercise[] {
  const value = json[key];
  if (!Array.isArray(value)) return readFail(OWNER, key, 'an array of objects', value);
  return (value as unknown[]).map((item) =>
    isJsonObject(item) ? Exercise.fromJson(item) : readFail(OWNER, key, 'an array of objects', item),
  );
}

/** The server's replacements for one exercise: its picks, and others for the same muscle. */
export class ReplacementSuggestions {
  constructor(
    readonly recommended: readonly Exercise[],
    readonly sameMuscle: readonly Exercise[],
  ) {}

  static fromJson(value: unknown): ReplacementSuggestions {
    const json = requireObject(OWNER, value);
    return new ReplacementSuggestions(exerciseList(json, 'recommended'), exerciseList(json, 'sameMuscle'));
  }
}
