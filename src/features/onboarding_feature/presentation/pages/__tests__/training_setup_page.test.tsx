/*
 * Exercises the training setup page through its rendered options: which stored answers come back
 * as checked, when Continue can be pressed, what it writes and which pictures are shown. The tests
 * render the page through the shared harness, some with stored user data, and then read checked
 * options by test ID or tap them. The final write check relies on the record kept by the cubit
 * that renderPage returns.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { TrainingSetupPage } from '../training_setup_page';
import { checkedOf, continueButton, renderPage, shownPictures, tap } from './option_test_harness';

const EXPERIENCE = ['beginner', 'intermediate', 'advanced'].map((id) => `experience-${id}`);
const ENVIRONMENT = ['home_no_equipment', 'home_basic_equipment', 'gym_full_equipment', 'outdoor'].map(
  (id) => `environment-${id}`,
);

describe('TrainingSetupPage', () => {
  // Letter case is ignored here, so 'Advanced' checks the advanced option, but an unknown word
  // such as 'expert' leaves the group empty instead of falling back to a default.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['Advanced', ['experience-advanced']],
    ['intermediate', ['experience-intermediate']],
    // Only the environment is trimmed.
    [' beginner ', []],
    ['expert', []],
  ])('restores the experience %p', (stored, checked) => {
    renderPage(<TrainingSetupPage />, { userData: { experienceLevel: stored } });
    expect(checkedOf(EXPERIENCE)).toEqual(checked);
  });

  // Inner spaces count as underscores and outer ones are dropped, so ' Home Basic Equipment '
  // finds home_basic_equipment. Hyphens are not converted, which is why 'home-basic-equipment'
  // checks nothing.
  it.each<[unknown, string[]]>([
    [undefined, []],
    ['home_basic_equipment', ['environment-home_basic_equipment']],
    [' Home Basic Equipment ', ['environment-home_basic_equipment']],
    ['home no equipment', ['environment-home_no_equipment']],
    ['GYM_FULL_EQUIPMENT', ['environment-gym_full_equipment']],
    ['Outdoor', ['environment-outdoor']],
    ['home-basic-equipment', []],
    ['park', []],
  ])('restores the environment %p', (stored, checked) => {
    renderPage(<TrainingSetupPage />, { userData: { trainingEnvironment: stored } });
    expect(checkedOf(ENVIRONMENT)).toEqual(checked);
  });

  // One answer from either group is not enough; both groups need a choice.
  it.each<[string[], boolean]>([
    [[], false],
    [['experience-beginner'], false],
    [['environment-outdoor'], false],
    [['experience-beginner', 'environment-outdoor'], true],
  ])('after tapping %p Continue is enabled: %p', (taps, enabled) => {
    renderPage(<TrainingSetupPage />);
    tap(...taps);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it('keeps one choice per group and writes experience, then environment', () => {
    const cubit = renderPage(<TrainingSetupPage />, { userData: { experienceLevel: 'beginner' } });
    // The repeated tap proves that choosing a checked option again keeps it checked, and the last
    // tap proves that a new environment replaces the previous one.
    tap('experience-advanced', 'experience-advanced', 'environment-gym_full_equipment', 'environment-home_no_equipment');
    expect(checkedOf([...EXPERIENCE, ...ENVIRONMENT])).toEqual(['experience-advanced', 'environment-home_no_equipment']);
    fireEvent.press(continueButton());
    // The whole list is compared, so an extra write or a swapped order fails as well as a wrong
    // value.
    expect(cubit.written()).toEqual([
      ['experienceLevel', 'advanced'],
      ['trainingEnvironment', 'home_no_equipment'],
    ]);
    expect(cubit.nextPage).toHaveBeenCalledTimes(1);
  });

  it('shows the bundled picture of each environment', () => {
    renderPage(<TrainingSetupPage />);
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(shownPictures()).toEqual([
      'onboarding_home.png',
      'onboarding_home_basic.png',
      'onboarding_gym.png',
      'onboarding_other.png',
    ]);
  });
});
