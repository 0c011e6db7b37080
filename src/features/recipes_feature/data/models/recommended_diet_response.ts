/*
 * Models the recommended diet plan as a tree: a reply holds today and tomorrow, a day holds meal
 * sections, and a section holds recipes with their ingredients, instructions and nutrition.
 * Reading runs from the top down, each level calling the reader of the next, so an error deep in
 * the tree ends the whole read. Writing follows the same path. Objects are treated as read-only,
 * and a change to one recipe is made by copying it and then each level above it.
 */
import {
  fieldsEqual,
  intOrZero,
  isJsonObject,
  optionalText,
  requireBool,
  requireInt,
  requireObject,
  requireObjectList,
  requireText,
  requireTextList,
  type JsonObject,
  JsonFormatError,
} from './json_reading';

// The plan is read strictly: a missing key or a value of another kind fails the whole plan.

export class Nutrition {
  /**
   * The value is a text like the label, so it can't be used in sums without parsing.
   */
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /**
   * Passed as a bare function to requireObjectList, so it must not use `this`; the same holds for
   * the other readers handed over that way.
   */
  static fromJson(json: JsonObject): Nutrition {
    return new Nutrition(requireText(json, 'label'), requireText(json, 'value'));
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, value: this.value };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Nutrition>(this, other, ['label', 'value']);
  }
}

/**
 * One step of a recipe; unlike an ingredient, it has no optional part.
 */
export class Instruction {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): Instruction {
    return new Instruction(requireText(json, 'title'), requireText(json, 'description'));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, description: this.description };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Instruction>(this, other, ['title', 'description']);
  }
}

/**
 * Only the name is required. An ingredient without an amount or picture is still a valid part of
 * the plan.
 */
export class Ingredient {
  constructor(
    readonly name: string,
    readonly amount?: string,
    readonly imageUrl?: string,
  ) {}

  static fromJson(json: JsonObject): Ingredient {
    return new Ingredient(requireText(json, 'name'), optionalText(json, 'amount'), optionalText(json, 'imageUrl'));
  }

  /**
   * Absent values are written as null instead of undefined, because JSON.stringify would drop an
   * undefined key.
   */
  toJson(): Record<string, unknown> {
    return { name: this.name, amount: this.amount ?? null, imageUrl: this.imageUrl ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Ingredient>(this, other, ['name', 'amount', 'imageUrl']);
  }
}

/**
 * The id is a whole number here, whereas the recipes of the search use a text id, so the two can't
 * be compared directly with ===.
 */
export interface RecipeFields {
  id: number;
  name: string;
  imageUrl: string;
  category: string;
  readyInMinutes: number;
  calories: number;
  servings: number;
  isMealLogged: boolean;
  ingredients: readonly Ingredient[];
  instructions: readonly Instruction[];
  difficulty: number;
  nutrition: readonly Nutrition[];
  diet: readonly string[];
  equipment: readonly string[];
  goal: readonly string[];
  allergen: readonly string[];
  quickFacts: readonly string[];
}

/**
 * Used by equals alone. A field missing from this list would still be copied by copyWith, but two
 * recipes that differ only in it would count as equal.
 */
const RECIPE_FIELDS: readonly (keyof RecipeFields)[] = [
  'id',
  'name',
  'imageUrl',
  'category',
  'readyInMinutes',
  'calories',
  'servings',
  'isMealLogged',
  'ingredients',
  'instructions',
  'difficulty',
  'nutrition',
  'diet',
  'equipment',
  'goal',
  'allergen',
  'quickFacts',
];

/** A recipe inside the diet plan. */
export class Recipe implements RecipeFields {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly category: string;
  readonly readyInMinutes: number;
  readonly calories: number;
  readonly servings: number;
  readonly isMealLogged: boolean;
  readonly ingredients: readonly Ingredient[];
  readonly instructions: readonly Instruction[];
  readonly difficulty: number;
  readonly nutrition: readonly Nutrition[];
  readonly diet: readonly string[];
  readonly equipment: readonly string[];
  readonly goal: readonly string[];
  readonly allergen: readonly string[];
  readonly quickFacts: readonly string[];

  /**
   * Has no defaults: the caller supplies every field. Lists are kept by reference, so the caller
   * must not change them afterwards.
   */
  constructor(fields: RecipeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.category = fields.category;
    this.readyInMinutes = fields.readyInMinutes;
    this.calories = fields.calories;
    this.servings = fields.servings;
    this.isMealLogged = fields.isMealLogged;
    this.ingredients = fields.ingredients;
    this.instructions = fields.instructions;
    this.difficulty = fields.difficulty;
    this.nutrition = fields.nutrition;
    this.diet = fields.diet;
    this.equipment = fields.equipment;
    this.goal = fields.goal;
    this.allergen = fields.allergen;
    this.quickFacts = fields.quickFacts;
  }

  /**
   * Values are read in the order written, so when several are bad, the error concerns the first of
   * them in this order.
   */
  static fromJson(json: JsonObject): Recipe {
    return new Recipe({
      id: requireInt(json, 'id'),
      name: requireText(json, 'name'),
      imageUrl: requireText(json, 'imageUrl'),
      category: requireText(json, 'category'),
      readyInMinutes: requireInt(json, 'readyInMinutes'),
      calories: requireInt(json, 'calories'),
      servings: requireInt(json, 'servings'),
      isMealLogged: requireBool(json, 'isMealLogged'),
      ingredients: requireObjectList(json, 'ingredients', Ingredient.fromJson),
      instructions: requireObjectList(json, 'instructions', Instruction.fromJson),
      difficulty: requireInt(json, 'difficulty'),
      nutrition: requireObjectList(json, 'nutrition', Nutrition.fromJson),
      diet: requireTextList(json, 'diet'),
      equipment: requireTextList(json, 'equipment'),
      goal: requireTextList(json, 'goal'),
      allergen: requireTextList(json, 'allergen'),
      quickFacts: requireTextList(json, 'quickFacts'),
    });
  }

  /**
   * Nested parts are converted and text lists copied, so the result shares no list with this
   * recipe.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      category: this.category,
      readyInMinutes: this.readyInMinutes,
      calories: this.calories,
      servings: this.servings,
      isMealLogged: this.isMealLogged,
      ingredients: this.ingredients.map((item) => item.toJson()),
      instructions: this.instructions.map((item) => item.toJson()),
      difficulty: this.difficulty,
      nutrition: this.nutrition.map((item) => item.toJson()),
      diet: [...this.diet],
      equipment: [...this.equipment],
      goal: [...this.goal],
      allergen: [...this.allergen],
      quickFacts: [...this.quickFacts],
    };
  }

  copyWith({ isMealLogged }: { isMealLogged?: boolean } = {}): Recipe {
    // Spreading `this` yields the instance's own fields and not its methods, which is just what
    // the constructor needs. An explicit false is kept, since `??` replaces only null and
    // undefined.
    return new Recipe({ ...this, isMealLogged: isMealLogged ?? this.isMealLogged });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Recipe>(this, other, RECIPE_FIELDS);
  }
}

/** One meal slot of a day. */
export class MealSection {
  /**
   * The target and the consumed amount are independent values; nothing here derives either from
   * the recipes.
   */
  constructor(
    readonly title: string,
    readonly targetKcal: number,
    readonly consumedKcal: number,
    readonly recipes: readonly Recipe[],
    readonly defaultFilters: readonly string[],
  ) {}

  static fromJson(json: JsonObject): MealSection {
    // consumedKcal goes through intOrZero, so it is not held to the strict rule that targetKcal
    // follows.
    return new MealSection(
      requireText(json, 'title'),
      requireInt(json, 'targetKcal'),
      intOrZero(json, 'consumedKcal'),
      requireObjectList(json, 'recipes', Recipe.fromJson),
      requireTextList(json, 'defaultFilters'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      targetKcal: this.targetKcal,
      consumedKcal: this.consumedKcal,
      recipes: this.recipes.map((recipe) => recipe.toJson()),
      defaultFilters: [...this.defaultFilters],
    };
  }

  /**
   * Replaces the recipe list without touching consumedKcal, so a copy with a newly logged recipe
   * still shows the old amount.
   */
  copyWith({ recipes }: { recipes?: readonly Recipe[] } = {}): MealSection {
    return new MealSection(this.title, this.targetKcal, this.consumedKcal, recipes ?? this.recipes, this.defaultFilters);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MealSection>(this, other, ['title', 'targetKcal', 'consumedKcal', 'recipes', 'defaultFilters']);
  }
}

/** One day's plan. */
export class DietPlanDetails {
  /**
   * The day has its own target and consumed amount, stored as given and not summed from the
   * sections.
   */
  constructor(
    readonly label: string,
    readonly targetKcal: number,
    readonly consumedKcal: number,
    readonly sections: readonly MealSection[],
  ) {}

  static fromJson(json: JsonObject): DietPlanDetails {
    return new DietPlanDetails(
      requireText(json, 'label'),
      requireInt(json, 'targetKcal'),
      intOrZero(json, 'consumedKcal'),
      requireObjectList(json, 'sections', MealSection.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      label: this.label,
      targetKcal: this.targetKcal,
      consumedKcal: this.consumedKcal,
      sections: this.sections.map((section) => section.toJson()),
    };
  }

  /**
   * Both parts can change in one step, which lets a caller replace a section and correct the day's
   * amount together. Passing 0 sets 0: with 500 consumed, copyWith({ consumedKcal: 0 }) gives 0,
   * while leaving it out keeps 500.
   */
  copyWith({ consumedKcal, sections }: { consumedKcal?: number; sections?: readonly MealSection[] } = {}): DietPlanDetails {
    return new DietPlanDetails(this.label, this.targetKcal, consumedKcal ?? this.consumedKcal, sections ?? this.sections);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<DietPlanDetails>(this, other, ['label', 'targetKcal', 'consumedKcal', 'sections']);
  }
}

/** Today's and tomorrow's plan. */
export class DietPlans {
  constructor(
    readonly today: DietPlanDetails,
    readonly tomorrow: DietPlanDetails,
  ) {}

  /**
   * Both days are required; a reply with only one of them fails as a whole.
   */
  static fromJson(json: JsonObject): DietPlans {
    return new DietPlans(
      DietPlanDetails.fromJson(requireObject(json, 'today')),
      DietPlanDetails.fromJson(requireObject(json, 'tomorrow')),
    );
  }

  toJson(): Record<string, unknown> {
    return { today: this.today.toJson(), tomorrow: this.tomorrow.toJson() };
  }

  /**
   * Only today can be replaced, and tomorrow is passed on as the same object. This is the last
   * copy step after a recipe, its section and its day have been copied.
   */
  copyWith({ today }: { today?: DietPlanDetails } = {}): DietPlans {
    return new DietPlans(today ?? this.today, this.tomorrow);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<DietPlans>(this, other, ['today', 'tomorrow']);
  }
}

/** The plan reply; it has no envelope. */
export class RecommendedDietResponse {
  /**
   * Undefined plans mean that the reply held no plan, which is a valid state and not an error.
   */
  constructor(readonly plans?: DietPlans) {}

  static fromJson(json: unknown): RecommendedDietResponse {
    if (!isJsonObject(json)) throw new JsonFormatError('the plan reply must be an object');
    const plans = json.plans;
    // Absent or null plans end the read early with an empty response. A value of another kind goes
    // on to requireObject and fails there, so bad data isn't mistaken for "no plan".
    if (plans === undefined || plans === null) return new RecommendedDietResponse();
    return new RecommendedDietResponse(DietPlans.fromJson(requireObject(json, 'plans')));
  }

  /**
   * Writes null for an absent plan, which fromJson reads back as absent.
   */
  toJson(): Record<string, unknown> {
    return { plans: this.plans ? this.plans.toJson() : null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<RecommendedDietResponse>(this, other, ['plans']);
  }
}
