/*
 * Loads the Discover catalogue from a bundled JSON file and fetches further pages of content from
 * the server. The catalogue's items and sections come from the file alone; its categories are
 * replaced by the server's when that request yields some. Remote calls pass through guardRequest
 * with a message, a parser and the call itself, and the parsers here accept several reply shapes.
 * Callers get a DataState, so a broken file is reported as DataFailed instead of an exception.
 */
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';
import { RepositoryException } from '@/core/errors/repository_exception';

import { rootBundle, type AssetBundle } from '../asset_bundle';
import { resolveBundledMedia } from '../bundled_media';
import {
  DiscoverCategoryModel,
  DiscoverItemModel,
  DiscoverSectionModel,
  wireCodeOf,
  type DiscoverCatalogue,
  type DiscoverType,
  type PaginatedDiscoverItems,
} from '../models/discover_models';
import { errorText, isJsonObject, parseWholeNumber, present, toText, type JsonObject } from '../models/json_read';

export const DISCOVER_ASSET = 'assets/jsons/discover.json';

/** The Discover tab's catalogue and its remote content pages. */
export abstract class DiscoverRepository {
  abstract load(): Promise<DataState<DiscoverCatalogue>>;
  abstract fetchRemoteContent(
    page: number,
    pageSize: number,
    type: DiscoverType,
    options?: { searchTerm?: string },
  ): Promise<DataState<PaginatedDiscoverItems>>;
}

/** A whole number from a number (cut toward zero) or from text that reads as one; else the fallback. */
export function readInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') return parseWholeNumber(value) ?? fallback;
  return fallback;
}

/**
 * Absent and null count as an empty list, so a catalogue without "sections" still loads; any other
 * kind throws.
 */
function listOf(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!present(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value;
}

function assetList<T>(json: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  return listOf(json, key).map((entry, i) => {
    if (!isJsonObject(entry)) throw new TypeError(`"${key}[${i}]" must be an object`);
    return read(entry);
  });
}

/** The first of `keys` whose value is present (not null). */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  // Presence decides, not content: an empty string is present and ends the search.
  for (const key of keys) if (present(json[key])) return json[key];
  return undefined;
}

export function mapRemoteCategory(json: JsonObject): DiscoverCategoryModel {
  // Numeric keys are accepted through toText, so an id of 7 becomes "7". A first choice that is
  // blank after trimming throws, without trying the later names.
  const keyValue = firstPresent(json, ['key', 'displayName', 'id']);
  const key = keyValue === undefined ? '' : toText(keyValue).trim();
  if (key === '') throw new RepositoryException('Category entry was missing a key.');
  const labelValue = firstPresent(json, ['displayName', 'label', 'key']);
  // A label of only blanks falls back to the key, so the category has some text to show.
  const label = labelValue === undefined ? key : toText(labelValue).trim() || key;
  const normalized = DiscoverCategoryModel.normalizeId(key);
  // An explicit "isDefault" overrides this guess, even false on the "all" category.
  let isDefault = normalized === 'all';
  if (present(json.isDefault)) {
    if (typeof json.isDefault !== 'boolean') throw new RepositoryException('Category entry has a bad "isDefault".');
    isDefault = json.isDefault;
  }
  // Only the "all" family is rewritten: "For You" gets the id "all", while "Yoga Class" keeps its
  // id as sent apart from trimming. The final true marks the label as custom.
  return new DiscoverCategoryModel(normalized === 'all' ? 'all' : key, label, isDefault, true);
}

export function parseRemoteCategories(body: unknown): DiscoverCategoryModel[] {
  // Two shapes are read: a bare list, or an object with the list under "items". Other bodies leave
  // this undefined and end in the exception below.
  let list: unknown[] | undefined;
  if (Array.isArray(body)) list = body;
  else if (isJsonObject(body) && present(body.items)) {
    if (!Array.isArray(body.items)) throw new RepositoryException('No discover categories were returned.');
    list = body.items;
  }
  if (!list || list.length === 0) throw new RepositoryException('No discover categories were returned.');
  // Entries that are no objects are skipped, but an object without a usable key throws and
  // discards the whole reply.
  const categories = list.filter(isJsonObject).map(mapRemoteCategory);
  if (categories.length === 0) throw new RepositoryException('Unable to parse discover categories.');
  // Guarantees at least one default category. The first is rebuilt because its fields are
  // readonly; the indexing is sound since the empty case has already thrown.
  if (!categories.some((category) => category.isDefault)) {
    const first = categories[0]!;
    categories[0] = new DiscoverCategoryModel(first.id, first.label, true, first.useCustomLabel);
  }
  return categories;
}

export function parseRemoteItemsResponse(body: unknown, requested: DiscoverType): PaginatedDiscoverItems {
  // A bare list is wrapped so that both shapes share one path; text, null and the like become an
  // empty page instead of an error.
  const json: JsonObject = isJsonObject(body) ? body : { items: Array.isArray(body) ? body : [] };
  const items = Object.freeze(
    listOf(json, 'items')
      .filter(isJsonObject)
      .map((entry) => DiscoverItemModel.fromRemoteContent(entry, requested)),
  );
  // Accepts either casing, "pageIndex" first and then "PageIndex". A null under the first name
  // also moves on to the second.
  const number = (key: string, fallback: number) => {
    const small = json[key];
    const value = present(small) ? small : json[key.charAt(0).toUpperCase() + key.slice(1)];
    return readInt(value, fallback);
  };
  // The order matters because the page index is the fallback for the page count: with index 4 and
  // no count, totalPages is 4. A bare list of three items gives page 1 of 1, size 3 and 3 records.
  const pageIndex = number('pageIndex', items.length > 0 ? 1 : 0);
  const totalPages = number('totalPages', pageIndex);
  const totalRecords = number('totalRecords', items.length);
  const pageSize = number('pageSize', items.length);
  // Zero or negative paging values are replaced, so an empty reply still reads as page 1 of 1. The
  // record total is passed on unclamped.
  return {
    items,
    pageIndex: pageIndex > 0 ? pageIndex : 1,
    totalPages: totalPages > 0 ? totalPages : 1,
    pageSize: pageSize > 0 ? pageSize : items.length,
    totalRecords,
  };
}

/**
 * Applied to bundled items only; remote ones keep their addresses as received. The spread comes
 * first so that the resolved values win.
 */
function withSiteMedia(item: DiscoverItemModel): DiscoverItemModel {
  return new DiscoverItemModel({
    ...item,
    thumbnail: resolveBundledMedia(item.thumbnail),
    url: resolveBundledMedia(item.url),
    subtitleUrl: resolveBundledMedia(item.subtitleUrl),
  });
}

export class DiscoverRepositoryImpl extends RemoteRequestGuard(DiscoverRepository) {
  constructor(
    private readonly api: FitnessApiProvider,
    private readonly assetName: string = DISCOVER_ASSET,
    private readonly bundle: AssetBundle = rootBundle,
  ) {
    super();
  }

  override async load(): Promise<DataState<DiscoverCatalogue>> {
    try {
      // Awaited inside the try, so a failed asset read, bad JSON and a bad field all reach the
      // catch below.
      const decoded: unknown = JSON.parse(await this.bundle.loadString(this.assetName));
      if (!isJsonObject(decoded)) throw new TypeError('The discover catalogue must be a JSON object');
      const assetCategories = assetList(decoded, 'categories', DiscoverCategoryModel.fromJson);
      const items = assetList(decoded, 'items', (entry) => withSiteMedia(DiscoverItemModel.fromJson(entry)));
      const sections = assetList(decoded, 'sections', DiscoverSectionModel.fromJson);
      // Runs last, after the file has been read in full, so a broken catalogue fails without a
      // server request.
      const categories = await this.loadCategoriesWithFallback(assetCategories);
      return new DataSuccess({ categories, items, sections });
    } catch (error) {
      return new DataFailed(errorText(error));
    }
  }

  /** The server's content types when it sends some; the bundled chips otherwise, silently. */
  private async loadCategoriesWithFallback(
    assetCategories: readonly DiscoverCategoryModel[],
  ): Promise<readonly DiscoverCategoryModel[]> {
    const result = await this.guardRequest(
      'Failed to load discover categories.',
      (response) => parseRemoteCategories(response.data),
      () => this.api.callContentTypes(),
    );
    // Failure of the request never fails the catalogue: whatever is not a success with at least
    // one category leaves the bundled ones in use.
    if (result instanceof DataSuccess && result.data && result.data.length > 0) return result.data;
    return assetCategories;
  }

  override fetchRemoteContent(
    page: number,
    _pageSize: number,
    type: DiscoverType,
    options: { searchTerm?: string } = {},
  ): Promise<DataState<PaginatedDiscoverItems>> {
    // The requested type is used twice: as a wire code in the query, and as the type of reply
    // entries that state none.
    return this.guardRequest(
      `Failed to load ${type} content.`,
      (response) => parseRemoteItemsResponse(response.data, type),
      () => this.api.searchContents(wireCodeOf(type), page, options.searchTerm),
    );
  }
}
