/*
 * Turns a search reply into one page of recipes plus its paging numbers. The reader first finds
 * the list under one of several keys, then builds the recipes, and last fills in paging values
 * that the reply leaves out.
 */
import { Recipes } from './recipes';
import { fieldsEqual, isJsonObject, readNumber, type JsonObject, JsonFormatError } from './json_reading';

/**
 * Order is precedence: the first key with a value that is neither null nor absent is used. An
 * empty "items" list therefore wins over a filled "recipes" list.
 */
const ITEM_KEYS = ['items', 'recipes', 'results'] as const;

/** One page of the recipe search. */
export class RecipesResult {
  constructor(
    readonly items: readonly Recipes[],
    readonly totalRecords: number,
    readonly pageIndex: number,
    readonly pageSize: number,
    readonly totalPages: number,
  ) {}

  static fromJson(json: JsonObject): RecipesResult {
    // Stays empty when none of the keys has a value, which gives a page without items rather than
    // an error.
    let raw: readonly unknown[] = [];
    for (const key of ITEM_KEYS) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      // A value of another kind stops the read here, even if a later key holds a proper list.
      if (!Array.isArray(value)) throw new JsonFormatError(`"${key}" must be a list`);
      raw = value;
      break;
    }
    // The page size the server meant is the array it sent, counted before anything is dropped.
    const items = raw.filter(isJsonObject).map(Recipes.fromJson);
    // If three entries arrive and the filter keeps two, items has two recipes while the fallback
    // page size is 3.
    return new RecipesResult(
      items,
      readNumber(json, 'totalRecords', 0),
      readNumber(json, 'pageIndex', 1),
      readNumber(json, 'pageSize', raw.length),
      readNumber(json, 'totalPages', 1),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      items: this.items.map((item) => item.toJson()),
      totalRecords: this.totalRecords,
      pageIndex: this.pageIndex,
      pageSize: this.pageSize,
      totalPages: this.totalPages,
    };
  }

  /**
   * Swaps the recipes only; the totals and page numbers are carried over and not recounted.
   */
  copyWith({ items }: { items?: readonly Recipes[] }): RecipesResult {
    return new RecipesResult(items ?? this.items, this.totalRecords, this.pageIndex, this.pageSize, this.totalPages);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<RecipesResult>(this, other, ['items', 'totalRecords', 'pageIndex', 'pageSize', 'totalPages']);
  }
}
