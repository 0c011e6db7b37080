/** The recipes feature's meal slots; `value` is what adding to the plan sends (there is no 4). */
export class MealType {
  static readonly Breakfast = new MealType('Breakfast', 1);
  static readonly Lunch = new MealType('Lunch', 2);
  static readonly Dinner = new MealType('Dinner', 3);
  static readonly Snack = new MealType('Snack', 5);

  static readonly values: readonly MealType[] = [MealType.Breakfast, MealType.Lunch, MealType.Dinner, MealType.Snack];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}
