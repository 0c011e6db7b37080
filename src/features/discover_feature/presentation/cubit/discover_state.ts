/*
 * Models the discover data as immutable snapshots that are replaced, not edited. DiscoverState
 * carries one overall status with its lists, category and query, and nests four RemoteContentState
 * values with their own status, error and paging, so one remote list can load or fail while the
 * others stay as they are. A change goes through copyWith, which lays the given fields over the
 * old snapshot and hands the result to the constructor. Snapshots are compared by value with
 * equals, down into the nested ones.
 */
import type {
  DiscoverCategoryModel,
  DiscoverItemModel,
  DiscoverSectionModel,
  DiscoverType,
} from '../../data/models/discover_models';

export enum DiscoverStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export enum RemoteContentStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/**
 * Elements are compared with ===, in order. A new array holding the same objects counts as equal,
 * but a list of freshly built objects with identical contents does not. The reference check first
 * spares the walk when a copy kept its list.
 */
function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((value, i) => value === b[i]));
}

interface RemoteContentFields {
  status: RemoteContentStatus;
  items: readonly DiscoverItemModel[];
  errorMessage: string | null;
  pageIndex: number;
  totalPages: number;
  isLoadingMore: boolean;
  /**
   * Stored as given: nothing here derives it from pageIndex and totalPages, so whoever builds the
   * state must keep the three in agreement.
   */
  hasReachedEnd: boolean;
}

/** One paged remote list: a tab's or the global search's. */
export class RemoteContentState implements RemoteContentFields {
  readonly status: RemoteContentStatus;
  readonly items: readonly DiscoverItemModel[];
  readonly errorMessage: string | null;
  readonly pageIndex: number;
  readonly totalPages: number;
  readonly isLoadingMore: boolean;
  readonly hasReachedEnd: boolean;

  constructor(fields: Partial<RemoteContentFields> = {}) {
    // The ?? defaults also catch a key passed as undefined. After copyWith({ pageIndex: undefined,
    // ... }) on page 3 the index is 0, not 3; leave a key out to keep its value.
    this.status = fields.status ?? RemoteContentStatus.initial;
    this.items = fields.items ?? [];
    this.errorMessage = fields.errorMessage ?? null;
    this.pageIndex = fields.pageIndex ?? 0;
    this.totalPages = fields.totalPages ?? 1;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.hasReachedEnd = fields.hasReachedEnd ?? false;
  }

  /**
   * One shared instance serves as the default for all four slots of DiscoverState, so its fields
   * must never be changed in place.
   */
  static readonly initial = new RemoteContentState();

  /** The message and the loading-more flag are always set; the rest stays unless given. */
  copyWith(
    fields: Partial<Omit<RemoteContentFields, 'errorMessage' | 'isLoadingMore'>> & {
      /**
       * Required even when null, so a caller cannot carry an old message or a running load-more
       * flag into the next state by forgetting it.
       */
      errorMessage: string | null;
      isLoadingMore: boolean;
    },
  ): RemoteContentState {
    return new RemoteContentState({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RemoteContentState &&
      other.status === this.status &&
      sameList(other.items, this.items) &&
      other.errorMessage === this.errorMessage &&
      other.pageIndex === this.pageIndex &&
      other.totalPages === this.totalPages &&
      other.isLoadingMore === this.isLoadingMore &&
      other.hasReachedEnd === this.hasReachedEnd
    );
  }
}

interface DiscoverFields {
  status: DiscoverStatus;
  categories: readonly DiscoverCategoryModel[];
  items: readonly DiscoverItemModel[];
  visibleItems: readonly DiscoverItemModel[];
  sections: readonly DiscoverSectionModel[];
  selectedCategoryId: string;
  query: string;
  error: string | null;
  musicContent: RemoteContentState;
  videoContent: RemoteContentState;
  articleContent: RemoteContentState;
  searchContent: RemoteContentState;
}

export type RemoteSlot = 'musicContent' | 'videoContent' | 'articleContent';

/**
 * Builds the field name from the type, so 'music' gives 'musicContent'. The cast silences the
 * compiler: a new DiscoverType value needs a RemoteSlot entry and a DiscoverState field of the
 * matching name.
 */
export function slotOf(type: DiscoverType): RemoteSlot {
  return `${type}Content` as RemoteSlot;
}

export class DiscoverState implements DiscoverFields {
  readonly status: DiscoverStatus;
  readonly categories: readonly DiscoverCategoryModel[];
  readonly items: readonly DiscoverItemModel[];
  readonly visibleItems: readonly DiscoverItemModel[];
  readonly sections: readonly DiscoverSectionModel[];
  readonly selectedCategoryId: string;
  readonly query: string;
  readonly error: string | null;
  readonly musicContent: RemoteContentState;
  readonly videoContent: RemoteContentState;
  readonly articleContent: RemoteContentState;
  readonly searchContent: RemoteContentState;

  constructor(fields: Partial<DiscoverFields> = {}) {
    this.status = fields.status ?? DiscoverStatus.initial;
    this.categories = fields.categories ?? [];
    this.items = fields.items ?? [];
    this.visibleItems = fields.visibleItems ?? [];
    this.sections = fields.sections ?? [];
    this.selectedCategoryId = fields.selectedCategoryId ?? '';
    this.query = fields.query ?? '';
    this.error = fields.error ?? null;
    this.musicContent = fields.musicContent ?? RemoteContentState.initial;
    this.videoContent = fields.videoContent ?? RemoteContentState.initial;
    this.articleContent = fields.articleContent ?? RemoteContentState.initial;
    this.searchContent = fields.searchContent ?? RemoteContentState.initial;
  }

  /** Keeps every field not given, except `error`, which is cleared unless given. */
  copyWith(fields: Partial<DiscoverFields>): DiscoverState {
    // The order of the spreads matters: null overwrites the old error, then a given error
    // overwrites the null.
    return new DiscoverState({ ...this, error: null, ...fields });
  }

  /**
   * A field added to DiscoverFields must be added here too, or two states differing only in it
   * will count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DiscoverState &&
      other.status === this.status &&
      sameList(other.categories, this.categories) &&
      sameList(other.items, this.items) &&
      sameList(other.visibleItems, this.visibleItems) &&
      sameList(other.sections, this.sections) &&
      other.selectedCategoryId === this.selectedCategoryId &&
      other.query === this.query &&
      other.error === this.error &&
      other.musicContent.equals(this.musicContent) &&
      other.videoContent.equals(this.videoContent) &&
      other.articleContent.equals(this.articleContent) &&
      other.searchContent.equals(this.searchContent)
    );
  }
}
