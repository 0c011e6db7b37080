/*
 * Builds a cubit wired to mocks, new ones on each call, so call counts and replaced replies do not
 * leak from one test to the next. The options pick the login answer, the outcome of the save and
 * the body of the BMI reply. The mocks are returned beside the cubit so that a test can count
 * calls or swap a reply later.
 */
import type { ApiResponse } from '@/core/data_source/api_client_error';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import type { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';

import { OnboardingRepositoryImpl } from '../../../data/repositories/onboarding_repository';
import { OnboardingCubit } from '../onboarding_cubit';

export type SaveOutcome = 'saved' | 'rejected' | 'throws';

export interface HarnessOptions {
  loggedIn?: boolean;
  save?: SaveOutcome;
  bmiReply?: unknown;
}

/** A cubit over the real repository with a fake REST client, and a fake stored login. */
export function onboardingHarness({ loggedIn = true, save = 'saved', bmiReply = { bmi: 24.2, category: 'Normal' } }: HarnessOptions = {}) {
  // The declared return type keeps the reply body open, so a test can replace the empty list with
  // other shapes.
  const api = {
    callBodyMassIndex: jest.fn((): Promise<ApiResponse> => Promise.resolve({ status: 200, data: bmiReply, headers: {} })),
    callEquipmentCategories: jest.fn((): Promise<ApiResponse> => Promise.resolve({ status: 200, data: [], headers: {} })),
  };
  // Functions rather than ready promises: a rejected promise made here would go unhandled in the
  // tests that never save.
  const saved: Record<SaveOutcome, () => Promise<DataState<void>>> = {
    saved: () => Promise.resolve(new DataSuccess(undefined)),
    rejected: () => Promise.resolve(new DataFailed('auth_error_token_missing')),
    throws: () => Promise.reject(new Error('disk')),
  };
  // Holds just the methods that the tests need; the casts below hide from the compiler that the
  // rest are absent.
  const auth = {
    isLoggedIn: jest.fn(() => Promise.resolve(loggedIn)),
    // A record survives a 401; it must not count as a login.
    getCurrentUser: jest.fn(() => Promise.resolve({ userId: 'u-1' })),
    saveOnboardingData: jest.fn(saved[save]),
    updateOnboardingToUser: jest.fn(() => Promise.resolve()),
  };
  const cubit = new OnboardingCubit(
    new OnboardingRepositoryImpl(api as unknown as FitnessApiProvider),
    auth as unknown as AuthRepository,
  );
  return { api, auth, cubit };
}
