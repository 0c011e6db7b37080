/** The meal an analysis is logged to. Unrelated to the recipes' meal type of the same name. */
export enum MealType {
  breakfast = 'breakfast',
  lunch = 'lunch',
  dinner = 'dinner',
  snack = 'snack',
}

export const MEAL_TYPES: readonly MealType[] = [MealType.breakfast, MealType.lunch, MealType.dinner, MealType.snack];

const LABELS: Readonly<Record<MealType, string>> = {
  [MealType.breakfast]: 'Breakfast',
  [MealType.lunch]: 'Lunch',
  [MealType.dinner]: 'Dinner',
  [MealType.snack]: 'Snack',
};

/** The English label of the confirmation message. */
export function mealTypeLabel(meal: MealType): string {
  return LABELS[meal];
}
