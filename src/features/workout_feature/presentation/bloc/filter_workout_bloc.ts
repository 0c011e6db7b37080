/*
 * Searches and filters exercises in two modes, told apart by whether the state holds the id of an
 * exercise being replaced. Both modes load the filter catalogue first. Browsing then queries the
 * repository for each search, while replacing fetches two suggestion lists once and narrows them
 * in memory. Text and filter events become jobs in one stream where a newer job supersedes the
 * running one, and the opening browse search joins the same stream. Results reach listeners
 * through the bloc's state, not through the stream, which emits no values.
 */
import { Observable, Subject, debounceTime, filter, map, merge, switchMap, type Subscription } from 'rxjs';

import { Bloc } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';

import { AppliedFilters, FilterChoice } from '../../data/models/applied_filters';
import type { Exercise } from '../../data/models/exercise';
import type { FilterCatalog } from '../../data/models/filter_catalog';
import { listEquals, valueEquals } from '../../data/models/json_readers';
import { Workout } from '../../data/models/workout';
import type { WorkoutRepository } from '../../data/repositories/workout_repository';

export const SEARCH_DEBOUNCE_MS = 400;

export abstract class FilterWorkoutEvent {
  abstract equals(other: unknown): boolean;
}

/** Browse the catalogue, starting with one muscle group when the id is listed. */
export class FilterInit extends FilterWorkoutEvent {
  constructor(readonly initialMuscleGroupId?: number) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof FilterInit && other.initialMuscleGroupId === this.initialMuscleGroupId;
  }
}

/** Replace one exercise: its suggestions are loaded once and then filtered here. */
export class FilterInitWithExercise extends FilterWorkoutEvent {
  constructor(readonly exerciseId: number) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof FilterInitWithExercise && other.exerciseId === this.exerciseId;
  }
}

export class FilterSearchChanged extends FilterWorkoutEvent {
  constructor(readonly query: string) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof FilterSearchChanged && other.query === this.query;
  }
}

/**
 * Carries the complete filter set, which takes the place of the applied one rather than adding to
 * it.
 */
export class FilterApplied extends FilterWorkoutEvent {
  constructor(readonly filters: AppliedFilters) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof FilterApplied && other.filters.equals(this.filters);
  }
}

export class FilterUpdateBookmarkStatus extends FilterWorkoutEvent {
  constructor(readonly bookmarkedIds: ReadonlySet<number>) {
    super();
  }
  equals(other: unknown): boolean {
    // Equal sizes plus every id found on the other side mean the same set, whatever the insertion
    // order.
    return (
      other instanceof FilterUpdateBookmarkStatus &&
      other.bookmarkedIds.size === this.bookmarkedIds.size &&
      [...this.bookmarkedIds].every((id) => other.bookmarkedIds.has(id))
    );
  }
}

/**
 * The opening load uses 'loading'; a later text or filter search uses 'loadingResults'.
 */
export type FilterStatus = 'initial' | 'loading' | 'loadingResults' | 'success' | 'failure';

/**
 * Serves both the constructor, where an absent field gets its default, and copyWith, where it
 * keeps the current value.
 */
export interface FilterWorkoutStateFields {
  status?: FilterStatus;
  catalog?: FilterCatalog;
  /** One workout per exercise found. */
  results?: readonly Workout[];
  recommended?: readonly Exercise[];
  sameMuscle?: readonly Exercise[];
  applied?: AppliedFilters;
  /** The search text as typed. */
  query?: string;
  error?: string;
  /** The exercise being replaced, in replace mode only. */
  currentExerciseId?: number;
}

const withoutRests = (workout: Workout) => workout.copyWith(workout.exercises.filter((item) => !item.isRest));

export class FilterWorkoutState {
  readonly status: FilterStatus;
  readonly catalog?: FilterCatalog;
  readonly results: readonly Workout[];
  readonly recommended: readonly Exercise[];
  readonly sameMuscle: readonly Exercise[];
  readonly applied: AppliedFilters;
  readonly query: string;
  readonly error?: string;
  readonly currentExerciseId?: number;

  constructor(fields: FilterWorkoutStateFields = {}) {
    this.status = fields.status ?? 'initial';
    this.catalog = fields.catalog;
    // Stripping rests here covers every way a state is made. It also builds a new array for each
    // state, so equals has to compare the results by value.
    this.results = (fields.results ?? []).map(withoutRests);
    this.recommended = fields.recommended ?? [];
    this.sameMuscle = fields.sameMuscle ?? [];
    this.applied = fields.applied ?? AppliedFilters.empty;
    this.query = fields.query ?? '';
    this.error = fields.error;
    this.currentExerciseId = fields.currentExerciseId;
  }

  /** Absent fields keep their value; an error once set is never cleared. */
  copyWith(fields: FilterWorkoutStateFields): FilterWorkoutState {
    // Only null and undefined count as absent, so an empty query or an empty list does replace the
    // old value. For the same reason currentExerciseId cannot be unset: once in replace mode, the
    // bloc stays there.
    return new FilterWorkoutState({
      status: fields.status ?? this.status,
      catalog: fields.catalog ?? this.catalog,
      results: fields.results ?? this.results,
      recommended: fields.recommended ?? this.recommended,
      sameMuscle: fields.sameMuscle ?? this.sameMuscle,
      applied: fields.applied ?? this.applied,
      query: fields.query ?? this.query,
      error: fields.error ?? this.error,
      currentExerciseId: fields.currentExerciseId ?? this.currentExerciseId,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof FilterWorkoutState &&
      other.status === this.status &&
      (other.catalog === this.catalog || (!!other.catalog && other.catalog.equals(this.catalog))) &&
      listEquals(this.results, other.results, valueEquals) &&
      listEquals(this.recommended, other.recommended, valueEquals) &&
      listEquals(this.sameMuscle, other.sameMuscle, valueEquals) &&
      other.applied.equals(this.applied) &&
      other.query === this.query &&
      other.error === this.error &&
      other.currentExerciseId === this.currentExerciseId
    );
  }
}

/** Each exercise found becomes a workout of its own, named and numbered after it. */
function toResults(items: readonly Exercise[]): Workout[] {
  return items.map((exercise) => new Workout({ id: exercise.id, name: exercise.title, exercises: [exercise] }));
}

/** Local filtering of replace mode: blank text counts as none; list order is kept. */
export function filterLocally(list: readonly Exercise[], query: string, applied: AppliedFilters): Exercise[] {
  // Surrounding spaces are ignored, so " squat " looks for "squat". An exercise must pass both the
  // text and the filters.
  const text = query.trim();
  return list.filter((exercise) => (text === '' || exercise.matchesQuery(text)) && applied.matches(exercise.filterTokens));
}

/** One search: from the text field (debounced) or a filter change (at once). */
type Job = { kind: 'text'; query: string } | { kind: 'filters'; applied: AppliedFilters } | { kind: 'start'; applied: AppliedFilters };

/**
 * Exercise search, filter and replace. Text and filter changes run through one restartable
 * pipeline: the text waits 400 ms for the typing to pause, a filter change goes at once, and a
 * newer search abandons an older one, so a late reply never replaces a newer search's result.
 * Requests are not cancelled (other requests share the client); their replies are dropped.
 */
export class FilterWorkoutBloc extends Bloc<FilterWorkoutEvent, FilterWorkoutState> {
  /**
   * The full suggestion lists. Each local search starts from these and not from the narrowed lists
   * in the state, otherwise shortening the text could not bring exercises back.
   */
  private recommendedAll: readonly Exercise[] = [];
  private sameMuscleAll: readonly Exercise[] = [];
  private readonly texts = new Subject<string>();
  private readonly jobs = new Subject<Job>();
  private readonly pipeline: Subscription;
  /**
   * Counts text and filter events as they arrive, letting start notice one that came in while the
   * catalogue was loading.
   */
  private jobsSubmitted = 0;

  constructor(private readonly workoutRepository: WorkoutRepository) {
    super(new FilterWorkoutState());
    // Only the text branch is debounced. With text typed at 0 ms and a filter applied at 100 ms,
    // the filter job runs at once with the stored query; the text job takes over at 400 ms and
    // uses those filters. The subscription is made before the handlers exist, since a Subject does
    // not keep values for later subscribers.
    this.pipeline = merge(
      this.texts.pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        map((query): Job => ({ kind: 'text', query })),
      ),
      this.jobs,
    )
      .pipe(
        filter(() => !this.isClosed),
        switchMap((job) => this.run(job)),
      )
      .subscribe();

    this.on(FilterInit, (event) => this.start(event));
    this.on(FilterInitWithExercise, (event) => this.startReplace(event));
    this.on(FilterSearchChanged, (event) => {
      // Counted now and not when the debounce ends, so text still waiting out its 400 ms already
      // outranks the opening search.
      this.jobsSubmitted++;
      this.texts.next(event.query);
    });
    this.on(FilterApplied, (event) => {
      this.jobsSubmitted++;
      this.jobs.next({ kind: 'filters', applied: event.filters });
    });
    this.on(FilterUpdateBookmarkStatus, (event) => this.markBookmarks(event.bookmarkedIds));
  }

  protected override onClose(): void {
    // Must come before the completes: debounceTime releases its waiting text when the source
    // completes, which would push one more job down the pipeline. Unsubscribing also silences a
    // search in progress.
    this.pipeline.unsubscribe();
    this.texts.complete();
    this.jobs.complete();
  }

  private async start(event: FilterInit): Promise<void> {
    const submittedBefore = this.jobsSubmitted;
    this.emit(this.state.copyWith({ status: 'loading' }));
    const catalog = await this.loadCatalog();
    // loadCatalog has already emitted the failure, so there is nothing left to report.
    if (!catalog) return;
    const group = event.initialMuscleGroupId === undefined
      ? undefined
      : catalog.muscleGroups.find((candidate) => candidate.id === event.initialMuscleGroupId);
    // A listed id becomes a single muscle group choice; no id, or one the catalogue lacks, starts
    // with no filters.
    const applied = group ? new AppliedFilters({ muscleGroups: [new FilterChoice(group.name, group.id)] }) : AppliedFilters.empty;
    // A search the user started meanwhile is newer and decides what shows.
    if (this.jobsSubmitted !== submittedBefore) return;
    // Sent through the pipeline instead of searched directly, so that a later search can abandon
    // it.
    this.jobs.next({ kind: 'start', applied });
  }

  private async startReplace(event: FilterInitWithExercise): Promise<void> {
    // Setting the id before the first await puts the bloc in replace mode at once, so searches
    // arriving during the load filter locally instead of querying the repository.
    this.emit(this.state.copyWith({ status: 'loading', currentExerciseId: event.exerciseId }));
    const catalog = await this.loadCatalog();
    if (!catalog) return;
    // Requested without filters, because filters are applied to the kept lists here and may be
    // changed or removed later.
    const result = await this.workoutRepository.fetchReplacementSuggestions(event.exerciseId, AppliedFilters.empty, this.state.query);
    if (result instanceof DataFailed || !result.data) {
      this.emit(this.state.copyWith({ status: 'failure', error: (result as DataFailed<unknown>).message }));
      return;
    }
    this.recommendedAll = result.data.recommended;
    this.sameMuscleAll = result.data.sameMuscle;
    // Text or filters chosen while the suggestions loaded still apply; with none this is the reply as sent.
    const { query, applied } = this.state;
    this.emit(
      this.state.copyWith({
        status: 'success',
        recommended: filterLocally(this.recommendedAll, query, applied),
        sameMuscle: filterLocally(this.sameMuscleAll, query, applied),
      }),
    );
  }

  private async loadCatalog(): Promise<FilterCatalog | undefined> {
    const result = await this.workoutRepository.fetchFilterCatalog();
    if (result instanceof DataFailed || !result.data) {
      this.emit(this.state.copyWith({ status: 'failure', error: (result as DataFailed<unknown>).message }));
      return undefined;
    }
    // Leaves the status alone: the load is finished only when the search or the suggestions
    // arrive.
    this.emit(this.state.copyWith({ catalog: result.data }));
    return result.data;
  }

  /** One search as an observable: unsubscribing (a newer search) drops whatever it would still emit. */
  private run(job: Job): Observable<never> {
    return new Observable<never>((subscriber) => {
      // Turns false on unsubscribing, which switchMap does as soon as the next job arrives. From
      // then on emit does nothing, even though the request itself runs to its end.
      let live = true;
      const emit = (state: FilterWorkoutState) => {
        if (live) this.emit(state);
      };
      // An exception goes to onError and the observable still completes, so one broken search
      // leaves the pipeline ready for the next job.
      this.search(job, emit, () => live)
        .catch((error: unknown) => this.onError(error))
        .finally(() => subscriber.complete());
      return () => {
        live = false;
      };
    });
  }

  private async search(job: Job, emit: (state: FilterWorkoutState) => void, live: () => boolean): Promise<void> {
    // A job brings only the part that changed; the other part comes from the state, so text and
    // filters combine across separate searches.
    let query = this.state.query;
    let applied = this.state.applied;
    if (job.kind === 'text') {
      query = job.query;
      // Stored before the request, so a filter change made while this search runs picks up the new
      // text.
      emit(this.state.copyWith({ query, status: 'loadingResults' }));
    } else if (job.kind === 'filters') {
      applied = job.applied;
      emit(this.state.copyWith({ applied, status: 'loadingResults' }));
    } else {
      applied = job.applied;
    }
    // Replace mode finishes here without a request, as both full lists are already in memory.
    if (this.state.currentExerciseId !== undefined) {
      emit(
        this.state.copyWith({
          status: 'success',
          recommended: filterLocally(this.recommendedAll, query, applied),
          sameMuscle: filterLocally(this.sameMuscleAll, query, applied),
        }),
      );
      return;
    }
    // Browse sends the text exactly as typed.
    const result = await this.workoutRepository.searchExercises(applied, query);
    // A superseded search stops here. Its emit would be ignored anyway, so converting the reply
    // would be wasted work.
    if (!live()) return;
    if (result instanceof DataFailed || !result.data) {
      emit(this.state.copyWith({ status: 'failure', error: (result as DataFailed<unknown>).message }));
      return;
    }
    const found = toResults(result.data.items);
    // The start stores its filters only once its search has succeeded.
    emit(this.state.copyWith({ status: 'success', results: found, ...(job.kind === 'start' ? { applied } : {}) }));
  }

  private markBookmarks(ids: ReadonlySet<number>): void {
    // The set is the whole truth: with ids {4}, exercise 4 becomes bookmarked and exercise 7 loses
    // any mark it had.
    const mark = (exercise: Exercise) => exercise.copyWith({ isBookmarked: ids.has(exercise.id) });
    if (this.state.currentExerciseId === undefined) {
      const results = this.state.results.map((workout) => {
        const first = workout.exercises[0];
        // Results come from toResults with one exercise apiece, so rebuilding the list from the
        // first item loses nothing; an empty workout passes through unchanged.
        return first ? workout.copyWith([mark(first)]) : workout;
      });
      this.emit(this.state.copyWith({ results }));
      return;
    }
    // The full lists need the marks as well, or the next local search would bring back the old
    // ones.
    this.recommendedAll = this.recommendedAll.map(mark);
    this.sameMuscleAll = this.sameMuscleAll.map(mark);
    // Marks the visible lists in place rather than filtering again, so the same exercises stay
    // shown in the same order.
    this.emit(this.state.copyWith({ recommended: this.state.recommended.map(mark), sameMuscle: this.state.sameMuscle.map(mark) }));
  }
}
