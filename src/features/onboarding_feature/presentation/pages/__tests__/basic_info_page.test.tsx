/*
 * Checks the name, age and gender page over a real cubit, from the two validators up to what ends
 * in the answers. The page has two levels of checking: a loose one that enables Continue, and a
 * strict one that runs at the press and shows messages. Typed text goes into the answers at once,
 * while the gender and the trimmed texts are written only when Continue is accepted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '@/config/l10n/app_localizations';
import { DataSuccess } from '@/core/data_source/data_state';
import type { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { OnboardingRepository } from '../../../data/repositories/onboarding_repository';
import { OnboardingCubit } from '../../cubit/onboarding_cubit';
import { OnboardingCubitContext } from '../../cubit/onboarding_cubit_context';
import { ageError, BasicInfoPage, nameError } from '../basic_info_page';

/**
 * Passing a repository keeps the cubit from asking the locator for one; the look-ups themselves
 * are not under test here.
 */
class NoLookups extends OnboardingRepository {
  fetchBodyMassIndex = jest.fn();
  fetchEquipmentCategories = jest.fn(async () => new DataSuccess([]));
}

/**
 * The {field} gap is filled with the field's own text. Messages such as name_too_short have no
 * entry, so the tests expect the bare key.
 */
const TEXTS = { please_enter_your: 'Please enter your {field}', field_name: 'name', field_age: 'age' };

function renderPage(userData: Record<string, unknown> = {}): OnboardingCubit {
  // The empty object stands in for the login store, which is enough as long as no test submits the
  // answers.
  const cubit = new OnboardingCubit(new NoLookups(), {} as AuthRepository);
  // Runs before the render, so the page finds these answers when it first mounts.
  for (const [key, value] of Object.entries(userData)) cubit.updateUserData(key, value);
  const L10n = l10nWrapper(TEXTS);
  render(
    <OnboardingCubitContext.Provider value={cubit}>
      <L10n>
        <BasicInfoPage />
      </L10n>
    </OnboardingCubitContext.Provider>,
  );
  return cubit;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const genderChecked = (id: 'male' | 'female') => screen.getByTestId(`gender-${id}`).props.accessibilityState.checked;
/**
 * Gives null when no error is shown, so the tables can use null for "no message".
 */
const errorOf = (field: 'name' | 'age') => screen.queryByTestId(`basic-${field}-error`)?.props.children ?? null;

/**
 * A null gender leaves both choices untapped.
 */
function fill(name: string, age: string, gender: 'male' | 'female' | null = 'male') {
  if (gender) fireEvent.press(screen.getByTestId(`gender-${gender}`));
  fireEvent.changeText(screen.getByTestId('basic-name'), name);
  fireEvent.changeText(screen.getByTestId('basic-age'), age);
}

describe('nameError and ageError', () => {
  const l10n = new AppLocalizations({ languageCode: 'en' }, new Map(Object.entries(TEXTS)));
  // The length is taken without trimming: two spaces count as too short rather than missing, and '
  // a' passes with three characters.
  it.each<[string, string | null]>([
    ['', 'Please enter your name'],
    ['  ', 'name_too_short'],
    ['ab', 'name_too_short'],
    ['  a', null],
    ['Ann', null],
  ])('name %p gives %p', (name, message) => {
    expect(nameError(name, l10n)).toBe(message);
  });

  // Only bare digits pass, so a leading space or a minus is refused. The lowest accepted age is
  // 16, and there is no upper limit at this level.
  it.each<[string, string | null]>([
    ['', 'Please enter your age'],
    [' 25', 'age_digits_only'],
    ['2a', 'age_digits_only'],
    ['-5', 'age_digits_only'],
    ['15', 'age_too_young'],
    ['0', 'age_too_young'],
    ['16', null],
    ['201', null],
    // Too long to hold as a whole number: not "too young".
    ['99999999999999999999', null],
  ])('age %p gives %p', (age, message) => {
    expect(ageError(age, l10n)).toBe(message);
  });
});

describe('BasicInfoPage', () => {
  // Continue needs a gender, a name that is not blank and a trimmed age from 1 to 200. It is
  // looser than the messages in one way, as 'ab' and 15 enable it, and stricter in another, as 201
  // passes ageError but disables it.
  it.each<[string, string, 'male' | 'female' | null, boolean]>([
    ['Alex', '25', 'male', true],
    ['Alex', '25', null, false],
    ['ab', '25', 'female', true],
    ['   ', '25', 'male', false],
    ['Alex', '', 'male', false],
    ['Alex', '15', 'male', true],
    ['Alex', '0', 'male', false],
    ['Alex', '1', 'male', true],
    ['Alex', '200', 'male', true],
    ['Alex', '201', 'male', false],
    ['Alex', ' 25 ', 'male', true],
    ['Alex', '2 5', 'male', false],
    ['Alex', '99999999999999999999', 'male', false],
  ])('name %p, age %p, gender %p: Continue enabled %p', (name, age, gender, enabled) => {
    renderPage();
    fill(name, age, gender);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  // These inputs enable the button but fail the strict check. The age is checked untrimmed, so '
  // 25' and '25 ' are refused even though the button accepted them.
  it.each<[string, string, string | null, string | null]>([
    ['ab', '25', 'name_too_short', null],
    ['Alex', '15', null, 'age_too_young'],
    ['Alex', ' 25', null, 'age_digits_only'],
    ['Alex', '25 ', null, 'age_digits_only'],
  ])('name %p, age %p: Continue shows %p / %p and stays', (name, age, nameMessage, ageMessage) => {
    const cubit = renderPage();
    fill(name, age);
    // No message may show before the press, although the input is already wrong.
    expect(errorOf('name')).toBeNull();
    expect(errorOf('age')).toBeNull();
    fireEvent.press(continueButton());
    expect(errorOf('name')).toBe(nameMessage);
    expect(errorOf('age')).toBe(ageMessage);
    expect(cubit.state.currentPage).toBe(0);
    // A refused Continue must not write the gender, although it was tapped.
    expect(cubit.state.userData.gender).toBeUndefined();
  });

  it('writes the raw texts while typing and the trimmed ones at Continue', () => {
    const cubit = renderPage();
    fill('  a', '16', 'female');
    // The gender was tapped first and is still missing from the answers, while both texts are
    // there as typed.
    expect(cubit.state.userData).toEqual({ name: '  a', age: '16' });
    fireEvent.press(continueButton());
    // The raw '  a' meets the minimum of three characters, and only then is it trimmed, so a name
    // of one letter is stored.
    expect(cubit.state.userData).toEqual({ name: 'a', age: '16', gender: 'female' });
    expect(cubit.state.currentPage).toBe(1);
    expect(errorOf('name')).toBeNull();
  });

  // The word or its first letter is accepted in any case. Other values select nothing, and with
  // valid texts the missing gender alone keeps Continue disabled.
  it.each<[unknown, 'male' | 'female' | null]>([
    ['male', 'male'],
    ['M', 'male'],
    ['m', 'male'],
    ['Female', 'female'],
    ['F', 'female'],
    ['other', null],
    [undefined, null],
    [1, null],
  ])('restores the gender %p as %p', (stored, shown) => {
    renderPage({ gender: stored, name: 'Alex', age: '30' });
    expect(genderChecked('male')).toBe(shown === 'male');
    expect(genderChecked('female')).toBe(shown === 'female');
    if (shown) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  // Only text is restored: the number 30 leaves the age field empty and Continue disabled.
  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{ name: 'Alex', age: '30' }, 'Alex', '30', true],
    [{ name: '', age: '30' }, '', '30', false],
    [{ age: '30' }, '', '30', false],
    [{ name: 'Alex', age: 30 }, 'Alex', '', false],
  ])('restores %p into the fields (%p, %p; Continue %p)', (stored, name, age, enabled) => {
    // The gender is fixed, so the name and age alone decide whether Continue is enabled.
    renderPage({ gender: 'male', ...stored });
    expect(screen.getByTestId('basic-name').props.value).toBe(name);
    expect(screen.getByTestId('basic-age').props.value).toBe(age);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it('keeps a later tap on the other gender and writes it at Continue', () => {
    const cubit = renderPage({ gender: 'male', name: 'Alex', age: '30' });
    fireEvent.press(screen.getByTestId('gender-female'));
    expect([genderChecked('male'), genderChecked('female')]).toEqual([false, true]);
    // The tap changes only what the page shows; the stored answer follows at Continue.
    expect(cubit.state.userData.gender).toBe('male');
    fireEvent.press(continueButton());
    expect(cubit.state.userData.gender).toBe('female');
  });
});
