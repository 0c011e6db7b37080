import { BehaviorSubject, defer, switchMap, type Observable } from 'rxjs';

import { PreferenceStore } from '@/core/preferences/preference_store';
import { locator } from '@/locator';

import { BookmarkWorkout } from '../models/bookmark_workout';
import { isJsonObject, readFail } from '../models/json_readers';

export const BOOKMARKS_KEY = 'bookmarks_v1';

/** The user's bookmarked exercises, kept on the device. Errors reach the caller. */
export abstract class BookmarkWorkoutRepository {
  abstract getBookmarks(): Promise<BookmarkWorkout[]>;
  /** Initialises on subscription, then gives the current list and every later one. */
  abstract watchBookmarks(): Observable<BookmarkWorkout[]>;
  abstract addBookmark(bookmark: BookmarkWorkout): Promise<void>;
  abstract deleteBookmark(id: number): Promise<void>;
}

/** The store's view of the preference store: only what bookmarks need. */
export interface BookmarkPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

export interface BookmarkWorkoutRepositoryOptions {
  /** Obtained on first use, not at construction. */
  preferences?: () => BookmarkPreferences | Promise<BookmarkPreferences>;
  /** The decoded seed asset, read once when nothing is stored. */
  loadSeed?: () => Promise<unknown>;
}

async function loadSeedAsset(): Promise<unknown> {
  const module = (await import('../../../../../assets/jsons/workout/bookmarks.json')) as { default?: unknown };
  return module.default ?? module;
}

function readList(value: unknown, what: string): BookmarkWorkout[] {
  if (!Array.isArray(value)) return readFail('bookmarks', what, 'an array of objects', value);
  return (value as unknown[]).map((item) =>
    isJsonObject(item) ? BookmarkWorkout.fromJson(item) : readFail('bookmarks', what, 'an array of objects', item),
  );
}

function encode(list: readonly BookmarkWorkout[]): string {
  return JSON.stringify(list.map((bookmark) => bookmark.toJson()));
}

/**
 * Bookmarks under "bookmarks_v1", seeded once from the asset. Operations run one after another
 * on one shared initialisation, so two quick changes both survive.
 */
export class BookmarkWorkoutRepositoryImpl extends BookmarkWorkoutRepository {
  private readonly subject = new BehaviorSubject<BookmarkWorkout[]>([]);
  private initialised = false;
  private preferences: BookmarkPreferences | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly obtainPreferences: () => BookmarkPreferences | Promise<BookmarkPreferences>;
  private readonly loadSeed: () => Promise<unknown>;

  constructor(options: BookmarkWorkoutRepositoryOptions = {}) {
    super();
    this.obtainPreferences = options.preferences ?? (() => locator.get(PreferenceStore));
    this.loadSeed = options.loadSeed ?? loadSeedAsset;
  }

  override getBookmarks(): Promise<BookmarkWorkout[]> {
    return this.serially(async () => [...this.subject.value]);
  }

  override watchBookmarks(): Observable<BookmarkWorkout[]> {
    return defer(() => this.serially(async () => undefined)).pipe(switchMap(() => this.subject));
  }

  override addBookmark(bookmark: BookmarkWorkout): Promise<void> {
    return this.serially(() => this.save([...this.subject.value.filter((item) => item.id !== bookmark.id), bookmark]));
  }

  override deleteBookmark(id: number): Promise<void> {
    return this.serially(() => this.save(this.subject.value.filter((item) => item.id !== id)));
  }

  /** Each operation waits for the one before it, and initialises first; a failure does not block the next. */
  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.ensureInit();
      return operation();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async ensureInit(): Promise<void> {
    if (this.initialised) return;
    const preferences = await this.obtainPreferences();
    this.preferences = preferences;
    const stored = preferences.getString(BOOKMARKS_KEY);
    let list: BookmarkWorkout[];
    if (stored === undefined) {
      const seed = await this.loadSeed();
      list = readList(isJsonObject(seed) ? seed.bookmarks : seed, 'bookmarks');
      // Stored once, so later changes replace the seed for good.
      await preferences.setString(BOOKMARKS_KEY, encode(list));
    } else {
      list = readList(JSON.parse(stored) as unknown, BOOKMARKS_KEY);
    }
    this.subject.next(list);
    this.initialised = true;
  }

  private async save(list: BookmarkWorkout[]): Promise<void> {
    await this.preferences!.setString(BOOKMARKS_KEY, encode(list));
    this.subject.next(list);
  }
}
