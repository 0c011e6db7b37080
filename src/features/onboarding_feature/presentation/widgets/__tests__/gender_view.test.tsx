/*
 * Checks the two gender cards through what a user perceives: checked state, border and chip
 * colour, label and picture. `renderView` mounts the view and returns the callback mock, and
 * `look` gathers one card's appearance into an object for comparison. The table test runs tap
 * sequences and compares both cards and the reported values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { Gender, GenderView } from '../gender_view';

/**
 * Colours as the flattened styles report them, so the comparison is on exact strings.
 */
const MALE_SELECTED = { border: '#4580AE', chip: '#466DEB' };
const FEMALE_SELECTED = { border: '#C53D9E', chip: '#C53D9E' };
const IDLE_BORDER = '#3D3D42';
const MALE_IDLE_CHIP = 'rgba(1, 70, 125, 0.302)';
const FEMALE_IDLE_CHIP = 'rgba(125, 1, 69, 0.302)';

function renderView(value: Gender) {
  const onChanged = jest.fn();
  render(<GenderView value={value} onChanged={onChanged} />, {
    wrapper: l10nWrapper({ gender_male: 'Male', gender_female: 'Female' }),
  });
  return onChanged;
}

const look = (id: 'male' | 'female') => ({
  checked: screen.getByTestId(`gender-${id}`).props.accessibilityState.checked,
  border: StyleSheet.flatten(screen.getByTestId(`gender-${id}`).props.style).borderColor,
  chip: StyleSheet.flatten(screen.getByTestId(`gender-${id}-chip-fill`).props.style).backgroundColor,
});

describe('GenderView', () => {
  // Columns are the starting value, the cards tapped, the final selection and the values reported.
  // The first three rows have no taps and show that mounting reports nothing.
  it.each<[Gender, string[], Gender, Gender[]]>([
    [Gender.none, [], Gender.none, []],
    [Gender.male, [], Gender.male, []],
    [Gender.female, [], Gender.female, []],
    [Gender.none, ['female'], Gender.female, [Gender.female]],
    [Gender.male, ['female', 'male'], Gender.male, [Gender.female, Gender.male]],
    // Tapping the chosen card again keeps it and reports it again.
    [Gender.female, ['female'], Gender.female, [Gender.female]],
  ])('starting at %p, after tapping %p shows %p', (value, taps, shown, reported) => {
    const onChanged = renderView(value);
    for (const id of taps) fireEvent.press(screen.getByTestId(`gender-${id}`));
    // Comparing the whole list checks the number and order of the calls as well as their values.
    expect(onChanged.mock.calls.map(([g]) => g)).toEqual(reported);
    // Both cards are checked in each row, so selecting one without clearing the other fails.
    expect(look('male')).toEqual(
      shown === Gender.male
        ? { checked: true, ...MALE_SELECTED }
        : { checked: false, border: IDLE_BORDER, chip: MALE_IDLE_CHIP },
    );
    expect(look('female')).toEqual(
      shown === Gender.female
        ? { checked: true, ...FEMALE_SELECTED }
        : { checked: false, border: IDLE_BORDER, chip: FEMALE_IDLE_CHIP },
    );
  });

  // The prop is just the starting value. A parent that has to change the selection later must
  // remount the view, for example with a new `key`.
  it('reads its value once: a new value does not move the selection', () => {
    const onChanged = jest.fn();
    const wrapper = l10nWrapper();
    const { rerender } = render(<GenderView value={Gender.male} onChanged={onChanged} />, { wrapper });
    rerender(<GenderView value={Gender.female} onChanged={onChanged} />);
    expect(look('male').checked).toBe(true);
  });

  it('names each card by its localised label and shows its bundled picture', () => {
    renderView(Gender.none);
    expect(screen.getByRole('radio', { name: 'Male' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Female' })).toBeTruthy();
    expect(screen.getByText('Male')).toBeTruthy();
    // Counting images alone would not reveal a picture that failed to resolve, so the error
    // placeholder is ruled out as well.
    expect(screen.queryByTestId('image-error')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
  });
});
