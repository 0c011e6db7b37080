/*
 * Pins down the JSON contract of the user, picture and login reply models: which keys are read and
 * written, in what order, and which values make a read fail. Most round trips go through real JSON
 * text, so the readers get plain data and not class instances. Missing and null keys must read
 * alike, while a value of the wrong type must throw a TypeError and never be converted.
 */
import { AuthResponse } from '../auth_response';
import { ProfilePicture, User } from '../user';

/**
 * A function, so each test gets its own instance. Every field is set, which lets the round trip
 * and copyWith tests catch a field that was forgotten.
 */
const fullUser = () =>
  new User({
    userId: 'u-1',
    username: 'runner',
    msisdn: '905551112233',
    firstName: 'Ada',
    lastName: 'Byron',
    fullName: 'Ada Byron',
    gender: 1,
    age: 36,
    email: 'ada@example.com',
    avatarUrl: 'https://cdn/a.png',
    birthDate: '1815-12-10',
    hasCompletedOnboarding: true,
    profilePicture: new ProfilePicture({ id: 7, gender: 'female', imageUrl: 'https://cdn/p.png' }),
  });

/**
 * Going through text drops undefined keys and strips classes, as a real reply would.
 */
const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('User JSON', () => {
  it('reads back what it wrote, in every field but birthDate', () => {
    const original = fullUser();

    const copy = User.fromJson(viaText(original.toJson()));

    // birthDate is cleared in the expected value because toJson leaves it out, so it cannot
    // survive the trip.
    expect(copy).toEqual(new User({ ...original, birthDate: undefined }));
    // Needed on its own, because toEqual ignores classes and would accept a plain object here.
    expect(copy.profilePicture).toBeInstanceOf(ProfilePicture);
  });

  it('writes the keys in wire order with nulls, never "birthDate"', () => {
    // birthDate is given a value so that its absence from the output proves something.
    const json = new User({ birthDate: '2000-01-01' }).toJson();

    // Comparing entries as an array checks key order, which toEqual on two objects would not.
    expect(Object.entries(json)).toEqual([
      ['userId', null],
      ['userName', null],
      ['firstName', null],
      ['lastName', null],
      ['msisdn', null],
      ['fullName', null],
      ['gender', null],
      ['age', null],
      ['email', null],
      ['avatarUrl', null],
      ['hasCompletedOnboarding', false],
      ['profilePicture', null],
    ]);
  });

  // The wire says "userName" while the class says username; a slip in either spelling would
  // silently read as undefined.
  it('reads the server names "userName" and "birthDate"', () => {
    const user = User.fromJson({ userName: 'runner', birthDate: '1990-05-01' });

    expect([user.username, user.birthDate]).toEqual(['runner', '1990-05-01']);
  });

  // The fourth row holds a wrong type that must not throw: once "avatarUrl" has a value, "avatar"
  // is never looked at.
  it.each([
    ['only "avatar"', { avatar: 'old.png' }, 'old.png'],
    ['"avatarUrl" null', { avatarUrl: null, avatar: 'old.png' }, 'old.png'],
    ['both', { avatarUrl: 'new.png', avatar: 'old.png' }, 'new.png'],
    ['"avatar" of a wrong type shadowed by "avatarUrl"', { avatarUrl: 'new.png', avatar: 3 }, 'new.png'],
    ['neither', {}, undefined],
  ])('takes the avatar from %s', (_case, json, expected) => {
    const user = User.fromJson(json);

    // The old key is accepted on input only; output uses "avatarUrl", with null when neither key
    // was there.
    expect(user.avatarUrl).toBe(expected);
    expect(user.toJson()).toMatchObject({ avatarUrl: expected ?? null });
    expect(user.toJson()).not.toHaveProperty('avatar');
  });

  it.each([
    ['absent', {}],
    ['null', { hasCompletedOnboarding: null }],
  ])('reads "hasCompletedOnboarding" %s as not done', (_case, json) => {
    expect(User.fromJson(json).hasCompletedOnboarding).toBe(false);
  });

  // One bad key rejects the whole user. Near misses such as '1' for 1 or 'true' for true are
  // included to rule out coercion, and the picture rows show that a nested failure reaches the
  // caller.
  it.each([
    ['a number for text', { userId: 42 }],
    ['a number for "userName"', { userName: 1 }],
    ['a fraction for a whole number', { age: 30.5 }],
    ['text for a whole number', { gender: '1' }],
    ['text for a bool', { hasCompletedOnboarding: 'true' }],
    ['a number for a bool', { hasCompletedOnboarding: 1 }],
    ['a number for "avatar" when "avatarUrl" is absent', { avatar: 3 }],
    ['text for the picture', { profilePicture: 'pic.png' }],
    ['an array for the picture', { profilePicture: [] }],
    ['text for the picture id', { profilePicture: { id: '7' } }],
    ['a number for the picture url', { profilePicture: { imageUrl: 5 } }],
    ['a number for "birthDate"', { birthDate: 19900501 }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  // null and [] matter most here, since typeof reports 'object' for both.
  it.each([null, [], 'user', 3])('fails on a non-object %p', (json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith marks the user done and keeps every other field', () => {
    const original = new User({ ...fullUser(), hasCompletedOnboarding: false });

    const done = original.copyWith({ hasCompletedOnboarding: true });

    // A new instance is required and the old one must stay untouched, so holders of the original
    // see no change.
    expect(done).not.toBe(original);
    expect(done).toEqual(new User({ ...original, hasCompletedOnboarding: true }));
    expect(original.hasCompletedOnboarding).toBe(false);
  });
});

describe('ProfilePicture JSON', () => {
  it('writes its keys in order, nulls included, and reads them back', () => {
    // gender is left unset, so it is written as null and must come back as undefined.
    const picture = new ProfilePicture({ id: 3, imageUrl: 'x.png' });

    expect(Object.entries(picture.toJson())).toEqual([
      ['id', 3],
      ['gender', null],
      ['imageUrl', 'x.png'],
    ]);
    expect(ProfilePicture.fromJson(viaText(picture.toJson()))).toEqual(picture);
  });
});

describe('AuthResponse JSON', () => {
  it('round-trips token, refresh token and profile', () => {
    const reply = new AuthResponse({ token: 't', refreshToken: 'r', profile: new User({ userId: 'u' }) });

    const copy = AuthResponse.fromJson(viaText(reply.toJson()));

    expect(copy).toEqual(reply);
    // Equality alone would not show that the nested profile was rebuilt as a User.
    expect(copy.profile).toBeInstanceOf(User);
  });

  // Both forms must give an empty reply rather than an error, and both are written as explicit
  // nulls.
  it.each([
    ['absent', {}],
    ['null', { token: null, refreshToken: null, profile: null }],
  ])('reads keys %s as none and writes them as null', (_case, json) => {
    const reply = AuthResponse.fromJson(json);

    expect(reply).toEqual(new AuthResponse());
    expect(reply.toJson()).toEqual({ token: null, refreshToken: null, profile: null });
  });

  // The last row fails inside User.fromJson, and the error passes through AuthResponse unchanged.
  it.each([
    ['a body that is text', 'ok'],
    ['a body that is an array', []],
    ['a number for the token', { token: 1 }],
    ['text for the profile', { profile: 'me' }],
    ['a profile with a wrong type', { profile: { age: 'old' } }],
  ])('fails on %s', (_case, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(TypeError);
  });
});
