/*
 * Turns the decoded home payload into an ordered list of typed dashboard sections.
 * `HomeData.fromJson` checks one key after another and pushes a section when its container has the
 * right shape, so the order of the pushes is the order on screen. The model classes then read the
 * fields and throw on a wrong type, which fails the whole read. Ids and titles are read leniently
 * and fall back to defaults.
 */
import {
  BoostItem,
  FeaturedWorkoutData,
  SmartNutritionData,
  TargetMuscle,
  WeeklyPlanData,
} from './home_models';
import { isJsonObject, nonBlankText, objectList, requireJsonObject, requiredObject, type JsonObject } from './strict_json';

/** The dashboard's kinds of section, each with its wire name. */
export enum SectionType {
  weeklyPlan = 'weekly_plan',
  featuredWorkout = 'featured_workout',
  dailyBoosts = 'daily_boosts',
  smartNutrition = 'smart_nutrition',
  targetMuscles = 'target_muscles',
}

/**
 * Ties each kind to the shape of its data. A kind added to the enum needs an entry here too, or
 * the `data` type of `HomeSection` no longer compiles.
 */
export interface SectionDataOf {
  [SectionType.weeklyPlan]: WeeklyPlanData;
  [SectionType.featuredWorkout]: FeaturedWorkoutData;
  [SectionType.dailyBoosts]: readonly BoostItem[];
  [SectionType.smartNutrition]: SmartNutritionData;
  [SectionType.targetMuscles]: readonly TargetMuscle[];
}

/** One section of the dashboard; its data's type follows from its `type`. */
export class HomeSection<K extends SectionType = SectionType> {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly type: K,
    readonly data: SectionDataOf[K],
  ) {}

  copyWith(data: SectionDataOf[K]): HomeSection<K> {
    return new HomeSection(this.id, this.title, this.type, data);
  }

  /**
   * Narrows the section for the compiler. The cast widens `this.type`, so that comparing it with a
   * different kind is allowed.
   */
  is<T extends SectionType>(type: T): this is HomeSection<T> {
    return (this.type as SectionType) === type;
  }
}

/**
 * A union with one member per kind, so checking `type` also narrows `data`; a plain `HomeSection`
 * would leave the two unlinked.
 */
export type AnyHomeSection = { [K in SectionType]: HomeSection<K> }[SectionType];

/** The dashboard's sections, top to bottom. Compared by identity. */
export class HomeData {
  constructor(readonly sections: readonly AnyHomeSection[]) {}

  /** The sections in their fixed order, each only when its key holds what it needs. */
  static fromJson(value: unknown): HomeData {
    const json = requireJsonObject('HomeData', value);
    const sections: AnyHomeSection[] = [];

    const weekly = json.weeklyData;
    if (isJsonObject(weekly)) {
      const data = WeeklyPlanData.fromJson(weekly);
      if (!data.isEmpty) {
        // The first non-blank text wins. With a title of '   ' and a top-level 'Top', the result
        // is 'Top'.
        const title = nonBlankText(weekly.title) ?? nonBlankText(json.weeklyPlanTitle) ?? 'Weekly plan';
        sections.push(new HomeSection(nonBlankText(weekly.id) ?? 'weekly_plan', title, SectionType.weeklyPlan, data));
      }
    }

    const featured = json.featuredWorkout;
    if (isJsonObject(featured)) {
      // Uses "sectionTitle" because "title" in this object is the workout's own name.
      const title = nonBlankText(featured.sectionTitle) ?? nonBlankText(json.featuredWorkoutTitle) ?? 'Featured Workout';
      sections.push(
        new HomeSection(
          nonBlankText(featured.id) ?? 'featured_workout',
          title,
          SectionType.featuredWorkout,
          FeaturedWorkoutData.fromJson(featured),
        ),
      );
    }

    const boosts = json.daily_boosts;
    // Only the list's presence counts: an empty one still gives a section, unlike the muscles
    // below.
    if (isJsonObject(boosts) && Array.isArray(boosts.data)) {
      sections.push(
        new HomeSection(
          nonBlankText(boosts.id) ?? 'daily_boosts',
          nonBlankText(boosts.title) ?? 'Daily Boost',
          SectionType.dailyBoosts,
          objectList('daily_boosts', boosts, 'data', BoostItem.fromJson),
        ),
      );
    }

    const nutrition = json.smart_nutrition;
    if (isJsonObject(nutrition)) {
      sections.push(
        new HomeSection(
          nonBlankText(nutrition.id) ?? 'smart_nutrition',
          nonBlankText(nutrition.title) ?? 'Smart Nutrition',
          SectionType.smartNutrition,
          SmartNutritionData.fromJson(requiredObject('smart_nutrition', nutrition, 'data')),
        ),
      );
    }

    // An empty "muscleGroups" list is an answer: only an absent or null one falls back.
    const muscleValue = json.muscleGroups ?? json.targetMuscles;
    if (Array.isArray(muscleValue)) {
      // Checked again after reading, since a list of nothing but nameless entries ends up empty.
      const muscles = TargetMuscle.listFrom(muscleValue);
      if (muscles.length > 0) {
        const title = nonBlankText(json.muscleGroupsTitle) ?? 'Target a Muscle';
        sections.push(new HomeSection('target_muscles', title, SectionType.targetMuscles, muscles));
      }
    }

    return new HomeData(sections);
  }
}

export type { JsonObject };
