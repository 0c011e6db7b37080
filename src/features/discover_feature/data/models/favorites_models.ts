/*
 * Parses the favourites files into immutable models, using one shape for music and another for
 * videos, which articles share. Parsing starts from the file's text and works down through nested
 * objects, and each level throws on the first bad value, so a file is accepted whole or not at
 * all. The two shapes differ in strictness: music requires ids and titles and cuts fractional
 * durations, while video entries may lack any field but refuse fractions.
 */
import {
  isJsonObject,
  optionalString,
  optionalTruncatedNumber,
  present,
  requireList,
  requireObject,
  requireString,
  type JsonObject,
} from './json_read';

export class MediaItem {
  constructor(
    readonly title: string,
    readonly imageUrl: string,
    readonly durationSec: number,
  ) {}

  /**
   * The id is required yet not kept, so an entry without one still fails. A duration of 12.9
   * becomes 12, and an absent one 0.
   */
  static fromMap(json: JsonObject): MediaItem {
    requireString(json, 'id');
    // Read only to check their kind; the lists do not keep them.
    for (const key of ['description', 'type', 'url', 'subtitleUrl']) optionalString(json, key);
    return new MediaItem(
      requireString(json, 'title'),
      optionalString(json, 'imageUrl') ?? '',
      optionalTruncatedNumber(json, 'durationSec', 0),
    );
  }
}

export class Section {
  constructor(
    readonly title: string,
    readonly items: readonly MediaItem[],
  ) {}

  static fromMap(json: JsonObject): Section {
    requireString(json, 'id');
    const title = requireString(json, 'title');
    // The index goes into the error text, so a number in third place is reported as "items[2]"
    // must be an object. One bad entry fails the section; an empty list is fine.
    const items = requireList(json, 'items').map((entry, i) => MediaItem.fromMap(requireObject(entry, `items[${i}]`)));
    return new Section(title, Object.freeze(items));
  }
}

export class MusicFavoritesModel {
  constructor(
    readonly playlist: Section,
    readonly tracks: Section,
  ) {}

  /**
   * Text that is not JSON throws from JSON.parse; valid JSON of another kind, such as a list,
   * throws from requireObject.
   */
  static fromJsonStr(text: string): MusicFavoritesModel {
    return MusicFavoritesModel.fromMap(requireObject(JSON.parse(text) as unknown, 'the music favourites'));
  }

  /** Only the first entry of "items" counts; an empty list fails. */
  static fromMap(json: JsonObject): MusicFavoritesModel {
    const items = requireList(json, 'items');
    if (items.length === 0) throw new RangeError('"items" of the music favourites is empty');
    const first = requireObject(items[0], 'items[0]');
    // Both sections must be present, even if their item lists are empty.
    return new MusicFavoritesModel(
      Section.fromMap(requireObject(first.playlist, 'playlist')),
      Section.fromMap(requireObject(first.tracks, 'tracks')),
    );
  }
}

export interface VideoFavoriteFields {
  id: string;
  title: string;
  description: string;
  imageUrl: string;
  type: string;
  durationSec: number;
  url: string;
  subtitleUrl: string;
}

/**
 * Absent and null both become an empty string, but a value of another kind still throws: a title
 * of 3 is an error, not "3".
 */
function textOrEmpty(json: JsonObject, key: string): string {
  return optionalString(json, key) ?? '';
}

export class VideoFavoriteItem implements VideoFavoriteFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;
  readonly type: string;
  readonly durationSec: number;
  readonly url: string;
  readonly subtitleUrl: string;

  constructor(fields: VideoFavoriteFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.imageUrl = fields.imageUrl;
    this.type = fields.type;
    this.durationSec = fields.durationSec;
    this.url = fields.url;
    this.subtitleUrl = fields.subtitleUrl;
  }

  static fromJson(json: JsonObject): VideoFavoriteItem {
    // Checked by hand because optionalTruncatedNumber would cut 12.5 to 12. Null or absent gives
    // 0; the text "12" throws, as does a number beyond the safe integer range.
    const duration = json.durationSec;
    // A whole number only: 12.5 fails the file.
    if (present(duration) && !(typeof duration === 'number' && Number.isSafeInteger(duration))) {
      throw new TypeError('"durationSec" must be a whole number');
    }
    return new VideoFavoriteItem({
      id: textOrEmpty(json, 'id'),
      title: textOrEmpty(json, 'title'),
      description: textOrEmpty(json, 'description'),
      imageUrl: textOrEmpty(json, 'imageUrl'),
      type: textOrEmpty(json, 'type'),
      durationSec: present(duration) ? (duration as number) : 0,
      url: textOrEmpty(json, 'url'),
      subtitleUrl: textOrEmpty(json, 'subtitleUrl'),
    });
  }
}

export class VideoFavoriteModel {
  constructor(readonly items: readonly VideoFavoriteItem[]) {}

  static fromJsonString(text: string): VideoFavoriteModel {
    return VideoFavoriteModel.fromJson(requireObject(JSON.parse(text) as unknown, 'the favourites'));
  }

  /**
   * Unlike the music file, an empty "items" list is valid and gives an empty model; a missing list
   * throws.
   */
  static fromJson(json: JsonObject): VideoFavoriteModel {
    const items = requireList(json, 'items').map((entry, i) => {
      if (!isJsonObject(entry)) throw new TypeError(`"items[${i}]" must be an object`);
      return VideoFavoriteItem.fromJson(entry);
    });
    // Freezing guards the list itself against changes; the readonly fields of the entries are
    // enforced by the compiler only.
    return new VideoFavoriteModel(Object.freeze(items));
  }
}
