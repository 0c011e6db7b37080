/*
 * Gives the screen tests a fake router, a fake repository, small workouts and a render function
 * that supplies the contexts a page reads. PAGE_KEY ties them together: it is the key of the fake
 * router's top page and also the page entry the rendered screen sees. Tests can pass their own
 * router or take the one renderWithRouter returns to check navigation.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import { DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';

import { Exercise, type ExerciseFields } from '../../../data/models/exercise';
import { Workout, type WorkoutFields } from '../../../data/models/workout';
import { insertRestItems, type WorkoutRepository } from '../../../data/repositories/workout_repository';

export const PAGE_KEY = 'page-3';

/**
 * Placeholders such as {count} stay in the texts and are filled in after translation.
 */
export const TEXTS: Record<string, string> = {
  today_workout_title: "Today's workout",
  today_workout_load_failed: "Couldn't load today's workout.",
  retry: 'Retry',
  start: 'Start',
  minutes_unit: 'min',
  kcal_unit: 'kcal',
  today_workout_exercise_count: '{count} exercises',
  workout_edit_plan_title: 'Edit plan',
  workout_edit_unable_to_load: 'Unable to load the workout.',
  workout_move_up: 'Move up',
  workout_move_down: 'Move down',
  workout_video_next_set: 'Exercise {title}',
};

/**
 * By default push resolves to undefined, like a page closed without a result. interceptBack
 * returns a function because its callers expect one for unregistering.
 */
export function fakeRouter() {
  return {
    top: { key: PAGE_KEY } as { key: string } | undefined,
    push: jest.fn((_route: unknown): Promise<unknown> => Promise.resolve(undefined)),
    replace: jest.fn((_route: unknown): Promise<unknown> => Promise.resolve(undefined)),
    pop: jest.fn((_result?: unknown) => true),
    maybePop: jest.fn(() => Promise.resolve(true)),
    interceptBack: jest.fn((_key: string, _handler: () => boolean) => () => undefined),
  };
}

export type FakeRouter = ReturnType<typeof fakeRouter>;

export function renderWithRouter(page: ReactElement, router: FakeRouter = fakeRouter()) {
  const l10n = new AppLocalizations({ languageCode: 'en' }, new Map(Object.entries(TEXTS)));
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsContext.Provider value={l10n}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <PageEntryContext.Provider value={PAGE_KEY}>{children}</PageEntryContext.Provider>
      </AppRouterContext.Provider>
    </AppLocalizationsContext.Provider>
  );
  // Passing Wrapper as an option keeps the contexts in place for rerender too.
  return { router, ...render(page, { wrapper: Wrapper }) };
}

export const exercise = (id: number, fields: Partial<ExerciseFields> = {}) =>
  new Exercise({ id, title: `Exercise ${id}`, type: 'repsOnly', reps: 10, ...fields });

/**
 * fields are applied before the rests go in, so a given exercises list replaces the one built from
 * ids and gets rests as well.
 */
export function workoutOf(ids: number[], fields: Partial<WorkoutFields> = {}): Workout {
  return insertRestItems(new Workout({ id: 12, name: 'Leg day', exercises: ids.map((id) => exercise(id)), ...fields }));
}

export function fakeRepository(fetch: () => Promise<DataState<Workout>> = async () => new DataSuccess(workoutOf([1, 2, 3]))) {
  const updateWorkouts = jest.fn(async (_body: unknown): Promise<DataState<void>> => new DataSuccess(undefined));
  const fetchTodayWorkout = jest.fn(fetch);
  // The mocks are returned beside the repository because the cast hides their Jest types.
  return { repository: { fetchTodayWorkout, updateWorkouts } as unknown as WorkoutRepository, fetchTodayWorkout, updateWorkouts };
}
