/*
 * Renders SignupScreen against a fake bloc and checks its validation, the event it sends and its
 * reaction to pushed states. Input goes in through fill, a press submits it, and the result is
 * read from the fields' messages, the snack bar and the list of added events. The bloc is
 * registered in mockHolders before each test because the mocked useAppBloc finds it there during
 * rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { OnboardingRoute } from '@/core/route/routes';
import { User } from '@/features/authenticate_feature/data/models/user';
import { hideSnackBar } from '@/widgets/snack_bar';

import { AuthAuthenticated, AuthBloc, AuthError, AuthSignupRequested } from '../../bloc/auth_bloc';
import { FakeAuthBloc, renderPage } from '../../__tests__/auth_test_kit';
import { SignupScreen } from '../signup_screen';

const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

const TEXTS = { username_min_length: 'Name: at least {count}', password_min_length: 'Password: at least {count}' };
/**
 * Handed to the screen and expected back in the event, which shows that the answers pass through
 * with their contents unchanged.
 */
const ANSWERS = { goal: 'lose_weight', age: 31 };

let bloc: FakeAuthBloc;

beforeEach(() => {
  jest.useFakeTimers();
  bloc = new FakeAuthBloc();
  mockHolders.set(AuthBloc, bloc);
});

afterEach(() => {
  // Runs before the real timers return, so a bar opened by the test is closed under the clock it
  // was started with.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

function fill(username: string, password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('signup-username'), username);
  fireEvent.changeText(screen.getByTestId('signup-password'), password);
  fireEvent.changeText(screen.getByTestId('signup-confirm'), confirmation);
}

describe('SignupScreen', () => {
  // The name's length is counted before trimming. 'ab ' has three characters, passes the minimum
  // of three and is sent as 'ab', while ' a' has two and fails. The last column is the name
  // expected in the event, or undefined when nothing may be sent.
  it.each([
    ['two letters and a blank pass', 'ab ', 'secret1', 'secret1', [], false, 'ab'],
    ['a blank and a letter fail', ' a', 'secret1', 'secret1', ['Name: at least 3'], false, undefined],
    ['a short password fails', 'abc', '12345', '12345', ['Password: at least 6'], false, undefined],
    ['a short name with matching passwords', 'ab', 'secret1', 'secret1', ['Name: at least 3'], false, undefined],
    [
      'a short name with differing passwords',
      'ab',
      'secret1',
      'secret2',
      ['Name: at least 3', 'passwords_do_not_match'],
      true,
      undefined,
    ],
  ])('%s', (_case, username, password, confirmation, fieldMessages, snackBar, sentName) => {
    renderPage(<SignupScreen onboardingData={ANSWERS} />, { texts: TEXTS });
    fill(username, password, confirmation);
    fireEvent.press(screen.getByTestId('signup-submit'));

    // The mismatch text can appear both under the field and in the snack bar. Searching the whole
    // screen would then find two matches and getByText would throw, so the search is limited to
    // the card.
    const card = within(screen.getByTestId('auth-card'));
    for (const message of fieldMessages) expect(card.getByText(message)).toBeOnTheScreen();
    // Of these rows, only differing passwords also raise the snack bar; length errors stay with
    // their fields.
    const snack = screen.queryByTestId('snack-bar');
    if (snackBar) expect(snack).toHaveTextContent('passwords_do_not_match');
    else expect(snack).not.toBeOnTheScreen();

    const sent = bloc.added.filter((event) => event instanceof AuthSignupRequested);
    if (sentName === undefined) expect(sent).toEqual([]);
    else expect(sent).toEqual([new AuthSignupRequested(sentName, password, ANSWERS)]);
  });

  // Three non-empty fields are enough here. A blank name and differing passwords, as in ' ', 'a',
  // 'b', still enable the button and are left for the submit to judge.
  it.each([
    ['', 'a', 'a', false],
    ['ab', 'a', '', false],
    [' ', 'a', 'b', true],
  ])('enables the button for %p / %p / %p: %s', (username, password, confirmation, enabled) => {
    renderPage(<SignupScreen />);
    fill(username, password, confirmation);
    const button = screen.getByTestId('signup-submit');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('sends no answers when opened without them, once for a double tap', () => {
    renderPage(<SignupScreen />);
    fill('newrunner', 'runfast1', 'runfast1');
    fireEvent.press(screen.getByTestId('signup-submit'));
    fireEvent.press(screen.getByTestId('signup-submit'));
    // Submits past the button, so the single event expected below does not rest on the button
    // being disabled.
    fireEvent(screen.getByTestId('signup-confirm'), 'submitEditing');

    // Compares the whole list without filtering, so an extra event of another kind would fail the
    // test too.
    expect(bloc.added).toEqual([new AuthSignupRequested('newrunner', 'runfast1', undefined)]);
    expect(screen.getByTestId('signup-submit-spinner')).toBeOnTheScreen();
  });

  it('goes to the questionnaire for a new user and shows failures in the snack bar', () => {
    const { router } = renderPage(<SignupScreen />);
    act(() => bloc.push(new AuthError({ messageKey: 'auth_error_signup_failed' })));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('auth_error_signup_failed');

    // Pushed after the failure on the same screen, so an earlier error must not keep a later
    // sign-in from navigating.
    act(() => bloc.push(new AuthAuthenticated(new User(), true)));
    expect(router.replace.mock.calls[0][0]).toBeInstanceOf(OnboardingRoute);
  });
});
