/*
 * Tests the profile page in two layers: the header card is rendered with hand-made states, and the
 * full screen runs a real `ProfileBloc` over a fake repository. `setUp` registers the bloc in the
 * locator and puts the auth and language holders into the mocked bloc map before rendering. A load
 * then flows from repository to bloc to header, while the tests observe the auth events, router
 * calls and snack bar it causes. Replies are promises, so `flush` has to run before loaded content
 * is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateHolder } from '@/core/bloc';
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { LanguageBloc, LanguageState } from '@/core/localization/language_bloc';
import { WebViewRoute, WelcomeRoute, ProfileEditRoute } from '@/core/route/routes';
import { ProfilePicture, User } from '@/features/authenticate_feature/data/models/user';
import { renderPage } from '@/features/authenticate_feature/presentation/__tests__/auth_test_kit';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthLogoutRequested,
  AuthUserUpdated,
  type AuthEvent,
  type AuthState,
} from '@/features/authenticate_feature/presentation/bloc/auth_bloc';
import { locator } from '@/locator';
import { hideSnackBar } from '@/widgets/snack_bar';

import { ProfileBloc, ProfileState } from '../../bloc/profile_bloc';
import { FakeProfileRepository, held } from '../../bloc/__tests__/profile_fakes';
import { ProfileHeaderCard, ProfileScreen } from '../profile_screen';

/**
 * `useAppBloc` is replaced by a lookup in this map, keyed by bloc class. `ProfileBloc` does not go
 * through it; `setUp` registers that one in the locator.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

/**
 * Only collects events. Its state stays signed in even after a logout request, so the tests check
 * the request itself and the navigation, not a state change.
 */
class RecordingAuthBloc extends StateHolder<AuthState> {
  readonly added: AuthEvent[] = [];
  constructor() {
    super(new AuthAuthenticated(new User(), false));
  }
  add(event: AuthEvent): void {
    this.added.push(event);
  }
}

/**
 * Supplies a locale with just a language code, which is the part the site addresses below depend
 * on.
 */
class FixedLanguageBloc extends StateHolder<LanguageState> {
  constructor(languageCode: string) {
    super(new LanguageState({ languageCode }));
  }
}

const TEXTS = {
  profile_user_fallback: 'Athlete',
  profile_section_privacy_terms: 'Privacy & terms',
  profile_section_about: 'About us',
  retry: 'Retry',
};

/**
 * The bloc is registered as a factory around this repository object, so a test may still replace
 * `repository.fetch` after `setUp`, as long as it does so before rendering. Without `fetched`, the
 * fake keeps its own default reply.
 */
function setUp({ languageCode = 'en', cached, fetched }: { languageCode?: string; cached?: User; fetched?: User } = {}) {
  const repository = new FakeProfileRepository();
  repository.cached = cached;
  if (fetched) repository.fetch = () => Promise.resolve(new DataSuccess(fetched));
  locator.registerFactory(ProfileBloc, () => new ProfileBloc(repository));
  const auth = new RecordingAuthBloc();
  mockHolders.set(AuthBloc, auth);
  mockHolders.set(LanguageBloc, new FixedLanguageBloc(languageCode));
  return { repository, auth };
}

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

afterEach(() => {
  locator.reset();
  act(() => hideSnackBar());
});

describe('ProfileHeaderCard', () => {
  // Returns the retry mock, the only callback these tests observe.
  const render = (state: ProfileState) => {
    const onRetry = jest.fn();
    renderPage(<ProfileHeaderCard state={state} onRetry={onRetry} onEdit={jest.fn()} />, { texts: TEXTS });
    return onRetry;
  };

  it('shows a spinner card while the first load runs without a user', () => {
    render(new ProfileState({ isLoading: true }));
    expect(screen.getByTestId('profile-header-loading')).toBeTruthy();
  });

  it('shows the error card with retry only while no user is known', () => {
    // This state has an error and no user, the one combination in these tests that shows the error
    // card.
    const onRetry = render(new ProfileState({ errorMessage: 'Offline' }));
    expect(screen.getByTestId('profile-header-error')).toHaveTextContent('Offline', { exact: false });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Covers both fallbacks: a missing name becomes "Athlete", and a missing picture or one with a
  // `javascript:` address becomes the bundled image.
  it.each([
    ['a user without a name or picture', new User(), 'Athlete', 'assets/images/onboarding_female.png'],
    [
      'a user with a picture',
      new User({ firstName: 'Ada', profilePicture: new ProfilePicture({ imageUrl: 'https://cdn.example/a.png' }) }),
      'Ada',
      'https://cdn.example/a.png',
    ],
    [
      'a picture at a refused address',
      new User({ firstName: 'Ada', profilePicture: new ProfilePicture({ imageUrl: 'javascript:alert(1)' }) }),
      'Ada',
      'assets/images/onboarding_female.png',
    ],
  ])('shows the user card for %s, also next to an error', (_name, user, name, picture) => {
    // User, error and loading are all set together. The user card must win, with reloading shown
    // as an addition to it and editing still possible.
    render(new ProfileState({ user, errorMessage: 'Offline', isLoading: true }));
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent(name);
    expect(screen.getByTestId('profile-header-reloading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'profile_edit_action' })).toBeEnabled();
    const avatar = screen.getByTestId('profile-header-avatar', { includeHiddenElements: true });
    const source = JSON.stringify(avatar.props.source);
    // A bundled image is not compared by its path; the check is that no web or script address
    // reached the source. A remote picture must appear with its own address.
    if (picture.startsWith('assets/')) expect(source).not.toMatch(/https?:|javascript:/);
    else expect(source).toContain(picture);
  });

  it('disables the edit button without a user', () => {
    // The default state has no user, so there is nothing to hand to the edit page.
    render(new ProfileState());
    expect(screen.getByRole('button', { name: 'profile_edit_action' })).toBeDisabled();
  });
});

describe('ProfileScreen', () => {
  it('passes each new user to the signed-in state and shows a failed load in a snack bar', async () => {
    const cached = new User({ firstName: 'Cached' });
    const { auth, repository } = setUp({ cached });
    // The cached user is available but the fetch fails, so the page has to show the old data and
    // the failure side by side.
    repository.fetch = () => Promise.resolve(new DataFailed('Unable to reach the server.'));
    renderPage(<ProfileScreen />, { texts: TEXTS });
    await flush();
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Cached');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Unable to reach the server.');
    // Exactly one event is expected: the cached user is passed on, and the failed fetch adds
    // nothing.
    expect(auth.added).toEqual([new AuthUserUpdated(cached)]);
  });

  // The language code becomes a path segment, so `de` leads to `/site/de/aboutUs`. The web view's
  // title is the translated row label.
  it.each([
    ['de', 'profile-row-privacy', 'Privacy & terms', 'http://127.0.0.1:8787/site/de/privacyPolicy'],
    ['de', 'profile-row-about', 'About us', 'http://127.0.0.1:8787/site/de/aboutUs'],
    ['tr', 'profile-row-privacy', 'Privacy & terms', 'http://127.0.0.1:8787/site/tr/privacyPolicy'],
  ])('in %s, %s opens the site page in the web view', async (languageCode, row, title, url) => {
    setUp({ languageCode, cached: new User({ firstName: 'Ada' }) });
    const { router } = renderPage(<ProfileScreen />, { texts: TEXTS });
    await flush();
    fireEvent.press(screen.getByTestId(row));
    expect(router.push).toHaveBeenCalledWith(new WebViewRoute({ title, url }));
  });

  it('refreshes after the edit page reports a save, and not after its back arrow', async () => {
    const user = new User({ firstName: 'Ada' });
    const { repository } = setUp({ fetched: user });
    const { router } = renderPage(<ProfileScreen />, { texts: TEXTS });
    await flush();
    // Counts by name because the request list may hold other repository calls too. It is a
    // function, so each use reads the current list.
    const fetches = () => repository.requests.filter(([name]) => name === 'fetchProfile').length;
    expect(fetches()).toBe(1);

    // `push` resolves with whatever the edit page was closed with: undefined for its back arrow,
    // true after a save.
    router.push.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('profile-edit-button'));
    await flush();
    expect(router.push).toHaveBeenLastCalledWith(new ProfileEditRoute({ user }));
    // Still the single fetch from the first load, so closing the edit page without a save does not
    // reload.
    expect(fetches()).toBe(1);

    router.push.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('profile-edit-button'));
    await flush();
    // The result `true` triggers exactly one more fetch.
    expect(fetches()).toBe(2);
  });

  describe('logout dialog', () => {
    // Loads the page and opens the dialog, so each test starts from a visible dialog. The cast
    // only informs the type checker about `replaceAll`; each test assigns the mock itself before
    // pressing a button.
    const open = async () => {
      const { auth } = setUp({ cached: new User({ firstName: 'Ada' }), fetched: new User({ firstName: 'Ada' }) });
      const page = renderPage(<ProfileScreen />, { texts: TEXTS });
      await flush();
      fireEvent.press(screen.getByTestId('profile-row-logout'));
      expect(screen.getByTestId('logout-dialog')).toBeTruthy();
      const router = page.router as typeof page.router & { replaceAll: jest.Mock };
      return { auth, router };
    };
    // Loading the page already sends user updates to the auth bloc, so the logout checks count
    // only events of this type.
    const logoutEvents = (auth: RecordingAuthBloc) => auth.added.filter((event) => event instanceof AuthLogoutRequested);

    it.each([
      ['cancel', 'logout-dialog-cancel'],
      ['a tap outside', 'logout-dialog-barrier'],
    ])('%s changes nothing', async (_name, target) => {
      const { auth, router } = await open();
      router.replaceAll = jest.fn();
      // The barrier lies outside the modal dialog, so assistive tech skips it.
      fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
      expect(screen.queryByTestId('logout-dialog')).toBeNull();
      expect(logoutEvents(auth)).toEqual([]);
      expect(router.replaceAll).not.toHaveBeenCalled();
    });

    it('confirm signs out and replaces the whole stack with the welcome page', async () => {
      const { auth, router } = await open();
      router.replaceAll = jest.fn(() => Promise.resolve());
      fireEvent.press(screen.getByTestId('logout-dialog-confirm'));
      // One press must give one logout request. The welcome page then replaces the stack, so going
      // back cannot reach the profile.
      expect(logoutEvents(auth)).toHaveLength(1);
      expect(router.replaceAll).toHaveBeenCalledWith([new WelcomeRoute()]);
    });
  });

  it('keeps a slow first load on the spinner card', async () => {
    const { repository } = setUp();
    // A reply that the test resolves itself, which keeps the load pending for as long as needed.
    const reply = held<DataSuccess<User>>();
    repository.fetch = () => reply.promise;
    renderPage(<ProfileScreen />, { texts: TEXTS });
    // Flushing settles everything except the held reply, so the spinner seen afterwards belongs to
    // a load that is really still running.
    await flush();
    expect(screen.getByTestId('profile-header-loading')).toBeTruthy();
    // The async `act` also waits for the updates that follow the reply, so the name can be checked
    // directly afterwards.
    await act(async () => reply.resolve(new DataSuccess(new User({ firstName: 'Ada' }))));
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Ada');
  });
});
