/*
 * Renders LoginScreen against a fake bloc and router, then checks the events it adds and its
 * reaction to states pushed into the bloc. The screen gets its bloc from the mocked useAppBloc,
 * which looks it up in mockHolders, so the bloc must be registered before rendering. Each test
 * starts with a new bloc and fake timers, which lets the snack bar's lifetime be stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeRoute, MainWrapper, OnboardingRoute, SignupRoute } from '@/core/route/routes';
import { User } from '@/features/authenticate_feature/data/models/user';
import { hideSnackBar } from '@/widgets/snack_bar';

import { AuthAuthenticated, AuthBloc, AuthError, AuthLoginRequested } from '../../bloc/auth_bloc';
import { FakeAuthBloc, fakeRouter, renderPage } from '../../__tests__/auth_test_kit';
import { LoginScreen } from '../login_screen';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock". The map is read when the hook is called, by which time it has
 * been filled.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

/**
 * Only the text with a {count} placeholder is supplied; the tests look for other texts by their
 * raw keys.
 */
const TEXTS = { password_min_length: 'At least {count}' };

let bloc: FakeAuthBloc;

beforeEach(() => {
  jest.useFakeTimers();
  bloc = new FakeAuthBloc();
  mockHolders.set(AuthBloc, bloc);
});

afterEach(() => {
  // Dismisses a bar left open by the test while the fake timers are still installed, so that it
  // does not carry over into the next one.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

/**
 * The default is evaluated on each call, so every render without an explicit router starts with
 * unused mocks.
 */
function renderLogin(router = fakeRouter()) {
  return renderPage(<LoginScreen />, { router, texts: TEXTS });
}

function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// The keyboard's action key submits even when the button would not take a press.
const submitFromKeyboard = () => fireEvent(screen.getByTestId('login-password'), 'submitEditing');

describe('LoginScreen', () => {
  // The last column is the username and password expected in the event, or undefined when
  // validation must stop the submit. The password needs four characters: 'abc' has three and
  // fails, while ' ab ' has four with its blanks, passes and is sent untrimmed.
  it.each([
    ['a blank username', '   ', 'abcd', ['please_enter_username'], undefined],
    ['a three-character password', '  ab ', 'abc', ['At least 4'], undefined],
    ['a four-character password, name trimmed', '  ab ', 'abcd', [], ['ab', 'abcd']],
    ['a password with blanks, sent as typed', 'ab', ' ab ', [], ['ab', ' ab ']],
  ])('submits %s', (_case, username, password, messages, sent) => {
    renderLogin();
    type(username, password);
    submitFromKeyboard();

    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('please_enter_password')).not.toBeOnTheScreen();
    const events = bloc.added.filter((event) => event instanceof AuthLoginRequested);
    // The empty list for failing rows also proves that no login was added.
    expect(events.map((event) => [event.username, event.password])).toEqual(sent ? [sent] : []);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  // The button asks for less than validation does: a username that is not blank and a password
  // that is not empty. So ' a ' with 'x' enables it, although one character is too short to be
  // sent.
  it.each([
    ['', '', false],
    ['   ', 'abcd', false],
    ['ab', '', false],
    [' a ', 'x', true],
  ])('enables the button for %p / %p: %s', (username, password, enabled) => {
    renderLogin();
    type(username, password);
    const button = screen.getByTestId('login-submit');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('shows messages only after the first submit, then as the fields change', () => {
    renderLogin();
    // Three characters are enough to enable the button but too few to pass, so the press below
    // reaches validation.
    type('ab', 'abc');
    expect(screen.queryByText('At least 4')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByText('At least 4')).toBeOnTheScreen();

    // No second submit happens from here on; the messages must follow the fields by themselves.
    fireEvent.changeText(screen.getByTestId('login-password'), 'abcd');
    expect(screen.queryByText('At least 4')).not.toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('login-username'), ' ');
    expect(screen.getByText('please_enter_username')).toBeOnTheScreen();
  });

  it('adds one login for a double tap and shows the spinner while it runs', () => {
    renderLogin();
    type('runner', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // The keyboard bypasses the button, so a disabled button alone would not keep this from adding
    // a second login.
    submitFromKeyboard();

    expect(bloc.added).toHaveLength(1);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-submit-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('login')).not.toBeOnTheScreen();
  });

  it.each([
    [true, OnboardingRoute],
    [false, MainWrapper],
  ])('replaces itself when signed in with needsOnboarding %s', (needsOnboarding, target) => {
    const { router } = renderLogin();
    // act flushes the React updates caused by the new state before the router is inspected.
    act(() => bloc.push(new AuthAuthenticated(new User(), needsOnboarding)));
    expect(router.replace).toHaveBeenCalledTimes(1);
    const route = router.replace.mock.calls[0][0];
    expect(route).toBeInstanceOf(target);
    if (route instanceof MainWrapper) expect(route.initialChild).toBe(HomeRoute);
  });

  it('shows a failure in the snack bar for four seconds and keeps the form', () => {
    renderLogin();
    type('runner', 'secret');
    act(() => bloc.push(new AuthError({ message: 'Invalid username or password.' })));

    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Invalid username or password.');
    // Empty fields would disable the button, so its being enabled shows that the typed values are
    // still there and that the form can be sent again.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    // 3999 ms leaves the bar up and one more makes 4000, which pins the duration to the
    // millisecond.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  it('ignores states while another page is on top', () => {
    // The router is given another page as its top one, so neither the error nor the sign-in may
    // have an effect here.
    const { router } = renderLogin(fakeRouter('page-8'));
    act(() => bloc.push(new AuthError({ messageKey: 'auth_error_network' })));
    act(() => bloc.push(new AuthAuthenticated(new User(), false)));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  it('opens the signup page without answers from the footer', () => {
    const { router } = renderLogin();
    fireEvent.press(screen.getByTestId('login-sign-up'));
    const route = router.push.mock.calls[0][0];
    expect(route).toBeInstanceOf(SignupRoute);
    // The args are checked as well as the route class, since signup opened from here must not
    // carry questionnaire answers.
    expect(route.args.onboardingData).toBeUndefined();
  });
});
