import { act, fireEvent, screen } from '@testing-library/react-native';

import { EquipmentCategory } from '../../../data/models/equipment_category';
import type { OnboardingStatus } from '../../cubit/onboarding_cubit';
import { TrainingPreferencePage } from '../training_preference_page';
import { checkedOf, continueButton, renderPage, shownPictures, tap } from './option_test_harness';

interface CategoryFields {
  name: string;
  key?: string;
  code?: string;
  imageUrl?: string;
  isVisible?: boolean;
}

/**
 * Shared by the whole module, so categories built inside a test never repeat the id of the
 * constants below.
 */
let nextId = 1;
/**
 * Takes named fields because the constructor's positional order puts the key before the name, and
 * both are strings that could be swapped unnoticed.
 */
function category({ name, key = '', code = '', imageUrl, isVisible = true }: CategoryFields) {
  return new EquipmentCategory(nextId++, key, name, code, imageUrl, isVisible);
}

/**
 * Has no code, so it is known by its key, `kettlebell`. DUMBBELL has both and is known by its
 * code, `DB`.
 */
const KETTLEBELL = category({ name: 'Kettlebell', key: 'kettlebell' });
const DUMBBELL = category({ name: 'Dumbbell', key: 'dumbbell', code: 'DB' });
const HIDDEN = category({ name: 'Rower', key: 'rower', code: 'ROW', isVisible: false });

// Pictures sit in a box hidden from screen readers: the card's title names the category.
const HIDDEN_TOO = { includeHiddenElements: true };

type Shown = 'spinner' | 'failed' | 'list' | 'unavailable';

/**
 * Names the one state on screen. The last case is asserted and not assumed, so a page that shows
 * none of the four fails here.
 */
function shown(): Shown {
  if (screen.queryByTestId('equipment-loading')) return 'spinner';
  if (screen.queryByText('equipment_load_failed')) return 'failed';
  if (screen.queryByText('workout_preferences_title')) return 'list';
  expect(screen.getByText('equipment_categories_unavailable')).toBeOnTheScreen();
  return 'unavailable';
}

describe('TrainingPreferencePage', () => {
  it('asks for the categories once after the first frame, without forcing', () => {
    // Only this test fakes time, to hold back the first frame. The `finally` brings the real
    // timers back even when an expectation fails, so later tests are not affected.
    jest.useFakeTimers();
    try {
      const cubit = renderPage(<TrainingPreferencePage />);
      expect(cubit.loadEquipmentCategories).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      // One call with an empty argument list: the first load leaves `forceRefresh` unset, unlike
      // the retry, which passes true.
      expect(cubit.loadEquipmentCategories.mock.calls).toEqual([[]]);
    } finally {
      jest.useRealTimers();
    }
  });

  // A list with only hidden categories counts as empty. Visible ones win over both the spinner and
  // the error. Continue depends on the status alone: it is disabled while loading, even with a
  // list on screen.
  it.each<[OnboardingStatus, EquipmentCategory[], Shown, boolean]>([
    // Before the first load starts.
    ['initial', [], 'unavailable', true],
    ['loading', [], 'spinner', false],
    ['loading', [HIDDEN], 'spinner', false],
    ['loading', [KETTLEBELL], 'list', false],
    ['failure', [], 'failed', true],
    ['failure', [HIDDEN], 'failed', true],
    // A forced reload that failed keeps the held categories on screen.
    ['failure', [KETTLEBELL], 'list', true],
    ['success', [], 'unavailable', true],
    ['success', [HIDDEN], 'unavailable', true],
    ['success', [HIDDEN, DUMBBELL], 'list', true],
  ])('with status %s and %p shows %s (Continue enabled: %p)', (equipmentStatus, equipmentCategories, content, enabled) => {
    renderPage(<TrainingPreferencePage />, { equipmentStatus, equipmentCategories });
    expect(shown()).toBe(content);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it('retries with a forced reload and shows what arrives', () => {
    const cubit = renderPage(<TrainingPreferencePage />, { equipmentStatus: 'failure' });
    tap('equipment-retry');
    // The stub changes no state, so the test plays the reload itself with the two `set` calls that
    // follow.
    expect(cubit.loadEquipmentCategories).toHaveBeenLastCalledWith(true);
    cubit.set({ equipmentStatus: 'loading' });
    expect(shown()).toBe('spinner');
    cubit.set({ equipmentStatus: 'success', equipmentCategories: [DUMBBELL] });
    expect(shown()).toBe('list');
  });

  it('lists only visible categories, in order, under the names the server sent', () => {
    renderPage(<TrainingPreferencePage />, {
      equipmentStatus: 'success',
      equipmentCategories: [DUMBBELL, HIDDEN, KETTLEBELL],
    });
    expect(screen.getByText('Dumbbell')).toBeOnTheScreen();
    expect(screen.queryByText('Rower')).toBeNull();
    expect(screen.queryByTestId('equipment-ROW')).toBeNull();
    // `getAllByRole` returns the cards in screen order, which shows that dropping the hidden one
    // leaves the others in the order supplied.
    const cards = screen.getAllByRole('checkbox').map((card) => card.props.testID);
    expect(cards).toEqual(['equipment-DB', 'equipment-kettlebell']);
  });

  it.each<[string, CategoryFields, string]>([
    ['its code', { name: 'Bench', key: 'bench', code: 'BN' }, 'equipment-BN'],
    ['its key when the code is empty', { name: 'Kettlebell', key: 'kettlebell' }, 'equipment-kettlebell'],
    ['its name when code and key are empty', { name: 'Step box' }, 'equipment-Step box'],
  ])('identifies a category by %s', (_case, fields, testID) => {
    const cubit = renderPage(<TrainingPreferencePage />, {
      equipmentStatus: 'success',
      equipmentCategories: [category(fields)],
    });
    tap(testID);
    fireEvent.press(continueButton());
    // Cutting the prefix off the testID gives the expected id: `equipment-BN` must be written as
    // `BN`.
    expect(cubit.written()).toEqual([['trainingPreferences', [testID.slice('equipment-'.length)]]]);
  });

  // A built-in picture can be found through the name, the code or the key, and it is preferred to
  // the server's URL.
  it.each<[string, CategoryFields, string]>([
    ['the name, over a server URL', { name: 'Cables/Bands', key: 'cables', imageUrl: 'https://cdn.example.com/c.png' }, 'onboarding_cables.svg'],
    ['the code', { name: 'Free weights', code: 'Dumbbell' }, 'onboarding_dumbbell.svg'],
    ['the key', { name: 'Stations', key: 'Machines' }, 'onboarding_machines.svg'],
  ])('shows the built-in picture found by %s, tinted white', (_case, fields, file) => {
    const item = category(fields);
    renderPage(<TrainingPreferencePage />, { equipmentStatus: 'success', equipmentCategories: [item] });
    // The pattern must match exactly one element, so a second picture on the card would fail the
    // test.
    const picture = screen.getByTestId(/-picture$/, HIDDEN_TOO);
    expect(picture.props['data-svg']).toBe(file);
    expect(picture.props.color).toBe('#FFFFFF');
    // `shownPictures` lists only raster images, so an empty list means that the server's picture
    // was not rendered as well.
    expect(shownPictures()).toEqual([]);
  });

  // The name is trimmed before its first letter is taken and put in upper case: `  yoga mats`
  // gives Y. A blank name gives a question mark, and an empty URL counts as no picture.
  it.each<[string, CategoryFields, string]>([
    ['a name with leading spaces', { name: '  yoga mats', key: 'mats' }, 'Y'],
    ['a blank name', { name: '   ', key: 'blank' }, '?'],
    ['an empty URL', { name: 'rings', key: 'rings', imageUrl: '' }, 'R'],
  ])('shows initials for %s without a picture', (_case, fields, initials) => {
    renderPage(<TrainingPreferencePage />, { equipmentStatus: 'success', equipmentCategories: [category(fields)] });
    expect(screen.getByText(initials, HIDDEN_TOO)).toBeOnTheScreen();
    expect(shownPictures()).toEqual([]);
  });

  it('shows the server picture of an unknown category, and its initial when that fails', () => {
    const mats = category({ name: 'yoga mats', key: 'mats', imageUrl: 'https://cdn.example.com/mats.png' });
    renderPage(<TrainingPreferencePage />, { equipmentStatus: 'success', equipmentCategories: [mats] });
    expect(shownPictures()).toEqual(['mats.png']);
    expect(screen.queryByText('Y', HIDDEN_TOO)).toBeNull();
    // The error event stands for a failed download; the card must then swap the picture for the
    // initial.
    fireEvent(screen.getByTestId('equipment-mats-picture', HIDDEN_TOO), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('Y', HIDDEN_TOO)).toBeOnTheScreen();
  });

  // Stored values may be names, keys or codes; each is turned into the category's id, so
  // `dumbbell` is written as `DB`. Restored choices follow the category order and not the stored
  // one: `DB`, `ghost`, `kettlebell` become `kettlebell`, `DB`.
  it.each<[string, unknown, EquipmentCategory[], string[]]>([
    ['a stored name, as its key', ['Kettlebell'], [KETTLEBELL, DUMBBELL], ['kettlebell']],
    ['a stored key, as its code', ['dumbbell'], [KETTLEBELL, DUMBBELL], ['DB']],
    ['in category order, dropping unknown ones', ['DB', 'ghost', 'kettlebell'], [KETTLEBELL, DUMBBELL], ['kettlebell', 'DB']],
    ['a hidden choice, kept but not written', ['ROW', 'DB'], [HIDDEN, DUMBBELL], ['DB']],
    ['nothing from a text that is not a list', 'DB', [DUMBBELL], []],
  ])('restores %s', (_case, stored, equipmentCategories, written) => {
    const cubit = renderPage(<TrainingPreferencePage />, {
      userData: { trainingPreferences: stored },
      equipmentStatus: 'success',
      equipmentCategories,
    });
    fireEvent.press(continueButton());
    expect(cubit.written()).toEqual([['trainingPreferences', written]]);
    expect(cubit.nextPage).toHaveBeenCalledTimes(1);
  });

  // At the first render there are no categories to match the name against, so the stored answer
  // has to survive the loading state. It is mapped to `kettlebell` without a write; the only write
  // comes from Continue.
  it('maps stored names once the categories arrive', () => {
    const cubit = renderPage(<TrainingPreferencePage />, { userData: { trainingPreferences: ['Kettlebell'] } });
    cubit.set({ equipmentStatus: 'loading' });
    cubit.set({ equipmentStatus: 'success', equipmentCategories: [DUMBBELL, KETTLEBELL] });
    expect(checkedOf(['equipment-DB', 'equipment-kettlebell'])).toEqual(['equipment-kettlebell']);
    fireEvent.press(continueButton());
    expect(cubit.written()).toEqual([['trainingPreferences', ['kettlebell']]]);
  });

  it('toggles choices and writes them in the order chosen; an empty list when none', () => {
    const cubit = renderPage(<TrainingPreferencePage />, {
      equipmentStatus: 'success',
      equipmentCategories: [KETTLEBELL, DUMBBELL],
    });
    tap('equipment-DB', 'equipment-kettlebell');
    // `checkedOf` answers in the order of its argument, so this proves which cards are chosen but
    // not the order of choice. The written list below proves that: `DB` was tapped first.
    expect(checkedOf(['equipment-kettlebell', 'equipment-DB'])).toEqual(['equipment-kettlebell', 'equipment-DB']);
    fireEvent.press(continueButton());
    // `nextPage` is a stub, so the page stays mounted after Continue and the same cards can be
    // tapped again to clear them.
    tap('equipment-DB', 'equipment-kettlebell');
    expect(checkedOf(['equipment-kettlebell', 'equipment-DB'])).toEqual([]);
    fireEvent.press(continueButton());
    expect(cubit.written()).toEqual([
      ['trainingPreferences', ['DB', 'kettlebell']],
      ['trainingPreferences', []],
    ]);
  });

  it('lets the user go on with no equipment after a failed load', () => {
    const cubit = renderPage(<TrainingPreferencePage />, {
      userData: { trainingPreferences: ['DB'] },
      equipmentStatus: 'failure',
    });
    fireEvent.press(continueButton());
    // With no categories loaded, the stored `DB` matches nothing, and Continue replaces it with an
    // empty list.
    expect(cubit.written()).toEqual([['trainingPreferences', []]]);
    expect(cubit.nextPage).toHaveBeenCalledTimes(1);
  });
});
