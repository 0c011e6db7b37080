/*
 * Checks the flow behind the start button: read the stored session, ask the user if there is one,
 * perhaps reset it, open a page, then refresh the completion. The dialog is a mock whose answer
 * each test chooses, while router, bloc and cache are fakes built anew by `deps` for each run. A
 * shared `order` list records resets and page openings, so their sequence can be checked as well
 * as their occurrence.
 */
import { SessionWorkoutRoute, TodayWorkoutRoute } from '@/core/route/routes';
import { Exercise } from '@/features/workout_feature/data/models/exercise';
import { SessionProgress } from '@/features/workout_feature/data/models/session_progress';
import { Workout } from '@/features/workout_feature/data/models/workout';
import type { CachedWorkoutSession } from '@/features/workout_feature/data/models/cached_workout_session';
import { showResumeWorkoutDialog } from '@/features/workout_feature/presentation/dialogs/resume_workout_dialog';

import { startTodayWorkout, type StartFlowDeps } from '../start_today_workout';

// Jest lifts these mocks above the imports, so the flow is loaded with an empty cache class; the
// cache it really uses comes in through `deps`.
jest.mock('@/features/workout_feature/data/services/workout_cache_service', () => ({ WorkoutCacheService: class {} }));
// The action values are restated here because the tests answer the dialog with the plain strings
// 'resume' and 'startToday'.
jest.mock('@/features/workout_feature/presentation/dialogs/resume_workout_dialog', () => ({
  ResumeWorkoutAction: { resume: 'resume', startToday: 'startToday' },
  showResumeWorkoutDialog: jest.fn(),
}));

const dialog = jest.mocked(showResumeWorkoutDialog);

/**
 * Differs from the stored workout's id 7, so a test can tell which of the two ids the flow used.
 */
const FEATURED = 42;

/** A stored session of another workout than the featured one. */
const stored = {
  workout: new Workout({ id: 7, name: 'Upper body', exercises: [new Exercise({ id: 1, title: 'Row', type: 'repsOnly' })] }),
  progress: new SessionProgress({ index: 0, step: 'ready', setIndex: 0, isPaused: false, remainingMs: 30_000, completedExerciseIds: new Set([1]) }),
  savedAt: new Date(),
} as unknown as CachedWorkoutSession;

/**
 * Builds the fakes for one run. Without overrides there is no stored session, the page returns
 * undefined and the view stays mounted. `asDeps` holds the same mock objects as the returned
 * fields, so assertions see the calls made by the flow.
 */
function deps(overrides: { session?: CachedWorkoutSession | null; result?: unknown; mounted?: () => boolean } = {}) {
  const push = jest.fn(async (_route: unknown) => overrides.result);
  const order: string[] = [];
  const value = {
    router: { push },
    bloc: { updateCompletionFromCache: jest.fn(async () => undefined) },
    cache: {
      getCachedSession: jest.fn(async () => overrides.session ?? null),
      clearCache: jest.fn(async (_sessionId?: number) => void order.push('clear')),
    },
    isMounted: overrides.mounted ?? (() => true),
  };
  // Replaces the first implementation with one that also logs the opening, next to the 'clear'
  // logged by the cache.
  push.mockImplementation(async () => {
    order.push('push');
    return overrides.result;
  });
  return { ...value, order, asDeps: value as unknown as StartFlowDeps };
}

// Drops the previous test's answer and calls; the dialog mock is the one fake shared between
// tests.
beforeEach(() => dialog.mockReset());

describe('startTodayWorkout', () => {
  it('without a stored session opens today\'s workout of the featured id', async () => {
    const d = deps();
    await startTodayWorkout(FEATURED, d.asDeps);
    expect(d.router.push).toHaveBeenCalledWith(new TodayWorkoutRoute({ sessionId: FEATURED }));
    expect(dialog).not.toHaveBeenCalled();
  });

  it('resume opens the stored workout with its progress, as it is', async () => {
    dialog.mockResolvedValue('resume' as never);
    const d = deps({ session: stored });
    await startTodayWorkout(FEATURED, d.asDeps);
    expect(dialog).toHaveBeenCalledWith(stored, undefined);
    const route = d.router.push.mock.calls[0]![0] as SessionWorkoutRoute;
    expect(route).toBeInstanceOf(SessionWorkoutRoute);
    // `toBe` asks for the very same objects, so a copied workout or rebuilt progress would fail.
    expect(route.args!.workout).toBe(stored.workout);
    expect(route.args!.resumedProgress).toBe(stored.progress);
  });

  it('start fresh resets the stored workout first, then opens today\'s workout', async () => {
    dialog.mockResolvedValue('startToday' as never);
    const d = deps({ session: stored });
    await startTodayWorkout(FEATURED, d.asDeps);
    // The reset must name the stored workout, 7, not the featured 42 that is opened afterwards.
    expect(d.cache.clearCache).toHaveBeenCalledWith(7);
    expect(d.order).toEqual(['clear', 'push']);
    expect(d.router.push).toHaveBeenCalledWith(new TodayWorkoutRoute({ sessionId: FEATURED }));
  });

  it.each([null, undefined])('a dismissed dialog (%p) opens nothing', async (answer) => {
    dialog.mockResolvedValue(answer as never);
    const d = deps({ session: stored });
    await startTodayWorkout(FEATURED, d.asDeps);
    expect(d.router.push).not.toHaveBeenCalled();
    expect(d.cache.clearCache).not.toHaveBeenCalled();
  });

  // The number is the mounted check that fails first, one check following each awaited step. With
  // 2, the first check passes (1 < 2) and the second fails (2 < 2 is false), so the flow stops
  // after the dialog.
  it.each<[string, number]>([
    ['the stored-session read', 1],
    ['the dialog', 2],
    ['the reset', 3],
  ])('a view removed during %s ends the flow', async (_name, checksBeforeRemoval) => {
    // Only this answer leads on to the reset, which the third row needs to reach.
    dialog.mockResolvedValue('startToday' as never);
    let checks = 0;
    const d = deps({ session: stored, mounted: () => ++checks < checksBeforeRemoval });
    await startTodayWorkout(FEATURED, d.asDeps);
    expect(d.router.push).not.toHaveBeenCalled();
  });

  // Only the boolean `true` counts as a completed workout: the truthy string 'yes' must not
  // refresh.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('a page result of %p refreshes the completion: %p', async (result, refreshed) => {
    const d = deps({ result });
    await startTodayWorkout(FEATURED, d.asDeps);
    expect(d.bloc.updateCompletionFromCache).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it('a view removed while the page was open refreshes nothing', async () => {
    let mounted = true;
    const d = deps({ result: true, mounted: () => mounted });
    // The view disappears while the page is open, yet the page still returns `true`, so the
    // mounted check alone has to prevent the refresh.
    d.router.push.mockImplementation(async () => {
      mounted = false;
      return true;
    });
    await startTodayWorkout(FEATURED, d.asDeps);
    expect(d.bloc.updateCompletionFromCache).not.toHaveBeenCalled();
  });
});
