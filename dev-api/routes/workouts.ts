/*
 * Serves workout sessions and an exercise catalog, with search, filters and replacement
 * suggestions. The catalog constants are fixed; what changes is one record per session, holding
 * its exercise order, completed ids and feedback. Handlers check the user, read and validate the
 * input, fetch the live record or catalog entry, and shape the reply from it. Records belong to
 * the current sample data set and carry no user id, so users of one data set share them. Exercise
 * ids are checked before they enter a session's order, and the reply code relies on that when it
 * looks them up.
 */
import { requireUser } from '../auth';
import { HttpError, json, type ApiRequest, type Query, type Router } from '../router';
import type { SampleData } from '../state';

// ----- catalog

interface MuscleGroupJson {
  key: string;
  name: string;
  /**
   * Exercises refer to a group by this id, in their muscles list and in the filters.
   */
  id: number;
  images?: { gender: number; genderName: string; url: string }[];
}

/**
 * Each id used in an exercise's muscles must exist here, because the lookups read the found group
 * without a check and would throw on a missing one.
 */
export const MUSCLE_GROUPS: readonly MuscleGroupJson[] = [
  { key: 'chest', name: 'Chest', id: 1 },
  { key: 'back', name: 'Back', id: 2 },
  { key: 'legs', name: 'Legs', id: 3 },
  { key: 'core', name: 'Core', id: 4 },
  { key: 'arms', name: 'Arms', id: 5 },
  { key: 'shoulders', name: 'Shoulders', id: 6 },
  { key: 'full_body', name: 'Full body', id: 7 },
];

/**
 * The names must equal the type texts of the exercises: filtering finds the entry by name and then
 * compares its id. A renamed entry would make matchesFilters throw.
 */
const WORKOUT_TYPES = [
  { id: 1, key: 'warm_up', name: 'Warm up' },
  { id: 2, key: 'training', name: 'Training' },
  { id: 3, key: 'stretch', name: 'Stretch' },
];

/**
 * Tied to the difficulty texts of the exercises by name, in the same way as the workout types.
 */
const DIFFICULTIES = [
  { id: 1, key: 'beginner', name: 'Beginner' },
  { id: 2, key: 'intermediate', name: 'Intermediate' },
  { id: 3, key: 'advanced', name: 'Advanced' },
];

/**
 * Exercises list equipment by name. An unmatched name does not throw here, but that piece of
 * equipment can then never satisfy an equipment filter.
 */
const EQUIPMENT = [
  { id: 1, key: 'bodyweight', name: 'Bodyweight', code: 'BODYWEIGHT', imagePath: '', isVisible: true },
  { id: 2, key: 'dumbbell', name: 'Dumbbell', code: 'DUMBBELL', imagePath: '', isVisible: true },
  { id: 3, key: 'kettlebell', name: 'Kettlebell', code: 'KETTLEBELL', imagePath: '', isVisible: true },
  { id: 4, key: 'elastic_band', name: 'Elastic band', code: 'BAND', imagePath: '', isVisible: true },
  { id: 5, key: 'mat', name: 'Mat', code: 'MAT', imagePath: '', isVisible: true },
  { id: 6, key: 'rowing_machine', name: 'Rowing machine', code: 'ROWING', imagePath: '', isVisible: false },
];

/**
 * Decides which of the optional figures of an exercise count: seconds for timeBased and rest, reps
 * for repsOnly, and sets, repsPerSet and rest for setsAndReps. durationOf branches on it.
 */
type Kind = 'timeBased' | 'repsOnly' | 'setsAndReps' | 'rest';

interface ExerciseSeed {
  id: number;
  title: string;
  kind: Kind;
  picture: string;
  seconds?: number;
  reps?: number;
  sets?: number;
  repsPerSet?: number;
  /**
   * Seconds of pause between two sets; durationOf takes 30 when it is left out.
   */
  rest?: number;
  calories: number;
  /**
   * Separate from kind: this is the part of a workout the exercise belongs to, while kind says how
   * it is measured. Water Break, for one, has the kind rest but the type Training.
   */
  type: 'Warm up' | 'Training' | 'Stretch';
  difficulty: 'Beginner' | 'Intermediate' | 'Advanced';
  /**
   * Order matters: the details reply presents the first group as the primary muscle and the others
   * as secondary ones.
   */
  muscles: readonly number[];
  equipment: readonly string[];
  description: string;
}

/**
 * The order here is the order of search pages and suggestions. Ids must be unique, since
 * exerciseById returns the first match.
 */
const EXERCISES: readonly ExerciseSeed[] = [
  { id: 101, title: 'Plank', kind: 'timeBased', picture: 'plank', seconds: 45, calories: 8, type: 'Training', difficulty: 'Beginner', muscles: [4], equipment: ['Mat'], description: 'Hold a straight line from head to heels on your forearms, core braced.' },
  { id: 102, title: 'Push-up', kind: 'repsOnly', picture: 'push-up', reps: 12, calories: 10, type: 'Training', difficulty: 'Beginner', muscles: [1, 5], equipment: ['Bodyweight'], description: 'Lower your chest to the floor with elbows at 45 degrees, then press back up.' },
  { id: 103, title: 'Dumbbell Row', kind: 'setsAndReps', picture: 'dumbbell-row', sets: 3, repsPerSet: 10, rest: 45, calories: 24, type: 'Training', difficulty: 'Intermediate', muscles: [2, 5], equipment: ['Dumbbell'], description: 'Hinge forward with a flat back and pull the dumbbell to your hip.' },
  { id: 104, title: 'Water Break', kind: 'rest', picture: 'water-break', seconds: 60, calories: 0, type: 'Training', difficulty: 'Beginner', muscles: [], equipment: [], description: 'Sip some water and breathe before the next block.' },
  { id: 105, title: 'Jumping Jacks', kind: 'timeBased', picture: 'jumping-jacks', seconds: 40, calories: 12, type: 'Warm up', difficulty: 'Beginner', muscles: [7], equipment: ['Bodyweight'], description: 'Jump your feet wide while your arms sweep overhead, then back together.' },
  { id: 106, title: 'Bodyweight Squat', kind: 'repsOnly', picture: 'squat', reps: 15, calories: 11, type: 'Training', difficulty: 'Beginner', muscles: [3], equipment: ['Bodyweight'], description: 'Sit your hips back and down until your thighs are level, then stand tall.' },
  { id: 107, title: 'Goblet Squat', kind: 'setsAndReps', picture: 'goblet-squat', sets: 3, repsPerSet: 12, calories: 26, type: 'Training', difficulty: 'Intermediate', muscles: [3, 4], equipment: ['Kettlebell'], description: 'Hold the bell at your chest and squat deep with your elbows inside your knees.' },
  { id: 108, title: 'Reverse Lunge', kind: 'repsOnly', picture: 'lunge', reps: 10, calories: 9, type: 'Training', difficulty: 'Beginner', muscles: [3], equipment: ['Bodyweight'], description: 'Step back into a lunge until both knees bend to ninety degrees.' },
  { id: 109, title: 'Glute Bridge', kind: 'timeBased', picture: 'glute-bridge', seconds: 30, calories: 6, type: 'Training', difficulty: 'Beginner', muscles: [3, 4], equipment: ['Mat'], description: 'Drive through your heels and lift your hips until your body forms a line.' },
  { id: 110, title: 'Shoulder Press', kind: 'setsAndReps', picture: 'shoulder-press', sets: 4, repsPerSet: 8, calories: 22, type: 'Training', difficulty: 'Intermediate', muscles: [6, 5], equipment: ['Dumbbell'], description: 'Press the dumbbells overhead without arching your lower back.' },
  { id: 111, title: 'Band Pull-Apart', kind: 'repsOnly', picture: 'band-pull-apart', reps: 15, calories: 5, type: 'Warm up', difficulty: 'Beginner', muscles: [2, 6], equipment: ['Elastic band'], description: 'Pull the band apart at chest height, squeezing your shoulder blades.' },
  { id: 112, title: 'Mountain Climbers', kind: 'timeBased', picture: 'mountain-climbers', seconds: 30, calories: 14, type: 'Training', difficulty: 'Advanced', muscles: [4, 7], equipment: ['Bodyweight'], description: 'From a high plank, drive your knees to your chest one after the other.' },
  { id: 113, title: 'Incline Push-up', kind: 'repsOnly', picture: 'push-up', reps: 10, calories: 8, type: 'Training', difficulty: 'Beginner', muscles: [1], equipment: ['Bodyweight'], description: 'Hands on a bench, lower your chest to its edge and press away.' },
  { id: 114, title: 'Dumbbell Floor Press', kind: 'setsAndReps', picture: 'floor-press', sets: 3, repsPerSet: 10, calories: 20, type: 'Training', difficulty: 'Intermediate', muscles: [1, 5], equipment: ['Dumbbell'], description: 'Lying on the floor, press the dumbbells up until your arms are straight.' },
  { id: 115, title: "Child's Pose", kind: 'timeBased', picture: 'childs-pose', seconds: 45, calories: 2, type: 'Stretch', difficulty: 'Beginner', muscles: [2, 6], equipment: ['Mat'], description: 'Kneel, sit back on your heels and reach your arms long in front of you.' },
  { id: 116, title: 'Dead Bug', kind: 'repsOnly', picture: 'dead-bug', reps: 12, calories: 6, type: 'Training', difficulty: 'Beginner', muscles: [4], equipment: ['Mat'], description: 'On your back, lower the opposite arm and leg while your lower back stays down.' },
  { id: 117, title: 'Russian Twist', kind: 'repsOnly', picture: 'dead-bug', reps: 20, calories: 7, type: 'Training', difficulty: 'Intermediate', muscles: [4], equipment: ['Mat'], description: 'Sit tall with your feet lifted and turn your chest from side to side.' },
  { id: 118, title: 'Side Plank', kind: 'timeBased', picture: 'plank', seconds: 30, calories: 5, type: 'Training', difficulty: 'Intermediate', muscles: [4], equipment: ['Mat'], description: 'Stack your feet and hold your hips high on one forearm, then switch sides.' },
  { id: 119, title: 'Burpee', kind: 'repsOnly', picture: 'mountain-climbers', reps: 10, calories: 15, type: 'Training', difficulty: 'Advanced', muscles: [7], equipment: ['Bodyweight'], description: 'Drop to a plank, bring your feet back in and jump up with your arms overhead.' },
  { id: 120, title: 'High Knees', kind: 'timeBased', picture: 'jumping-jacks', seconds: 30, calories: 11, type: 'Warm up', difficulty: 'Beginner', muscles: [7, 3], equipment: ['Bodyweight'], description: 'Run on the spot, driving each knee up to hip height.' },
  { id: 121, title: 'Kettlebell Swing', kind: 'setsAndReps', picture: 'goblet-squat', sets: 3, repsPerSet: 15, rest: 45, calories: 30, type: 'Training', difficulty: 'Advanced', muscles: [3, 7], equipment: ['Kettlebell'], description: 'Hinge at the hips and snap them forward to float the bell to chest height.' },
  { id: 122, title: 'Walking Lunge', kind: 'repsOnly', picture: 'lunge', reps: 16, calories: 12, type: 'Training', difficulty: 'Intermediate', muscles: [3], equipment: ['Bodyweight'], description: 'Step forward into a lunge and bring the back foot through to the next step.' },
  { id: 123, title: 'Calf Raise', kind: 'setsAndReps', picture: 'glute-bridge', sets: 3, repsPerSet: 15, calories: 8, type: 'Training', difficulty: 'Beginner', muscles: [3], equipment: ['Bodyweight'], description: 'Rise onto the balls of your feet, pause at the top and lower slowly.' },
  { id: 124, title: 'Bicep Curl', kind: 'setsAndReps', picture: 'shoulder-press', sets: 3, repsPerSet: 12, calories: 14, type: 'Training', difficulty: 'Beginner', muscles: [5], equipment: ['Dumbbell'], description: 'Keep your elbows by your sides and curl the dumbbells up to your shoulders.' },
  { id: 125, title: 'Tricep Dip', kind: 'repsOnly', picture: 'push-up', reps: 12, calories: 9, type: 'Training', difficulty: 'Intermediate', muscles: [5, 1], equipment: ['Bodyweight'], description: 'Hands on a bench behind you, bend your elbows to lower your hips and push back up.' },
  { id: 126, title: 'Chest Fly', kind: 'setsAndReps', picture: 'floor-press', sets: 3, repsPerSet: 12, calories: 16, type: 'Training', difficulty: 'Intermediate', muscles: [1], equipment: ['Dumbbell'], description: 'Lying on your back, open your arms wide in an arc and bring the weights together.' },
  { id: 127, title: 'Superman Hold', kind: 'timeBased', picture: 'childs-pose', seconds: 30, calories: 4, type: 'Training', difficulty: 'Beginner', muscles: [2], equipment: ['Mat'], description: 'Lying face down, lift your arms, chest and legs off the mat and hold.' },
  { id: 128, title: 'Band Face Pull', kind: 'repsOnly', picture: 'band-pull-apart', reps: 15, calories: 6, type: 'Training', difficulty: 'Intermediate', muscles: [6], equipment: ['Elastic band'], description: 'Pull the band towards your forehead, elbows high, and squeeze your upper back.' },
  { id: 129, title: 'Cat-Cow Stretch', kind: 'timeBased', picture: 'childs-pose', seconds: 40, calories: 2, type: 'Stretch', difficulty: 'Beginner', muscles: [2, 4], equipment: ['Mat'], description: 'On hands and knees, round your back up and then let your belly sink slowly.' },
  { id: 130, title: 'Hamstring Stretch', kind: 'timeBased', picture: 'glute-bridge', seconds: 45, calories: 2, type: 'Stretch', difficulty: 'Beginner', muscles: [3], equipment: ['Mat'], description: 'Reach for your toes with a long back and hold where you feel the stretch.' },
];

interface SessionSeed {
  id: number;
  name: string;
  /**
   * The default order, which a reset restores. Each id must exist in EXERCISES, as building the
   * reply looks it up without a fallback.
   */
  exerciseIds: readonly number[];
  day: string;
  dayOfWeek: string;
  date: string;
  minutes: number;
  /**
   * Sent in addition to minutes, and only when set; otherwise the reply has no
   * total_duration_in_seconds key at all.
   */
  seconds?: number;
  calories: number;
  restSeconds: number;
  picture: string | null;
}

const SESSIONS: readonly SessionSeed[] = [
  // One item of each kind, the server's own rest item included.
  { id: 12, name: 'Full Body Starter', exerciseIds: [101, 102, 103, 104], day: 'Day 1', dayOfWeek: 'Monday', date: '2026-12-28', minutes: 18, calories: 160, restSeconds: 30, picture: 'session-full-body' },
  { id: 7, name: 'Upper Body Strength', exerciseIds: [111, 113, 114, 110, 115], day: 'Day 2', dayOfWeek: 'Tuesday', date: '2026-12-29', minutes: 24, calories: 210, restSeconds: 40, picture: 'session-upper-body' },
  // No picture and no minutes: the app shows its own picture and counts minutes from seconds.
  { id: 21, name: 'Leg Day Burner With A Name Long Enough To Wrap Onto A Second Line', exerciseIds: [105, 106, 107, 108, 109, 116], day: 'Day 3', dayOfWeek: 'Wednesday', date: '2026-12-30', minutes: 0, seconds: 1530, calories: 240, restSeconds: 30, picture: null },
  { id: 30, name: 'Quick Core', exerciseIds: [112], day: '', dayOfWeek: 'Thursday', date: '2026-12-31', minutes: 1, calories: 14, restSeconds: 20, picture: 'session-core' },
];

// ----- per-reset data: each sample data set gets its own session orders and results

interface SessionRecord {
  /**
   * Shared by the records of all data sets, so it is to be read and not changed; the fields below
   * hold what may change.
   */
  seed: SessionSeed;
  order: number[];
  /**
   * Ids without repeats. After a change of order it may still hold ids that are no longer in the
   * session, so counts have to start from order and not from this list.
   */
  completed: number[];
  feedback?: { difficulty: string; feltDiscomfort: boolean };
}

/**
 * Weak keys let the records go once their data set is no longer referenced elsewhere.
 */
const sessionsByData = new WeakMap<SampleData, Map<number, SessionRecord>>();

/**
 * Builds the records on the first request for a data set and returns the same map afterwards.
 * Callers get live records, so assigning to a field is the save.
 */
function sessionsOf(req: ApiRequest): Map<number, SessionRecord> {
  let sessions = sessionsByData.get(req.state.data);
  if (!sessions) {
    // The spread gives each record an order array of its own instead of a reference to the seed's
    // list.
    sessions = new Map(SESSIONS.map((seed) => [seed.id, { seed, order: [...seed.exerciseIds], completed: [] }]));
    sessionsByData.set(req.state.data, sessions);
  }
  return sessions;
}

// ----- reply shapes

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

function siteUrl(req: ApiRequest, sitePath: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${sitePath}` : sitePath;
}

function pictureUrl(req: ApiRequest, name: string): string {
  return siteUrl(req, `/site/images/workout/${name}.svg`);
}

/**
 * Type and difficulty come first, then the muscle names: Push-up gives Training, Beginner, Chest,
 * Arms. workoutJson cuts off the first two to keep the muscles, so a tag added in front would show
 * up among its muscle groups.
 */
function tagsOf(seed: ExerciseSeed): string[] {
  return [seed.type, seed.difficulty, ...seed.muscles.map((id) => MUSCLE_GROUPS.find((group) => group.id === id)!.name)];
}

/** An exercise as workout and search replies carry it, in the mixed key forms the server uses. */
function exerciseJson(req: ApiRequest, seed: ExerciseSeed): Record<string, unknown> {
  // Inside this function the local name hides the imported json helper; what is returned is a
  // plain object for a reply, not a reply. Absent seconds, sets and repsPerSet become 0, while
  // absent reps and rest become null. The done flag starts as false, and workoutJson overrides it
  // from the session record.
  const json: Record<string, unknown> = {
    id: seed.id,
    title: seed.title,
    description: seed.description,
    type: seed.kind,
    imageUrl: pictureUrl(req, seed.picture),
    // One short generated clip stands in for every exercise's video.
    videoUrl: siteUrl(req, '/site/videos/t-bar-row.mp4'),
    seconds: seed.seconds ?? 0,
    reps: seed.reps ?? null,
    sets: seed.sets ?? 0,
    repsPerSet: seed.repsPerSet ?? 0,
    rest_time_in_seconds: seed.rest ?? null,
    total_duration_in_seconds: durationOf(seed),
    tags: tagsOf(seed),
    equipment: [...seed.equipment],
    muscleGroups: seed.muscles.map((id) => MUSCLE_GROUPS.find((group) => group.id === id)!),
    calories: seed.calories,
    visible: true,
    done: false,
    isBookmarked: false,
  };
  return json;
}

/**
 * Estimated length in seconds, counting three seconds a repetition. Push-up has 12 repetitions and
 * gives 36.
 */
function durationOf(seed: ExerciseSeed): number {
  if (seed.kind === 'timeBased' || seed.kind === 'rest') return seed.seconds ?? 0;
  if (seed.kind === 'repsOnly') return (seed.reps ?? 0) * 3;
  // Pauses fall between sets, so there is one fewer than there are sets. Dumbbell Row: 3 * 10 * 3
  // = 90 of work plus 2 * 45 of rest makes 180. Goblet Squat names no rest: 108 plus 2 * 30 makes
  // 168. Missing sets count as 1 in the second part, which keeps the pause at zero instead of
  // below it.
  return (seed.sets ?? 0) * (seed.repsPerSet ?? 0) * 3 + ((seed.sets ?? 1) - 1) * (seed.rest ?? 30);
}

function exerciseById(id: number): ExerciseSeed | undefined {
  return EXERCISES.find((seed) => seed.id === id);
}

/**
 * Derives equipment, muscle groups and exercises from the record's current order, so a changed
 * order shows in the next reply, while name, calories and minutes stay those of the seed.
 */
function workoutJson(req: ApiRequest, record: SessionRecord): Record<string, unknown> {
  const { seed } = record;
  // The sets drop repeats and keep first appearance. Full Body Starter in its default order gives
  // Mat, Bodyweight, Dumbbell as equipment and Core, Chest, Arms, Back as muscle groups. An
  // exercise that occurs twice in the order is still listed twice under exercises.
  return {
    id: seed.id,
    name: seed.name,
    day: seed.day,
    day_of_week: seed.dayOfWeek,
    date: seed.date,
    imageUrl: seed.picture === null ? null : pictureUrl(req, seed.picture),
    total_duration_in_minutes: seed.minutes,
    ...(seed.seconds === undefined ? {} : { total_duration_in_seconds: seed.seconds }),
    default_rest_seconds: seed.restSeconds,
    calories: seed.calories,
    equipment_categories: [...new Set(record.order.flatMap((id) => exerciseById(id)?.equipment ?? []))],
    muscle_groups: [...new Set(record.order.flatMap((id) => (exerciseById(id) ? tagsOf(exerciseById(id)!).slice(2) : [])))],
    exercises: record.order.map((id) => ({ ...exerciseJson(req, exerciseById(id)!), done: record.completed.includes(id) })),
  };
}

/**
 * Has no entry for rest, so the kind must be checked before looking up a label, as detailJson
 * does.
 */
const WORKOUT_TYPE_LABELS: Record<Exclude<Kind, 'rest'>, string> = {
  timeBased: 'Timed hold',
  repsOnly: 'Repetitions',
  setsAndReps: 'Sets and repetitions',
};

// The details page plays the stand-in site's short clip; one exercise names a clip that is not there.
const MISSING_VIDEO_EXERCISE = 116;

function detailVideoUrl(req: ApiRequest, seed: ExerciseSeed): string {
  return siteUrl(req, seed.id === MISSING_VIDEO_EXERCISE ? '/site/media/missing-clip.mp4' : '/site/media/warm-up.mp4');
}

/**
 * Shapes the details page of one exercise, with key names that differ from exerciseJson: here type
 * is the workout part such as Training, whereas there it is the kind.
 */
function detailJson(req: ApiRequest, seed: ExerciseSeed): Record<string, unknown> {
  const muscles = seed.muscles.map((id) => MUSCLE_GROUPS.find((group) => group.id === id)!.name);
  // Calories per set are rounded and never below 1: Goblet Squat has 26 over 3 sets and gives 9,
  // and Water Break has 0 and still gives 1. An exercise without sets counts as one set. Without
  // muscles, the primary muscle reads Full body and the secondary list is empty.
  return {
    id: seed.id,
    title: seed.title,
    description: seed.description,
    videoUrl: detailVideoUrl(req, seed),
    thumbnailUrl: pictureUrl(req, seed.picture),
    difficulty: seed.difficulty,
    type: seed.type,
    // The server leaves the workout type out for rest items.
    ...(seed.kind === 'rest' ? {} : { workout_type: WORKOUT_TYPE_LABELS[seed.kind] }),
    equipment: [...seed.equipment],
    primaryMuscle: muscles[0] ?? 'Full body',
    targetMusclesImageUrl: pictureUrl(req, 'target-muscles'),
    instructions: [
      { ordinal: 1, title: 'Set up', instruction: 'Find a clear spot and take your starting position.' },
      { ordinal: 2, title: 'Move', instruction: seed.description },
      { ordinal: 3, title: 'Breathe', instruction: 'Breathe out on the effort and keep a steady pace.' },
    ],
    secondaryMuscles: muscles.slice(1),
    caloriesBurnedPerSet: Math.max(1, Math.round(seed.calories / Math.max(1, seed.sets ?? 1))),
    tips: 'Quality first: slow down before you lose your form.',
  };
}

// ----- request reading

function objectBody(req: ApiRequest): Record<string, unknown> {
  const body = req.body;
  // Both null and arrays have the typeof "object", so each needs its own test before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, { message: 'Expected a JSON object' });
  }
  return body as Record<string, unknown>;
}

/**
 * Takes JSON numbers only: the text "3", 1.5 and a missing value are refused. Negative numbers
 * pass, so range checks and lookups are left to the caller.
 */
function wholeNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, { message: `${name} must be a whole number` });
  return value;
}

/**
 * One wrong item refuses the whole list. Empty lists and repeated ids pass.
 */
function idList(value: unknown, name: string): number[] {
  if (!Array.isArray(value)) throw new HttpError(400, { message: `${name} must be an array of whole numbers` });
  return value.map((id) => wholeNumber(id, name));
}

/**
 * Path parts arrive as text, so digits are checked before converting. A sign or decimal point is
 * refused, and a missing parameter becomes empty text, which fails the same test.
 */
function pathId(req: ApiRequest, name: string): number {
  const raw = req.params[name] ?? '';
  if (!/^\d+$/.test(raw)) throw new HttpError(400, { message: `${name} must be a whole number` });
  return Number(raw);
}

/**
 * Returns the live record from sessionsOf, which the handlers change in place. An id without a
 * session ends the request with 404.
 */
function sessionFor(req: ApiRequest, id: number): SessionRecord {
  const record = sessionsOf(req).get(id);
  if (!record) throw new HttpError(404, { message: `No workout session ${id}` });
  return record;
}

/** "muscleGroups=3&muscleGroups=4": one key per id; a bracketed or comma form is refused. */
function queryIds(query: Query, key: string): number[] {
  // Looks for the bracketed form under its own key: "muscleGroups[]=3" would otherwise be an
  // unknown key, and the filter would be dropped without a word.
  if (Object.keys(query).some((name) => name.startsWith(`${key}[`))) {
    throw new HttpError(400, { message: `${key} must repeat the key once per id` });
  }
  const value = query[key];
  // A key sent once is a single text and a repeated one an array; both become an array here, and
  // an absent key becomes an empty one, meaning no filter. The comma form "3,4" then fails the
  // digit test.
  const values = value === undefined ? [] : Array.isArray(value) ? value : [value];
  return values.map((text) => {
    if (!/^\d+$/.test(text)) throw new HttpError(400, { message: `${key} must hold whole numbers` });
    return Number(text);
  });
}

/**
 * An empty list or a blank search term sets no limit. Within one list a single match is enough,
 * but all the filters have to hold together.
 */
interface Filters {
  searchTerm: string;
  muscleGroups: number[];
  workoutTypes: number[];
  difficulties: number[];
  equipmentCategories: number[];
}

function matchesFilters(seed: ExerciseSeed, filters: Filters): boolean {
  // Rest items are left out whatever the filters say, so search and replacement never offer them.
  if (seed.kind === 'rest') return false;
  const term = filters.searchTerm.trim().toLowerCase();
  // Looks for the term as a plain substring of title and description, ignoring case, so "core"
  // finds Plank through its description.
  if (term !== '' && !`${seed.title} ${seed.description}`.toLowerCase().includes(term)) return false;
  const typeId = WORKOUT_TYPES.find((type) => type.name === seed.type)!.id;
  const difficultyId = DIFFICULTIES.find((difficulty) => difficulty.name === seed.difficulty)!.id;
  const equipmentIds = seed.equipment.map((name) => EQUIPMENT.find((item) => item.name === name)?.id);
  // With muscleGroups [3, 4] and difficulties [2], Goblet Squat (3 and 4, Intermediate) passes,
  // while Plank (4, Beginner) matches the muscles but fails on difficulty.
  return (
    (filters.muscleGroups.length === 0 || seed.muscles.some((id) => filters.muscleGroups.includes(id))) &&
    (filters.workoutTypes.length === 0 || filters.workoutTypes.includes(typeId)) &&
    (filters.difficulties.length === 0 || filters.difficulties.includes(difficultyId)) &&
    (filters.equipmentCategories.length === 0 || equipmentIds.some((id) => id !== undefined && filters.equipmentCategories.includes(id)))
  );
}

/**
 * Only an absent key means no filter; null is refused by idList as not being an array.
 */
function optionalIds(body: Record<string, unknown>, key: string): number[] {
  return body[key] === undefined ? [] : idList(body[key], key);
}

/**
 * Each handler calls requireUser before it reads ids or bodies, so that check comes ahead of the
 * 400 and 404 answers for bad input.
 */
export function registerWorkoutRoutes(router: Router): void {
  router.get('/api/workout-session/:id/exercises', (req) => {
    requireUser(req);
    return json(200, workoutJson(req, sessionFor(req, pathId(req, 'id'))));
  });

  router.put('/api/workout-session/update-exercises', (req) => {
    requireUser(req);
    const body = objectBody(req);
    const record = sessionFor(req, wholeNumber(body.sessionId, 'sessionId'));
    const ids = idList(body.exerciseIds, 'exerciseIds');
    // Collects all unknown ids for the message and refuses the whole list before the record is
    // touched. workoutJson and mark-as-done depend on this check, as they look up the ids in order
    // without a fallback.
    const unknown = ids.filter((id) => !exerciseById(id) || id < 0);
    if (unknown.length > 0) throw new HttpError(400, { message: `Unknown exercise ids: ${unknown.join(', ')}` });
    // The new list replaces the old one entirely. Completed ids are kept, so an exercise taken out
    // and put back later is still done.
    record.order = ids;
    return json(200);
  });

  router.patch('/api/workout-session/:id/reset', (req) => {
    requireUser(req);
    const record = sessionFor(req, pathId(req, 'id'));
    // A fresh copy again, so the record does not share the seed's array. Clearing the completed
    // ids makes the done flags false.
    record.order = [...record.seed.exerciseIds];
    record.completed = [];
    return json(200);
  });

  router.put('/api/workout-session/mark-as-done', (req) => {
    requireUser(req);
    const body = objectBody(req);
    const record = sessionFor(req, wholeNumber(body.sessionId, 'sessionId'));
    // Ids that are not in the session's current order are dropped silently instead of refused.
    const ids = idList(body.exerciseIds, 'exerciseIds').filter((id) => record.order.includes(id));
    // Joins the new ids to the earlier ones without repeats, so sending the same id twice does not
    // count it twice.
    record.completed = [...new Set([...record.completed, ...ids])];
    // Starts from the order, so the totals cover everything done in the session so far, not just
    // the ids of this call, and leave out completed ids that are no longer in the order.
    const done = record.order.filter((id) => record.completed.includes(id)).map((id) => exerciseById(id)!);
    const calories = done.reduce((sum, seed) => sum + seed.calories, 0);
    const seconds = done.reduce((sum, seed) => sum + durationOf(seed), 0);
    // With Plank and Push-up done in the default Full Body Starter: 8 + 10 calories plus the fixed
    // 0.5 gives 18.5, 45 + 36 = 81 seconds round up to 2 minutes, and 2 of 4 exercises make 50
    // percent. Math.max keeps an empty order from dividing by zero, which gives 0 percent.
    return json(200, {
      workout_session_id: record.seed.id,
      calories_burned: calories + 0.5,
      total_time_minutes: Math.ceil(seconds / 60),
      moves_completion_percentage: Math.round((done.length * 100) / Math.max(1, record.order.length)),
      total_exercises_completed: done.length,
    });
  });

  router.patch('/api/workout-session/feedback', (req) => {
    requireUser(req);
    const body = objectBody(req);
    const record = sessionFor(req, wholeNumber(body.sessionId, 'sessionId'));
    if (typeof body.difficulty !== 'string' || typeof body.felt_discomfort !== 'boolean') {
      throw new HttpError(400, { message: 'difficulty must be text and felt_discomfort a flag' });
    }
    // Stored only after both fields have passed, and replaces earlier feedback for the session.
    record.feedback = { difficulty: body.difficulty, feltDiscomfort: body.felt_discomfort };
    return json(200);
  });

  // Before "exercises/:id", which would take "filter" for an id.
  router.get('/api/exercises/filter', (req) => {
    requireUser(req);
    // Equipment leaves with imagePath renamed to imageUrl and its other fields unchanged. Entries
    // with isVisible false are sent too, along with their flag.
    return json(200, {
      workoutTypes: WORKOUT_TYPES,
      difficulties: DIFFICULTIES,
      equipmentCategories: EQUIPMENT.map(({ imagePath, ...item }) => ({ ...item, imageUrl: imagePath })),
      muscleGroups: MUSCLE_GROUPS,
    });
  });

  router.post('/api/exercises', (req) => {
    requireUser(req);
    const body = objectBody(req);
    const page = body.page === undefined ? 1 : wholeNumber(body.page, 'page');
    const limit = body.limit === undefined ? 20 : wholeNumber(body.limit, 'limit');
    // Keeps the slice below within sensible bounds: a page of 0 would give a negative start, which
    // slice counts from the end.
    if (page < 1 || limit < 1 || limit > 100) throw new HttpError(400, { message: 'page must be 1 or more and limit 1 to 100' });
    if (body.searchTerm !== undefined && typeof body.searchTerm !== 'string') {
      throw new HttpError(400, { message: 'searchTerm must be text' });
    }
    const filters: Filters = {
      searchTerm: (body.searchTerm as string | undefined) ?? '',
      muscleGroups: optionalIds(body, 'muscleGroups'),
      workoutTypes: optionalIds(body, 'workoutTypes'),
      difficulties: optionalIds(body, 'difficulties'),
      equipmentCategories: optionalIds(body, 'equipmentCategories'),
    };
    // Filters the whole catalog before cutting out a page, so the totals count all matches.
    // Without filters 29 exercises match; at 20 a page that makes 2 pages, the second holding 9. A
    // page past the end gives an empty list, and no match gives 0 pages.
    const found = EXERCISES.filter((seed) => matchesFilters(seed, filters));
    return json(200, {
      items: found.slice((page - 1) * limit, page * limit).map((seed) => exerciseJson(req, seed)),
      totalRecords: found.length,
      pageIndex: page,
      pageSize: limit,
      totalPages: Math.ceil(found.length / limit),
    });
  });

  router.get('/api/exercises/:id/replacement', (req) => {
    requireUser(req);
    const id = pathId(req, 'id');
    const original = exerciseById(id);
    if (!original) throw new HttpError(404, { message: `No exercise ${id}` });
    // A query key sent several times arrives as an array, of which the first term is used.
    const term = req.query.searchTerm;
    const filters: Filters = {
      searchTerm: Array.isArray(term) ? (term[0] ?? '') : (term ?? ''),
      muscleGroups: queryIds(req.query, 'muscleGroups'),
      workoutTypes: queryIds(req.query, 'workoutTypes'),
      difficulties: queryIds(req.query, 'difficulties'),
      equipmentCategories: queryIds(req.query, 'equipmentCategories'),
    };
    // The filters apply to the candidates and not to the original, which is left out by its id.
    const candidates = EXERCISES.filter((seed) => seed.id !== id && matchesFilters(seed, filters));
    // One shared muscle group is enough. An original without muscles, such as Water Break,
    // therefore gets two empty lists.
    const sameMuscle = candidates.filter((seed) => seed.muscles.some((muscle) => original.muscles.includes(muscle)));
    // Takes the first three in catalog order that share kind or type with the original. For Plank
    // without filters these are 107, 109 and 112; the others that train the core, 116, 117, 118
    // and 129, go to sameMuscle, so no exercise appears in both lists.
    const recommended = sameMuscle.filter((seed) => seed.kind === original.kind || seed.type === original.type).slice(0, 3);
    return json(200, {
      recommended: recommended.map((seed) => exerciseJson(req, seed)),
      sameMuscle: sameMuscle.filter((seed) => !recommended.includes(seed)).map((seed) => exerciseJson(req, seed)),
    });
  });

  router.get('/api/exercises/:id', (req) => {
    requireUser(req);
    const id = pathId(req, 'id');
    const seed = exerciseById(id);
    if (!seed) throw new HttpError(404, { message: `No exercise ${id}` });
    // Looks in the whole catalog, so a rest item can be opened here although search leaves it out.
    return json(200, detailJson(req, seed));
  });
}
