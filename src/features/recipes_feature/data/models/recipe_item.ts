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

  constructor(fields: RecipeItemFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.cookingTime = fields.cookingTime;
    this.calories = fields.calories;
    this.description = fields.description;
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
