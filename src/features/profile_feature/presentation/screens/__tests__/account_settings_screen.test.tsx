/*
 * Renders the account settings screen and works its username, password and delete sheets through
 * test ids. The profile repository is the recording fake, the auth bloc only notes the events it
 * receives, and the router is a fake with spies. The first group checks that invalid input
 * produces a message and no request. The second follows valid input through request, reply, auth
 * event, navigation and snack bar, including failures and a sheet closed too early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateHolder } from '@/core/bloc';
import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { WelcomeRoute } from '@/core/route/routes';
import { User } from '@/features/authenticate_feature/data/models/user';
import { fakeRouter, renderPage } from '@/features/authenticate_feature/presentation/__tests__/auth_test_kit';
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

import { ProfileRepository } from '../../../data/repositories/profile_repository';
import { FakeProfileRepository, held } from '../../bloc/__tests__/profile_fakes';
import { AccountSettingsScreen } from '../account_settings_screen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock". The map is read only when the hook is called, by which time it exists.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

/**
 * Starts signed in and never changes state by itself: events are stored, not handled, so tests can
 * check what the screen asked for.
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

const TEXTS = {
  please_enter_username: 'Enter a username',
  profile_enter_all_fields: 'Fill in all fields',
  passwords_do_not_match: 'No match',
  profile_enter_phone_password: 'Phone and password',
  profile_username_updated: 'Username updated',
  profile_password_updated: 'Password updated',
  profile_account_deleted: 'Account deleted',
  profile_password_update_failed: 'Password not changed',
};

/**
 * The repository and the auth bloc are put in place before rendering, so the screen finds the
 * fakes from its first render on. The two router methods are added as spies so that navigation can
 * be checked.
 */
function setUp() {
  const repository = new FakeProfileRepository();
  locator.registerSingleton(ProfileRepository, repository);
  const auth = new RecordingAuthBloc();
  mockHolders.set(AuthBloc, auth);
  const router = Object.assign(fakeRouter(), {
    replaceAll: jest.fn(() => Promise.resolve()),
    interceptBack: jest.fn(() => () => undefined),
  });
  renderPage(<AccountSettingsScreen />, { texts: TEXTS, router });
  return { repository, auth, router };
}

/**
 * Lets resolved replies run to their end inside `act`, so the resulting React updates are applied
 * before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * Uses a query that gives null when nothing is shown, so a test can also check that there is no
 * message.
 */
const snack = () => screen.queryByTestId('snack-bar');
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// The locator and the snack bar are shared by all tests here; without this, a repository or
// message from one test would carry over into the next.
afterEach(() => {
  locator.reset();
  act(() => hideSnackBar());
});

describe('account settings sheets check their fields in order and send nothing on a failed check', () => {
  // Fields not listed in a row stay untouched. In the third row the new password is missing and
  // also differs from the confirmation, yet "Fill in all fields" wins, which fixes the order of
  // the checks. A missing confirmation counts as a mismatch instead. "b" against "b " is a
  // mismatch too, so passwords are compared without trimming, while a username or phone of blanks
  // only counts as empty.
  it.each([
    ['username', 'account-row-username', { 'username-sheet-field': '   ' }, 'username-sheet-save', 'Enter a username'],
    ['password', 'account-row-password', { 'password-sheet-new': 'b', 'password-sheet-confirm': 'b' }, 'password-sheet-save', 'Fill in all fields'],
    ['password', 'account-row-password', { 'password-sheet-current': 'a', 'password-sheet-confirm': 'b' }, 'password-sheet-save', 'Fill in all fields'],
    ['password', 'account-row-password', { 'password-sheet-current': 'a', 'password-sheet-new': 'b' }, 'password-sheet-save', 'No match'],
    ['password', 'account-row-password', { 'password-sheet-current': 'a', 'password-sheet-new': 'b', 'password-sheet-confirm': 'b ' }, 'password-sheet-save', 'No match'],
    ['delete', 'account-row-delete', { 'delete-sheet-phone': '   ', 'delete-sheet-password': 'x' }, 'delete-sheet-continue', 'Phone and password'],
    ['delete', 'account-row-delete', { 'delete-sheet-phone': '555' }, 'delete-sheet-continue', 'Phone and password'],
  ])('%s sheet with %p', (_sheet, row, fields, button, message) => {
    const { repository } = setUp();
    fireEvent.press(screen.getByTestId(row));
    for (const [id, text] of Object.entries(fields)) type(id, text);
    fireEvent.press(screen.getByTestId(button));
    // No flush is needed, because the checks answer within the press itself.
    expect(snack()).toHaveTextContent(message);
    expect(repository.requests).toEqual([]);
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
  });
});

describe('account settings requests', () => {
  it('the username sheet sends the trimmed name, updates the signed-in user with the re-cached record and closes', async () => {
    const { repository, auth } = setUp();
    const recached = new User({ firstName: 'Ada', username: 'ab' });
    // The cache changes only when the request is answered, so the auth event below can carry this
    // record only if the screen reads the cache after the change.
    repository.username = async () => {
      repository.cached = recached;
      return new DataSuccess(undefined);
    };
    fireEvent.press(screen.getByTestId('account-row-username'));
    type('username-sheet-field', ' ab ');
    fireEvent.press(screen.getByTestId('username-sheet-save'));
    await flush();
    expect(repository.requests).toEqual([['changeUsername', 'ab']]);
    expect(auth.added).toEqual([new AuthUserUpdated(recached)]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(snack()).toHaveTextContent('Username updated');
  });

  it('the username sheet fetches the user when none is cached, and still closes when that fails', async () => {
    const { repository, auth } = setUp();
    repository.fetch = () => Promise.resolve(new DataFailed('offline'));
    fireEvent.press(screen.getByTestId('account-row-username'));
    type('username-sheet-field', 'abc');
    fireEvent.press(screen.getByTestId('username-sheet-save'));
    await flush();
    // The cache read isn't listed, as `requests` leaves it out. It gave no user, hence the fetch
    // that follows the change.
    expect(repository.requests).toEqual([['changeUsername', 'abc'], ['fetchProfile']]);
    // Without a user there is nothing to pass to the auth bloc, but the username change itself
    // succeeded and is still reported.
    expect(auth.added).toEqual([]);
    expect(snack()).toHaveTextContent('Username updated');
  });

  it('the password sheet sends a one-character password as typed; a failure keeps the sheet and its values', async () => {
    const { repository } = setUp();
    // Holding the reply keeps the request open, so the disabled button and the second press can be
    // checked in between.
    const reply = held<DataState<void>>();
    repository.password = () => reply.promise;
    fireEvent.press(screen.getByTestId('account-row-password'));
    type('password-sheet-current', ' old ');
    type('password-sheet-new', 'x');
    type('password-sheet-confirm', 'x');
    fireEvent.press(screen.getByTestId('password-sheet-save'));
    expect(screen.getByTestId('password-sheet-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('password-sheet-save'));
    await act(async () => reply.resolve(new DataFailed('')));
    // One entry proves the second press sent nothing. The blanks around the old password must
    // reach the repository untouched.
    expect(repository.requests).toEqual([['changePassword', ' old ', 'x']]);
    expect(snack()).toHaveTextContent('Password not changed');
    expect(screen.getByTestId('password-sheet-save')).toBeEnabled();
    expect(screen.getByTestId('password-sheet-current').props.value).toBe(' old ');
  });

  it('a sheet closed mid-request shows nothing when the reply comes', async () => {
    const { repository } = setUp();
    const reply = held<DataState<void>>();
    repository.password = () => reply.promise;
    fireEvent.press(screen.getByTestId('account-row-password'));
    type('password-sheet-current', 'a');
    type('password-sheet-new', 'b');
    type('password-sheet-confirm', 'b');
    fireEvent.press(screen.getByTestId('password-sheet-save'));
    // The option lets the query find the barrier even when it is hidden from accessibility.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The reply is a success, so the missing message below comes from the sheet being closed, not
    // from a failure.
    await act(async () => reply.resolve(new DataSuccess(undefined)));
    expect(snack()).toBeNull();
  });

  it('a deletion sends the password and trimmed login name, then signs out onto the welcome page with its message', async () => {
    const { repository, auth, router } = setUp();
    fireEvent.press(screen.getByTestId('account-row-delete'));
    type('delete-sheet-phone', ' 555 ');
    type('delete-sheet-password', ' pw ');
    fireEvent.press(screen.getByTestId('delete-sheet-continue'));
    await flush();
    // The password comes first, with its blanks kept; only the phone field is trimmed, from " 555
    // " to "555".
    expect(repository.requests).toEqual([['deleteAccount', ' pw ', '555']]);
    expect(auth.added).toEqual([new AuthLogoutRequested()]);
    expect(router.replaceAll).toHaveBeenCalledWith([new WelcomeRoute()]);
    // The message has to outlive the sheet and the replaced routes, so it is checked after
    // navigation.
    expect(snack()).toHaveTextContent('Account deleted');
  });

  it('a refused deletion keeps the user signed in with the server message', async () => {
    const { repository, auth, router } = setUp();
    repository.deletion = () => Promise.resolve(new DataFailed('The phone number or password is incorrect.'));
    fireEvent.press(screen.getByTestId('account-row-delete'));
    type('delete-sheet-phone', '555');
    type('delete-sheet-password', 'pw');
    fireEvent.press(screen.getByTestId('delete-sheet-continue'));
    await flush();
    // Neither a logout event nor a route change may follow a refusal, because the account still
    // exists.
    expect(auth.added).toEqual([]);
    expect(router.replaceAll).not.toHaveBeenCalled();
    expect(snack()).toHaveTextContent('The phone number or password is incorrect.');
  });
});
