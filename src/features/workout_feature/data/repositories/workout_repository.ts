/*
 * Turns server replies into typed workout data and shapes the payloads that go out. Each server
 * call hands guardRequest a failure text, a reader for the reply and a function that starts the
 * request, and comes back as a DataState. Replies with content pass through body before a model's
 * fromJson reads them. Today's workout also gets rest items inserted, and rebuildRestItems renews
 * those after its list changes. The challenge pair never touches the api: one builds a fixed
 * exercise, the other draws random numbers.
 */
import { appConfig } from '@/config/app_config';
import type { ApiResponse } from '@/core/data_source/api_client_error';
import { DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider, JsonMap } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';

import type { AppliedFilters } from '../models/applied_filters';
import { Exercise } from '../models/exercise';
import { ExerciseDetail } from '../models/exercise_detail';
import { FilterCatalog } from '../models/filter_catalog';
import { isJsonObject, readFail } from '../models/json_readers';
import { PaginatedResponse } from '../models/paginated_response';
import { ReplacementSuggestions } from '../models/replacement_suggestions';
import { Workout } from '../models/workout';
import { WorkoutChallengeResult } from '../models/workout_challenge_result';
import { WorkoutCompleteResponse } from '../models/workout_complete_response';

const TODAY_FAILED = "Failed to load today's workout";
const RESET_FAILED = 'Failed to reset workout session';
const SUBMIT_FAILED = 'Failed to submit workout';
const FEEDBACK_FAILED = 'Failed to submit feedback';
const DETAIL_FAILED = 'Failed to load exercise detail';
const SEARCH_FAILED = 'Failed to search exercises';
const REPLACEMENTS_FAILED = 'Failed to load replacements';
const CATALOG_FAILED = 'Failed to load filter catalog';

/**
 * Search asks for this one page only, so a search requests 20 exercises at most. Replacement
 * suggestions send neither value.
 */
const SEARCH_PAGE = 1;
const SEARCH_LIMIT = 20;

/** Ids of inserted rest items: −1000 for the one after the first exercise, −1001 after the second... */
export const REST_ID_BASE = -1000;

/** Workouts, exercises and sessions from the server, and the sample challenge. */
export abstract class WorkoutRepository {
  /**
   * The list that comes back already holds rest items, so positions in it count them: three
   * exercises arrive as five entries.
   */
  abstract fetchTodayWorkout(sessionId: number): Promise<DataState<Workout>>;
  abstract updateWorkouts(body: JsonMap): Promise<DataState<void>>;
  abstract resetWorkoutSession(sessionId: number): Promise<DataState<void>>;
  /**
   * The ids come as a set, so an exercise finished twice is reported once.
   */
  abstract submitCompletedExercises(
    exerciseIds: ReadonlySet<number>,
    sessionId: number,
  ): Promise<DataState<WorkoutCompleteResponse>>;
  abstract submitWorkoutFeedback(
    difficulty: string,
    feltDiscomfort: boolean,
    sessionId: number,
  ): Promise<DataState<void>>;
  abstract fetchExerciseDetail(exerciseId: number): Promise<DataState<ExerciseDetail>>;
  abstract searchExercises(filters: AppliedFilters, searchTerm: string): Promise<DataState<PaginatedResponse<Exercise>>>;
  abstract fetchReplacementSuggestions(
    exerciseId: number,
    filters: AppliedFilters,
    searchTerm: string,
  ): Promise<DataState<ReplacementSuggestions>>;
  abstract fetchFilterCatalog(): Promise<DataState<FilterCatalog>>;
  abstract fetchWorkoutChallenge(challengeId: number): Promise<DataState<Exercise>>;
  /**
   * Takes no id and makes no request; the result differs from call to call.
   */
  abstract submitWorkoutChallenge(): Promise<DataState<WorkoutChallengeResult>>;
}

/**
 * The workout with a rest item after every exercise but the last. Each rest shows the picture
 * and video of the exercise that follows it and lasts the workout's default rest.
 */
export function insertRestItems(workout: Workout): Workout {
  // Expects a list without rest items. Existing ones would be treated as exercises and get rests
  // of their own, which is why rebuildRestItems strips them first.
  const items = workout.exercises;
  // With no exercise or just one there is nothing to rest between, and the same workout object is
  // returned, not a copy.
  if (items.length <= 1) return workout;
  const rest = workout.defaultRestSeconds;
  // Exercises A, B and C become A, rest −1000, B, rest −1001, C. The rest after index i takes its
  // media from index i + 1.
  const withRests = items.flatMap((exercise, i) => {
    const next = items[i + 1];
    // Past the last exercise next is undefined, so the list ends with an exercise and not a rest.
    if (!next) return [exercise];
    return [
      exercise,
      new Exercise({
        id: REST_ID_BASE - i,
        title: 'Rest',
        type: 'rest',
        imageUrl: next.imageUrl,
        videoUrl: next.videoUrl,
        seconds: rest,
        restSeconds: rest,
      }),
    ];
  });
  return workout.copyWith(withRests);
}

/**
 * The workout's exercises without any rest items, with fresh rest items between them: after a
 * reorder or a replacement every rest again names the exercise that follows it.
 */
export function rebuildRestItems(workout: Workout): Workout {
  // Filtering comes first, so calling this repeatedly doesn't pile up rests. If one exercise or
  // none is left, the result has no rest items.
  return insertRestItems(workout.copyWith(workout.exercises.filter((item) => !item.isRest)));
}

/** The search and replacement filters; keys appear in this order, each only when it has a value. */
export function createFilterPayload(
  filters: AppliedFilters,
  searchTerm: string,
  paging?: { page: number; limit: number },
): Record<string, unknown> {
  // With no filters and an empty term the payload is empty, or just page 1 and limit 20 for a
  // search. The id arrays are put in as they are, not copied.
  const payload: Record<string, unknown> = {};
  if (searchTerm !== '') payload.searchTerm = searchTerm;
  if (paging) {
    payload.page = paging.page;
    payload.limit = paging.limit;
  }
  if (filters.muscleGroupIds.length > 0) payload.muscleGroups = filters.muscleGroupIds;
  if (filters.typeIds.length > 0) payload.workoutTypes = filters.typeIds;
  if (filters.difficultyIds.length > 0) payload.difficulties = filters.difficultyIds;
  if (filters.equipmentIds.length > 0) payload.equipmentCategories = filters.equipmentIds;
  return payload;
}

/**
 * Readers of replies with content call this first, so fromJson is handed an object; an array, null
 * or plain text goes to readFail instead.
 */
function body(response: ApiResponse): Record<string, unknown> {
  return isJsonObject(response.data) ? response.data : readFail('reply', '(body)', 'a JSON object', response.data);
}

/**
 * Reader for calls whose reply carries nothing to use. It never looks at the body, so an empty one
 * doesn't count as a failure.
 */
const ignore = (): void => undefined;

/**
 * Resolved by the URL rules: a base path ending in "/app/" keeps that folder, while "/app" without
 * the final slash loses it. A base that is not an absolute URL makes the constructor throw.
 */
function challengeMedia(file: string): string {
  return new URL(file, appConfig().siteBaseUrl).toString();
}

const CHALLENGE_DESCRIPTION =
  'The T-Bar Row builds a thick, strong back. It works the lats, rhomboids and middle trapezius, with the ' +
  'biceps and forearms as secondary muscles holding the grip and finishing each pull. Stand over the bar ' +
  'with your feet shoulder-width apart, hinge at the hips until your torso is close to parallel with the ' +
  'floor, and keep a neutral spine with your chest up. Grip the handles, brace your core and pull the ' +
  'weight towards your chest by driving your elbows back and squeezing your shoulder blades together. ' +
  'Pause briefly at the top, then lower the bar under control until your arms are straight again.';

export class WorkoutRepositoryImpl extends RemoteRequestGuard(WorkoutRepository) {
  /** `random` gives a number in [0, 1), as `Math.random` does; tests pass their own. */
  constructor(
    private readonly api: FitnessApiProvider,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  override fetchTodayWorkout(sessionId: number): Promise<DataState<Workout>> {
    return this.guardRequest(
      TODAY_FAILED,
      (response) => insertRestItems(Workout.fromJson(body(response), [])),
      () => this.api.getWorkout(sessionId),
    );
  }

  override updateWorkouts(payload: JsonMap): Promise<DataState<void>> {
    return this.guardRequest(TODAY_FAILED, ignore, () => this.api.updateWorkout(payload));
  }

  override resetWorkoutSession(sessionId: number): Promise<DataState<void>> {
    return this.guardRequest(RESET_FAILED, ignore, () => this.api.resetWorkoutSession(sessionId));
  }

  override submitCompletedExercises(
    exerciseIds: ReadonlySet<number>,
    sessionId: number,
  ): Promise<DataState<WorkoutCompleteResponse>> {
    // The set is spread into an array because JSON.stringify turns a Set into an empty object. The
    // order is that in which the ids were added.
    return this.guardRequest(
      SUBMIT_FAILED,
      (response) => WorkoutCompleteResponse.fromJson(body(response)),
      () => this.api.callSubmitWorkout({ sessionId, exerciseIds: [...exerciseIds] }),
    );
  }

  override submitWorkoutFeedback(difficulty: string, feltDiscomfort: boolean, sessionId: number): Promise<DataState<void>> {
    return this.guardRequest(FEEDBACK_FAILED, ignore, () =>
      this.api.callSubmitFeedbackWorkout({ sessionId, difficulty, felt_discomfort: feltDiscomfort }),
    );
  }

  override fetchExerciseDetail(exerciseId: number): Promise<DataState<ExerciseDetail>> {
    return this.guardRequest(
      DETAIL_FAILED,
      (response) => ExerciseDetail.fromJson(body(response)),
      () => this.api.callWorkoutDetails(exerciseId),
    );
  }

  override searchExercises(filters: AppliedFilters, searchTerm: string): Promise<DataState<PaginatedResponse<Exercise>>> {
    // An item that is not an object goes to readFail and is not skipped, so a bad entry can't
    // quietly shorten the page.
    return this.guardRequest(
      SEARCH_FAILED,
      (response) =>
        PaginatedResponse.fromJson(body(response), (item) =>
          isJsonObject(item) ? Exercise.fromJson(item) : readFail('PaginatedResponse', 'items', 'objects', item),
        ),
      () => this.api.callWorkoutSearch(createFilterPayload(filters, searchTerm, { page: SEARCH_PAGE, limit: SEARCH_LIMIT })),
    );
  }

  override fetchReplacementSuggestions(
    exerciseId: number,
    filters: AppliedFilters,
    searchTerm: string,
  ): Promise<DataState<ReplacementSuggestions>> {
    return this.guardRequest(
      REPLACEMENTS_FAILED,
      (response) => ReplacementSuggestions.fromJson(body(response)),
      () => this.api.callWorkoutReplacements(exerciseId, createFilterPayload(filters, searchTerm)),
    );
  }

  override fetchFilterCatalog(): Promise<DataState<FilterCatalog>> {
    return this.guardRequest(
      CATALOG_FAILED,
      (response) => FilterCatalog.fromJson(body(response)),
      () => this.api.callWorkoutFilters(),
    );
  }

  /** A built-in sample: no request, and the id is not used. */
  override async fetchWorkoutChallenge(_challengeId: number): Promise<DataState<Exercise>> {
    // Wrapped in DataSuccess and read by Exercise.fromJson, so callers handle the sample just like
    // an exercise from the server.
    return new DataSuccess(
      Exercise.fromJson({
        id: 147,
        title: 'T-Bar Row',
        description: CHALLENGE_DESCRIPTION,
        imageUrl: challengeMedia('images/workout/t-bar-row.svg'),
        videoUrl: challengeMedia('videos/t-bar-row.mp4'),
        seconds: 24,
        rest_time_in_seconds: 30,
        visible: true,
        done: false,
        isBookmarked: false,
        sets: 4,
        repsPerSet: 10,
        reps: null,
        total_duration_in_seconds: 324,
        total_duration_in_minutes: 5,
        calories: 450,
        type: 'setsAndReps',
      }),
    );
  }

  override async submitWorkoutChallenge(): Promise<DataState<WorkoutChallengeResult>> {
    // Gives a whole number from 0 to count − 1. The Math.min matters only if a supplied random
    // returns 1: for a count of 30 that would give 30, and is held at 29.
    const draw = (count: number) => Math.min(count - 1, Math.floor(this.random() * count));
    // The first number lies in 40 to 69 and the second in 45 to 89, each from its own draw. With
    // random fixed at 0.5 they are 40 + 15 = 55 and 45 + 22 = 67.
    return new DataSuccess(new WorkoutChallengeResult(40 + draw(30), 45 + draw(45)));
  }
}
