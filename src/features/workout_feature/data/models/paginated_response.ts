/*
 * Turns an untyped list reply into typed items, leaving the reading of each item to the caller's
 * readItem.
 */
import { optionalWhole, readFail, requireObject } from './json_readers';

const OWNER = 'PaginatedResponse';

/** One page of a list reply. The paging numbers are checked but not kept. */
export class PaginatedResponse<T> {
  constructor(readonly items: readonly T[]) {}

  static fromJson<T>(value: unknown, readItem: (item: unknown) => T): PaginatedResponse<T> {
    const json = requireObject(OWNER, value);
    for (const key of ['totalRecords', 'pageIndex', 'pageSize', 'totalPages']) optionalWhole(OWNER, json, key);
    const items = json.items;
    // A missing or null list counts as an empty page, while any other non-array, such as {}, is
    // refused.
    if (items === undefined || items === null) return new PaginatedResponse<T>([]);
    if (!Array.isArray(items)) return readFail(OWNER, 'items', 'an array', items);
    return new PaginatedResponse((items as unknown[]).map(readItem));
  }
}
