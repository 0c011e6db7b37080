import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';

/** Recipe search, details and the diet plan. */
export abstract class RecipesRepository {}

export class RecipesRepositoryImpl extends RecipesRepository {
  constructor(
    private readonly api: FitnessApiProvider,
    /** Recipe details already fetched, keyed by recipe id. */
    private readonly detailsCache: Map<string, unknown>,
  ) {
    super();
  }
}
