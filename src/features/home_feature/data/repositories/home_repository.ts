import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import type { PreferenceStore } from '@/core/preferences/preference_store';

/** The home dashboard's data. */
export abstract class HomeRepository {}

export class HomeRepositoryImpl extends HomeRepository {
  constructor(
    private readonly api: FitnessApiProvider,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }
}
