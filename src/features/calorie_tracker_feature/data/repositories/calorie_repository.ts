import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';

/** The calorie tracker's chat with the server. */
export abstract class CalorieRepository {}

export class CalorieRepositoryImpl extends CalorieRepository {
  constructor(
    private readonly api: FitnessApiProvider,
    /** Random UUIDs for message ids. */
    private readonly uuid: () => string,
  ) {
    super();
  }
}
