import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';

/** The look-ups behind the onboarding questionnaire. */
export abstract class OnboardingRepository {}

export class OnboardingRepositoryImpl extends OnboardingRepository {
  constructor(private readonly api: FitnessApiProvider) {
    super();
  }
}
