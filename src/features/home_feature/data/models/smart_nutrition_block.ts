/*
 * Builds the nutrition block as plain JSON-shaped data, so that it can pass through the same
 * parser as the server's payload. Titles, days and calories are fixed here; the picture addresses
 * are read from the app configuration on each call.
 */
import { appConfig } from '@/config/app_config';

/** The nutrition block the app always shows, in place of whatever the server sent. */
export function builtInNutritionBlock(): Record<string, unknown> {
  const config = appConfig();
  return {
    id: 'smart_nutrition',
    title: 'Smart Nutrition',
    type: 'smart_nutrition',
    data: {
      personalizedDiet: {
        title: 'Personalized Diet Plan',
        days: 30,
        calories: 1800,
        image: config.homeDietPlanImageUrl,
      },
      features: [
        { id: '1', title: 'Meals & Recipes', type: 'meals', image: config.homeMealsImageUrl },
        { id: '2', title: 'AI Calorie Tracker', type: 'calorie_tracker', image: config.homeCalorieTrackerImageUrl },
        { id: '3', title: 'Water Tracker', type: 'water_tracker', image: config.homeWaterTrackerImageUrl },
      ],
    },
  };
}
