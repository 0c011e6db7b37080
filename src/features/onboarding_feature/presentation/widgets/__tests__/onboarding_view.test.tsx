/*
 * Tests the frame around the onboarding pages: what happens after submission, how system back
 * behaves, and when the back, skip and app bar buttons appear. The real cubit from the harness
 * drives the view, while the router, the event bus lookup, the snack bar and the pages are
 * replaced by stubs. `renderView` assembles these and returns the cubit and router, so a test can
 * act on one and check the other. The route below the questionnaire decides between several
 * outcomes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { AppEventsBloc, OnboardingCompleted } from '@/core/app_events/app_events_bloc';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { RouteNames } from '@/core/route/route_names';
import { HomeRoute, MainWrapper, SignupRoute } from '@/core/route/routes';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';
import { showSnackBar } from '@/widgets/snack_bar';

import { onboardingHarness, type HarnessOptions } from '../../cubit/__tests__/onboarding_harness';
import type { OnboardingCubit } from '../../cubit/onboarding_cubit';
import { OnboardingCubitContext } from '../../cubit/onboarding_cubit_context';
import { OnboardingView } from '../onboarding_view';

/**
 * Jest hoists `jest.mock` above the imports and lets a factory use outer variables only if their
 * names start with `mock`. It is read when `useAppBloc` is called, so each test gets the bus
 * created in `beforeEach`.
 */
let mockBus: AppEventsBloc;
jest.mock('@/app_blocs', () => ({ useAppBloc: () => mockBus }));
jest.mock('@/widgets/snack_bar', () => ({ showSnackBar: jest.fn() }));
// Eight pages that show just their number. The hoisted factory cannot use the file's imports, so
// it loads `Text` itself.
jest.mock('../../onboarding_pages', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    onboardingPages: Array.from({ length: 8 }, (_, page) => {
      const StubPage = () => <Text>{`page ${page}`}</Text>;
      return StubPage;
    }),
  };
});

/**
 * Used both for the questionnaire's entry in the router stub and for `PageEntryContext`, so the
 * view can find its own place in the stack.
 */
const OWN_KEY = 'page-onboarding';

/** A router stub: the given pages below the questionnaire, which is on top. */
function fakeRouter(below: readonly string[]) {
  const pages = [
    ...below.map((name, i) => ({ key: `page-${i}`, route: { name } })),
    { key: OWN_KEY, route: { name: RouteNames.onboarding } },
  ];
  // The stack never changes, so `subscribe` just returns an empty unsubscribe function. The
  // promises from `push` and `replace` never settle, which keeps code waiting for a pushed page
  // pending during the test.
  return {
    pages,
    top: pages[pages.length - 1],
    subscribe: () => () => undefined,
    push: jest.fn(() => new Promise(() => undefined)),
    replace: jest.fn(() => new Promise(() => undefined)),
    pop: jest.fn(() => true),
    maybePop: jest.fn(() => Promise.resolve(true)),
  };
}

function renderView({ below = [RouteNames.welcome], page = 0, ...options }: HarnessOptions & { below?: string[]; page?: number } = {}) {
  const harness = onboardingHarness(options);
  // Advancing before the render opens the view directly on the wanted page, with no page
  // transition to wait for.
  for (let i = 0; i < page; i++) harness.cubit.nextPage();
  const router = fakeRouter(below);
  const L10n = l10nWrapper({ onboarding_error: 'Could not save your answers', back: 'Back', skip: 'Skip' });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <L10n>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <PageEntryContext.Provider value={OWN_KEY}>
          <OnboardingCubitContext.Provider value={harness.cubit}>{children}</OnboardingCubitContext.Provider>
        </PageEntryContext.Provider>
      </AppRouterContext.Provider>
    </L10n>
  );
  render(<OnboardingView />, { wrapper });
  return { ...harness, router };
}

/**
 * Awaiting inside `act` lets the submission and the view's reaction to it finish before the
 * assertions.
 */
async function submit(cubit: OnboardingCubit) {
  await act(() => cubit.sendOnBoardingData());
}

beforeEach(() => {
  jest.useFakeTimers();
  // A new bus starts its counter at 0, which the exact counts in the tests rely on. The snack bar
  // mock is shared by the whole module, so its calls are cleared too.
  mockBus = new AppEventsBloc();
  jest.mocked(showSnackBar).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OnboardingView outcomes', () => {
  // With the main shell directly below, a pop is enough to return to it, and the event tells the
  // rest of the app that the answers were saved.
  it('from the profile: one OnboardingCompleted on the bus, then back to the shell', async () => {
    const { router, cubit } = renderView({ below: [RouteNames.main] });
    await submit(cubit);
    expect(mockBus.state.counter).toBe(1);
    expect(mockBus.state.lastEvent).toBeInstanceOf(OnboardingCompleted);
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('after a login: the questionnaire is replaced by the shell on Home, with no event', async () => {
    const { router, cubit } = renderView({ below: [RouteNames.welcome] });
    await submit(cubit);
    expect(router.replace).toHaveBeenCalledTimes(1);
    // The stub's functions declare no parameters, so TypeScript types their calls as empty tuples;
    // the cast makes the first argument readable.
    const target = (router.replace.mock.calls[0] as unknown[])[0];
    expect(target).toBeInstanceOf(MainWrapper);
    expect((target as MainWrapper).initialChild).toBe(HomeRoute);
    expect(mockBus.state.counter).toBe(0);
    expect(router.pop).not.toHaveBeenCalled();
  });

  // The flags must return to their initial values after the push; otherwise the same request for a
  // signup would still be standing in the state.
  it('without a stored login: the signup gets the answers in memory, then the flags reset', async () => {
    const { router, cubit } = renderView({ loggedIn: false });
    act(() => cubit.updateUserData('name', 'Ada'));
    await submit(cubit);
    expect(router.push).toHaveBeenCalledTimes(1);
    const target = (router.push.mock.calls[0] as unknown[])[0];
    expect(target).toBeInstanceOf(SignupRoute);
    // `toEqual` checks the whole object, so an extra answer would fail too.
    expect((target as SignupRoute).args?.onboardingData).toEqual({ name: 'Ada' });
    expect(cubit.state).toMatchObject({ needToAuth: false, onboardingStatus: 'initial' });
  });

  // Clearing the error flag keeps the message from repeating, and the status going back to
  // "initial" allows another try.
  it('a failed save shows "onboarding_error" once and makes the submission possible again', async () => {
    const { router, cubit } = renderView({ save: 'rejected' });
    await submit(cubit);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('Could not save your answers');
    expect(cubit.state).toMatchObject({ errorOnboarding: false, onboardingStatus: 'initial' });
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('OnboardingView system back', () => {
  // Calls the handler registered last, as the platform asks the newest one first. A result of true
  // means the press was handled, so the default action does not run.
  function pressSystemBack(): boolean | null | undefined {
    const handlers = jest.mocked(BackHandler.addEventListener).mock.calls.map(([, handler]) => handler);
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[handlers.length - 1]?.();
    });
    return handled;
  }

  let spy: jest.SpyInstance;
  beforeEach(() => {
    // Must be in place before `renderView`, since the handlers are collected from the recorded
    // registrations.
    spy = jest.spyOn(BackHandler, 'addEventListener');
  });
  afterEach(() => spy.mockRestore());

  it('on page 0 leaves the questionnaire', () => {
    const { router } = renderView({ page: 0 });
    expect(pressSystemBack()).toBe(true);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  // The cubit changes page at once, while the old page stays mounted for the fade. It is looked up
  // with hidden elements included and must be gone after 400 ms.
  it('on page 3 cross-fades to page 2', () => {
    const { router, cubit } = renderView({ page: 3 });
    expect(pressSystemBack()).toBe(true);
    expect(cubit.state.currentPage).toBe(2);
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('onboarding-page-3', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('onboarding-page-2')).toHaveTextContent('page 2');
    expect(screen.queryByTestId('onboarding-page-3', { includeHiddenElements: true })).toBeNull();
  });
});

describe('OnboardingView frame', () => {
  // Back appears from page 1 on, and skip is shown on pages 6 and 7 but not on 0 or 1.
  it.each([
    [0, false, false],
    [1, true, false],
    [6, true, true],
    [7, true, true],
  ])('page %i: back %s, skip %s', (page, back, skip) => {
    renderView({ page });
    expect(screen.queryByTestId('onboarding-back') !== null).toBe(back);
    expect(screen.queryByTestId('onboarding-skip') !== null).toBe(skip);
  });

  it('skip on page 6 moves on to page 7', () => {
    const { cubit } = renderView({ page: 6 });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(cubit.state.currentPage).toBe(7);
  });

  // The app bar's back button depends on the route below: shown above the main shell, absent above
  // the welcome page.
  it.each([
    [[RouteNames.main], true],
    [[RouteNames.welcome], false],
  ])('below %j: app bar %s', (below, shown) => {
    renderView({ below });
    expect(screen.queryByTestId('onboarding-app-bar-back') !== null).toBe(shown);
  });
});
