/*
 * Models a day's workout and reads it from replies that may use either of two key spellings.
 * Reading settles the aliases and resolves the exercises, then the constructor fills in defaults
 * and derives the total time when none was given. Exercises come either embedded in the JSON or as
 * ids looked up in a list the caller supplies. Writing puts out the full exercises, so reading
 * that output back needs no such list. Instances are compared by value through equals and
 * hashCode, which have to cover the same fields.
 */
import { hashValues } from '@/utils/hash';

import { Exercise, type ExerciseJson } from './exercise';
import {
  _asInt,
  _asIntOrNull,
  _parseStringList,
  firstPresent,
  isJsonObject,
  listEquals,
  optionalWhole,
  readFail,
  requireObject,
  textForm,
  valueEquals,
  type JsonObject,
} from './json_readers';

/**
 * The optional entries are those the constructor can default or leave undefined; only id, name and
 * exercises must be supplied.
 */
export interface WorkoutFields {
  id: number;
  name: string;
  exercises: readonly Exercise[];
  durationMinutes?: number;
  defaultRestSeconds?: number;
  day?: string;
  dayOfWeek?: string;
  date?: string;
  imageUrl?: string;
  totalDurationSeconds?: number;
  calories?: number;
  equipmentCategories?: readonly string[];
  muscleGroups?: readonly string[];
}

export interface WorkoutJson {
  id: number;
  name: string;
  exercises: ExerciseJson[];
  durationMinutes: number;
  total_duration_in_minutes: number;
  defaultRestSeconds: number;
  default_rest_seconds: number;
  day: string;
  day_of_week?: string;
  date?: string;
  totalDurationSeconds: number;
  total_duration_in_seconds: number;
  calories: number;
  imageUrl: string | null;
  equipment_categories: string[];
  muscle_groups: string[];
}

export const DEFAULT_REST_SECONDS = 30;

/** An id the exercise lists turn into: whole numbers stay, other numbers truncate, text parses. */
function idOf(value: unknown): number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? _asIntOrNull(value) : undefined;
}

/**
 * An "exercises" array takes precedence even when it is empty, and its elements that are not
 * objects are dropped silently. Ids are consulted only without such an array, and with no known
 * exercises the result is an empty list.
 */
function resolveExercises(json: JsonObject, known: readonly Exercise[]): Exercise[] {
  if (Array.isArray(json.exercises)) {
    return (json.exercises as unknown[]).filter(isJsonObject).map(Exercise.fromJson);
  }
  if (!Array.isArray(json.exerciseIds) || known.length === 0) return [];
  // A later exercise with the same id wins.
  const byId = new Map(known.map((exercise) => [exercise.id, exercise]));
  // The result follows the order of the ids, not of the known list, and an id listed twice yields
  // its exercise twice. Unknown or unreadable ids are skipped: [3, "1", 99] with exercises 1 and 3
  // known gives 3, then 1.
  return (json.exerciseIds as unknown[]).flatMap((raw) => {
    const id = idOf(raw);
    const exercise = id === undefined ? undefined : byId.get(id);
    return exercise ? [exercise] : [];
  });
}

/** One day's workout with its exercise items (rest items included). */
export class Workout {
  readonly id: number;
  readonly name: string;
  readonly exercises: readonly Exercise[];
  readonly durationMinutes: number;
  readonly defaultRestSeconds: number;
  readonly day: string;
  readonly dayOfWeek?: string;
  readonly date?: string;
  readonly imageUrl?: string;
  readonly totalDurationSeconds: number;
  readonly calories: number;
  readonly equipmentCategories: readonly string[];
  readonly muscleGroups: readonly string[];

  constructor(fields: WorkoutFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.exercises = fields.exercises;
    this.durationMinutes = fields.durationMinutes ?? 0;
    // A rest of 0 is a real value and stays 0; only a missing one becomes 30.
    this.defaultRestSeconds = fields.defaultRestSeconds ?? DEFAULT_REST_SECONDS;
    this.day = fields.day ?? '';
    this.dayOfWeek = fields.dayOfWeek;
    this.date = fields.date;
    this.imageUrl = fields.imageUrl;
    // Reads this.durationMinutes, so it must come after that assignment. With no seconds given, 45
    // minutes become 2700; a given 0 is kept and does not trigger the derivation.
    this.totalDurationSeconds =
      fields.totalDurationSeconds ?? (this.durationMinutes >= 1 ? this.durationMinutes * 60 : 0);
    this.calories = fields.calories ?? 0;
    this.equipmentCategories = fields.equipmentCategories ?? [];
    this.muscleGroups = fields.muscleGroups ?? [];
  }

  /**
   * Lenient but for `id` (a whole number, 0 when absent) and `day` (text). `known` resolves
   * "exerciseIds" when there is no "exercises" array.
   */
  static fromJson(value: unknown, known: readonly Exercise[] = []): Workout {
    const json = requireObject('Workout', value);
    // A text id such as "12" fails the whole read instead of being parsed, unlike the ids inside
    // "exerciseIds".
    const id = optionalWhole('Workout', json, 'id') ?? 0;
    const day = json.day;
    if (day !== undefined && day !== null && typeof day !== 'string') readFail('Workout', 'day', 'text', day);
    // The day can serve as the name too: {"day": "Monday"} alone gives both name and day "Monday",
    // and with none of the three keys the name is "Workout".
    const name = firstPresent(json, 'name', 'title', 'day');
    const durationMinutes = _asInt(firstPresent(json, 'durationMinutes', 'total_duration_in_minutes'));
    const dayOfWeek = json.day_of_week;
    const date = json.date;
    const imageUrl = json.imageUrl;
    // The total seconds may stay undefined here, which lets the constructor derive them: 30
    // minutes without a seconds key give 1800. Null texts become undefined, matching how toJson
    // writes a missing image.
    return new Workout({
      id,
      name: name === undefined ? 'Workout' : textForm(name),
      exercises: resolveExercises(json, known),
      durationMinutes,
      defaultRestSeconds: _asInt(firstPresent(json, 'defaultRestSeconds', 'default_rest_seconds'), DEFAULT_REST_SECONDS),
      day: typeof day === 'string' ? day : '',
      dayOfWeek: dayOfWeek === undefined || dayOfWeek === null ? undefined : textForm(dayOfWeek),
      date: date === undefined || date === null ? undefined : textForm(date),
      imageUrl: imageUrl === undefined || imageUrl === null ? undefined : textForm(imageUrl),
      totalDurationSeconds: _asIntOrNull(firstPresent(json, 'totalDurationSeconds', 'total_duration_in_seconds')),
      calories: _asInt(json.calories),
      equipmentCategories: _parseStringList(json.equipment_categories),
      muscleGroups: _parseStringList(json.muscle_groups),
    });
  }

  /** Both key forms are written, so the session cache reads its own output with the same reader. */
  toJson(): WorkoutJson {
    // Partial, because the optional keys are only added below; the cast at the end relies on every
    // required key having been set by then.
    const json: Partial<WorkoutJson> = {
      id: this.id,
      name: this.name,
      exercises: this.exercises.map((exercise) => exercise.toJson()),
      durationMinutes: this.durationMinutes,
      total_duration_in_minutes: this.durationMinutes,
      defaultRestSeconds: this.defaultRestSeconds,
      default_rest_seconds: this.defaultRestSeconds,
      day: this.day,
    };
    // An unset weekday or date leaves its key out altogether, whereas an unset image is written as
    // null. The reader takes both forms as undefined.
    if (this.dayOfWeek !== undefined) json.day_of_week = this.dayOfWeek;
    if (this.date !== undefined) json.date = this.date;
    json.totalDurationSeconds = this.totalDurationSeconds;
    json.total_duration_in_seconds = this.totalDurationSeconds;
    json.calories = this.calories;
    json.imageUrl = this.imageUrl ?? null;
    json.equipment_categories = [...this.equipmentCategories];
    json.muscle_groups = [...this.muscleGroups];
    return json as WorkoutJson;
  }

  /** The same workout with another exercise list. */
  copyWith(exercises: readonly Exercise[]): Workout {
    // The new list must come after the spread, or the old one would overwrite it. The total time
    // is carried over as it stands and is not recomputed for the new list.
    return new Workout({ ...this.fields(), exercises });
  }

  /**
   * Exercises are compared by value through valueEquals, so two workouts parsed separately from
   * the same JSON need not share exercise instances to be equal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Workout &&
      other.id === this.id &&
      other.name === this.name &&
      listEquals(this.exercises, other.exercises, valueEquals) &&
      other.durationMinutes === this.durationMinutes &&
      other.defaultRestSeconds === this.defaultRestSeconds &&
      other.day === this.day &&
      other.dayOfWeek === this.dayOfWeek &&
      other.date === this.date &&
      other.imageUrl === this.imageUrl &&
      other.totalDurationSeconds === this.totalDurationSeconds &&
      other.calories === this.calories &&
      listEquals(this.equipmentCategories, other.equipmentCategories) &&
      listEquals(this.muscleGroups, other.muscleGroups)
    );
  }

  /**
   * Each list is hashed to a single value first, so its entries stay apart from the neighbouring
   * fields; moving a name from equipment to muscle groups changes what is hashed. A field added to
   * equals belongs here as well.
   */
  get hashCode(): number {
    return hashValues(
      this.id,
      this.name,
      hashValues(...this.exercises),
      this.durationMinutes,
      this.defaultRestSeconds,
      this.day,
      this.dayOfWeek ?? null,
      this.date ?? null,
      this.imageUrl ?? null,
      this.totalDurationSeconds,
      this.calories,
      hashValues(...this.equipmentCategories),
      hashValues(...this.muscleGroups),
    );
  }

  toString(): string {
    return `Workout(id: ${this.id}, name: ${this.name}, exercises: ${this.exercises.length})`;
  }

  /**
   * Has to list every field of the class: one left out would silently fall back to its default in
   * copyWith, or be lost if it has none.
   */
  private fields(): WorkoutFields {
    return {
      id: this.id,
      name: this.name,
      exercises: this.exercises,
      durationMinutes: this.durationMinutes,
      defaultRestSeconds: this.defaultRestSeconds,
      day: this.day,
      dayOfWeek: this.dayOfWeek,
      date: this.date,
      imageUrl: this.imageUrl,
      totalDurationSeconds: this.totalDurationSeconds,
      calories: this.calories,
      equipmentCategories: this.equipmentCategories,
      muscleGroups: this.muscleGroups,
    };
  }
}
