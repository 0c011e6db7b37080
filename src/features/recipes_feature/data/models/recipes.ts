/*
 * Models a full recipe with its nutrition facts, ingredients and instructions, and converts the
 * whole tree to and from JSON. Recipes.fromJson reads the plain values itself and hands each
 * nested list to the reader of its part class; toJson walks the same tree back. One list of field
 * names drives both comparison and copying, and one table of defaults fills whatever a caller
 * leaves out. Instances are treated as read-only, so a change is made by building a copy.
 */
import { RecipeItem } from './recipe_item';
import {
  fieldsEqual,
  readBool,
  readNumber,
  readObjectList,
  readStrictText,
  readText,
  readTextList,
  type JsonObject,
} from './json_reading';

export class RecipeNutritionFact {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /**
   * Names its class instead of using `this`, because Recipes.fromJson passes this method as a bare
   * function; the other two part readers depend on the same thing.
   */
  static fromJson(json: JsonObject): RecipeNutritionFact {
    return new RecipeNutritionFact(readStrictText(json, 'label'), readStrictText(json, 'value'));
  }

  toJson(): Record<string, unknown> {
    return { label: this.label, value: this.value };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<RecipeNutritionFact>(this, other, ['label', 'value']);
  }
}

/**
 * The name and amount are required, while the picture may be absent.
 */
export class RecipeIngredient {
  constructor(
    readonly name: string,
    readonly amount: string,
    readonly imageUrl?: string,
  ) {}

  static fromJson(json: JsonObject): RecipeIngredient {
    // A null or absent picture skips the reader and is kept as undefined, so "no picture" has a
    // single form in memory; any other value still goes through readText.
    const image = json.imageUrl;
    return new RecipeIngredient(
      readStrictText(json, 'name'),
      readStrictText(json, 'amount'),
      image === undefined || image === null ? undefined : readText(json, 'imageUrl'),
    );
  }

  /**
   * An absent picture is written as null, which fromJson turns back into undefined.
   */
  toJson(): Record<string, unknown> {
    return { name: this.name, amount: this.amount, imageUrl: this.imageUrl ?? null };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<RecipeIngredient>(this, other, ['name', 'amount', 'imageUrl']);
  }
}

export class RecipeInstruction {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): RecipeInstruction {
    return new RecipeInstruction(readStrictText(json, 'title'), readStrictText(json, 'description'));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, description: this.description };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<RecipeInstruction>(this, other, ['title', 'description']);
  }
}

/**
 * The data of a recipe without its methods. The constructor takes a partial set of it, and the id
 * is a text here.
 */
export interface RecipesFields {
  id: string;
  name: string;
  subtitle: string;
  imageUrl: string;
  dietLabel: string;
  category: string;
  readyInMinutes: number;
  calories: number;
  servings: number;
  isMealLogged: boolean;
  markDietLabel: boolean;
  tags: readonly string[];
  nutrition: readonly RecipeNutritionFact[];
  ingredients: readonly RecipeIngredient[];
  instructions: readonly RecipeInstruction[];
  quickFacts: readonly string[];
  diet: readonly string[];
  equipment: readonly string[];
  goal: readonly string[];
  allergen: readonly string[];
  difficulty: number;
  planOptions: readonly string[];
}

/**
 * Read by equals and by fields(), which copyWith relies on. A field left out of this list is
 * ignored in comparisons and falls back to its default in every copy. The type rejects a
 * misspelled name but does not notice one that is absent, so extend the list together with
 * RecipesFields.
 */
const FIELDS: readonly (keyof RecipesFields)[] = [
  'id',
  'name',
  'subtitle',
  'imageUrl',
  'dietLabel',
  'category',
  'readyInMinutes',
  'calories',
  'servings',
  'isMealLogged',
  'markDietLabel',
  'tags',
  'nutrition',
  'ingredients',
  'instructions',
  'quickFacts',
  'diet',
  'equipment',
  'goal',
  'allergen',
  'difficulty',
  'planOptions',
];

/**
 * The base layer of every instance, and the source of the fallbacks that fromJson names. With only
 * a name given, a recipe gets category "Other", 1 serving and difficulty 1. The empty lists are
 * shared by all instances that take them, so they must not be changed in place.
 */
const DEFAULTS: RecipesFields = {
  id: '',
  name: '',
  subtitle: '',
  imageUrl: '',
  dietLabel: '',
  category: 'Other',
  readyInMinutes: 0,
  calories: 0,
  servings: 1,
  isMealLogged: false,
  markDietLabel: false,
  tags: [],
  nutrition: [],
  ingredients: [],
  instructions: [],
  quickFacts: [],
  diet: [],
  equipment: [],
  goal: [],
  allergen: [],
  difficulty: 1,
  planOptions: [],
};

/** A recipe as the search and detail replies give it. */
export class Recipes implements RecipesFields {
  /**
   * The `!` marks tell the type checker that the values arrive through Object.assign in the
   * constructor, which it cannot follow; it therefore won't report a field that nobody sets.
   */
  readonly id!: string;
  readonly name!: string;
  readonly subtitle!: string;
  readonly imageUrl!: string;
  readonly dietLabel!: string;
  readonly category!: string;
  readonly readyInMinutes!: number;
  readonly calories!: number;
  readonly servings!: number;
  readonly isMealLogged!: boolean;
  readonly markDietLabel!: boolean;
  readonly tags!: readonly string[];
  readonly nutrition!: readonly RecipeNutritionFact[];
  readonly ingredients!: readonly RecipeIngredient[];
  readonly instructions!: readonly RecipeInstruction[];
  readonly quickFacts!: readonly string[];
  readonly diet!: readonly string[];
  readonly equipment!: readonly string[];
  readonly goal!: readonly string[];
  readonly allergen!: readonly string[];
  readonly difficulty!: number;
  readonly planOptions!: readonly string[];

  constructor(fields: Partial<RecipesFields> = {}) {
    // Later sources win, so given fields override the defaults. A key that is present with the
    // value undefined also overrides, so leave a key out to get its default.
    Object.assign(this, DEFAULTS, fields);
  }

  /** Lenient: absent keys take defaults, but a number sent as text fails the whole reply. */
  static fromJson(json: JsonObject): Recipes {
    // A part that its reader rejects throws out of this call, so no partly filled recipe is
    // returned.
    return new Recipes({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      subtitle: readText(json, 'subtitle'),
      imageUrl: readText(json, 'imageUrl'),
      dietLabel: readText(json, 'dietLabel'),
      category: readText(json, 'category', DEFAULTS.category),
      readyInMinutes: readNumber(json, 'readyInMinutes', DEFAULTS.readyInMinutes),
      calories: readNumber(json, 'calories', DEFAULTS.calories),
      servings: readNumber(json, 'servings', DEFAULTS.servings),
      isMealLogged: readBool(json, 'isMealLogged'),
      markDietLabel: readBool(json, 'markDietLabel'),
      tags: readTextList(json, 'tags'),
      nutrition: readObjectList(json, 'nutrition', RecipeNutritionFact.fromJson),
      ingredients: readObjectList(json, 'ingredients', RecipeIngredient.fromJson),
      instructions: readObjectList(json, 'instructions', RecipeInstruction.fromJson),
      quickFacts: readTextList(json, 'quickFacts'),
      diet: readTextList(json, 'diet'),
      equipment: readTextList(json, 'equipment'),
      goal: readTextList(json, 'goal'),
      allergen: readTextList(json, 'allergen'),
      difficulty: readNumber(json, 'difficulty', DEFAULTS.difficulty),
      planOptions: readTextList(json, 'planOptions'),
    });
  }

  /**
   * Lists are copied and parts converted, so editing the result leaves this recipe untouched.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      subtitle: this.subtitle,
      imageUrl: this.imageUrl,
      dietLabel: this.dietLabel,
      category: this.category,
      readyInMinutes: this.readyInMinutes,
      calories: this.calories,
      servings: this.servings,
      isMealLogged: this.isMealLogged,
      markDietLabel: this.markDietLabel,
      tags: [...this.tags],
      nutrition: this.nutrition.map((fact) => fact.toJson()),
      ingredients: this.ingredients.map((ingredient) => ingredient.toJson()),
      instructions: this.instructions.map((step) => step.toJson()),
      quickFacts: [...this.quickFacts],
      diet: [...this.diet],
      equipment: [...this.equipment],
      goal: [...this.goal],
      allergen: [...this.allergen],
      difficulty: this.difficulty,
      planOptions: [...this.planOptions],
    };
  }

  /**
   * Only the logged flag can change. Because of `??`, an explicit false is kept and only an
   * omitted flag falls back to the current one. The lists are shared with the original, not
   * copied.
   */
  copyWith({ isMealLogged }: { isMealLogged?: boolean } = {}): Recipes {
    return new Recipes({ ...this.fields(), isMealLogged: isMealLogged ?? this.isMealLogged });
  }

  /**
   * Narrows the recipe to a summary under other names: readyInMinutes becomes cookingTime and
   * subtitle becomes description. A recipe ready in 20 minutes gives a cookingTime of 20.
   */
  toRecipeItem(): RecipeItem {
    return new RecipeItem({
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      cookingTime: this.readyInMinutes,
      calories: this.calories,
      description: this.subtitle,
    });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<Recipes>(this, other, FIELDS);
  }

  /**
   * Collects the listed fields into a plain object for copyWith. Object.fromEntries loses the link
   * between key and value type, hence the cast, which is only true while FIELDS is complete.
   */
  private fields(): RecipesFields {
    return Object.fromEntries(FIELDS.map((field) => [field, this[field]])) as unknown as RecipesFields;
  }
}
