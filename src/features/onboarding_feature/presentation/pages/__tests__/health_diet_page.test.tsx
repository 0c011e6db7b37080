import { fireEvent, screen } from '@testing-library/react-native';

import { HealthDietPage } from '../health_diet_page';
import { checkedOf, continueButton, renderPage, tap } from './option_test_harness';

const HEALTH = ['back_pain', 'asthma', 'knee_problems', 'other'].map((id) => `health-${id}`);
const DIET = ['vegan', 'lactose_free', 'gluten_free', 'allergy'].map((id) => `diet-${id}`);

describe('HealthDietPage', () => {
  // Case and spaces are forgiven, but a hyphen only in some names: `Gluten-Free` is restored while
  // `back-pain` is dropped. A bare string is ignored even when it names an option. Expected ids
  // follow the order of HEALTH and DIET, because `checkedOf` filters the list it is given.
  it.each<[string, unknown, unknown, string[]]>([
    ['nothing stored', undefined, undefined, []],
    ['ids and display spellings', ['Back pain', 'ASTHMA'], ['lactose_free', 'Gluten-Free'], ['health-back_pain', 'health-asthma', 'diet-lactose_free', 'diet-gluten_free']],
    ['spaced spellings', ['knee problems', 'Other'], ['lactose free', 'gluten free', 'Vegan'], ['health-knee_problems', 'health-other', 'diet-vegan', 'diet-lactose_free', 'diet-gluten_free']],
    ['unknown items dropped', ['headache', 'back-pain'], ['keto', 'allergies', 'Allergy'], ['diet-allergy']],
    ['texts, not lists', 'asthma', 'vegan', []],
  ])('restores %s', (_case, healthIssues, dietaryRestrictions, checked) => {
    renderPage(<HealthDietPage />, { userData: { healthIssues, dietaryRestrictions } });
    expect(checkedOf([...HEALTH, ...DIET])).toEqual(checked);
  });

  // A second tap removes a choice, so `diet-vegan`, tapped twice, is missing from the result. Both
  // lists are written even when empty.
  it.each<[string[], string[], string[]]>([
    [[], [], []],
    [['health-knee_problems', 'health-back_pain', 'diet-allergy', 'diet-vegan', 'diet-vegan'], ['knee_problems', 'back_pain'], ['allergy']],
    // No option excludes another: "other" sits with the rest.
    [['health-other', 'health-asthma', 'diet-gluten_free', 'diet-lactose_free'], ['other', 'asthma'], ['gluten_free', 'lactose_free']],
  ])('after tapping %p Continue writes both lists in choice order and submits', (taps, health, diet) => {
    const cubit = renderPage(<HealthDietPage />);
    tap(...taps);
    fireEvent.press(continueButton());
    expect(cubit.written()).toEqual([
      ['healthIssues', health],
      ['dietaryRestrictions', diet],
    ]);
    expect(cubit.sendOnBoardingData).toHaveBeenCalledTimes(1);
    expect(cubit.nextPage).not.toHaveBeenCalled();
  });

  it('shows a spinner and takes no taps while submitting, then works again with the choices kept', () => {
    const cubit = renderPage(<HealthDietPage />, { onboardingStatus: 'loading' });
    // Options still respond while submitting; only Continue is blocked. This choice must turn up
    // in the write further down.
    tap('health-asthma');
    expect(screen.getByTestId('continue-button-spinner')).toBeOnTheScreen();
    fireEvent.press(continueButton());
    expect(cubit.updateUserData).not.toHaveBeenCalled();
    expect(cubit.sendOnBoardingData).not.toHaveBeenCalled();

    cubit.set({ onboardingStatus: 'initial' });
    expect(screen.queryByTestId('continue-button-spinner')).toBeNull();
    fireEvent.press(continueButton());
    expect(cubit.written()).toEqual([
      ['healthIssues', ['asthma']],
      ['dietaryRestrictions', []],
    ]);
    expect(cubit.sendOnBoardingData).toHaveBeenCalledTimes(1);
  });
});
