import { hashValues } from '@/utils/hash';

import { fieldsEqual, isJsonObject, readText, textForm, valueEquals, type JsonObject, JsonFormatError } from './json_reading';

/** Hash of a text, the same on every run, for options that arrive without an id. */
function textHash(text: string): number {
  return hashValues(text);
}

/** One option of a filter group. */
export class MealFilterOption {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
  ) {}

  /** Trimmed and lower-cased: every comparison of keys, names and categories goes through it. */
  static normalize(text: string): string {
    return text.trim().toLowerCase();
  }

  static fromJson(json: JsonObject): MealFilterOption {
    const key = readText(json, 'key');
    const rawId = json.id;
    let id: number;
    if (rawId === undefined || rawId === null) id = textHash(textForm(json.key ?? null));
    else if (typeof rawId === 'number' && Number.isInteger(rawId)) id = rawId + 0;
    // Decoded JSON cannot tell 4.0 from 4, so only a real fraction or another kind fails.
    else throw new JsonFormatError('"id" must be a whole number');
    return new MealFilterOption(id, key, readText(json, 'name'));
  }

  /** A bare text or number in a group: key and name are its text. */
  static fromBare(value: unknown): MealFilterOption {
    const text = textForm(value);
    return new MealFilterOption(textHash(text), text, text);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, key: this.key, name: this.name };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<MealFilterOption>(this, other, ['id', 'key', 'name']);
  }
}

function mapEquals(a: ReadonlyMap<string, readonly string[]>, b: ReadonlyMap<string, readonly string[]>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    const other = b.get(key);
    if (other === undefined || !valueEquals(value, other)) return false;
  }
  return true;
}

/** The filter catalog: five option groups and each meal's default filters. */
export class MealFiltersCatalog {
  constructor(
    readonly mealTypes: readonly MealFilterOption[] = [],
    readonly calorieRanges: readonly MealFilterOption[] = [],
    readonly nutrition: readonly MealFilterOption[] = [],
    readonly prepTimes: readonly MealFilterOption[] = [],
    readonly tags: readonly MealFilterOption[] = [],
    readonly defaultsByMeal: ReadonlyMap<string, readonly string[]> = new Map(),
  ) {}

  static fromJson(json: JsonObject): MealFiltersCatalog {
    return new MealFiltersCatalog(
      MealFiltersCatalog._parseOptions(json.mealTypes),
      MealFiltersCatalog._parseOptions(json.calorieRanges),
      MealFiltersCatalog._parseOptions(json.nutrition),
      MealFiltersCatalog._parseOptions(json.prepTimes),
      MealFiltersCatalog._parseOptions(json.tags),
      MealFiltersCatalog.parseDefaults(json.defaultsByMeal),
    );
  }

  /** A group that is not a list is empty; it never fails the catalog. */
  static _parseOptions(value: unknown): MealFilterOption[] {
    if (!Array.isArray(value)) return [];
    return value.map((item) => (isJsonObject(item) ? MealFilterOption.fromJson(item) : MealFilterOption.fromBare(item)));
  }

  private static parseDefaults(value: unknown): Map<string, readonly string[]> {
    const defaults = new Map<string, readonly string[]>();
    if (value === undefined || value === null) return defaults;
    if (!isJsonObject(value)) throw new JsonFormatError('"defaultsByMeal" must be an object');
    for (const [meal, list] of Object.entries(value)) {
      if (list === null) defaults.set(meal, []);
      else if (Array.isArray(list)) defaults.set(meal, list.map(textForm));
      else throw new JsonFormatError(`"defaultsByMeal.${meal}" must be a list`);
    }
    return defaults;
  }

  /** Every option, group by group in catalog order. */
  get allOptions(): readonly MealFilterOption[] {
    return [...this.mealTypes, ...this.calorieRanges, ...this.nutrition, ...this.prepTimes, ...this.tags];
  }

  /** The first option whose key or name matches, ignoring case and outer blanks; earlier groups win. */
  findByKey(text: string): MealFilterOption | undefined {
    if (text === '') return undefined;
    const wanted = MealFilterOption.normalize(text);
    return this.allOptions.find(
      (option) => MealFilterOption.normalize(option.key) === wanted || MealFilterOption.normalize(option.name) === wanted,
    );
  }

  toJson(): Record<string, unknown> {
    const group = (options: readonly MealFilterOption[]) => options.map((option) => option.toJson());
    return {
      mealTypes: group(this.mealTypes),
      calorieRanges: group(this.calorieRanges),
      nutrition: group(this.nutrition),
      prepTimes: group(this.prepTimes),
      tags: group(this.tags),
      defaultsByMeal: Object.fromEntries([...this.defaultsByMeal].map(([meal, list]) => [meal, [...list]])),
    };
  }

  equals(other: unknown): boolean {
    return (
      fieldsEqual<MealFiltersCatalog>(this, other, ['mealTypes', 'calorieRanges', 'nutrition', 'prepTimes', 'tags']) &&
      mapEquals(this.defaultsByMeal, (other as MealFiltersCatalog).defaultsByMeal)
    );
  }
}
