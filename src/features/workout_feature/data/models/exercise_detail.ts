/*
 * Reads the page data of a single exercise, with its how-to steps, and writes it out again as
 * JSON. The page itself is read strictly: the first field of the wrong kind throws a
 * `JsonReadError` and no object is made. Its steps are read leniently once each is known to be an
 * object, so odd texts or ordinals inside a step do not fail the page. Defaults for missing values
 * come from the constructor, and so apply equally to pages built directly. Comparison is by value
 * and goes down into the steps.
 */
import { hashValues } from '@/utils/hash';

import {
  firstPresent,
  isJsonObject,
  listEquals,
  optionalText,
  optionalTextList,
  optionalWhole,
  parseWholeNumber,
  readFail,
  requiredText,
  requiredWhole,
  requireObject,
  textForm,
  valueEquals,
  type JsonObject,
} from './json_readers';

export interface InstructionModelJson {
  instruction: string;
  title: string;
  ordinal: number;
}

/** One how-to step of an exercise; read leniently. */
export class InstructionModel {
  /**
   * The parameters are positional, and the first two are both texts: the instruction comes before
   * the title, and swapping them would still compile.
   */
  constructor(
    readonly instruction: string,
    readonly title: string,
    readonly ordinal: number,
  ) {}

  /**
   * The caller must have checked that the step is an object. From there on nothing throws: a
   * missing or null text becomes the empty text, and a number becomes its digits.
   */
  static fromJson(json: JsonObject): InstructionModel {
    // 3 and "3" both give 3. A fraction such as 2.5 goes through its text, which is not a whole
    // number, and so gives 0, as null and an absent key do.
    const ordinal = json.ordinal;
    return new InstructionModel(
      textForm(json.instruction),
      textForm(json.title),
      typeof ordinal === 'number' && Number.isInteger(ordinal) ? ordinal : (parseWholeNumber(textForm(ordinal)) ?? 0),
    );
  }

  toJson(): InstructionModelJson {
    return { instruction: this.instruction, title: this.title, ordinal: this.ordinal };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InstructionModel &&
      other.instruction === this.instruction &&
      other.title === this.title &&
      other.ordinal === this.ordinal
    );
  }

  /**
   * Uses exactly the fields `equals` compares; the two must change together.
   */
  get hashCode(): number {
    return hashValues(this.instruction, this.title, this.ordinal);
  }
}

/**
 * `id`, `title` and `videoUrl` have no fallback and must be given, matching the fields that
 * `fromJson` insists on.
 */
export interface ExerciseDetailFields {
  id: number;
  title: string;
  description?: string;
  videoUrl: string;
  thumbnailUrl?: string;
  difficulty?: string;
  type?: string;
  workoutType?: string;
  equipment?: readonly string[];
  primaryMuscle?: string;
  targetMusclesImageUrl?: string;
  instructions?: readonly InstructionModel[];
  secondaryMuscles?: readonly string[];
  caloriesBurnedPerSet?: number;
  tips?: string;
}

export interface ExerciseDetailJson {
  id: number;
  title: string;
  description: string;
  videoUrl: string;
  thumbnailUrl: string;
  difficulty: string;
  type: string;
  workoutType: string;
  equipment: string[];
  primaryMuscle: string;
  targetMusclesImageUrl?: string;
  instructions: InstructionModelJson[];
  secondaryMuscles?: string[];
  caloriesBurnedPerSet?: number;
  tips?: string;
}

/**
 * Starts every failure message of the page, as in: ExerciseDetail: "title" must be text, got null.
 */
const OWNER = 'ExerciseDetail';

/** One exercise's page. Read strictly: a field of the wrong kind fails the whole read. */
export class ExerciseDetail {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly videoUrl: string;
  readonly thumbnailUrl: string;
  readonly difficulty: string;
  readonly type: string;
  readonly workoutType: string;
  readonly equipment: readonly string[];
  readonly primaryMuscle: string;
  readonly targetMusclesImageUrl?: string;
  readonly instructions: readonly InstructionModel[];
  /** Absent, not empty, when the reply has none. */
  readonly secondaryMuscles?: readonly string[];
  /**
   * Stays undefined when not given, so a known 0 can be told from an unknown amount.
   */
  readonly caloriesBurnedPerSet?: number;
  readonly tips?: string;

  /**
   * The fallbacks apply only to undefined or null. An empty `difficulty` stays empty and does not
   * turn into "Beginner". The optional fields without a fallback stay undefined, which `toJson`
   * uses to leave their keys out.
   */
  constructor(fields: ExerciseDetailFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description ?? '';
    this.videoUrl = fields.videoUrl;
    this.thumbnailUrl = fields.thumbnailUrl ?? '';
    this.difficulty = fields.difficulty ?? 'Beginner';
    this.type = fields.type ?? 'Training';
    this.workoutType = fields.workoutType ?? '';
    this.equipment = fields.equipment ?? [];
    this.primaryMuscle = fields.primaryMuscle ?? 'Full body';
    this.targetMusclesImageUrl = fields.targetMusclesImageUrl;
    this.instructions = fields.instructions ?? [];
    this.secondaryMuscles = fields.secondaryMuscles;
    this.caloriesBurnedPerSet = fields.caloriesBurnedPerSet;
    this.tips = fields.tips;
  }

  static fromJson(value: unknown): ExerciseDetail {
    const json = requireObject(OWNER, value);
    // `thumbnailUrl` is preferred, with `imageUrl` used when the first is absent or null. The
    // result has no known type yet, hence the check below. Its message names `thumbnailUrl` even
    // when the value came from `imageUrl`.
    const thumbnail = firstPresent(json, 'thumbnailUrl', 'imageUrl');
    if (thumbnail !== undefined && typeof thumbnail !== 'string') readFail(OWNER, 'thumbnailUrl', 'text', thumbnail);
    const instructions = json.instructions;
    // Absent or null means no steps, which is not an error.
    let steps: InstructionModel[] = [];
    if (instructions !== undefined && instructions !== null) {
      if (!Array.isArray(instructions)) readFail(OWNER, 'instructions', 'an array of objects', instructions);
      // One element that is not an object fails the whole page; it is not skipped. The steps keep
      // the order of the array, and `ordinal` is stored without being used for sorting.
      steps = (instructions as unknown[]).map((step) =>
        isJsonObject(step) ? InstructionModel.fromJson(step) : readFail(OWNER, 'instructions', 'an array of objects', step),
      );
    }
    // The thumbnail and the steps have been checked by now, so with several bad fields the error
    // names one of those before `id` or `title`.
    return new ExerciseDetail({
      id: requiredWhole(OWNER, json, 'id'),
      title: requiredText(OWNER, json, 'title'),
      description: optionalText(OWNER, json, 'description'),
      videoUrl: requiredText(OWNER, json, 'videoUrl'),
      thumbnailUrl: thumbnail as string | undefined,
      difficulty: optionalText(OWNER, json, 'difficulty'),
      type: optionalText(OWNER, json, 'type'),
      workoutType: optionalText(OWNER, json, 'workout_type'),
      equipment: optionalTextList(OWNER, json, 'equipment'),
      primaryMuscle: optionalText(OWNER, json, 'primaryMuscle'),
      targetMusclesImageUrl: optionalText(OWNER, json, 'targetMusclesImageUrl'),
      instructions: steps,
      secondaryMuscles: optionalTextList(OWNER, json, 'secondaryMuscles'),
      caloriesBurnedPerSet: optionalWhole(OWNER, json, 'caloriesBurnedPerSet'),
      tips: optionalText(OWNER, json, 'tips'),
    });
  }

  /**
   * Fallback values are written like any others: a page read without a `difficulty` is written
   * with "Beginner". The equipment is copied so that the result shares no array with this object.
   */
  toJson(): ExerciseDetailJson {
    const json: Partial<ExerciseDetailJson> = {
      id: this.id,
      title: this.title,
      description: this.description,
      videoUrl: this.videoUrl,
      thumbnailUrl: this.thumbnailUrl,
      difficulty: this.difficulty,
      type: this.type,
      workoutType: this.workoutType,
      equipment: [...this.equipment],
      primaryMuscle: this.primaryMuscle,
    };
    if (this.targetMusclesImageUrl !== undefined) json.targetMusclesImageUrl = this.targetMusclesImageUrl;
    json.instructions = this.instructions.map((step) => step.toJson());
    // An empty list is written as an empty array and only undefined drops the key, which keeps the
    // two apart.
    if (this.secondaryMuscles !== undefined) json.secondaryMuscles = [...this.secondaryMuscles];
    if (this.caloriesBurnedPerSet !== undefined) json.caloriesBurnedPerSet = this.caloriesBurnedPerSet;
    if (this.tips !== undefined) json.tips = this.tips;
    return json as ExerciseDetailJson;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ExerciseDetail)) return false;
    // `listEquals` reads the length of both lists, so undefined has to be handled first. Two
    // undefined lists are equal; undefined and an empty list are not.
    const optionalList = (a?: readonly string[], b?: readonly string[]) =>
      a === undefined || b === undefined ? a === b : listEquals(a, b);
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.videoUrl === this.videoUrl &&
      other.thumbnailUrl === this.thumbnailUrl &&
      other.difficulty === this.difficulty &&
      other.type === this.type &&
      other.workoutType === this.workoutType &&
      listEquals(this.equipment, other.equipment) &&
      other.primaryMuscle === this.primaryMuscle &&
      other.targetMusclesImageUrl === this.targetMusclesImageUrl &&
      listEquals(this.instructions, other.instructions, valueEquals) &&
      optionalList(this.secondaryMuscles, other.secondaryMuscles) &&
      other.caloriesBurnedPerSet === this.caloriesBurnedPerSet &&
      other.tips === this.tips
    );
  }

  /**
   * Follows the same fields as `equals`. An undefined `secondaryMuscles` is passed as null rather
   * than as the hash of an empty list, in line with `equals` treating them as different.
   */
  get hashCode(): number {
    return hashValues(
      this.id,
      this.title,
      this.description,
      this.videoUrl,
      this.thumbnailUrl,
      this.difficulty,
      this.type,
      this.workoutType,
      hashValues(...this.equipment),
      this.primaryMuscle,
      this.targetMusclesImageUrl ?? null,
      hashValues(...this.instructions),
      this.secondaryMuscles === undefined ? null : hashValues(...this.secondaryMuscles),
      this.caloriesBurnedPerSet ?? null,
      this.tips ?? null,
    );
  }

  toString(): string {
    return `ExerciseDetail(id: ${this.id}, title: ${this.title})`;
  }
}
