/*
 * Holds the data behind the dashboard sections and reads it from decoded JSON. Each `fromJson`
 * passes its class name as `owner` to the shared strict readers, which fill in a default for a
 * missing or null optional value and throw on a wrong type. Parents hand the `fromJson` of their
 * children to the list reader, so one bad nested entry fails the whole read.
 * `TargetMuscle.listFrom` is more forgiving, as it skips elements that are no objects.
 */
import { Exercise } from '@/features/workout_feature/data/models/exercise';

import {
  boolOr,
  intOr,
  isJsonObject,
  objectList,
  optionalInt,
  optionalText,
  requiredObject,
  textOr,
  type JsonObject,
} from './strict_json';

/** One day chip of the weekly plan. */
export class DaySchedule {
  constructor(
    readonly day: number = 0,
    readonly dayName: string = '',
    /** A training day when true, a rest day otherwise. */
    readonly isPlan: boolean = false,
  ) {}

  static fromJson(json: JsonObject): DaySchedule {
    const owner = 'DaySchedule';
    // Checked for their types, then dropped.
    optionalInt(owner, json, 'id');
    optionalText(owner, json, 'name');
    boolOr(owner, json, 'isCompleted', false);
    boolOr(owner, json, 'isCurrentDay', false);
    // Exercises are parsed in full and then discarded, so one with a numeric "description" fails
    // the home read although the plan never shows it.
    objectList(owner, json, 'exercises', Exercise.fromJson);
    return new DaySchedule(intOr(owner, json, 'day', 0), textOr(owner, json, 'dayName', ''), boolOr(owner, json, 'isPlan', false));
  }
}

export class WeeklyPlanData {
  constructor(
    readonly currentDay: number = 0,
    readonly completedDays: number = 0,
    /** The text in the card's header. */
    readonly weeklyPlan: string = '',
    readonly schedule: readonly DaySchedule[] = [],
  ) {}

  static fromJson(json: JsonObject): WeeklyPlanData {
    const owner = 'WeeklyPlanData';
    return new WeeklyPlanData(
      intOr(owner, json, 'currentDay', 0),
      intOr(owner, json, 'completedDays', 0),
      textOr(owner, json, 'weeklyPlan', ''),
      objectList(owner, json, 'schedule', DaySchedule.fromJson),
    );
  }

  /**
   * Decides whether the weekly section appears at all. `{}` is empty, while `{ currentDay: 3 }` is
   * not. The text is compared with '' exactly, so a single space counts as content.
   */
  get isEmpty(): boolean {
    return this.schedule.length === 0 && this.weeklyPlan === '' && this.currentDay === 0 && this.completedDays === 0;
  }
}

/** One chip of a rest day. */
export class Tags {
  constructor(
    readonly name: string = '',
    readonly image: string = '',
  ) {}

  static fromJson(json: JsonObject): Tags {
    const owner = 'Tags';
    // The id is not kept, but its type is still checked: 1 passes and '1' fails the read.
    optionalInt(owner, json, 'id');
    return new Tags(textOr(owner, json, 'name', ''), textOr(owner, json, 'image', ''));
  }
}

/**
 * Everything is optional so the constructor can supply the defaults. The names match those of
 * `FeaturedWorkoutData`, which lets `copyWith` spread an instance into it.
 */
export interface FeaturedWorkoutFields {
  id?: number;
  title?: string;
  description?: string;
  duration?: number;
  calories?: number;
  isRest?: boolean;
  completionPercentage?: number;
  image?: string;
  tags?: readonly Tags[];
}

/** Today's workout card. */
export class FeaturedWorkoutData {
  /** The server's workout-session id: opens today's workout and matches a stored session. */
  readonly id: number;
  /**
   * Stays undefined when missing, as do the description and image, so the absence remains visible;
   * the numbers become 0 instead.
   */
  readonly title?: string;
  /** Shown on rest days. */
  readonly description?: string;
  /** Minutes. */
  readonly duration: number;
  readonly calories: number;
  readonly isRest: boolean;
  readonly completionPercentage: number;
  readonly image?: string;
  readonly tags: readonly Tags[];

  /**
   * `??` replaces only null and undefined, so a given 0, false or '' is kept as it is.
   */
  constructor(fields: FeaturedWorkoutFields = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title;
    this.description = fields.description;
    this.duration = fields.duration ?? 0;
    this.calories = fields.calories ?? 0;
    this.isRest = fields.isRest ?? false;
    this.completionPercentage = fields.completionPercentage ?? 0;
    this.image = fields.image;
    this.tags = fields.tags ?? [];
  }

  /** "tags" is required: a featured workout without a list of them fails the read. */
  static fromJson(json: JsonObject): FeaturedWorkoutData {
    const owner = 'FeaturedWorkoutData';
    return new FeaturedWorkoutData({
      id: intOr(owner, json, 'id', 0),
      title: optionalText(owner, json, 'title'),
      duration: intOr(owner, json, 'duration', 0),
      calories: intOr(owner, json, 'calories', 0),
      completionPercentage: intOr(owner, json, 'completionPercentage', 0),
      image: optionalText(owner, json, 'image'),
      description: optionalText(owner, json, 'description'),
      isRest: boolOr(owner, json, 'isRest', false),
      tags: objectList(owner, json, 'tags', Tags.fromJson, { required: true }),
    });
  }

  copyWith({ completionPercentage }: { completionPercentage: number }): FeaturedWorkoutData {
    // The spread copies the instance's own fields, and the new percentage must come after it to
    // win: with 10 stored and 77 passed, the copy holds 77. The original is not changed.
    return new FeaturedWorkoutData({ ...this, completionPercentage });
  }
}

/** One daily-boost card. */
export class BoostItem {
  constructor(
    /** The second and third cards open the challenge whose whole-number id this holds. */
    readonly id: string = '',
    readonly title: string = '',
    readonly subtitle: string = '',
    readonly image: string = '',
  ) {}

  static fromJson(json: JsonObject): BoostItem {
    const owner = 'BoostItem';
    // Checked but not stored: a "size" of 3 fails the read, while 'large' passes and is dropped.
    optionalText(owner, json, 'size');
    return new BoostItem(
      textOr(owner, json, 'id', ''),
      textOr(owner, json, 'title', ''),
      textOr(owner, json, 'subtitle', ''),
      textOr(owner, json, 'image', ''),
    );
  }
}

/**
 * The object itself is required by `SmartNutritionData`, but its fields are not: `{}` reads as
 * empty texts and zeros.
 */
export class PersonalizedDiet {
  constructor(
    readonly title: string = '',
    readonly days: number = 0,
    readonly calories: number = 0,
    readonly image: string = '',
  ) {}

  static fromJson(json: JsonObject): PersonalizedDiet {
    const owner = 'PersonalizedDiet';
    return new PersonalizedDiet(
      textOr(owner, json, 'title', ''),
      intOr(owner, json, 'days', 0),
      intOr(owner, json, 'calories', 0),
      textOr(owner, json, 'image', ''),
    );
  }
}

export type NutritionFeatureType = 'meals' | 'calorie_tracker' | 'water_tracker';

/** One nutrition tile; `type` is one of "meals", "calorie_tracker", "water_tracker". */
export class NutritionFeature {
  constructor(
    readonly title: string = '',
    readonly image: string = '',
    readonly type: string = '',
  ) {}

  /**
   * The type is kept as the text received, without comparing it with the known names, so 'other'
   * reads without an error and a missing one becomes ''.
   */
  static fromJson(json: JsonObject): NutritionFeature {
    const owner = 'NutritionFeature';
    optionalText(owner, json, 'id');
    return new NutritionFeature(textOr(owner, json, 'title', ''), textOr(owner, json, 'image', ''), textOr(owner, json, 'type', ''));
  }
}

/**
 * Both parts have to be present for the read to succeed, though the list of features may be empty.
 */
export class SmartNutritionData {
  constructor(
    readonly personalizedDiet: PersonalizedDiet,
    readonly features: readonly NutritionFeature[],
  ) {}

  static fromJson(json: JsonObject): SmartNutritionData {
    const owner = 'SmartNutritionData';
    return new SmartNutritionData(
      PersonalizedDiet.fromJson(requiredObject(owner, json, 'personalizedDiet')),
      objectList(owner, json, 'features', NutritionFeature.fromJson, { required: true }),
    );
  }
}

/** One muscle-group card. */
export class TargetMuscle {
  constructor(
    /** The muscle-group id of the exercise catalogue. */
    readonly id: number = 0,
    readonly name: string = '',
    readonly imageUrl: string = '',
  ) {}

  static fromJson(json: JsonObject): TargetMuscle {
    const owner = 'TargetMuscle';
    return new TargetMuscle(intOr(owner, json, 'id', 0), textOr(owner, json, 'name', ''), textOr(owner, json, 'imageUrl', ''));
  }

  /** Elements that are not objects are skipped; muscles without a name are dropped. */
  static listFrom(value: readonly unknown[]): TargetMuscle[] {
    // Non-objects go first because `fromJson` needs an object, and names are checked last because
    // they are known only after reading. From 'Arms', 3, null, a muscle named '' and one named '
    // ', two objects are read and only the ' ' one is kept. A nameless entry is still
    // type-checked, so a bad id in it fails the read.
    return value
      .filter(isJsonObject)
      .map((element) => TargetMuscle.fromJson(element))
      .filter((muscle) => muscle.name !== '');
  }
}
