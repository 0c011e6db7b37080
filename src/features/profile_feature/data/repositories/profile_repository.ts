import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import type { PreferenceStore } from '@/core/preferences/preference_store';

/** The user's profile, avatars and account settings. */
export abstract class ProfileRepository {}

export class ProfileRepositoryImp extends ProfileRepository {
  constructor(
    private readonly api: FitnessApiProvider,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }
}
