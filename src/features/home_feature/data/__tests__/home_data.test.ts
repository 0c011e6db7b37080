/*
 * Checks how a home payload becomes dashboard sections: their order, titles, ids and defaults, and
 * which bad values drop a section or fail the whole read. Most cases start from the full fixture
 * with one value replaced, or from a tiny payload holding a single key. The payload then goes
 * through `read`, which puts the built-in nutrition block in place, so a nutrition section turns
 * up even where a test supplies none. The tables pair a described input with the result expected
 * of it.
 */
import { HomeData, SectionType } from '../models/home_data';
import { FeaturedWorkoutData, SmartNutritionData, TargetMuscle } from '../models/home_models';
import { builtInNutritionBlock } from '../models/smart_nutrition_block';

import { fullPayload } from './home_fixtures';

/** The payload as the repository reads it: the built-in nutrition block in place. */
const read = (payload: Record<string, unknown>) => HomeData.fromJson({ ...payload, smart_nutrition: builtInNutritionBlock() });
const types = (data: HomeData) => data.sections.map((section) => section.type);
/**
 * Gives undefined when the section was left out, which some tests expect. The result is not
 * narrowed to the data of the requested kind, hence the casts where it is used.
 */
const sectionOf = <T extends SectionType>(data: HomeData, type: T) => data.sections.find((section) => section.type === type);

/**
 * Replaces one value deep inside a full payload. It mutates the object, which is harmless because
 * the fixture is built anew for each call.
 */
function withKey(path: string[], value: unknown): Record<string, unknown> {
  const payload = fullPayload();
  let target = payload as Record<string, unknown>;
  for (const key of path.slice(0, -1)) {
    const next = target[key];
    // A list is entered at its first element, so the path weeklyData, schedule, isCurrentDay ends
    // in the Monday entry and leaves the Wednesday one alone.
    target = (Array.isArray(next) ? next[0] : next) as Record<string, unknown>;
  }
  // An undefined value leaves the key in place holding undefined; the "no tags" case relies on
  // that being read like an absent key.
  target[path[path.length - 1]!] = value;
  return payload;
}

describe('HomeData.fromJson', () => {
  it('reads every section in the fixed order', () => {
    const data = read(fullPayload());
    expect(types(data)).toEqual([
      SectionType.weeklyPlan,
      SectionType.featuredWorkout,
      SectionType.dailyBoosts,
      SectionType.smartNutrition,
      SectionType.targetMuscles,
    ]);
    const featured = sectionOf(data, SectionType.featuredWorkout)!;
    // The payload's id is the number 42, which is not text, so the section falls back to its
    // default id while the workout's own data keeps 42.
    expect(featured.id).toBe('featured_workout');
    expect((featured.data as FeaturedWorkoutData).id).toBe(42);
    expect((featured.data as FeaturedWorkoutData).tags[0]).toMatchObject({ name: 'Stretch' });
  });

  it('an empty payload gives the built-in nutrition section alone, titled and with its three tiles', () => {
    // Nothing comes from the payload here; the one section is the block that `read` adds.
    const data = read({});
    expect(types(data)).toEqual([SectionType.smartNutrition]);
    const nutrition = data.sections[0]!;
    expect(nutrition).toMatchObject({ id: 'smart_nutrition', title: 'Smart Nutrition' });
    const tiles = (nutrition.data as SmartNutritionData).features;
    expect(tiles.map((tile) => tile.type)).toEqual(['meals', 'calorie_tracker', 'water_tracker']);
    expect(tiles[0]!.image).toMatch(/^http:\/\/127\.0\.0\.1:8787\/site\/images\/meal-and-recipes\.png$/);
  });

  // Each a present value of the wrong JSON type: the whole read fails.
  it.each<[string, string[], unknown]>([
    ['a fraction in "duration"', ['featuredWorkout', 'duration'], 30.5],
    ['a numeric text in "calories"', ['featuredWorkout', 'calories'], '250'],
    ['a numeric "title"', ['featuredWorkout', 'title'], 7],
    ['a text "isRest"', ['featuredWorkout', 'isRest'], 'true'],
    ['no "tags"', ['featuredWorkout', 'tags'], undefined],
    ['null "tags"', ['featuredWorkout', 'tags'], null],
    ['a tag that is no object', ['featuredWorkout', 'tags'], ['Stretch']],
    ['a tag id as text (dropped, still checked)', ['featuredWorkout', 'tags', 'id'], '1'],
    ['a fraction in "currentDay"', ['weeklyData', 'currentDay'], 2.5],
    ['a schedule entry that is no object', ['weeklyData', 'schedule'], [3]],
    ['a text "isCurrentDay" (dropped, still checked)', ['weeklyData', 'schedule', 'isCurrentDay'], 'yes'],
    ['a schedule "exercises" that is no list', ['weeklyData', 'schedule', 'exercises'], {}],
    ['a weekly-plan exercise with a numeric "description"', ['weeklyData', 'schedule', 'exercises'], [{ id: 1, description: 5 }]],
    ['a boost that is no object', ['daily_boosts', 'data'], ['x']],
    ['a numeric boost "size" (dropped, still checked)', ['daily_boosts', 'data', 'size'], 3],
    ['a numeric boost id', ['daily_boosts', 'data', 'id'], 12],
    ['a muscle id as text', ['muscleGroups', 'id'], '1'],
  ])('fails on %s', (_name, path, value) => {
    // `fromJson` catches nothing, so an error in a nested entry reaches the caller and no partial
    // dashboard is returned. For example, the path featuredWorkout, tags, id turns the first tag's
    // 1 into '1', and that alone makes the read throw.
    expect(() => read(withKey(path, value))).toThrow(TypeError);
  });

  // Values that look doubtful but are accepted. 30.0 and 30 are the same number in JavaScript, so
  // a whole-number check cannot tell them apart, and a null counts as not given rather than as a
  // wrong type.
  it.each<[string, string[], unknown, (data: HomeData) => unknown, unknown]>([
    ['a whole fraction (30.0 decodes as 30)', ['featuredWorkout', 'duration'], 30.0, (d) => (sectionOf(d, SectionType.featuredWorkout)!.data as FeaturedWorkoutData).duration, 30],
    ['a null "duration" takes 0', ['featuredWorkout', 'duration'], null, (d) => (sectionOf(d, SectionType.featuredWorkout)!.data as FeaturedWorkoutData).duration, 0],
    ['a missing "title" is none', ['featuredWorkout', 'title'], undefined, (d) => (sectionOf(d, SectionType.featuredWorkout)!.data as FeaturedWorkoutData).title, undefined],
    ['a "sectionTitle" names the featured section', ['featuredWorkout', 'sectionTitle'], 'Today', (d) => sectionOf(d, SectionType.featuredWorkout)!.title, 'Today'],
  ])('%s', (_name, path, value, pick, expected) => {
    expect(pick(read(withKey(path, value)))).toEqual(expected);
  });

  // The container is judged more leniently than its fields: a "weeklyData" that is no object only
  // loses its section, while a wrong type inside a proper object fails the read.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', 'weekly'],
    ['null', null],
  ])('a "weeklyData" that is %s leaves that section out and keeps the others', (_name, value) => {
    const data = read(withKey(['weeklyData'], value));
    expect(types(data)).not.toContain(SectionType.weeklyPlan);
    expect(types(data)).toContain(SectionType.featuredWorkout);
  });

  // The section is hidden only when the schedule, the text and both counts are all empty; any one
  // of them is enough to show it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['all empty', { schedule: [], weeklyPlan: '', currentDay: 0, completedDays: 0 }, false],
    ['nothing at all', {}, false],
    ['only currentDay 3', { currentDay: 3 }, true],
    ['only completedDays 1', { completedDays: 1 }, true],
    ['only a plan text', { weeklyPlan: '1/5' }, true],
  ])('a weekly plan with %s is shown: %p', (_name, weeklyData, shown) => {
    expect(types(read({ weeklyData })).includes(SectionType.weeklyPlan)).toBe(shown);
  });

  // In the last case the title is the number 4. Titles are looked up leniently, so it is passed
  // over like a blank one instead of failing the read, and the default is used.
  it.each<[string, Record<string, unknown>, string]>([
    ['its own title', { weeklyData: { currentDay: 1, title: 'My week' }, weeklyPlanTitle: 'Top' }, 'My week'],
    ['the top-level title when its own is blank', { weeklyData: { currentDay: 1, title: '   ' }, weeklyPlanTitle: 'Top' }, 'Top'],
    ['the default with neither', { weeklyData: { currentDay: 1, title: 4 } }, 'Weekly plan'],
  ])('the weekly plan takes %s', (_name, payload, title) => {
    expect(sectionOf(read(payload), SectionType.weeklyPlan)!.title).toBe(title);
  });

  // A title is tested for being blank but not trimmed, so ' Boost ' keeps its spaces while ' ' as
  // an id gives way to the default. An empty "data" list still produces a section.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the defaults', { daily_boosts: { data: [] } }, 'daily_boosts', 'Daily Boost'],
    ['blank values as none', { daily_boosts: { id: ' ', title: '', data: [] } }, 'daily_boosts', 'Daily Boost'],
    ['its own, untrimmed', { daily_boosts: { id: 'b', title: ' Boost ', data: [] } }, 'b', ' Boost '],
  ])('daily boosts take %s', (_name, payload, id, title) => {
    expect(sectionOf(read(payload), SectionType.dailyBoosts)).toMatchObject({ id, title, data: [] });
  });

  it('daily boosts whose "data" is an object give no section', () => {
    // An object is not a list, so the section is left out without an error and only the nutrition
    // section remains.
    expect(types(read({ daily_boosts: { data: {} } }))).toEqual([SectionType.smartNutrition]);
  });

  // An expected null means no section at all. In the first case the empty "muscleGroups" list wins
  // over "targetMuscles", so Legs never appears; a null one does fall back. Only the exact empty
  // name is dropped, which is why ' ' survives.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['"muscleGroups": [] beside "targetMuscles"', { muscleGroups: [], targetMuscles: [{ id: 1, name: 'Legs' }] }, null],
    ['no "muscleGroups" and a "targetMuscles"', { targetMuscles: [{ id: 1, name: 'Legs' }] }, ['Legs']],
    ['a null "muscleGroups" and a "targetMuscles"', { muscleGroups: null, targetMuscles: [{ id: 1, name: 'Legs' }] }, ['Legs']],
    ['entries that are no objects, and empty names', { muscleGroups: ['Arms', 3, null, { id: 2, name: '' }, { id: 3, name: ' ' }] }, [' ']],
    ['only empty names', { muscleGroups: [{ id: 2, name: '' }, { id: 4 }] }, null],
    ['an object instead of a list', { muscleGroups: { id: 2, name: 'Back' } }, null],
  ])('target muscles from %s', (_name, payload, names) => {
    const section = sectionOf(read(payload), SectionType.targetMuscles);
    if (names === null) expect(section).toBeUndefined();
    else {
      expect(section).toMatchObject({ id: 'target_muscles', title: 'Target a Muscle' });
      expect((section!.data as TargetMuscle[]).map((muscle) => muscle.name)).toEqual(names);
    }
  });

  it('the target-muscle title comes from "muscleGroupsTitle"', () => {
    const data = read({ muscleGroupsTitle: 'Muscles', muscleGroups: [{ id: 1, name: 'Legs' }] });
    expect(sectionOf(data, SectionType.targetMuscles)!.title).toBe('Muscles');
  });

  it('the featured section\'s title falls back to the top-level one, then the default', () => {
    // "tags" is given even though it is empty, because a featured workout without that list fails
    // the read before any title can be checked.
    const featured = { id: 1, tags: [] };
    expect(sectionOf(read({ featuredWorkout: featured, featuredWorkoutTitle: 'Today' }), SectionType.featuredWorkout)!.title).toBe('Today');
    expect(sectionOf(read({ featuredWorkout: featured }), SectionType.featuredWorkout)!.title).toBe('Featured Workout');
  });

  it('copyWith keeps every field but the completion', () => {
    const data = read(fullPayload());
    const section = sectionOf(data, SectionType.featuredWorkout)!;
    const copy = (section.data as FeaturedWorkoutData).copyWith({ completionPercentage: 77 });
    // The expected object takes the other fields from the original and only swaps the fixture's 10
    // for 77, so a copy that lost its title or image would show up here.
    expect(copy).toEqual(new FeaturedWorkoutData({ ...(section.data as FeaturedWorkoutData), completionPercentage: 77 }));
  });
});
