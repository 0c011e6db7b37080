import { fireEvent, screen } from '@testing-library/react-native';

import { LifestylePage } from '../lifestyle_page';
import { checkedOf, continueButton, renderPage, shownPictures, tap } from './option_test_harness';

const CARDS = ['sedentary', 'moderately_active', 'active_job', 'student', 'other'].map((id) => `lifestyle-${id}`);

describe('LifestylePage', () => {
  // Case does not matter, and a space may stand for the underscore: `Active Job` restores
  // `active_job`. Nothing is trimmed, so ` student` matches no card, and a value that is not text
  // is ignored. With nothing restored, Continue stays disabled.
  it.each<[unknown, string | null]>([
    [undefined, null],
    ['active_job', 'active_job'],
    ['Active Job', 'active_job'],
    ['Moderately Active', 'moderately_active'],
    ['moderately_active', 'moderately_active'],
    ['SEDENTARY', 'sedentary'],
    ['Student', 'student'],
    ['other', 'other'],
    ['very active', null],
    [' student', null],
    [3, null],
  ])('restores %p as %p', (stored, id) => {
    renderPage(<LifestylePage />, { userData: { lifestyle: stored } });
    expect(checkedOf(CARDS)).toEqual(id === null ? [] : [`lifestyle-${id}`]);
    if (id === null) expect(continueButton()).toBeDisabled();
    else expect(continueButton()).toBeEnabled();
  });

  it.each<[string[], string]>([
    [['lifestyle-student'], 'student'],
    [['lifestyle-student', 'lifestyle-other'], 'other'],
    // Tapping the chosen card again keeps it chosen.
    [['lifestyle-active_job', 'lifestyle-active_job'], 'active_job'],
  ])('after tapping %p, Continue writes %p and moves on', (taps, id) => {
    const cubit = renderPage(<LifestylePage />);
    tap(...taps);
    expect(checkedOf(CARDS)).toEqual([`lifestyle-${id}`]);
    fireEvent.press(continueButton());
    // Exactly one write, made by Continue; the taps themselves write nothing.
    expect(cubit.written()).toEqual([['lifestyle', id]]);
    expect(cubit.nextPage).toHaveBeenCalledTimes(1);
  });

  it('shows the bundled picture of each lifestyle', () => {
    renderPage(<LifestylePage />);
    expect(screen.queryByTestId('image-error')).toBeNull();
    // Names are compared to the letter, `onboaring_` included, so renaming an asset means changing
    // this list too.
    expect(shownPictures()).toEqual([
      'onboarding_sedentary.png',
      'onboaring_moderately_active.png',
      'onboaring_active_job.png',
      'onboarding_student.png',
      'onboarding_other.png',
    ]);
  });
});
