/*
 * Stores questionnaire answers, serves and changes the signed-in user's profile, and lists the
 * avatars offered for a gender. Handlers first resolve the user, then check the input, and write
 * to the user object only once the checks have passed. Refusals are thrown as HttpError, with 400
 * for malformed input and 409 for a username in use. Picture addresses are built from the Host
 * header of the current request.
 */
import { requireUser, userJson, type DevUser } from '../auth';
import { HttpError, json, queryValue, type ApiRequest, type Router } from '../router';

type AnswerKind = 'text' | 'number' | 'list';

/** The questionnaire's known answers; anything else is stored unchecked. */
const ANSWER_KINDS: Record<string, AnswerKind> = {
  gender: 'text',
  name: 'text',
  age: 'number',
  height: 'number',
  weight: 'number',
  bmi: 'number',
  bmiCategory: 'text',
  bodyType: 'text',
  fitnessGoal: 'text',
  lifestyle: 'text',
  activeDays: 'list',
  experienceLevel: 'text',
  trainingEnvironment: 'text',
  trainingPreferences: 'list',
  healthIssues: 'list',
  dietaryRestrictions: 'list',
};

// Loose on purpose: numbers may come as digit text (the app sends "age" that way), and null is allowed.
function fits(kind: AnswerKind, value: unknown): boolean {
  if (value === null) return true;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      // Number('') and Number('  ') are both 0, so blank text has to be ruled out before
      // converting. Infinity and NaN are refused in either form.
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      );
    case 'list':
      // An empty list passes, since every() holds for no items.
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/**
 * Checks the known keys that are present; absent ones are no error, and unknown keys stay in the
 * returned object. The message names every wrong answer at once, such as "activeDays" must be a
 * list of texts.
 */
function parseAnswers(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, { message: 'Expected a JSON object of answers' });
  }
  const answers = body as Record<string, unknown>;
  const wrong = Object.keys(ANSWER_KINDS).filter(
    (key) => key in answers && !fits(ANSWER_KINDS[key]!, answers[key]),
  );
  if (wrong.length > 0) {
    const expected = wrong.map((key) => `"${key}" must be ${ANSWER_KINDS[key] === 'list' ? 'a list of texts' : `a ${ANSWER_KINDS[key]}`}`);
    throw new HttpError(400, { message: `${expected.join('; ')}.` });
  }
  return answers;
}

export function registerUserRoutes(router: Router): void {
  router.post('/api/users/onboard', (req) => {
    const user = requireUser(req);
    // The clone keeps the stored answers apart from the request body. They replace earlier answers
    // as a whole rather than being merged, and a refused body throws here, before the completed
    // flag is set.
    user.onboarding = structuredClone(parseAnswers(req.body));
    user.hasCompletedOnboarding = true;
    return json(200, { success: true });
  });

  // The app reads either a bare user or one wrapped in "data"; the bare form matches the login's "profile".
  router.get('/api/users/profile', (req) => json(200, userJson(requireUser(req))));

  router.put('/api/users/profile', (req) => {
    const user = requireUser(req);
    updateProfile(req, user, objectBody(req.body));
    return json(200, { data: userJson(user) });
  });

  router.get('/api/users/profile/pictures', (req) => {
    requireUser(req);
    const gender = queryValue(req.query, 'gender');
    if (gender !== 'female' && gender !== 'male') throw bad('"gender" must be "female" or "male"');
    const id = gender === 'female' ? 1 : 2;
    // For "female" the id is 1, which gives avatars 11 to 14 plus the neutral 30.
    const offered = AVATARS.filter((avatar) => avatar.gender === id || avatar.gender === null);
    return json(200, { data: offered.map((avatar) => avatarJson(req, avatar)) });
  });
}

// ----- profile and avatars

const bad = (message: string) => new HttpError(400, { message });

interface AvatarSeed {
  id: number;
  file: string;
  /** 1 female, 2 male; null for one offered to everyone. */
  gender: 1 | 2 | null;
}

/** Served from the site folder; offered for both genders: the one without a gender. */
export const AVATARS: readonly AvatarSeed[] = [
  { id: 11, file: 'female-1.svg', gender: 1 },
  { id: 12, file: 'female-2.svg', gender: 1 },
  { id: 13, file: 'female-3.svg', gender: 1 },
  { id: 14, file: 'female-4.svg', gender: 1 },
  { id: 21, file: 'male-1.svg', gender: 2 },
  { id: 22, file: 'male-2.svg', gender: 2 },
  { id: 23, file: 'male-3.svg', gender: 2 },
  { id: 24, file: 'male-4.svg', gender: 2 },
  { id: 30, file: 'neutral-1.svg', gender: null },
];

/**
 * Accepts a host name, an IPv4 address or a bracketed IPv6 address, with an optional port of up to
 * five digits. The anchors refuse a value holding a slash, a space or an "@", which would change
 * the meaning of the built address.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The app loads pictures only from absolute addresses: site paths become addresses of this server. */
function absoluteUrl(req: ApiRequest, sitePath: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${sitePath}` : sitePath;
}

function avatarJson(req: ApiRequest, avatar: AvatarSeed) {
  return { id: avatar.id, imageUrl: absoluteUrl(req, `/site/images/avatars/${avatar.file}`), gender: avatar.gender };
}

function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw bad('Expected a JSON object');
  return body as Record<string, unknown>;
}

const MIN_USERNAME_LENGTH = 1;
const MAX_NAME_LENGTH = 60;

/**
 * Returns the trimmed text, and both length limits count after trimming, so a value of spaces
 * alone is refused as empty. The same limits hold for username and firstName.
 */
function checkedText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw bad(`"${key}" must be text`);
  const text = value.trim();
  if (text.length < MIN_USERNAME_LENGTH) throw bad(`"${key}" must not be empty`);
  if (text.length > MAX_NAME_LENGTH) throw bad(`"${key}" must be at most ${MAX_NAME_LENGTH} characters`);
  return text;
}

/**
 * A username change ({"username"}) or a profile save (the profile fields with "msisdn"). Every
 * field is checked before any is stored, so a refused save changes nothing.
 */
function updateProfile(req: ApiRequest, user: DevUser, body: Record<string, unknown>): void {
  // The msisdn only confirms whose profile is being saved and is never changed here; leaving it
  // out or sending null skips the check.
  if (body.msisdn !== undefined && body.msisdn !== null && body.msisdn !== user.msisdn) {
    throw bad('"msisdn" does not belong to the signed-in user');
  }
  // Collects checked values, so that a later throw leaves the user object untouched. In the fields
  // below only an absent one is skipped; null goes through the check and is refused.
  const changes: Partial<DevUser> = {};
  if (body.username !== undefined) {
    const username = checkedText(body.username, 'username');
    // Comparing by object identity leaves the user's own entry out, so sending the current name
    // again is no clash. The match is exact, including upper and lower case.
    if (req.state.data.users.some((other) => other !== user && other.userName === username)) {
      throw new HttpError(409, { message: 'This username is already taken.' });
    }
    changes.userName = username;
  }
  if (body.firstName !== undefined) changes.firstName = checkedText(body.firstName, 'firstName');
  if (body.age !== undefined) {
    const age = body.age;
    if (typeof age !== 'number' || !Number.isInteger(age) || age < 1 || age > 130) {
      throw bad('"age" must be a whole number from 1 to 130');
    }
    changes.age = age;
  }
  if (body.gender !== undefined) {
    if (body.gender !== 1 && body.gender !== 2) throw bad('"gender" must be 1 or 2');
    changes.gender = body.gender;
  }
  if (body.avatarId !== undefined) {
    // Ids are compared strictly, so the text "11" finds no avatar while the number 11 does.
    const avatar = AVATARS.find((candidate) => candidate.id === body.avatarId);
    if (avatar === undefined) throw bad('"avatarId" names no avatar');
    changes.profilePicture = {
      id: avatar.id,
      gender: avatar.gender === 1 ? 'female' : avatar.gender === 2 ? 'male' : null,
      imageUrl: avatarJson(req, avatar).imageUrl,
    };
  }
  // Unknown keys and msisdn do not count as changes, so a body holding nothing else ends here.
  if (Object.keys(changes).length === 0) throw bad('Nothing to change');
  Object.assign(user, changes);
  if (changes.firstName !== undefined) {
    // Must follow Object.assign, as it reads the new first name from the user. A missing last name
    // is filtered out, which leaves the first name without a trailing space.
    user.fullName = [user.firstName, user.lastName].filter((part) => part).join(' ') || null;
  }
}
