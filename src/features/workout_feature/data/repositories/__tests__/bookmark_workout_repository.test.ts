/*
 * Exercises the bookmark repository against an in-memory store and a counted seed loader, so each
 * case can check both the list returned and the text stored. A case chooses its starting state
 * through setup: no stored text leads to seeding, while stored text is read instead. Further cases
 * cover overlapping adds, the order of the list, what watchers receive and recovery from
 * unreadable text.
 */
import { firstValueFrom } from 'rxjs';

import { BookmarkWorkout } from '../../models/bookmark_workout';
import { BOOKMARKS_KEY, BookmarkWorkoutRepositoryImpl, type BookmarkPreferences } from '../bookmark_workout_repository';

class MemoryPreferences implements BookmarkPreferences {
  readonly values = new Map<string, string>();
  writes = 0;

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * The write is counted when the call starts but lands one microtask later, so overlapping calls
   * meet a store that does not yet hold the new text.
   */
  async setString(key: string, value: string): Promise<void> {
    this.writes++;
    await Promise.resolve();
    this.values.set(key, value);
  }
}

const bookmark = (id: number, name = `B${id}`) => new BookmarkWorkout(id, name, 'Training', 'Beginner', [], `${id}.png`);
/**
 * Kept in JSON form, not as BookmarkWorkout instances, because the repository has to parse the
 * seed itself.
 */
const seed = { bookmarks: [bookmark(1).toJson(), bookmark(2).toJson()] };

function setup(stored?: string) {
  const preferences = new MemoryPreferences();
  // Undefined means nothing was ever stored; '[]' is a stored, empty list, and the difference
  // decides whether seeding happens.
  if (stored !== undefined) preferences.values.set(BOOKMARKS_KEY, stored);
  const loadSeed = jest.fn(async () => seed as unknown);
  const repository = new BookmarkWorkoutRepositoryImpl({ preferences: () => preferences, loadSeed });
  return { preferences, loadSeed, repository };
}

const ids = (list: readonly BookmarkWorkout[]) => list.map((item) => item.id);

describe('BookmarkWorkoutRepositoryImpl', () => {
  it('seeds once from the asset and stores it; the next start reads the store', async () => {
    const first = setup();
    expect(ids(await first.repository.getBookmarks())).toEqual([1, 2]);
    await first.repository.getBookmarks();
    expect(first.loadSeed).toHaveBeenCalledTimes(1);
    const stored = first.preferences.values.get(BOOKMARKS_KEY)!;

    // A second repository that shares nothing with the first but the stored text stands in for an
    // app restart.
    const next = setup(stored);
    expect(ids(await next.repository.getBookmarks())).toEqual([1, 2]);
    expect(next.loadSeed).not.toHaveBeenCalled();
  });

  it('does not re-seed over a stored empty list', async () => {
    const { repository, loadSeed } = setup('[]');
    expect(await repository.getBookmarks()).toEqual([]);
    expect(loadSeed).not.toHaveBeenCalled();
  });

  it('keeps both of two quick adds started before initialisation ends', async () => {
    const { repository, preferences, loadSeed } = setup();
    // Neither add is awaited before the other starts, so both arrive while the seed is still
    // loading. A lost update would drop 3 or 4, and separate initialisations would call loadSeed
    // twice.
    await Promise.all([repository.addBookmark(bookmark(3)), repository.addBookmark(bookmark(4))]);
    expect(ids(await repository.getBookmarks())).toEqual([1, 2, 3, 4]);
    // The parsed entries are plain objects despite the cast; that is enough here, as only their id
    // is read.
    expect(ids(JSON.parse(preferences.values.get(BOOKMARKS_KEY)!) as BookmarkWorkout[])).toEqual([1, 2, 3, 4]);
    expect(loadSeed).toHaveBeenCalledTimes(1);
  });

  it('moves a re-added id to the end with its new values; deleting an unknown id stores the same list', async () => {
    const { repository, preferences } = setup();
    await repository.addBookmark(bookmark(1, 'Renamed'));
    expect((await repository.getBookmarks()).map((b) => [b.id, b.name])).toEqual([
      [2, 'B2'],
      [1, 'Renamed'],
    ]);
    // Counted just before the delete, so the check proves that an unknown id still causes exactly
    // one write.
    const writes = preferences.writes;
    await repository.deleteBookmark(42);
    expect(preferences.writes).toBe(writes + 1);
    await repository.deleteBookmark(2);
    expect(ids(await repository.getBookmarks())).toEqual([1]);
  });

  it('gives a late watcher the current list first, then later ones', async () => {
    const { repository } = setup('[]');
    await repository.addBookmark(bookmark(5));
    await repository.addBookmark(bookmark(6));
    const seen: number[][] = [];
    const subscription = repository.watchBookmarks().subscribe((list) => seen.push(ids(list)));
    // Waits until the repository has delivered a current list, so the subscription above has its
    // first value before the delete changes it. The adds made before subscribing show up as one
    // list, [5, 6], not as separate steps.
    await firstValueFrom(repository.watchBookmarks());
    await repository.deleteBookmark(5);
    subscription.unsubscribe();
    expect(seen).toEqual([[5, 6], [6]]);
  });

  it.each([
    ['stored text that is not an array', '{"a":1}'],
    ['a stored element of the wrong form', '[{"id":"1"}]'],
    ['stored text that is not JSON', 'oops'],
  ])('lets %s reach the caller and tries again on the next call', async (_, stored) => {
    const { repository, preferences } = setup(stored);
    await expect(repository.getBookmarks()).rejects.toThrow();
    // The text is repaired underneath the same repository instance, so success on the next call
    // shows that the failed initialisation was not remembered.
    preferences.values.set(BOOKMARKS_KEY, JSON.stringify([bookmark(7).toJson()]));
    expect(ids(await repository.getBookmarks())).toEqual([7]);
  });
});
