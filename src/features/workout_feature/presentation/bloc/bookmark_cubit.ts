import type { Subscription } from 'rxjs';

import { Cubit } from '@/core/bloc';

import type { BookmarkWorkout } from '../../data/models/bookmark_workout';
import { listEquals, valueEquals } from '../../data/models/json_readers';
import type { BookmarkWorkoutRepository } from '../../data/repositories/bookmark_workout_repository';

export class BookmarkState {
  constructor(
    readonly items: readonly BookmarkWorkout[] = [],
    readonly loading = false,
  ) {}

  copyWith(fields: { items?: readonly BookmarkWorkout[]; loading?: boolean }): BookmarkState {
    return new BookmarkState(fields.items ?? this.items, fields.loading ?? this.loading);
  }

  equals(other: unknown): boolean {
    return other instanceof BookmarkState && other.loading === this.loading && listEquals(this.items, other.items, valueEquals);
  }
}

/**
 * The bookmark list of one page. It loads at once and then follows the store's change stream,
 * so every open page sees each change; add and remove change the list only through that stream.
 */
export class BookmarkCubit extends Cubit<BookmarkState> {
  private subscription: Subscription | undefined;
  /** Settles when the first load has ended (or was dropped because the page closed). */
  readonly ready: Promise<void>;

  constructor(private readonly repository: BookmarkWorkoutRepository) {
    super(new BookmarkState());
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    let items: BookmarkWorkout[];
    try {
      items = await this.repository.getBookmarks();
    } catch (error) {
      // The store lets an unreadable value through; the page then shows no bookmarks.
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
      this.onError(error);
      return;
    }
    if (this.isClosed) return;
    this.emit(new BookmarkState(items, false));
    this.subscription = this.repository.watchBookmarks().subscribe({
      next: (list) => {
        if (!this.isClosed) this.emit(this.state.copyWith({ items: list }));
      },
      error: (error: unknown) => this.onError(error),
    });
  }

  add(bookmark: BookmarkWorkout): Promise<void> {
    return this.repository.addBookmark(bookmark);
  }

  remove(exerciseId: number): Promise<void> {
    return this.repository.deleteBookmark(exerciseId);
  }

  protected override onClose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
