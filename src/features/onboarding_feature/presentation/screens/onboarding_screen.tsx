/*
 * Creates the cubit for one questionnaire and shares it with the view through context.
 */
import { useEffect, useState } from 'react';

import { OnboardingCubit } from '../cubit/onboarding_cubit';
import { OnboardingCubitContext } from '../cubit/onboarding_cubit_context';
import { OnboardingView } from '../widgets/onboarding_view';

export type OnboardingScreenProps = Record<string, never>;

/** Every visit starts a fresh questionnaire; its cubit closes with the screen. */
export function OnboardingScreen(_props: OnboardingScreenProps) {
  // The initialiser function builds one cubit per mounted screen; a plain `new OnboardingCubit()`
  // argument would build another on each render.
  const [cubit] = useState(() => new OnboardingCubit());
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <OnboardingCubitContext.Provider value={cubit}>
      <OnboardingView />
    </OnboardingCubitContext.Provider>
  );
}
