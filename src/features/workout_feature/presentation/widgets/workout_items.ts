import type { Exercise } from '../../data/models/exercise';
import type { Workout } from '../../data/models/workout';

/** The items a workout screen shows: its exercises in order, rest items left out. */
export function withoutRestItems(workout: Workout | undefined): Exercise[] {
  return workout ? workout.exercises.filter((item) => !item.isRest) : [];
}

/**
 * The full-list position of each shown item: the i-th shown item is the i-th non-rest item, so
 * two equal exercises keep their own places.
 */
export function fullPositions(workout: Workout | undefined): number[] {
  if (!workout) return [];
  return workout.exercises.flatMap((item, index) => (item.isRest ? [] : [index]));
}

/**
 * A drag that took shown item `from` to shown place `to` (where it ends up), as positions in
 * the full list; undefined when nothing moved or a place is out of range.
 */
export function fullListMove(workout: Workout | undefined, from: number, to: number): { from: number; to: number } | undefined {
  if (from === to) return undefined;
  const positions = fullPositions(workout);
  const fullFrom = positions[from];
  const fullTo = positions[to];
  return fullFrom === undefined || fullTo === undefined ? undefined : { from: fullFrom, to: fullTo };
}

/** A copy of the list with the item at `from` taken out and put back at `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const copy = [...items];
  const [moved] = copy.splice(from, 1);
  if (moved !== undefined) copy.splice(Math.min(Math.max(to, 0), copy.length), 0, moved);
  return copy;
}
