/*
 * Gets the dashboard from the API and the user record from local preferences, and answers both
 * with DataState values. A home reply goes through the request guard, which receives the failure
 * text, the parser and the call to make. The stored user is decoded and then checked for shape,
 * and each of these two steps has its own failure text.
 */
import type { ApiResponse } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { RemoteRequestGuard } from '@/core/data_source/remote_request_guard';
import type { PreferenceStore } from '@/core/preferences/preference_store';
import { AuthPreferenceKeys } from '@/features/authenticate_feature/data/auth_preference_keys';
import { User } from '@/features/authenticate_feature/data/models/user';

import { HomeData } from '../models/home_data';
import { builtInNutritionBlock } from '../models/smart_nutrition_block';
import { requireJsonObject } from '../models/strict_json';

export const HOME_FAILED = 'Failed to load Home';

/** The home dashboard's data. */
export abstract class HomeRepository {
  abstract fetchHome(): Promise<DataState<HomeData>>;
  /** The stored user, or none when nobody is stored. */
  abstract getProfile(): Promise<DataState<User | null>>;
}

function parseHome(response: ApiResponse): HomeData {
  // A null, list or plain value throws here; spreading null would otherwise pass silently and
  // leave a dashboard of just the nutrition block.
  const body = requireJsonObject('home', response.data);
  // The later key wins, so the built-in block must come after the spread; the copy leaves
  // response.data unchanged.
  return HomeData.fromJson({ ...body, smart_nutrition: builtInNutritionBlock() });
}

export class HomeRepositoryImpl extends RemoteRequestGuard(HomeRepository) {
  constructor(
    private readonly api: FitnessApiProvider,
    private readonly preferences: PreferenceStore,
  ) {
    super();
  }

  fetchHome(): Promise<DataState<HomeData>> {
    return this.guardRequest(HOME_FAILED, parseHome, () => this.api.callHome());
  }

  async getProfile(): Promise<DataState<User | null>> {
    const stored = this.preferences.getString(AuthPreferenceKeys.userData);
    // An empty string is not "nobody stored": it goes on to JSON.parse and ends as a failure.
    if (stored === undefined) return new DataSuccess(null);
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      // The parser's message quotes the text, and the record is personal data.
      return new DataFailed('The stored user record is not valid JSON.');
    }
    // Valid JSON of the wrong shape, such as null or a list, gets past the parser and is turned
    // down here.
    try {
      return new DataSuccess(User.fromJson(requireJsonObject('user_data', json)));
    } catch (error) {
      // The readers name the field, never its value.
      return new DataFailed(error instanceof Error ? error.message : String(error));
    }
  }
}
