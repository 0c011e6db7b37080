import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import type { PreferenceStore } from '@/core/preferences/preference_store';

/** Sign-in, sign-up and the stored login. */
export abstract class AuthRepository {}

export class AuthRepositoryImp extends AuthRepository {
  constructor(
    private readonly api: FitnessApiProvider,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }
}
