/*
 * Turns an exercise into the smaller bookmark record by sorting its free-form tags into one type,
 * one difficulty and a list of muscle groups.
 */
import { BookmarkWorkout } from '../models/bookmark_workout';
import type { Exercise } from '../models/exercise';

const TYPES: readonly string[] = ['Warm up', 'Stretch', 'Training'];
const DIFFICULTIES: readonly string[] = ['Beginner', 'Intermediate', 'Advanced'];
const MUSCLE_GROUPS: readonly string[] = ['Full body', 'Arms', 'Chest', 'Legs', 'Back', 'Core', 'Shoulders'];

/** Exact, case-sensitive matches against the tags, in tag order. */
export const ExerciseExtensions = Object.freeze({
  // A tag in the wrong case counts as missing: 'stretch' gives type 'Training'. Repeated muscle
  // tags stay repeated.
  toBookmark(exercise: Exercise): BookmarkWorkout {
    const tags = exercise.tags;
    return new BookmarkWorkout(
      exercise.id,
      exercise.title,
      tags.find((tag) => TYPES.includes(tag)) ?? 'Training',
      tags.find((tag) => DIFFICULTIES.includes(tag)) ?? 'Beginner',
      tags.filter((tag) => MUSCLE_GROUPS.includes(tag)),
      exercise.imageUrl,
    );
  },
});
