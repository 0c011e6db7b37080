/*
 * Fixes how tolerant the workout models are when they read JSON, and the exact key order they
 * write. Exercise reads leniently, turning odd values into defaults; Workout mixes lenient fields
 * with a strict id and day; session progress, exercise details, completion replies, pages,
 * replacement lists and bookmarks throw a TypeError on a wrong kind of value. The low-level
 * readers come first because the lenient results further down follow the same conversions. Round
 * trips compare a model with one rebuilt from its own output.
 */
import { ExerciseExtensions } from '../../mappers/exercise_mapper';
import { BookmarkWorkout } from '../bookmark_workout';
import { Exercise, ExerciseType } from '../exercise';
import { ExerciseDetail, InstructionModel } from '../exercise_detail';
import { _asBool, _asInt, _asIntOrNull, _parseStringList } from '../json_readers';
import { PaginatedResponse } from '../paginated_response';
import { ReplacementSuggestions } from '../replacement_suggestions';
import { SessionProgress } from '../session_progress';
import { Workout } from '../workout';
import { WorkoutCompleteResponse } from '../workout_complete_response';

describe('lenient readers', () => {
  // Fractions are cut towards zero, so -5.9 gives -5 and not -6. Text must be a whole number from
  // end to end apart from surrounding blanks: ' +7 ' reads as 7, but '12abc', '1e3' and '5.5' give
  // undefined.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [5.9, 5],
    [-5.9, -5],
    ['12', 12],
    [' +7 ', 7],
    ['-3', -3],
    ['12abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['5.5', undefined],
    [null, undefined],
    [true, undefined],
    [[1], undefined],
    [{}, undefined],
  ])('_asIntOrNull(%p) = %p; _asInt falls back to its default', (value, expected) => {
    expect(_asIntOrNull(value)).toBe(expected);
    // Rows without a readable number expect 99 here, which shows that the default replaces
    // unreadable input as well as null.
    expect(_asInt(value, 99)).toBe(expected ?? 99);
  });

  // Words are compared without regard to case but are not trimmed, so ' true' is false. Text
  // outside the accepted words reads as false and does not fall back to the default.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [2, true],
    [0, false],
    ['TRUE', true],
    ['Yes', true],
    ['y', true],
    ['1', true],
    [' true', false],
    ['no', false],
    ['', false],
  ])('_asBool(%p) = %p', (value, expected) => {
    // The default passed in is the opposite of the expected result, so a reader that merely
    // returned its default would fail each row.
    expect(_asBool(value, !expected)).toBe(expected);
  });

  it('_asBool takes the default for null, absent and other kinds', () => {
    // The last call gives no default and gets false, so the default's own default is false.
    expect([_asBool(null, true), _asBool(undefined, true), _asBool([], true), _asBool({})]).toEqual([true, true, true, false]);
  });

  // Text is split at commas and its parts trimmed, and an empty part in the middle is kept: 'core,
  // abs ,,legs' gives four entries. Empty text gives an empty list, not a list with one empty
  // string.
  it.each<[unknown, string[]]>([
    [['a', 3, true], ['a', '3', 'true']],
    ['core, abs ,,legs', ['core', 'abs', '', 'legs']],
    ['', []],
    [5, []],
    [null, []],
  ])('_parseStringList(%p)', (value, expected) => {
    expect(_parseStringList(value)).toEqual(expected);
  });
});

describe('Exercise', () => {
  // No type is given, so timeBased is the default. The absent done flag reads as false, while 'no'
  // turns visible off.
  it('reads text numbers and words leniently', () => {
    const exercise = Exercise.fromJson({ id: '7', name: 'Plank', seconds: '45', visible: 'no' });
    expect([exercise.id, exercise.title, exercise.type, exercise.seconds, exercise.visible, exercise.done]).toEqual([
      7,
      'Plank',
      ExerciseType.timeBased,
      45,
      false,
      false,
    ]);
  });

  // The type is trimmed and compared without case, and several spellings share one value. An
  // unknown type such as 'HIIT' and empty text both end as timeBased, so a new type name from
  // outside loads without an error.
  it.each<[string, ExerciseType]>([
    ['Sets_And_Reps ', 'setsAndReps'],
    ['break', 'rest'],
    ['REPS', 'repsOnly'],
    ['set_x_reps', 'setsAndReps'],
    ['HIIT', 'timeBased'],
    ['', 'timeBased'],
  ])('type %p reads as %p', (type, expected) => {
    expect(Exercise.fromJson({ type }).type).toBe(expected);
  });

  // The choice between keys looks at presence, not at readability. 'soon' is present, so the 20
  // under the other key is ignored and restSeconds ends undefined; totalDurationSeconds ends at 0
  // in the same situation. An empty title likewise counts as given and hides 'Squat'.
  it('takes a fallback key only when the earlier one is absent or null, never after an unreadable value', () => {
    expect(Exercise.fromJson({ rest_time_in_seconds: 20 }).restSeconds).toBe(20);
    expect(Exercise.fromJson({ restSeconds: null, rest_time_in_seconds: 20 }).restSeconds).toBe(20);
    expect(Exercise.fromJson({ restSeconds: 'soon', rest_time_in_seconds: 20 }).restSeconds).toBeUndefined();
    expect(Exercise.fromJson({ totalDurationSeconds: 'x', total_duration_in_seconds: 60 }).totalDurationSeconds).toBe(0);
    expect(Exercise.fromJson({ title: '', name: 'Squat' }).title).toBe('');
  });

  // These four texts are the strict part of an otherwise lenient model: the number 5 is rejected
  // here, although a number in a tag list is turned into text.
  it.each(['description', 'info', 'imageUrl', 'videoUrl'])('fails when %s is not text, loads when it is null', (key) => {
    expect(() => Exercise.fromJson({ id: 1, [key]: 5 })).toThrow(TypeError);
    expect(() => Exercise.fromJson({ id: 1, [key]: null })).not.toThrow();
  });

  // The label takes its second number from repsPerSet, giving '4x10', so the 0 read from the null
  // reps does not show up in it.
  it('reads sets and reps with reps null as 0', () => {
    const exercise = Exercise.fromJson({ sets: 4, repsPerSet: 10, reps: null, type: 'setsAndReps' });
    expect([exercise.sets, exercise.repsPerSet, exercise.reps, exercise.displayMeta]).toEqual([4, 10, 0, '4x10']);
  });

  it('skips muscle-group entries that are not objects', () => {
    const exercise = Exercise.fromJson({ muscleGroups: [{ id: '3', name: 'Chest', key: 'chest' }, 4, 'x'] });
    expect(exercise.muscleGroups.map((group) => [group.id, group.name])).toEqual([[3, 'Chest']]);
  });

  it('writes keys in order, leaves out zero counts and absent texts, and reads its output back equal', () => {
    // The input mixes fallback keys, numeric text, comma-separated tags and a numeric flag, so the
    // round trip starts from values that had to be converted first.
    const source = Exercise.fromJson({
      id: 3,
      name: 'Push-up',
      type: 'reps',
      reps: '12',
      rest_time_in_seconds: 0,
      tags: 'Chest, Beginner',
      muscleGroups: [{ key: 'chest', name: 'Chest', id: 2 }],
      done: 1,
    });
    const json = source.toJson();
    // Object.keys also lists keys that hold undefined, so this list proves that absent texts and
    // zero counts are left out altogether. The order is part of the expectation.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'imageUrl',
      'videoUrl',
      'reps',
      'restSeconds',
      'tags',
      'equipment',
      'muscleGroups',
      'calories',
      'visible',
      'done',
      'isBookmarked',
    ]);
    // A rest of 0 is a real value and is written, unlike the zero counts; leaving it out would
    // turn it into undefined on the next read.
    expect(json.restSeconds).toBe(0);
    // Going through JSON text drops undefined values and class instances, so the second read sees
    // what a stored or sent copy would contain.
    const again = Exercise.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(source)).toBe(true);
    expect(again.hashCode).toBe(source.hashCode);
  });

  // Minutes are not carried into hours: 7500 / 60 gives '125:00'. A negative time shows as
  // '00:00'. A zero amount counts as not set, so a timed exercise falls back to its total
  // duration, and a rest tries restSeconds, then seconds, then the total: 0, absent, 20 gives
  // '00:20'.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'timeBased', seconds: 45 }, '00:45'],
    [{ type: 'timeBased', seconds: 0, totalDurationSeconds: 75 }, '01:15'],
    [{ type: 'timeBased', seconds: 7500 }, '125:00'],
    [{ type: 'timeBased', seconds: -5 }, '00:00'],
    [{ type: 'repsOnly', reps: 12 }, 'x12'],
    [{ type: 'setsAndReps', sets: 3, repsPerSet: 10 }, '3x10'],
    [{ type: 'rest', restSeconds: 30, seconds: 90 }, '00:30'],
    [{ type: 'rest', seconds: 90 }, '01:30'],
    [{ type: 'rest', restSeconds: 0, totalDurationSeconds: 20 }, '00:20'],
  ])('displayMeta of %p is %p', (json, expected) => {
    expect(Exercise.fromJson(json).displayMeta).toBe(expected);
  });

  // 'Mat' and 'mat' become one token, as do the tag 'Core' and the muscle group 'Core'. Tags come
  // first, then equipment, then muscle groups.
  it('gives filter tokens in first-seen order without repeats and matches queries untrimmed', () => {
    const exercise = Exercise.fromJson({
      title: 'Plank',
      tags: ['Core', 'Mat'],
      equipment: ['mat'],
      muscleGroups: [{ name: 'Core' }, { name: 'Abs' }],
    });
    expect(exercise.filterTokens).toEqual(['core', 'mat', 'abs']);
    expect(exercise.matchesQuery('PLA')).toBe(true);
    expect(exercise.matchesQuery(' plank')).toBe(false);
    // 'ab' is not part of the title, the tags or the equipment, so the match has to come from the
    // muscle group 'Abs'.
    expect(exercise.matchesQuery('ab')).toBe(true);
    expect(exercise.matchesQuery('')).toBe(true);
  });

  // sets changes to 4 while reps stays 8, because amounts left out of the argument keep their old
  // value.
  it('copyWith replaces only the amounts given', () => {
    const exercise = Exercise.fromJson({ id: 1, title: 'Row', sets: 3, reps: 8 });
    const changed = exercise.copyWith({ sets: 4 });
    expect([changed.sets, changed.reps, changed.title]).toEqual([4, 8, 'Row']);
    expect(changed.equals(exercise)).toBe(false);
  });
});

describe('Workout', () => {
  // Unlike an exercise, a workout does not convert a text id or cut a fractional one; it refuses
  // to load.
  it.each<[string, Record<string, unknown>]>([
    ['an id given as text', { id: '12' }],
    ['a fractional id', { id: 12.5 }],
    ['a day that is not text', { id: 1, day: 5 }],
  ])('fails to read with %s', (_, json) => {
    expect(() => Workout.fromJson(json)).toThrow(TypeError);
  });

  it('reads defaults and fallbacks', () => {
    // A null id becomes 0 here instead of failing. The total seconds are derived from the minutes,
    // 20 * 60 = 1200, and the unreadable rest falls back to 30.
    const workout = Workout.fromJson({ id: null, total_duration_in_minutes: 20, default_rest_seconds: 'soon' });
    expect([workout.id, workout.name, workout.durationMinutes, workout.totalDurationSeconds, workout.defaultRestSeconds]).toEqual([
      0,
      'Workout',
      20,
      1200,
      30,
    ]);
    // The name is looked for under name, then title, then day, and ends as 'Workout' when none is
    // given. A numeric name is turned into text.
    expect(Workout.fromJson({ title: 'Legs', day: 'Monday' }).name).toBe('Legs');
    expect(Workout.fromJson({ day: 'Monday' }).name).toBe('Monday');
    expect(Workout.fromJson({ name: 7 }).name).toBe('7');
  });

  it('accepts 12.0 as a whole id, which JSON cannot tell from 12', () => {
    expect(Workout.fromJson(JSON.parse('{"id": 12.0}')).id).toBe(12);
  });

  // The known exercise 9 is ignored because a list of full items takes precedence over the id
  // list.
  it('takes items from "exercises" only when both lists are given, skipping non-objects', () => {
    const known = [new Exercise({ id: 9, title: 'Known' })];
    const workout = Workout.fromJson({ exercises: [{ id: 1 }, 2, null], exerciseIds: [9] }, known);
    expect(workout.exercises.map((e) => e.id)).toEqual([1]);
  });

  // Ids are read leniently here: '1' and 1.7 both become 1, while true is unreadable and dropped.
  // Id 3 is dropped because no known exercise has it. The result follows the id list and keeps
  // repeats, hence 'A2' twice. Without known exercises the same kind of list resolves to nothing.
  it('resolves "exerciseIds" against known exercises, the later duplicate winning', () => {
    const known = [new Exercise({ id: 1, title: 'A' }), new Exercise({ id: 2, title: 'B' }), new Exercise({ id: 1, title: 'A2' })];
    const workout = Workout.fromJson({ exerciseIds: [2, '1', 3, 1.7, true] }, known);
    expect(workout.exercises.map((e) => e.title)).toEqual(['B', 'A2', 'A2']);
    expect(Workout.fromJson({ exerciseIds: [1] }).exercises).toEqual([]);
  });

  // Durations, rest and their alternative spellings are both written, so readers of either form
  // find them. imageUrl stays in the output as null, whereas Exercise leaves out texts that are
  // absent.
  it('writes both key forms in order and reads its own output back equal', () => {
    const source = Workout.fromJson({
      id: 4,
      name: 'Upper body',
      exercises: [{ id: 1, title: 'Row', type: 'setsAndReps', sets: 3, repsPerSet: 10 }],
      durationMinutes: 25,
      day: 'Tuesday',
      date: '2026-12-26',
      calories: '310',
      muscle_groups: 'Back,Arms',
    });
    const json = source.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'exercises',
      'durationMinutes',
      'total_duration_in_minutes',
      'defaultRestSeconds',
      'default_rest_seconds',
      'day',
      'date',
      'totalDurationSeconds',
      'total_duration_in_seconds',
      'calories',
      'imageUrl',
      'equipment_categories',
      'muscle_groups',
    ]);
    expect(json.imageUrl).toBeNull();
    const again = Workout.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(source)).toBe(true);
  });
});

describe('SessionProgress', () => {
  // A complete record in its written form. The failing rows below change one field at a time, so
  // the error can be traced to that field.
  const valid = { index: 2, step: 'rest', setIndex: 0, isPaused: false, remaining: 12_500, completedExerciseIds: [4, 7] };

  // 12_500.75 is written as 12500, so the record read back equals a copy with the fraction removed
  // and not the original. The completed ids leave as an array because JSON has no sets.
  it('round-trips through whole milliseconds, keys in order', () => {
    const progress = new SessionProgress({
      index: 2,
      step: 'rest',
      setIndex: 0,
      isPaused: false,
      remainingMs: 12_500.75,
      completedExerciseIds: new Set([4, 7]),
    });
    const json = progress.toJson();
    expect(json).toEqual(valid);
    expect(Object.keys(json)).toEqual(Object.keys(valid));
    expect(SessionProgress.fromJson(json).equals(progress.copyWith({ remainingMs: 12_500 }))).toBe(true);
  });

  // No conversion happens in this model: numeric text, 0 for a flag and a fraction of a
  // millisecond are all refused, as is a step name outside the accepted ones.
  it.each<[string, Record<string, unknown>]>([
    ['step paused', { ...valid, step: 'paused' }],
    ['index as text', { ...valid, index: '2' }],
    ['isPaused as a number', { ...valid, isPaused: 0 }],
    ['fractional remaining', { ...valid, remaining: 1.5 }],
    ['a text id', { ...valid, completedExerciseIds: ['4'] }],
    ['a missing setIndex', { ...valid, setIndex: undefined }],
  ])('fails to read with %s', (_, json) => {
    expect(() => SessionProgress.fromJson(json)).toThrow(TypeError);
  });
});

describe('strict replies', () => {
  // These three fields are enough for a successful read; the tests add or replace fields around
  // them.
  const detail = { id: 5, title: 'Squat', videoUrl: 'http://127.0.0.1/v.mp4' };

  it('reads an exercise detail with its defaults, null counting as absent', () => {
    // imageUrl supplies the thumbnail. secondaryMuscles stays undefined when absent, while the
    // other fields compared here get a default. Instructions convert their values even inside this
    // strict reply: title 1 becomes '1' and ordinal '2' becomes 2.
    const read = ExerciseDetail.fromJson({ ...detail, description: null, imageUrl: 'thumb.png', instructions: [{ title: 1, ordinal: '2' }] });
    expect([read.primaryMuscle, read.difficulty, read.type, read.description, read.thumbnailUrl, read.secondaryMuscles]).toEqual([
      'Full body',
      'Beginner',
      'Training',
      '',
      'thumb.png',
      undefined,
    ]);
    expect(read.instructions[0]!.equals(new InstructionModel('', '1', 2))).toBe(true);
    expect(ExerciseDetail.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // Lists are checked down to their entries, so one number among the secondary muscles fails the
  // whole reply instead of being skipped.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { ...detail, id: '5' }],
    ['no videoUrl', { id: 5, title: 'Squat' }],
    ['a numeric description', { ...detail, description: 5 }],
    ['equipment that is not an array', { ...detail, equipment: 'mat' }],
    ['a secondary muscle that is not text', { ...detail, secondaryMuscles: ['Glutes', 3] }],
    ['an instruction that is not an object', { ...detail, instructions: ['step'] }],
  ])('fails an exercise detail with %s', (_, json) => {
    expect(() => ExerciseDetail.fromJson(json)).toThrow(TypeError);
  });

  const complete = {
    workout_session_id: 3,
    calories_burned: 120,
    total_time_minutes: 18,
    moves_completion_percentage: 80,
    total_exercises_completed: 4,
  };

  it('reads the completion reply and writes its five keys in order', () => {
    const read = WorkoutCompleteResponse.fromJson(complete);
    expect(read.caloriesBurned).toBe(120);
    expect(Object.keys(read.toJson())).toEqual(Object.keys(complete));
  });

  // Spreading first and then setting the key to undefined makes it count as absent, giving one
  // failing case for each of the five keys.
  it.each(Object.keys(complete))('fails the completion reply without %s', (key) => {
    expect(() => WorkoutCompleteResponse.fromJson({ ...complete, [key]: undefined })).toThrow(TypeError);
  });

  // A page without items is empty, but items of another kind are an error. Both replacement lists
  // are required, and their entries must be objects, even though the exercises inside are read
  // leniently.
  it('reads pages and replacement lists strictly', () => {
    expect(PaginatedResponse.fromJson({ totalRecords: 1, items: [{ id: 1 }] }, (item) => Exercise.fromJson(item as Record<string, unknown>)).items).toHaveLength(1);
    expect(PaginatedResponse.fromJson({}, () => 1).items).toEqual([]);
    expect(() => PaginatedResponse.fromJson({ items: {} }, () => 1)).toThrow(TypeError);
    expect(() => PaginatedResponse.fromJson({ items: [], pageIndex: '1' }, () => 1)).toThrow(TypeError);
    expect(ReplacementSuggestions.fromJson({ recommended: [{ id: 1 }], sameMuscle: [] }).recommended[0]!.id).toBe(1);
    expect(() => ReplacementSuggestions.fromJson({ recommended: [] })).toThrow(TypeError);
    expect(() => ReplacementSuggestions.fromJson({ recommended: [1], sameMuscle: [] })).toThrow(TypeError);
  });

  // muscleGroups may be absent and then reads as an empty list, but a number inside it fails, as
  // does a missing image or a text id.
  it('reads bookmarks strictly and writes their keys in order', () => {
    const json = { id: 1, name: 'Plank', type: 'Training', difficulty: 'Beginner', muscleGroups: ['Core'], image: 'p.png' };
    expect(Object.keys(BookmarkWorkout.fromJson(json).toJson())).toEqual(Object.keys(json));
    expect(BookmarkWorkout.fromJson({ ...json, muscleGroups: undefined }).muscleGroups).toEqual([]);
    expect(() => BookmarkWorkout.fromJson({ ...json, id: '1' })).toThrow(TypeError);
    expect(() => BookmarkWorkout.fromJson({ ...json, muscleGroups: [1] })).toThrow(TypeError);
    expect(() => BookmarkWorkout.fromJson({ ...json, image: undefined })).toThrow(TypeError);
  });
});

describe('ExerciseExtensions.toBookmark', () => {
  // The first row puts the tags out of category order to show that position does not matter
  // between categories. The last row has 'stretch' in small letters, which is not recognised, so
  // the type falls back to 'Training'.
  it.each<[string[], string, string, string[]]>([
    [['Legs', 'Beginner', 'Stretch', 'Core'], 'Stretch', 'Beginner', ['Legs', 'Core']],
    [[], 'Training', 'Beginner', []],
    [['stretch', 'Advanced', 'Arms', 'Arms'], 'Training', 'Advanced', ['Arms', 'Arms']],
  ])('tags %p give type %p, difficulty %p, muscles %p', (tags, type, difficulty, muscles) => {
    const bookmark = ExerciseExtensions.toBookmark(new Exercise({ id: 8, title: 'Lunge', imageUrl: 'l.png', tags }));
    expect(bookmark.equals(new BookmarkWorkout(8, 'Lunge', type, difficulty, muscles, 'l.png'))).toBe(true);
  });
});
