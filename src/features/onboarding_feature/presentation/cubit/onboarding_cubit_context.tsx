import { createContext, useContext } from 'react';

import { useBlocState } from '@/core/bloc';

import type { OnboardingCubit, OnboardingState } from './onboarding_cubit';

/** The questionnaire's cubit, provided by its screen. */
export const OnboardingCubitContext = createContext<OnboardingCubit | null>(null);

export function useOnboardingCubit(): OnboardingCubit {
  const cubit = useContext(OnboardingCubitContext);
  if (!cubit) throw new Error('useOnboardingCubit called outside OnboardingScreen');
  return cubit;
}

/** The questionnaire's state; re-renders on every emitted state. */
export function useOnboardingState(): OnboardingState {
  return useBlocState(useOnboardingCubit());
}
