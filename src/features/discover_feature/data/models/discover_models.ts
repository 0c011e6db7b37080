/*
 * Turns decoded JSON into the immutable categories, items and sections of the Discover tab. Two
 * routes lead to an item: the bundled catalogue goes through a strict reader that throws on
 * missing or wrongly typed fields, while a search reply goes through a lenient one that fills gaps
 * with defaults. Both end in the same constructor, so later code need not know where an item came
 * from. Category ids and section tabs meet through one normalising function, and types are
 * translated between names, enum values and numeric codes here.
 */
import {
  isJsonObject,
  optionalBool,
  optionalString,
  optionalTruncatedNumber,
  parseWholeNumber,
  present,
  requireString,
  requireStringList,
  toText,
  type JsonObject,
} from './json_read';

/**
 * The values double as the names written by toJson and as category ids on remote items, so
 * changing one changes stored and compared text as well.
 */
export enum DiscoverType {
  article = 'article',
  video = 'video',
  music = 'music',
}

/** In declaration order. */
export const DISCOVER_TYPES: readonly DiscoverType[] = [DiscoverType.article, DiscoverType.video, DiscoverType.music];

/**
 * The Record type makes the compiler demand a code for each type. typeFromInt is the reverse
 * mapping and must be changed together with this table.
 */
const WIRE_CODES: Readonly<Record<DiscoverType, number>> = { music: 1, video: 2, article: 3 };

/** The code the search request and remote items use for a type. */
export function wireCodeOf(type: DiscoverType): number {
  return WIRE_CODES[type];
}

/**
 * Article is the catch-all: code 3, an unknown code such as 9 and the unreadable marker -1 all end
 * there.
 */
function typeFromInt(code: number): DiscoverType {
  if (code === 1) return DiscoverType.music;
  if (code === 2) return DiscoverType.video;
  return DiscoverType.article;
}

function typeFromString(name: string): DiscoverType {
  const lower = name.toLowerCase();
  if (lower === 'video') return DiscoverType.video;
  if (lower === 'music') return DiscoverType.music;
  return DiscoverType.article;
}

/** A wire code read from a number or from text; -1 when it cannot be read. */
function wireCodeFrom(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : -1;
  if (typeof value === 'string') return parseWholeNumber(value) ?? -1;
  return -1;
}

/** Hours, minutes and seconds separated by colons; unreadable parts are dropped, not counted. */
export function durationToSeconds(text: string | undefined): number {
  // Examples: "1:02:03" gives 3723, "5:30" gives 330 and "90" gives 90.
  if (text === undefined || text === '') return 0;
  // Dropping a part closes the gap, so the remaining ones move: "1:xx:30" becomes [1, 30] and
  // counts as 1 minute 30, which is 90 seconds.
  const parts = text
    .split(':')
    .map(parseWholeNumber)
    .filter((part): part is number => part !== undefined);
  if (parts.length === 0) return 0;
  // Padding on the left makes the last part the seconds, however few parts there are: [5, 30]
  // becomes [0, 5, 30].
  while (parts.length < 3) parts.unshift(0);
  // With more than three parts only the last three count, so "1:2:3:4" is read as 2:3:4, or 7384
  // seconds.
  const [h, m, s] = parts.slice(-3) as [number, number, number];
  return h * 3600 + m * 60 + s;
}

export class DiscoverCategoryModel {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly isDefault: boolean,
    readonly useCustomLabel: boolean,
  ) {}

  /** The canonical form of a category id or tab name: "For You", "for_you" and "FOR-YOU" are all "all". */
  static normalizeId(raw: string): string {
    // Blanks, underscores and hyphens are removed, not unified, so an unlisted name such as "Yoga
    // Class" comes out as "yogaclass". Compare it only with ids that went through the same step.
    const compact = raw.trim().toLowerCase().replace(/[\s_-]+/g, '');
    switch (compact) {
      case 'all':
      case 'foryou':
        return 'all';
      case 'audio':
      case 'music':
        return 'music';
      default:
        return compact;
    }
  }

  static fromJson(json: JsonObject): DiscoverCategoryModel {
    return new DiscoverCategoryModel(
      requireString(json, 'id'),
      requireString(json, 'label'),
      optionalBool(json, 'isDefault', false),
      optionalBool(json, 'useCustomLabel', false),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, label: this.label, isDefault: this.isDefault, useCustomLabel: this.useCustomLabel };
  }
}

export interface DiscoverItemFields {
  id: string;
  title: string;
  description: string;
  thumbnail: string;
  url: string;
  subtitleUrl: string;
  type: DiscoverType;
  categoryIds: readonly string[];
  durationSec: number;
}

export class DiscoverItemModel implements DiscoverItemFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: string;
  readonly url: string;
  readonly subtitleUrl: string;
  readonly type: DiscoverType;
  readonly categoryIds: readonly string[];
  readonly durationSec: number;

  constructor(fields: DiscoverItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.thumbnail = fields.thumbnail;
    this.url = fields.url;
    this.subtitleUrl = fields.subtitleUrl;
    this.type = fields.type;
    // Copied before freezing, so the caller's array stays changeable and later changes to it do
    // not reach the item.
    this.categoryIds = Object.freeze([...fields.categoryIds]);
    this.durationSec = fields.durationSec;
  }

  /** An item of the bundled catalogue; strict about kinds. */
  static fromJson(json: JsonObject): DiscoverItemModel {
    const id = requireString(json, 'id');
    // Only absent or null values move on to the next source below: an empty "thumbnail" is kept
    // and "imageUrl" is then not consulted. "url" and "subtitleUrl" must be there but may be
    // empty.
    const title = requireString(json, 'title');
    const description = optionalString(json, 'description') ?? '';
    const thumbnail = optionalString(json, 'thumbnail') ?? optionalString(json, 'imageUrl') ?? '';
    // Any other text, untrimmed, is an article.
    const type = typeFromString(requireString(json, 'type'));
    return new DiscoverItemModel({
      id,
      title,
      description,
      thumbnail,
      type,
      url: requireString(json, 'url'),
      subtitleUrl: requireString(json, 'subtitleUrl'),
      categoryIds: requireStringList(json, 'categoryIds'),
      durationSec: optionalTruncatedNumber(json, 'durationSec', 0),
    });
  }

  /** One entry of a content search reply; `requested` is the type of the page asked for. */
  static fromRemoteContent(json: JsonObject, requested: DiscoverType): DiscoverItemModel {
    // The requested type holds only when the entry names none itself. With music requested, type 2
    // gives a video, and an unreadable type such as "abc" gives an article, not music.
    let type: DiscoverType = requested;
    // "type" decides alone when present, even when it cannot be read.
    if (present(json.type)) type = typeFromInt(wireCodeFrom(json.type));
    else if (present(json.typeName)) type = typeFromString(toText(json.typeName));
    const title = (optionalString(json, 'title') ?? '').trim();
    const description = (optionalString(json, 'description') ?? '').trim();
    // The order is the reverse of the bundled reader: "imageUrl" wins over "thumbnail" here.
    const thumbnail = (optionalString(json, 'imageUrl') ?? optionalString(json, 'thumbnail') ?? '').trim();
    // May be a number or text, since toText evens out both: 90 and "1:30" each give 90 seconds,
    // while 90.5 is not a whole number and gives 0.
    const duration = json.duration;
    return new DiscoverItemModel({
      id: present(json.id) ? toText(json.id) : '',
      title,
      description: description === '' ? title : description,
      thumbnail,
      url: (optionalString(json, 'url') ?? '').trim(),
      subtitleUrl: (optionalString(json, 'subtitleUrl') ?? '').trim(),
      type,
      categoryIds: [type, 'all'],
      durationSec: durationToSeconds(present(duration) ? toText(duration) : undefined),
    });
  }

  /**
   * Writes the keys that fromJson requires, so the result can be read back. The id list is copied
   * because the item's own is frozen.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      thumbnail: this.thumbnail,
      url: this.url,
      subtitleUrl: this.subtitleUrl,
      type: this.type,
      categoryIds: [...this.categoryIds],
      durationSec: this.durationSec,
    };
  }
}

export class DiscoverSectionModel {
  constructor(
    readonly id: string,
    readonly tab: string,
    readonly title: string,
    readonly layout: string,
    readonly itemIds: readonly string[],
  ) {}

  /**
   * The tab is normalised while reading, so "For You" is stored as "all"; an absent tab becomes an
   * empty string instead of failing.
   */
  static fromJson(json: JsonObject): DiscoverSectionModel {
    return new DiscoverSectionModel(
      requireString(json, 'id'),
      DiscoverCategoryModel.normalizeId(optionalString(json, 'tab') ?? ''),
      requireString(json, 'title'),
      requireString(json, 'layout'),
      Object.freeze(requireStringList(json, 'itemIds')),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, tab: this.tab, title: this.title, layout: this.layout, itemIds: [...this.itemIds] };
  }
}

/** One page of remote items. */
export interface PaginatedDiscoverItems {
  readonly items: readonly DiscoverItemModel[];
  readonly totalRecords: number;
  readonly pageIndex: number;
  readonly pageSize: number;
  readonly totalPages: number;
}

/** What `load` returns: the bundled catalogue, with the server's categories when it sent some. */
export interface DiscoverCatalogue {
  readonly categories: readonly DiscoverCategoryModel[];
  readonly items: readonly DiscoverItemModel[];
  readonly sections: readonly DiscoverSectionModel[];
}

export { isJsonObject };
