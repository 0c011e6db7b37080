/*
 * Covers the profile edit form, its name and age rules, and the avatar picker it opens. `setUp`
 * registers a fake repository and builds a router mock, which have to exist before a screen is
 * rendered. The rule functions are called directly, while the screens are driven through presses
 * and typed text, with the outcome read from repository requests, router calls and the snack bar.
 * The two screens meet only in the router: what the picker pops is what the edit page receives
 * from `push`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { MainWrapper, ProfileAvatarRoute, ProfileRoute } from '@/core/route/routes';
import { ProfilePicture, User } from '@/features/authenticate_feature/data/models/user';
import { fakeRouter, renderPage } from '@/features/authenticate_feature/presentation/__tests__/auth_test_kit';
import { locator } from '@/locator';
import { hideSnackBar } from '@/widgets/snack_bar';

import { ProfileAvatar } from '../../../data/models/profile_avatar';
import { ProfileRepository } from '../../../data/repositories/profile_repository';
import { FakeProfileRepository } from '../../bloc/__tests__/profile_fakes';
import { ProfileAvatarScreen } from '../profile_avatar_screen';
import { ProfileEditScreen, ageError, nameError } from '../profile_edit_screen';

// Replaces the native blur with a component that renders nothing, so the screens can be rendered
// without the native module.
jest.mock('expo-blur', () => ({ BlurView: () => null }));

/**
 * Returns the key itself, so the rule tests compare message keys and do not depend on any wording.
 */
const l10n = { translate: (key: string) => key };
/**
 * Lets queued promise callbacks run and their state updates land inside `act`. It is needed after
 * each press whose effect waits for a repository or router promise.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const snack = () => screen.queryByTestId('snack-bar');

/**
 * The saves below start from these values: gender 2 is shown as `gender_male`, and the picture's
 * id 21 becomes `avatarId` when no other avatar is picked.
 */
const USER = new User({
  firstName: 'Ada',
  age: 36,
  gender: 2,
  profilePicture: new ProfilePicture({ id: 21, imageUrl: 'http://127.0.0.1/21.png' }),
});

function setUp() {
  const repository = new FakeProfileRepository();
  locator.registerSingleton(ProfileRepository, repository);
  // Adds `replaceAll` to the fake router and returns a resolved promise from it, so code that
  // waits for the navigation can carry on.
  const router = Object.assign(fakeRouter(), { replaceAll: jest.fn(() => Promise.resolve()) });
  return { repository, router };
}

afterEach(() => {
  locator.reset();
  act(() => hideSnackBar());
});

describe('profile form rules', () => {
  // The accepted range includes 16 and 200, and surrounding spaces are ignored. `Number` would
  // read `1e1` as 10 and `0x10` as 16, and the latter would pass the age limit, so a plain numeric
  // conversion is not enough to satisfy these rows. Zero and negative input count as invalid, not
  // as too young.
  it.each([
    ['16', undefined],
    ['200', undefined],
    [' 30 ', undefined],
    ['15', 'age_too_young'],
    ['1', 'age_too_young'],
    ['0', 'profile_invalid_age'],
    ['-3', 'profile_invalid_age'],
    ['abc', 'profile_invalid_age'],
    ['1e1', 'profile_invalid_age'],
    ['0x10', 'profile_invalid_age'],
    ['', 'onboarding_basic_age_hint'],
  ])('age %p gives %p', (age, message) => {
    expect(ageError(age, l10n)).toBe(message);
  });

  // A name made of spaces alone counts as missing, while spaces around a real name do no harm.
  it.each([
    ['   ', 'onboarding_basic_name_hint'],
    ['', 'onboarding_basic_name_hint'],
    [' Ada ', undefined],
  ])('name %p gives %p', (name, message) => {
    expect(nameError(name, l10n)).toBe(message);
  });
});

describe('ProfileEditScreen', () => {
  it('shows the field messages and sends nothing while a field is invalid', () => {
    const { repository, router } = setUp();
    renderPage(<ProfileEditScreen user={USER} />, { router });
    // Both fields are made invalid at once, so the test also shows that the first failing field
    // does not hide the message of the second.
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), '   ');
    fireEvent.changeText(screen.getByTestId('profile-edit-age'), '15');
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    expect(screen.getByText('onboarding_basic_name_hint')).toBeTruthy();
    expect(screen.getByText('age_too_young')).toBeTruthy();
    expect(repository.requests).toEqual([]);
  });

  it('picks a gender from the menu and closes with true after a save', async () => {
    const { repository, router } = setUp();
    // The menu opens over the field's measured place.
    const measure = jest
      .spyOn(View.prototype as unknown as { measureInWindow: (done: (...box: number[]) => void) => void }, 'measureInWindow')
      .mockImplementation((done) => done(20, 300, 350, 52));
    renderPage(<ProfileEditScreen user={USER} />, { router });
    expect(screen.getByTestId('profile-edit-gender')).toHaveTextContent('gender_male');
    fireEvent.press(screen.getByTestId('profile-edit-gender'));
    // The stubbed measurement answers at once with x 20, y 300, width 350 and height 52. The menu
    // takes the first three as left, top and width.
    expect(screen.getByTestId('gender-menu')).toHaveStyle({ left: 20, top: 300, width: 350 });
    expect(screen.getByRole('radio', { name: 'gender_male', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('gender-option-1'));
    expect(screen.queryByTestId('gender-menu')).toBeNull();
    // The spy sits on the shared `View` prototype, so it is removed as soon as the menu is done
    // with it; otherwise it would reach later tests.
    measure.mockRestore();
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await flush();
    // Only the gender differs from `USER`, from 2 to 1. The untouched name, age and avatar are
    // sent along as well, so a save carries the whole form.
    expect(repository.requests).toEqual([['updateProfile', { firstName: 'Ada', age: 36, gender: 1, avatarId: 21 }]]);
    expect(router.maybePop).toHaveBeenCalledWith(true);
    expect(snack()).toHaveTextContent('profile_profile_updated');
  });

  it('shows the same failure each time it happens and stays open', async () => {
    const { repository, router } = setUp();
    repository.update = () => Promise.resolve(new DataFailed('Name refused'));
    renderPage(<ProfileEditScreen user={USER} />, { router });
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await flush();
    expect(snack()).toHaveTextContent('Name refused');
    // Clears the first message, so the second check can pass only if the repeated failure shows
    // the text again.
    act(() => hideSnackBar());
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await flush();
    expect(snack()).toHaveTextContent('Name refused');
    expect(repository.requests).toHaveLength(2);
    expect(router.maybePop).not.toHaveBeenCalled();
  });

  it("takes the avatar page's pick into the circle and the save; no pick changes nothing", async () => {
    const { repository, router } = setUp();
    renderPage(<ProfileEditScreen user={USER} />, { router });
    // An undefined result stands for leaving the avatar page without a choice.
    router.push.mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'profile_change_avatar' }));
    await flush();
    // The picker is told the current avatar and gender, so it can mark the one and load pictures
    // for the other.
    expect(router.push).toHaveBeenLastCalledWith(new ProfileAvatarRoute({ selectedAvatarId: 21, gender: 2 }));

    // The second visit returns a picked avatar, which must replace 21 in the circle and in the
    // next save.
    router.push.mockResolvedValueOnce(new ProfileAvatar(23, 'http://127.0.0.1/23.png', 2));
    fireEvent.press(screen.getByRole('button', { name: 'profile_change_avatar' }));
    await flush();
    // The image is hidden from assistive tech, so the query has to include hidden elements. Its
    // source is turned into text, which keeps the check independent of how the address is wrapped.
    expect(JSON.stringify(screen.getByTestId('profile-edit-avatar', { includeHiddenElements: true }).props.source)).toContain('23.png');
    // Picking an avatar only changes the form; nothing is sent until save is pressed.
    expect(repository.requests).toEqual([]);
    fireEvent.press(screen.getByTestId('profile-edit-save'));
    await flush();
    expect(repository.requests).toEqual([['updateProfile', { firstName: 'Ada', age: 36, gender: 2, avatarId: 23 }]]);
  });

  it('without a user (a reload) goes back to the profile tab', () => {
    const { router } = setUp();
    renderPage(<ProfileEditScreen />, { router });
    // The whole stack is replaced, so the edit page that has no user to edit does not remain
    // behind the profile tab.
    expect(router.replaceAll).toHaveBeenCalledWith([new MainWrapper({ children: [ProfileRoute] })]);
  });
});

describe('ProfileAvatarScreen', () => {
  const avatars = [new ProfileAvatar(21, 'http://127.0.0.1/21.png', 2), new ProfileAvatar(22, 'http://127.0.0.1/22.png')];

  // Sets the picture reply before rendering, because the list is requested on opening, and flushes
  // so that the cells exist when a test starts pressing them.
  async function open(props: { selectedAvatarId?: number; gender?: number }) {
    const { repository, router } = setUp();
    repository.pictures = () => Promise.resolve(new DataSuccess(avatars));
    renderPage(<ProfileAvatarScreen {...props} />, { router });
    await flush();
    return { repository, router };
  }

  // The first case has no selected id at all. The second has 99, which is not among the loaded ids
  // 21 and 22, so it needs its own message instead of being saved.
  it.each([
    [{}, 'profile_avatar_select_prompt'],
    [{ selectedAvatarId: 99, gender: 2 }, 'profile_avatar_not_found'],
  ])('with %p, save without a usable pick says %s', async (props, message) => {
    const { router } = await open(props);
    fireEvent.press(screen.getByTestId('avatar-save'));
    expect(snack()).toHaveTextContent(message);
    expect(router.maybePop).not.toHaveBeenCalled();
  });

  it('asks for the gender given, marks the pick and returns it', async () => {
    const { repository, router } = await open({ selectedAvatarId: 21, gender: 2 });
    // Gender 2 is requested as `male`. The single entry also shows that opening the page loads the
    // list once.
    expect(repository.requests).toEqual([['fetchProfilePictures', 'male']]);
    expect(screen.getByTestId('avatar-cell-21')).toBeChecked();
    fireEvent.press(screen.getByTestId('avatar-cell-22'));
    expect(screen.getByTestId('avatar-cell-22')).toBeChecked();
    expect(screen.getByTestId('avatar-cell-21')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('avatar-save'));
    // The page hands back the avatar object, not just its id, because the edit page needs the
    // address for the circle as well.
    expect(router.maybePop).toHaveBeenCalledWith(avatars[1]);
  });

  it('shows a failed load with a retry that asks again', async () => {
    const { repository, router } = setUp();
    repository.pictures = () => Promise.resolve(new DataFailed(''));
    renderPage(<ProfileAvatarScreen />, { router });
    await flush();
    expect(screen.getByTestId('avatar-error')).toHaveTextContent('Failed to load avatars', { exact: false });
    // The reply is swapped before the retry, so the page must leave the error state. An empty list
    // is a success with a message of its own.
    repository.pictures = () => Promise.resolve(new DataSuccess([]));
    fireEvent.press(screen.getByTestId('avatar-retry'));
    await flush();
    // Opening and retrying each make one request, and with no gender given both ask for `female`.
    expect(repository.requests).toEqual([
      ['fetchProfilePictures', 'female'],
      ['fetchProfilePictures', 'female'],
    ]);
    expect(screen.getByText('profile_avatar_none_available')).toBeTruthy();
  });
});
