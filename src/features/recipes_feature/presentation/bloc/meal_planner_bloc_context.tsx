import { createContext, useContext } from 'react';

import type { MealPlannerBloc } from './meal_planner_bloc';

/** The browser page's own holder, for its views and its filter sheet. */
export const MealPlannerBlocContext = createContext<MealPlannerBloc | null>(null);

export function useMealPlannerBloc(): MealPlannerBloc {
  const bloc = useContext(MealPlannerBlocContext);
  if (!bloc) throw new Error('useMealPlannerBloc called outside the recipe browser');
  return bloc;
}
