import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { Cubit } from '@/core/bloc';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import {
  OnboardingState,
  type OnboardingCubit,
  type OnboardingStateFields,
} from '../../cubit/onboarding_cubit';
import { OnboardingCubitContext } from '../../cubit/onboarding_cubit_context';

/** Records the pages' calls; `updateUserData` really writes so later reads see it. */
export class StandInCubit extends Cubit<OnboardingState> {
  constructor(fields: OnboardingStateFields) {
    super(new OnboardingState(fields));
  }

  readonly nextPage = jest.fn();
  readonly loadEquipmentCategories = jest.fn(async (_forceRefresh?: boolean) => {});
  readonly sendOnBoardingData = jest.fn(async () => {});
  readonly updateUserData = jest.fn((key: string, value: unknown) => {
    this.emit(this.state.copyWith({ userData: { ...this.state.userData, [key]: value } }));
  });

  /** A state change from outside the page, as the real cubit would emit it. */
  set(fields: OnboardingStateFields): void {
    act(() => this.emit(this.state.copyWith(fields)));
  }

  /** The values written, in call order. */
  written(): [string, unknown][] {
    return this.updateUserData.mock.calls;
  }
}

export function renderPage(page: ReactElement, fields: OnboardingStateFields = {}): StandInCubit {
  const cubit = new StandInCubit(fields);
  const L10n = l10nWrapper();
  render(
    <OnboardingCubitContext.Provider value={cubit as unknown as OnboardingCubit}>
      <L10n>{page}</L10n>
    </OnboardingCubitContext.Provider>,
  );
  return cubit;
}

export const continueButton = () => screen.getByRole('button', { name: 'Continue' });

export function tap(...testIDs: string[]): void {
  for (const id of testIDs) fireEvent.press(screen.getByTestId(id));
}

/** The testIDs among `testIDs` whose option is shown as chosen. */
export function checkedOf(testIDs: readonly string[]): string[] {
  return testIDs.filter((id) => screen.getByTestId(id).props.accessibilityState?.checked === true);
}

/** File names of the raster pictures on screen, in order (bundled ones carry their path under test). */
export function shownPictures(): string[] {
  return screen.UNSAFE_queryAllByType(Image).map((image) => {
    const source = image.props.source as { testUri?: string; uri?: string };
    return (source.testUri ?? source.uri ?? '').split('/').pop() ?? '';
  });
}
