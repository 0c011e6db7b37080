/*
 * Drives the username and password change screens from the outside and checks messages, requests
 * and navigation. `setUp` puts a fake repository into the locator and an event-recording auth
 * holder into the mocked bloc map, so it has to run before `renderPage`. Tests then type into
 * fields, press save, and read the repository's request list, the recorded auth events and the
 * router mock. The locator and the snack bar outlive a single render, so both are cleared after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { StateHolder } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';
import { AccountSettingsRoute } from '@/core/route/routes';
import { User } from '@/features/authenticate_feature/data/models/user';
import { renderPage } from '@/features/authenticate_feature/presentation/__tests__/auth_test_kit';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthUserUpdated,
  type AuthEvent,
  type AuthState,
} from '@/features/authenticate_feature/presentation/bloc/auth_bloc';
import { locator } from '@/locator';
import { hideSnackBar } from '@/widgets/snack_bar';

import { ProfileRepository } from '../../../data/repositories/profile_repository';
import { FakeProfileRepository } from '../../bloc/__tests__/profile_fakes';
import { ChangePasswordScreen } from '../change_password_screen';
import { ChangeUsernameScreen } from '../change_username_screen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix must stay. The map is read when `useAppBloc` is
 * called, not when the factory is set up, which lets each test supply its own holder.
 */
const mockHolders = new Map<unknown, unknown>();
jest.mock('@/app_blocs', () => ({ useAppBloc: (key: unknown) => mockHolders.get(key) }));

/**
 * Stays signed in with the same state whatever is added, so a test sees exactly which events were
 * sent and none of their effects.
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
 * The count placeholders are expected to be filled in, for example "At least 3". Keys without an
 * entry here are expected on screen as the bare key, such as `please_enter_username`.
 */
const TEXTS = { username_min_length: 'At least {count}', password_min_length: 'Password of {count}' };
/**
 * `setImmediate` fires after the promise callbacks already queued, so awaiting this lets the
 * fake's resolved replies and the state updates they cause settle inside `act`.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const snack = () => screen.queryByTestId('snack-bar');

function setUp() {
  const repository = new FakeProfileRepository();
  locator.registerSingleton(ProfileRepository, repository);
  const auth = new RecordingAuthBloc();
  mockHolders.set(AuthBloc, auth);
  return { repository, auth };
}

afterEach(() => {
  locator.reset();
  act(() => hideSnackBar());
});

describe('ChangeUsernameScreen', () => {
  it('checks nothing before the first save, then while typing; a valid name is sent and the user follows', async () => {
    const { repository, auth } = setUp();
    const cached = new User({ username: 'abc' });
    repository.cached = cached;
    const { router } = renderPage(<ChangeUsernameScreen />, { texts: TEXTS });
    // Two characters are below the minimum of 3, yet no message may appear until save has been
    // pressed once.
    fireEvent.changeText(screen.getByTestId('change-username-field'), 'ab');
    expect(screen.queryByText('At least 3')).toBeNull();
    fireEvent.press(screen.getByTestId('change-username-save'));
    expect(screen.getByText('At least 3')).toBeTruthy();
    // No second press here: after the first save, typing alone must refresh the message. Two
    // spaces count as a missing name, not as a short one.
    fireEvent.changeText(screen.getByTestId('change-username-field'), '  ');
    expect(screen.getByText('please_enter_username')).toBeTruthy();
    expect(repository.requests).toEqual([]);

    fireEvent.changeText(screen.getByTestId('change-username-field'), ' abc ');
    expect(screen.queryByText('please_enter_username')).toBeNull();
    fireEvent.press(screen.getByTestId('change-username-save'));
    await flush();
    // The field held `abc` with a space on either side; the request must carry the trimmed name,
    // and the earlier invalid attempts must have added no entries.
    expect(repository.requests).toEqual([['changeUsername', 'abc']]);
    expect(auth.added).toEqual([new AuthUserUpdated(cached)]);
    expect(snack()).toHaveTextContent('profile_username_updated');
    expect(router.maybePop).toHaveBeenCalled();
  });

  it('reports a refused change and stays', async () => {
    const { repository } = setUp();
    // Replaces only the reply to the username change. The failure text has to reach the snack bar
    // unchanged.
    repository.username = () => Promise.resolve(new DataFailed('This username is already taken.'));
    const { router } = renderPage(<ChangeUsernameScreen />, { texts: TEXTS });
    fireEvent.changeText(screen.getByTestId('change-username-field'), 'abcd');
    fireEvent.press(screen.getByTestId('change-username-save'));
    await flush();
    expect(snack()).toHaveTextContent('This username is already taken.');
    expect(router.maybePop).not.toHaveBeenCalled();
  });
});

describe('ChangePasswordScreen', () => {
  // The rows separate the checks: five characters fail the minimum of 6 even though both entries
  // match, while `abcdef` passes the length check and fails only because `abcdeg` differs.
  it.each([
    ['five characters', 'abcde', 'abcde', 'Password of 6'],
    ['a different confirmation', 'abcdef', 'abcdeg', 'passwords_do_not_match'],
    ['no confirmation', 'abcdef', '', 'please_confirm_password'],
    ['nothing', '', '', 'please_enter_password'],
  ])('refuses %s', (_name, password, confirm, message) => {
    setUp();
    const { router } = renderPage(<ChangePasswordScreen />, { texts: TEXTS });
    fireEvent.changeText(screen.getByTestId('change-password-new'), password);
    fireEvent.changeText(screen.getByTestId('change-password-confirm'), confirm);
    fireEvent.press(screen.getByTestId('change-password-save'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('sends nothing for a valid form and leads to the account settings, where the current password is asked', () => {
    const { repository } = setUp();
    const { router } = renderPage(<ChangePasswordScreen />, { texts: TEXTS });
    fireEvent.changeText(screen.getByTestId('change-password-new'), 'abcdef');
    fireEvent.changeText(screen.getByTestId('change-password-confirm'), 'abcdef');
    fireEvent.press(screen.getByTestId('change-password-save'));
    // Even a valid form leaves the request list empty. The user is handed on with `replace`, so
    // this form does not stay in the stack beneath the settings page.
    expect(repository.requests).toEqual([]);
    expect(snack()).toHaveTextContent('profile_password_change_in_settings');
    expect(router.replace).toHaveBeenCalledWith(new AccountSettingsRoute());
  });
});
