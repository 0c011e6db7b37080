/*
 * Turns edit events into new workout states for one editing session. A handler reads the current
 * workout, derives a changed one and emits it, so successive edits build on each other. Reorders
 * and replacements also have the rest items rebuilt, while amount steps change a single item and
 * leave the list's layout alone. The step events differ only by class, and a table pairs each
 * class with the function that applies it.
 */
import { Bloc } from '@/core/bloc';

import type { Exercise } from '../../data/models/exercise';
import type { Workout } from '../../data/models/workout';
import { rebuildRestItems } from '../../data/repositories/workout_repository';
import { reordered } from './today_workout_bloc';

export abstract class EditWorkoutEvent {
  abstract equals(other: unknown): boolean;
}

export class EditReorder extends EditWorkoutEvent {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof EditReorder && other.from === this.from && other.to === this.to;
  }
}

export class EditReplace extends EditWorkoutEvent {
  constructor(
    readonly index: number,
    readonly exercise: Exercise,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof EditReplace && other.index === this.index && other.exercise.equals(this.exercise);
  }
}

abstract class EditStep extends EditWorkoutEvent {
  constructor(readonly index: number) {
    super();
  }
  equals(other: unknown): boolean {
    // Compares against the runtime class, so an increment and a decrement for the same index are
    // not equal although both inherit this method.
    return other instanceof this.constructor && (other as EditStep).index === this.index;
  }
}

export class EditIncrementSets extends EditStep {}
export class EditDecrementSets extends EditStep {}
export class EditIncrementReps extends EditStep {}
export class EditDecrementReps extends EditStep {}
export class EditIncrementTime extends EditStep {}
export class EditDecrementTime extends EditStep {}

export class EditWorkoutState {
  constructor(readonly workout: Workout) {}

  equals(other: unknown): boolean {
    return other instanceof EditWorkoutState && other.workout.equals(this.workout);
  }
}

/**
 * Returns the changed item, or undefined when the step does not apply; the handler then emits
 * nothing.
 */
type Step = (item: Exercise) => Exercise | undefined;

/**
 * In seconds. A decrement needs more than this amount, so 60 becomes 30, 45 becomes 15, and 30
 * stays as it is.
 */
const TIME_STEP = 30;

/**
 * Sets and reps stop at 1. A new step needs its class and a row here; the constructor registers
 * the handler from the row.
 */
const STEPS: readonly [abstract new (index: number) => EditStep, Step][] = [
  [EditIncrementSets, (item) => (item.type === 'setsAndReps' ? item.copyWith({ sets: item.sets + 1 }) : undefined)],
  [EditDecrementSets, (item) => (item.type === 'setsAndReps' && item.sets > 1 ? item.copyWith({ sets: item.sets - 1 }) : undefined)],
  [EditIncrementReps, (item) => item.copyWith({ reps: item.reps + 1 })],
  [EditDecrementReps, (item) => (item.reps > 1 ? item.copyWith({ reps: item.reps - 1 }) : undefined)],
  [EditIncrementTime, (item) => (item.type === 'timeBased' ? item.copyWith({ seconds: item.seconds + TIME_STEP }) : undefined)],
  [
    EditDecrementTime,
    (item) => (item.type === 'timeBased' && item.seconds > TIME_STEP ? item.copyWith({ seconds: item.seconds - TIME_STEP }) : undefined),
  ],
];

/** One editor's copy of the workout: reorders, replacements and (hidden) amount steps. */
export class EditWorkoutBloc extends Bloc<EditWorkoutEvent, EditWorkoutState> {
  constructor(workout: Workout) {
    super(new EditWorkoutState(workout));
    // Positions count rest items too. An index out of range gives back the same workout.
    this.on(EditReorder, (event, emit) => emit(new EditWorkoutState(reordered(this.currentWorkout, event.from, event.to))));
    this.on(EditReplace, (event, emit) => {
      const workout = this.currentWorkout;
      // Without the check, writing at an index equal to the length would add an exercise instead
      // of replacing one.
      if (event.index < 0 || event.index >= workout.exercises.length) return;
      const items = [...workout.exercises];
      items[event.index] = event.exercise;
      // Fresh rests after a replacement show the new exercise's media.
      emit(new EditWorkoutState(rebuildRestItems(workout.copyWith(items))));
    });
    for (const [type, step] of STEPS) {
      this.on(type, (event, emit) => {
        const workout = this.currentWorkout;
        const item = workout.exercises[event.index];
        // An index outside the list finds no item, so the event is dropped just like a step that
        // does not apply.
        const changed = item && step(item);
        if (!changed) return;
        const items = [...workout.exercises];
        items[event.index] = changed;
        emit(new EditWorkoutState(workout.copyWith(items)));
      });
    }
  }

  get currentWorkout(): Workout {
    return this.state.workout;
  }
}
