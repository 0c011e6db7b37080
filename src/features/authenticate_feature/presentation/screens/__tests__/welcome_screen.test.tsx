/*
 * Checks that WelcomeScreen's buttons push the right pages and that its language sheet opens,
 * saves and closes. The language bloc is a recording fake, placed in mockHolders before each test
 * for the mocked useAppBloc to return.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StateHolder } from '@/core/bloc';
import { ChangeLanguageEvent, LanguageBloc, LanguageState, type LanguageEvent } from '@/core/localization/language_bloc';
import { LoginRoute, OnboardingRoute } from '@/core/route/routes';

import { renderPage } from '../../__tests__/auth_test_kit';
import { WelcomeScreen } from '../welcome_screen';

const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

/**
 * StateHolder supplies the state and add only records, so the language stays English whatever the
 * screen sends.
 */
class FakeLanguageBloc extends StateHolder<LanguageState> {
  readonly added: LanguageEvent[] = [];
  constructor() {
    super(new LanguageState({ languageCode: 'en', countryCode: 'US' }));
  }
  add(event: LanguageEvent): void {
    this.added.push(event);
  }
}

let languageBloc: FakeLanguageBloc;

beforeEach(() => {
  languageBloc = new FakeLanguageBloc();
  mockHolders.set(LanguageBloc, languageBloc);
});

describe('WelcomeScreen', () => {
  it.each([
    ['welcome-get-started', OnboardingRoute],
    ['welcome-login', LoginRoute],
  ])('%s pushes its page', (testID, target) => {
    const { router } = renderPage(<WelcomeScreen />);
    fireEvent.press(screen.getByTestId(testID));
    // Only the class of the first pushed route is compared.
    expect(router.push.mock.calls[0][0]).toBeInstanceOf(target);
  });

  it('opens the language sheet from the pill and closes it after saving', () => {
    renderPage(<WelcomeScreen />);
    expect(screen.getByTestId('welcome-language-pill')).toHaveTextContent('EN');
    expect(screen.queryByTestId('language-save')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('welcome-language-pill'));
    fireEvent.press(screen.getByTestId('language-row-tr'));
    fireEvent.press(screen.getByTestId('language-save'));

    // Picking the row and saving must add one event between them, carrying both the language and
    // its country.
    expect(languageBloc.added).toEqual([new ChangeLanguageEvent({ languageCode: 'tr', countryCode: 'TR' })]);
    // The fake never changes its state, so the sheet must close on saving without waiting for the
    // new language.
    expect(screen.queryByTestId('language-save')).not.toBeOnTheScreen();
  });
});
