import type { MealType } from './meal_type';

/** What the log dialog chose for one analysis. */
export class LogRequest {
  constructor(
    readonly analysisId: string,
    readonly date: Date,
    readonly meal: MealType,
  ) {}
}
