/*
 * Checks the three profile state holders against the fake repository, without rendering any UI.
 * Tests script replies, drive a holder through its events or methods, then compare its state and
 * the logged requests. Replies that are already resolved are awaited or flushed, while held
 * replies let a test look at a holder halfway through a request. The edit form tests mostly
 * compare request bodies, since that is where trimming, parsing and leaving out fields show.
 */
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';
import { ProfilePicture, User } from '@/features/authenticate_feature/data/models/user';

import { ProfileAvatar } from '../../../data/models/profile_avatar';
import { ProfileAvatarCubit, ProfileAvatarStatus } from '../profile_avatar_cubit';
import {
  ProfileBloc,
  ProfileDarkModeToggled,
  ProfileNotificationsToggled,
  ProfileRefreshRequested,
  ProfileStarted,
  type ProfileState,
} from '../profile_bloc';
import { ProfileEditCubit, ProfileEditStatus, parseAge } from '../profile_edit_cubit';
import { FakeProfileRepository, held } from './profile_fakes';

/**
 * An immediate runs after the queued promise callbacks, so handlers waiting only on already
 * resolved replies have finished by then. A held reply would still be pending.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Collects the states emitted after subscribing. The state a holder already has is not in the
 * list, as the three entries expected in the first test show.
 */
function record<S>(holder: { subscribe(listener: (state: S) => void): () => void }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

describe('ProfileBloc', () => {
  it('shows the cached user first, then the fetched one', async () => {
    const repository = new FakeProfileRepository();
    const cached = new User({ firstName: 'Cached' });
    const fetched = new User({ firstName: 'Fetched' });
    repository.cached = cached;
    repository.fetch = () => Promise.resolve(new DataSuccess(fetched));
    const bloc = new ProfileBloc(repository);
    const states = record<ProfileState>(bloc);
    bloc.add(new ProfileStarted());
    await flush();
    // The cached user is emitted first with loading still false, then loading turns on while that
    // user stays, and the fetched user arrives together with loading off.
    expect(states.map((s) => [s.user?.firstName, s.isLoading])).toEqual([
      ['Cached', false],
      ['Cached', true],
      ['Fetched', false],
    ]);
  });

  it('keeps the user when a load fails, and a toggle then clears the message', async () => {
    const repository = new FakeProfileRepository();
    repository.cached = new User({ firstName: 'Cached' });
    repository.fetch = () => Promise.resolve(new DataFailed('Missing user data in response'));
    const bloc = new ProfileBloc(repository);
    bloc.add(new ProfileStarted());
    await flush();
    expect(bloc.state.user?.firstName).toBe('Cached');
    expect(bloc.state.errorMessage).toBe('Missing user data in response');

    // The state is read right after `add` with no flush, so this also requires toggles to be
    // handled synchronously. The toggle passes no message, and `copyWith` clears a message it
    // isn't given.
    bloc.add(new ProfileDarkModeToggled(false));
    expect(bloc.state.errorMessage).toBeUndefined();
    expect(bloc.state.darkMode).toBe(false);
    bloc.add(new ProfileNotificationsToggled(false));
    expect(bloc.state.notifications).toBe(false);
    expect(bloc.state.user?.firstName).toBe('Cached');
  });

  it('without a cached user loads, fails with the fallback message, and retries', async () => {
    const repository = new FakeProfileRepository();
    repository.fetch = () => Promise.resolve(new DataFailed(''));
    const bloc = new ProfileBloc(repository);
    bloc.add(new ProfileStarted());
    await flush();
    expect(bloc.state.user).toBeUndefined();
    expect(bloc.state.errorMessage).toBe('Failed to load profile');

    const fetched = new User({ firstName: 'Ada' });
    repository.fetch = () => Promise.resolve(new DataSuccess(fetched));
    bloc.add(new ProfileRefreshRequested());
    // Read before the flush: the loading state emitted ahead of the fetch has already dropped the
    // old message.
    expect(bloc.state.errorMessage).toBeUndefined();
    await flush();
    expect(bloc.state.user).toBe(fetched);
  });
});

const USER = new User({
  firstName: 'Ada',
  username: 'ada.l',
  age: 36,
  gender: 1,
  profilePicture: new ProfilePicture({ id: 3, imageUrl: 'http://127.0.0.1/3.png' }),
});

describe('ProfileEditCubit', () => {
  // Applies the edits to a form filled from the user, submits it and returns the logged requests,
  // cache reads left out.
  async function bodyOf(user: User, edit: (cubit: ProfileEditCubit) => void) {
    const repository = new FakeProfileRepository();
    const cubit = new ProfileEditCubit(repository, user);
    edit(cubit);
    await cubit.submit();
    return repository.requests;
  }

  // Each row gives a starting user, the edits and the expected body. `USER` has age 36, so "abc"
  // and "1e1" show that unreadable text drops the age instead of sending the old one. `toEqual`
  // treats a key set to undefined like a missing key. The username appears only in the row where
  // it was edited to something other than blanks.
  it.each([
    ['the form as filled from the user', USER, () => undefined, { firstName: 'Ada', age: 36, gender: 1, avatarId: 3 }],
    ['an age of "abc"', USER, (c: ProfileEditCubit) => c.ageChanged('abc'), { firstName: 'Ada', gender: 1, avatarId: 3 }],
    ['an age of "1e1"', USER, (c: ProfileEditCubit) => c.ageChanged('1e1'), { firstName: 'Ada', gender: 1, avatarId: 3 }],
    ['a trimmed name and age', USER, (c: ProfileEditCubit) => (c.nameChanged('  Grace '), c.ageChanged(' 40 ')), { firstName: 'Grace', age: 40, gender: 1, avatarId: 3 }],
    ['no gender and no avatar', new User({ firstName: 'Bo' }), () => undefined, { firstName: 'Bo' }],
    ['an edited username', USER, (c: ProfileEditCubit) => c.usernameChanged(' grace.h '), { firstName: 'Ada', username: 'grace.h', age: 36, gender: 1, avatarId: 3 }],
    ['an emptied username', USER, (c: ProfileEditCubit) => c.usernameChanged('  '), { firstName: 'Ada', age: 36, gender: 1, avatarId: 3 }],
    ['a picked avatar and gender', USER, (c: ProfileEditCubit) => (c.avatarSelected(new ProfileAvatar(9, 'http://127.0.0.1/9.png', 2)), c.genderChanged(2)), { firstName: 'Ada', age: 36, gender: 2, avatarId: 9 }],
  ])('sends %s', async (_name, user, edit, body) => {
    expect(await bodyOf(user, edit)).toEqual([['updateProfile', body]]);
  });

  it('sends one request for a double submit and ends in success', async () => {
    const repository = new FakeProfileRepository();
    const reply = held<DataSuccess<void>>();
    repository.update = () => reply.promise;
    const cubit = new ProfileEditCubit(repository, USER);
    const first = cubit.submit();
    // The first submit has already emitted the saving status before waiting for its reply, so this
    // one returns without a request.
    const second = cubit.submit();
    expect(cubit.state.status).toBe(ProfileEditStatus.saving);
    reply.resolve(new DataSuccess(undefined));
    await Promise.all([first, second]);
    expect(repository.requests).toHaveLength(1);
    expect(cubit.state.status).toBe(ProfileEditStatus.success);
  });

  it('reports the same failure twice when the message is cleared in between', async () => {
    const repository = new FakeProfileRepository();
    repository.update = () => Promise.resolve(new DataFailed('Name taken'));
    const cubit = new ProfileEditCubit(repository, USER);
    const seen: (string | undefined)[] = [];
    // Reacts only when the message changes to a new non-empty one, so two equal failures in a row
    // count twice only if the message is gone in between.
    cubit.subscribe((state, previous) => {
      if (state.error !== previous.error && state.error) seen.push(state.error);
    });
    await cubit.submit();
    cubit.clearError();
    // Clearing removes the message but not the failure status. Only the saving status blocks a
    // submit, so the next one goes through.
    expect(cubit.state.status).toBe(ProfileEditStatus.failure);
    await cubit.submit();
    expect(seen).toEqual(['Name taken', 'Name taken']);
  });

  it('uses the fallback message for a failure without one', async () => {
    const repository = new FakeProfileRepository();
    repository.update = () => Promise.resolve(new DataFailed(''));
    const cubit = new ProfileEditCubit(repository, USER);
    await cubit.submit();
    expect(cubit.state.error).toBe('Failed to update profile');
  });

  // Blanks around the digits are trimmed, so " 200 " gives 200. A sign, a point or a letter makes
  // the whole text invalid; "1e1" must not turn into 1 or 10.
  it.each([
    ['16', 16],
    [' 200 ', 200],
    ['0', 0],
    ['-3', undefined],
    ['1e1', undefined],
    ['0x10', undefined],
    ['4.5', undefined],
    ['', undefined],
  ])('reads the age %p as %p', (text, age) => {
    expect(parseAge(text)).toBe(age);
  });
});

describe('ProfileAvatarCubit', () => {
  const avatars = [
    new ProfileAvatar(1, 'http://127.0.0.1/1.png', 1),
    new ProfileAvatar(2, 'http://127.0.0.1/2.png', 2),
    new ProfileAvatar(3, 'http://127.0.0.1/3.png'),
  ];

  // The avatars have gender 1, 2 and none. Gender 1 drops only the second and leaves ids 1 and 3.
  // Gender 7 asks for the male list but matches neither 1 nor 2, so only avatar 3, which has no
  // gender, remains.
  it.each([
    [undefined, 'female', [1, 2, 3]],
    [1, 'female', [1, 3]],
    [2, 'male', [2, 3]],
    [7, 'male', [3]],
  ])('for gender %p asks for %s avatars and keeps %p', async (gender, asked, kept) => {
    const repository = new FakeProfileRepository();
    repository.pictures = () => Promise.resolve(new DataSuccess(avatars));
    const cubit = new ProfileAvatarCubit(repository);
    await cubit.loadAvatars(gender);
    expect(repository.requests).toEqual([['fetchProfilePictures', asked]]);
    expect(cubit.state.status).toBe(ProfileAvatarStatus.success);
    expect(cubit.state.avatars.map((a) => a.id)).toEqual(kept);
  });

  it('ignores a load while one runs, and a failure empties the list', async () => {
    const repository = new FakeProfileRepository();
    repository.pictures = () => Promise.resolve(new DataSuccess(avatars));
    const cubit = new ProfileAvatarCubit(repository);
    await cubit.loadAvatars();
    const reply = held<DataFailed<ProfileAvatar[]>>();
    repository.pictures = () => reply.promise;
    const first = cubit.loadAvatars();
    void cubit.loadAvatars();
    // The loading state still holds the list from the first load; only the failure below empties
    // it.
    expect(cubit.state.avatars).toHaveLength(3);
    reply.resolve(new DataFailed(''));
    await first;
    // One request from the first load and one from the held load; the call made in between adds
    // none.
    expect(repository.requests).toHaveLength(2);
    expect(cubit.state).toMatchObject({ status: ProfileAvatarStatus.failure, error: 'Failed to load avatars', avatars: [] });
  });
});
