/*
 * Turns loosely typed JSON into one workout item, an exercise or a rest, and back into JSON.
 * Reading and copying both end in the constructor, which fills in defaults, so the display and
 * search members can work without checking for missing lists or counts. Nothing here changes an
 * item once it is built: a change means a new object from `copyWith`. The same field list is
 * spelled out in the constructor, `fromJson`, `toJson`, `equals`, `hashCode` and `fields`, so a
 * new field has to be added to them together.
 */
import { hashValues } from '@/utils/hash';

import { MuscleGroup, type MuscleGroupJson } from './filter_catalog';
import {
  _asBool,
  _asInt,
  _asIntOrNull,
  _parseStringList,
  firstPresent,
  isJsonObject,
  listEquals,
  optionalText,
  requireObject,
  textForm,
  valueEquals,
} from './json_readers';

/** The kind of an item, stored by its name. */
export type ExerciseType = 'timeBased' | 'repsOnly' | 'setsAndReps' | 'rest';

/**
 * Keys must be in the form `fromString` looks up: small letters, no underscores. A key written as
 * "setsAndReps" or "sets_and_reps" here would never be found.
 */
const TYPE_NAMES: Readonly<Record<string, ExerciseType>> = {
  timebased: 'timeBased',
  timed: 'timeBased',
  time: 'timeBased',
  repsonly: 'repsOnly',
  reps: 'repsOnly',
  setsandreps: 'setsAndReps',
  setandreps: 'setsAndReps',
  setxreps: 'setsAndReps',
  rest: 'rest',
  break: 'rest',
};

// The type and its members share one name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ExerciseType = Object.freeze({
  timeBased: 'timeBased',
  repsOnly: 'repsOnly',
  setsAndReps: 'setsAndReps',
  rest: 'rest',
  values: ['timeBased', 'repsOnly', 'setsAndReps', 'rest'] as readonly ExerciseType[],
  /** Unknown kinds, the empty text included, read as timed. */
  fromString(text: string): ExerciseType {
    // " SETS_AND_REPS " becomes "setsandreps" and gives setsAndReps. Blanks and hyphens inside the
    // text are kept, so "sets-and-reps" matches no key and reads as timed.
    const key = text.trim().toLowerCase().replaceAll('_', '');
    // The own-key test keeps inherited names out: for the text "constructor" a plain lookup would
    // return a function from the object's prototype instead of a kind.
    return Object.hasOwn(TYPE_NAMES, key) ? TYPE_NAMES[key]! : 'timeBased';
  },
} as const);

/**
 * Input of the constructor. Only `id` and `title` are required; what an omitted field becomes is
 * decided there.
 */
export interface ExerciseFields {
  id: number;
  title: string;
  description?: string;
  type?: ExerciseType;
  imageUrl?: string;
  videoUrl?: string;
  seconds?: number;
  reps?: number;
  sets?: number;
  repsPerSet?: number;
  restSeconds?: number;
  totalDurationSeconds?: number;
  totalDurationMinutes?: number;
  info?: string;
  tags?: readonly string[];
  equipment?: readonly string[];
  muscleGroups?: readonly MuscleGroup[];
  calories?: number;
  visible?: boolean;
  done?: boolean;
  isBookmarked?: boolean;
}

/**
 * The optional keys are the ones `toJson` may leave out, so code that uses this shape directly
 * must expect them to be missing.
 */
export interface ExerciseJson {
  id: number;
  title: string;
  description?: string;
  type: string;
  imageUrl: string;
  videoUrl: string;
  seconds?: number;
  reps?: number;
  sets?: number;
  repsPerSet?: number;
  restSeconds?: number;
  totalDurationSeconds?: number;
  totalDurationMinutes?: number;
  info?: string;
  tags: string[];
  equipment: string[];
  muscleGroups?: MuscleGroupJson[];
  calories: number;
  visible: boolean;
  done: boolean;
  isBookmarked: boolean;
}

/**
 * Padding never cuts, so 5 gives "05" and 125 stays "125"; that is what lets `formatClock` show
 * more than 99 minutes.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes and seconds, each at least two digits: 45 → 00:45, 7500 → 125:00. */
export function formatClock(totalSeconds: number): string {
  // Fractions are dropped and negative values become 0 before the split, so 59.9 shows as 00:59
  // and -5 as 00:00.
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

/** One exercise or rest item of a workout. */
export class Exercise {
  readonly id: number;
  readonly title: string;
  readonly description?: string;
  readonly type: ExerciseType;
  readonly imageUrl: string;
  readonly videoUrl: string;
  readonly seconds: number;
  readonly reps: number;
  readonly sets: number;
  readonly repsPerSet: number;
  /**
   * Has no default, unlike the other counts: undefined means no rest was given, while 0 is a given
   * rest of zero. `displayMeta` and `toJson` both depend on the difference.
   */
  readonly restSeconds?: number;
  readonly totalDurationSeconds: number;
  readonly totalDurationMinutes: number;
  readonly info?: string;
  readonly tags: readonly string[];
  readonly equipment: readonly string[];
  readonly muscleGroups: readonly MuscleGroup[];
  readonly calories: number;
  readonly visible: boolean;
  readonly done: boolean;
  readonly isBookmarked: boolean;

  /**
   * `??` replaces only undefined and null, so a passed 0, false or empty text is kept. The lists
   * are stored as passed, not copied, so a caller must not go on changing an array it handed in.
   */
  constructor(fields: ExerciseFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.type = fields.type ?? ExerciseType.timeBased;
    this.imageUrl = fields.imageUrl ?? '';
    this.videoUrl = fields.videoUrl ?? '';
    this.seconds = fields.seconds ?? 0;
    this.reps = fields.reps ?? 0;
    this.sets = fields.sets ?? 0;
    this.repsPerSet = fields.repsPerSet ?? 0;
    this.restSeconds = fields.restSeconds;
    this.totalDurationSeconds = fields.totalDurationSeconds ?? 0;
    this.totalDurationMinutes = fields.totalDurationMinutes ?? 0;
    this.info = fields.info;
    this.tags = fields.tags ?? [];
    this.equipment = fields.equipment ?? [];
    this.muscleGroups = fields.muscleGroups ?? [];
    this.calories = fields.calories ?? 0;
    this.visible = fields.visible ?? true;
    this.done = fields.done ?? false;
    this.isBookmarked = fields.isBookmarked ?? false;
  }

  /** Lenient but for `description`, `info`, `imageUrl` and `videoUrl`, which must be text when present. */
  static fromJson(value: unknown): Exercise {
    const owner = 'Exercise';
    const json = requireObject(owner, value);
    // Anything but an array gives no groups, and elements that are not objects are dropped. An
    // object element can still fail the whole read, because `MuscleGroup.fromJson` throws when its
    // `images` is present but not an array.
    const muscleGroups = Array.isArray(json.muscleGroups)
      ? (json.muscleGroups as unknown[]).filter(isJsonObject).map(MuscleGroup.fromJson)
      : [];
    // Where two keys are named, the first one that is not null wins: a null `restSeconds` beside a
    // `rest_time_in_seconds` of "30" gives 30, but a `restSeconds` of "abc" gives undefined
    // without trying the other key. A missing `id` reads as 0 rather than failing.
    return new Exercise({
      id: _asInt(json.id),
      title: textForm(firstPresent(json, 'title', 'name')),
      description: optionalText(owner, json, 'description'),
      type: ExerciseType.fromString(textForm(firstPresent(json, 'type', 'exerciseType'))),
      imageUrl: optionalText(owner, json, 'imageUrl') ?? '',
      videoUrl: optionalText(owner, json, 'videoUrl') ?? '',
      seconds: _asInt(json.seconds),
      reps: _asInt(json.reps),
      sets: _asInt(json.sets),
      repsPerSet: _asInt(json.repsPerSet),
      restSeconds: _asIntOrNull(firstPresent(json, 'restSeconds', 'rest_time_in_seconds')),
      totalDurationSeconds: _asInt(firstPresent(json, 'totalDurationSeconds', 'total_duration_in_seconds')),
      totalDurationMinutes: _asInt(firstPresent(json, 'totalDurationMinutes', 'total_duration_in_minutes')),
      info: optionalText(owner, json, 'info'),
      tags: _parseStringList(json.tags),
      equipment: _parseStringList(json.equipment),
      muscleGroups,
      calories: _asInt(json.calories),
      visible: _asBool(json.visible, true),
      done: _asBool(json.done),
      isBookmarked: _asBool(json.isBookmarked),
    });
  }

  /** Zero counts and absent texts are left out; snake-case keys are never written. */
  toJson(): ExerciseJson {
    // Built up step by step so that a left-out key is truly absent, not present as undefined. The
    // keys are added in the order in which they will appear in the text.
    const json: Partial<ExerciseJson> = { id: this.id, title: this.title };
    if (this.description !== undefined) json.description = this.description;
    json.type = this.type;
    json.imageUrl = this.imageUrl;
    json.videoUrl = this.videoUrl;
    if (this.seconds > 0) json.seconds = this.seconds;
    if (this.reps > 0) json.reps = this.reps;
    if (this.sets > 0) json.sets = this.sets;
    if (this.repsPerSet > 0) json.repsPerSet = this.repsPerSet;
    // Tested against undefined, not against zero as the counts are, so a rest of 0 is written and
    // does not read back as absent.
    if (this.restSeconds !== undefined) json.restSeconds = this.restSeconds;
    if (this.totalDurationSeconds > 0) json.totalDurationSeconds = this.totalDurationSeconds;
    if (this.totalDurationMinutes > 0) json.totalDurationMinutes = this.totalDurationMinutes;
    if (this.info !== undefined) json.info = this.info;
    // The lists are copied, so changing the returned JSON cannot reach back into this item.
    json.tags = [...this.tags];
    json.equipment = [...this.equipment];
    if (this.muscleGroups.length > 0) json.muscleGroups = this.muscleGroups.map((group) => group.toJson());
    json.calories = this.calories;
    json.visible = this.visible;
    json.done = this.done;
    json.isBookmarked = this.isBookmarked;
    // The cast holds because the required keys of `ExerciseJson` are set above without a
    // condition; a newly required key must be set there too, as the compiler will not notice its
    // absence.
    return json as ExerciseJson;
  }

  /**
   * Only these four fields can be changed. Passing 0 or false takes effect, while undefined keeps
   * the present value, so `copyWith({ reps: 0 })` clears the reps and leaves the rest alone.
   */
  copyWith(changes: { seconds?: number; reps?: number; sets?: number; isBookmarked?: boolean } = {}): Exercise {
    // The spread has to come first, since later properties override earlier ones. The copy shares
    // its list objects with the original.
    return new Exercise({
      ...this.fields(),
      seconds: changes.seconds ?? this.seconds,
      reps: changes.reps ?? this.reps,
      sets: changes.sets ?? this.sets,
      isBookmarked: changes.isBookmarked ?? this.isBookmarked,
    });
  }

  get isRest(): boolean {
    return this.type === ExerciseType.rest;
  }

  /** The one-line amount on exercise cards: a clock, x12 or 3x10. */
  get displayMeta(): string {
    // The cases cover every `ExerciseType`, so there is no default; a new kind needs its own case
    // here.
    switch (this.type) {
      case ExerciseType.timeBased:
        // With `seconds` 0 and `totalDurationSeconds` 90 the card shows 01:30; with `seconds` 45
        // the total is ignored and it shows 00:45.
        return formatClock(this.seconds < 1 ? this.totalDurationSeconds : this.seconds);
      case ExerciseType.repsOnly:
        return `x${this.reps}`;
      case ExerciseType.setsAndReps:
        return `${this.sets}x${this.repsPerSet}`;
      case ExerciseType.rest: {
        // `seconds` stands in only when `restSeconds` is undefined: then 45 shows as 00:45. If the
        // value chosen is below 1, the total is shown instead.
        const value = this.restSeconds ?? this.seconds;
        return formatClock(value < 1 ? this.totalDurationSeconds : value);
      }
    }
  }

  /** Tags, equipment and muscle-group names in small letters, first-seen order, no repeats. */
  get filterTokens(): string[] {
    const tokens = [
      ...this.tags.map((tag) => tag.toLowerCase()),
      ...this.equipment.map((item) => item.toLowerCase()),
      ...this.muscleGroups.map((group) => group.name.toLowerCase()),
    ];
    // A Set keeps insertion order, so a tag "Core" and an equipment item "core" leave one "core",
    // at the tag's place.
    return [...new Set(tokens)];
  }

  /** The query is lowered but not trimmed, so a leading blank is part of it. */
  matchesQuery(query: string): boolean {
    // An empty query matches every item, so an empty search box hides nothing.
    if (query === '') return true;
    const q = query.toLowerCase();
    // Each text is searched on its own, so a query cannot match across the end of one and the
    // start of the next. `info` and the kind are not searched.
    const haystack = [
      this.title,
      this.description ?? '',
      ...this.tags,
      ...this.equipment,
      ...this.muscleGroups.map((group) => group.name),
    ];
    return haystack.some((text) => text.toLowerCase().includes(q));
  }

  /**
   * Compares by value, field by field. The lists must agree in order as well as content, so the
   * same tags in another order make two items unequal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Exercise)) return false;
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.type === this.type &&
      other.imageUrl === this.imageUrl &&
      other.videoUrl === this.videoUrl &&
      other.seconds === this.seconds &&
      other.reps === this.reps &&
      other.sets === this.sets &&
      other.repsPerSet === this.repsPerSet &&
      other.restSeconds === this.restSeconds &&
      other.totalDurationSeconds === this.totalDurationSeconds &&
      other.totalDurationMinutes === this.totalDurationMinutes &&
      other.info === this.info &&
      listEquals(this.tags, other.tags) &&
      listEquals(this.equipment, other.equipment) &&
      listEquals(this.muscleGroups, other.muscleGroups, valueEquals) &&
      other.calories === this.calories &&
      other.visible === this.visible &&
      other.done === this.done &&
      other.isBookmarked === this.isBookmarked
    );
  }

  /**
   * Must cover no field that `equals` ignores, or equal items could get different hashes. Each
   * list is hashed by itself first; spread flat, a tag "mat" with no equipment would pass the same
   * values as an equipment item "mat" with no tags.
   */
  get hashCode(): number {
    return hashValues(
      this.id,
      this.title,
      this.description ?? null,
      this.type,
      this.imageUrl,
      this.videoUrl,
      this.seconds,
      this.reps,
      this.sets,
      this.repsPerSet,
      this.restSeconds ?? null,
      this.totalDurationSeconds,
      this.totalDurationMinutes,
      this.info ?? null,
      hashValues(...this.tags),
      hashValues(...this.equipment),
      hashValues(...this.muscleGroups),
      this.calories,
      this.visible,
      this.done,
      this.isBookmarked,
    );
  }

  toString(): string {
    return `Exercise(id: ${this.id}, title: ${this.title}, type: ${this.type})`;
  }

  /**
   * Supplies `copyWith` with the unchanged fields. Most properties of the result type are
   * optional, so a field forgotten here compiles and then falls back to its default in each copy.
   */
  private fields(): ExerciseFields {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      type: this.type,
      imageUrl: this.imageUrl,
      videoUrl: this.videoUrl,
      seconds: this.seconds,
      reps: this.reps,
      sets: this.sets,
      repsPerSet: this.repsPerSet,
      restSeconds: this.restSeconds,
      totalDurationSeconds: this.totalDurationSeconds,
      totalDurationMinutes: this.totalDurationMinutes,
      info: this.info,
      tags: this.tags,
      equipment: this.equipment,
      muscleGroups: this.muscleGroups,
      calories: this.calories,
      visible: this.visible,
      done: this.done,
      isBookmarked: this.isBookmarked,
    };
  }
}
