/*
 * Holds one recipe summary as a read-only value and moves it to and from JSON. Unknown input
 * enters through fromJson, which checks each value before the constructor stores it, and leaves
 * through toJson under the same keys. equals and hashCode work from the same set of fields, so a
 * new field has to be added to both.
 */
import { JsonFormatError } from './json_reading';
import { hashValues } from '@/utils/hash';

export interface RecipeItemFields {
  id: string;
  name: string;
  imageUrl: string;
  /** Minutes. */
  cookingTime: number;
  calories: number;
  description?: string;
}

/** A recipe summary: the recipe-detail route's argument and the recipe chat's card item. */
export class RecipeItem {
  readonly id: string;
  readonly name: string;
  readonly imageUrl: string;
  readonly cookingTime: number;
  readonly calories: number;
  readonly description?: string;

  /**
   * Stores the values without checking them; the demand for whole numbers is made only in
   * fromJson.
   */
  constructor(fields: RecipeItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.cookingTime = fields.cookingTime;
    this.calories = fields.calories;
    this.description = fields.description;
  }

  /** Strict: a value of another kind fails. */
  static fromJson(json: unknown): RecipeItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new JsonFormatError('a recipe summary must be an object');
    }
    const map = json as Readonly<Record<string, unknown>>;
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text`);
      return value;
    };
    // Nothing is converted: 400 passes, while 400.5 and the text "25" both throw and no item is
    // built.
    const int = (key: string): number => {
      const value = map[key];
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonFormatError(`"${key}" must be a whole number`);
      // A parsed -0 passes the check above, and -0 + 0 gives 0, so zero is stored without a sign;
      // 20 stays 20.
      return value + 0;
    };
    const description = map.description;
    // Absent and null both mean no description and become undefined below; toJson writes that as
    // null, which is accepted here again.
    if (description !== undefined && description !== null && typeof description !== 'string') {
      throw new JsonFormatError('"description" must be a text');
    }
    return new RecipeItem({
      id: text('id'),
      name: text('name'),
      imageUrl: text('imageUrl'),
      cookingTime: int('cookingTime'),
      calories: int('calories'),
      description: description ?? undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      imageUrl: this.imageUrl,
      cookingTime: this.cookingTime,
      calories: this.calories,
      description: this.description ?? null,
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof RecipeItem &&
      other.id === this.id &&
      other.name === this.name &&
      other.imageUrl === this.imageUrl &&
      other.cookingTime === this.cookingTime &&
      other.calories === this.calories &&
      other.description === this.description
    );
  }

  /**
   * Uses null for an absent description, as toJson does.
   */
  get hashCode(): number {
    return hashValues(
      this.id,
      this.name,
      this.imageUrl,
      this.cookingTime,
      this.calories,
      this.description ?? null,
    );
  }
}
