/*
 * Checks value equality for workouts and session progress by comparing a base object with an equal
 * rebuild and with copies that differ in one respect.
 */
import { Exercise } from '../exercise';
import { SessionProgress, type SessionProgressFields } from '../session_progress';
import { Workout, type WorkoutFields } from '../workout';

/**
 * A new object is built on each call, so two workouts made from the same ids can be equal only
 * through the exercises' own comparison.
 */
const exercise = (id: number) => new Exercise({ id, title: `Exercise ${id}` });

describe('Workout', () => {
  const base: WorkoutFields = { id: 1, name: 'Leg day', exercises: [exercise(1), exercise(2)] };

  it('is equal with equal fields, items compared by their own equality', () => {
    const a = new Workout(base);
    const b = new Workout({ ...base, exercises: [exercise(1), exercise(2)] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Order matters for exercises: [1, 2] and [2, 1] are different workouts.
  it.each<[string, Partial<WorkoutFields>]>([
    ['id', { id: 2 }],
    ['name', { name: 'Arm day' }],
    ['exercise order', { exercises: [exercise(2), exercise(1)] }],
    ['exercise count', { exercises: [exercise(1)] }],
  ])('differs by %s', (_, change) => {
    expect(new Workout(base).equals(new Workout({ ...base, ...change }))).toBe(false);
  });

  it('is not equal to other kinds of values', () => {
    // The spread copy has the same fields but is a plain object, not a Workout, so matching fields
    // alone are not enough.
    expect(new Workout(base).equals({ ...base })).toBe(false);
  });
});

describe('SessionProgress', () => {
  const base: SessionProgressFields = {
    index: 2,
    step: 'working',
    setIndex: 1,
    isPaused: false,
    remainingMs: 12_500,
    completedExerciseIds: new Set([4, 7]),
  };

  // Completed ids form a set, so {4, 7} and {7, 4} must agree in the hash as well as in equality.
  it('is equal with equal fields, whatever the order of completed ids', () => {
    const a = new SessionProgress(base);
    const b = new SessionProgress({ ...base, completedExerciseIds: new Set([7, 4]) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // {4, 8} has the same size as the base and {4} is a subset of it, so comparing counts or
  // checking membership one way would miss one of them.
  it.each<[string, Partial<SessionProgressFields>]>([
    ['index', { index: 3 }],
    ['step', { step: 'rest' }],
    ['set index', { setIndex: 0 }],
    ['pause flag', { isPaused: true }],
    ['remaining time', { remainingMs: 12_499 }],
    ['completed ids', { completedExerciseIds: new Set([4, 8]) }],
    ['completed count', { completedExerciseIds: new Set([4]) }],
  ])('differs by %s', (_, change) => {
    expect(new SessionProgress(base).equals(new SessionProgress({ ...base, ...change }))).toBe(false);
  });
});
