import type { ComponentType } from 'react';

import { ActiveDaysPage } from './pages/active_days_page';
import { BasicInfoPage } from './pages/basic_info_page';
import { BodyBasicsPage } from './pages/body_basics_page';
import { FitnessGoalPage } from './pages/fitness_goal_page';
import { HealthDietPage } from './pages/health_diet_page';
import { LifestylePage } from './pages/lifestyle_page';
import { TrainingPreferencePage } from './pages/training_preference_page';
import { TrainingSetupPage } from './pages/training_setup_page';

/** The questionnaire's pages; the index is the page number. */
export const onboardingPages: readonly ComponentType[] = [
  BasicInfoPage,
  BodyBasicsPage,
  FitnessGoalPage,
  LifestylePage,
  ActiveDaysPage,
  TrainingSetupPage,
  TrainingPreferencePage,
  HealthDietPage,
];
