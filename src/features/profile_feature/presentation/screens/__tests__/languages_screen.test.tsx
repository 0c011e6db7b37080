/*
 * Checks the language picker both as a sheet, where it reports through `onClose`, and as a page,
 * where it pops the router. A fake bloc supplies the current locale and records what is sent to
 * it, without ever changing its own state. `setUp` must therefore come before the render, and the
 * tests compare the recorded locales with the row that was pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Locale } from '@/config/l10n/app_localizations';
import { StateHolder } from '@/core/bloc';
import { ChangeLanguageEvent, LanguageBloc, LanguageState, type LanguageEvent } from '@/core/localization/language_bloc';
import { renderPage } from '@/features/authenticate_feature/presentation/__tests__/auth_test_kit';

import { LanguagesScreen } from '../languages_screen';

/**
 * Filled by `setUp` and read during rendering, so each render sees the holder placed last.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

/**
 * Keeps its starting locale after an event, so a row that becomes marked in these tests is marked
 * by the screen's own selection and not by a bloc update.
 */
class FakeLanguageBloc extends StateHolder<LanguageState> {
  readonly added: LanguageEvent[] = [];
  constructor(locale: Locale) {
    super(new LanguageState(locale));
  }
  add(event: LanguageEvent): void {
    this.added.push(event);
  }
}

/**
 * `{label}` is expected to be filled with the language name, which turns English into "English
 * (Default)".
 */
const TEXTS = {
  language_option_default: '{label} (Default)',
  language_name_en: 'English',
  language_name_tr: 'Turkish',
  profile_save_change: 'Save',
};

/**
 * Returns `onClose` unconnected: passing it to the screen tests the sheet form, leaving it out
 * tests the page form.
 */
function setUp(current: Locale = { languageCode: 'en', countryCode: 'US' }) {
  const bloc = new FakeLanguageBloc(current);
  mockHolders.set(LanguageBloc, bloc);
  const onClose = jest.fn();
  return { bloc, onClose };
}

/**
 * Unwraps language changes to bare locales for comparison. An event of another kind stays in the
 * list as it is, so an unexpected one makes the equality check fail instead of vanishing.
 */
const sentLocales = (bloc: FakeLanguageBloc) =>
  bloc.added.map((event) => (event instanceof ChangeLanguageEvent ? event.locale : event));

describe('LanguagesScreen', () => {
  // The row is found by language code alone, while the event must carry a country too: pressing
  // `ar` has to send `ar` with `SA`.
  it.each([
    ['tr', { languageCode: 'tr', countryCode: 'TR' }],
    ['de', { languageCode: 'de', countryCode: 'DE' }],
    ['ar', { languageCode: 'ar', countryCode: 'SA' }],
  ])('saves %s as its first supported locale and closes the sheet with true', (code, locale) => {
    const { bloc, onClose } = setUp();
    renderPage(<LanguagesScreen onClose={onClose} />, { texts: TEXTS });
    fireEvent.press(screen.getByTestId(`language-row-${code}`));
    fireEvent.press(screen.getByTestId('language-save'));

    expect(sentLocales(bloc)).toEqual([locale]);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('sends the current language when saved unchanged, and pops the page with true', () => {
    // Starts from a locale other than the `setUp` default, so the expected event can only come
    // from the bloc's current state.
    const { bloc } = setUp({ languageCode: 'pt', countryCode: 'PT' });
    const { router } = renderPage(<LanguagesScreen />, { texts: TEXTS });
    fireEvent.press(screen.getByTestId('language-save'));

    expect(sentLocales(bloc)).toEqual([{ languageCode: 'pt', countryCode: 'PT' }]);
    expect(router.maybePop).toHaveBeenCalledWith(true);
  });

  it('closes without a result and sends nothing from the back arrow', () => {
    const { bloc, onClose } = setUp();
    renderPage(<LanguagesScreen onClose={onClose} />, { texts: TEXTS });
    // French is picked first to show that leaving by the back arrow drops a pending choice.
    fireEvent.press(screen.getByTestId('language-row-fr'));
    fireEvent.press(screen.getByRole('button', { name: 'back' }));

    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(bloc.added).toEqual([]);
  });

  it('labels English as the default and marks only the chosen row', () => {
    setUp({ languageCode: 'tr', countryCode: 'TR' });
    renderPage(<LanguagesScreen />, { texts: TEXTS });
    expect(screen.getByTestId('language-row-en')).toHaveTextContent('English (Default)');
    expect(screen.getByTestId('language-row-tr')).toHaveTextContent('Turkish');

    // The bloc still holds Turkish at this point, so exactly one checked radio proves that the
    // mark moved rather than being added to a second row.
    fireEvent.press(screen.getByTestId('language-row-en'));
    const checked = screen.getAllByRole('radio', { checked: true });
    expect(checked).toEqual([screen.getByTestId('language-row-en')]);
  });
});
