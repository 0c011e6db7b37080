/*
 * Checks where SplashScreen goes once the login check ends, and when it asks for another check.
 * The fake bloc starts in AuthLoading and runs no check itself, so each test pushes the outcome by
 * hand. Fake timers separate the two triggers: a pushed state must decide without time passing,
 * while the repeat check comes only after one second.
 */
import { act, screen } from '@testing-library/react-native';

import { HomeRoute, MainWrapper, WelcomeRoute } from '@/core/route/routes';
import { User } from '@/features/authenticate_feature/data/models/user';

import {
  AuthAuthenticated,
  AuthBloc,
  AuthCheckRequested,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '../../bloc/auth_bloc';
import { FakeAuthBloc, fakeRouter, renderPage } from '../../__tests__/auth_test_kit';
import { SplashScreen } from '../splash_screen';

const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

let bloc: FakeAuthBloc;

beforeEach(() => {
  jest.useFakeTimers();
  bloc = new FakeAuthBloc(new AuthLoading());
  mockHolders.set(AuthBloc, bloc);
});

afterEach(() => jest.useRealTimers());

/**
 * A function, because the count must be read afresh: the list grows during a test and one test
 * replaces the bloc.
 */
const checks = () => bloc.added.filter((event) => event instanceof AuthCheckRequested).length;

describe('SplashScreen', () => {
  // An undefined target means that the screen must keep waiting. A signed-in user whose
  // questionnaire is still due goes to WelcomeRoute, not to the main page.
  it.each<[string, AuthState, typeof WelcomeRoute | typeof MainWrapper | undefined]>([
    ['signed out', new AuthUnauthenticated(), WelcomeRoute],
    ['failed', new AuthError({ messageKey: 'auth_error_network' }), WelcomeRoute],
    ['signed in, questionnaire due', new AuthAuthenticated(new User(), true), WelcomeRoute],
    ['signed in, questionnaire done', new AuthAuthenticated(new User(), false), MainWrapper],
    ['initial', new AuthInitial(), undefined],
  ])('decides at once when %s', (_case, state, target) => {
    const { router } = renderPage(<SplashScreen />);
    // No timer is advanced before the assertions, so the decision cannot depend on the one-second
    // delay.
    act(() => bloc.push(state));

    if (target === undefined) {
      expect(router.replace).not.toHaveBeenCalled();
      expect(screen.getByTestId('splash-progress')).toBeOnTheScreen();
      return;
    }
    expect(router.replace).toHaveBeenCalledTimes(1);
    const route = router.replace.mock.calls[0][0];
    expect(route).toBeInstanceOf(target);
    if (route instanceof MainWrapper) expect(route.initialChild).toBe(HomeRoute);
    expect(screen.queryByTestId('splash-progress')).not.toBeOnTheScreen();
  });

  it('checks again after one second and decides by its outcome', () => {
    const { router } = renderPage(<SplashScreen />);
    // Nothing at 999 ms and one check at 1000 pins the delay exactly.
    act(() => jest.advanceTimersByTime(999));
    expect(checks()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(checks()).toBe(1);

    // Supplies the outcome of the repeated check, which the fake only recorded.
    act(() => bloc.push(new AuthAuthenticated(new User(), false)));
    expect(router.replace.mock.calls[0][0]).toBeInstanceOf(MainWrapper);
  });

  it('skips the second check once it has been replaced, and decides only once', () => {
    const { router } = renderPage(<SplashScreen />);
    act(() => bloc.push(new AuthUnauthenticated()));
    // Well past the one-second mark, so a timer still running after the replacement would show up
    // as a check.
    act(() => jest.advanceTimersByTime(5000));
    // A different outcome arriving late must not cause a second replacement.
    act(() => bloc.push(new AuthAuthenticated(new User(), false)));

    expect(checks()).toBe(0);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  it('decides at once when the check has already ended by its first build', () => {
    // Swapped in before rendering so that the first state the screen reads is already final. No
    // change follows, so a screen that only listened for new states would wait here.
    bloc = new FakeAuthBloc(new AuthUnauthenticated());
    mockHolders.set(AuthBloc, bloc);
    const { router } = renderPage(<SplashScreen />);

    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(router.replace.mock.calls[0][0]).toBeInstanceOf(WelcomeRoute);
    act(() => jest.advanceTimersByTime(1000));
    expect(checks()).toBe(0);
  });

  it('ignores states while another page is on top', () => {
    // The outcome would normally lead to WelcomeRoute; with another page on top, the router must
    // stay untouched.
    const { router } = renderPage(<SplashScreen />, { router: fakeRouter('page-8') });
    act(() => bloc.push(new AuthUnauthenticated()));
    expect(router.replace).not.toHaveBeenCalled();
  });
});
