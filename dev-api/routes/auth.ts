import {
  authenticate,
  findUserByMsisdn,
  hashPassword,
  issueRefreshToken,
  issueToken,
  newUser,
  requireUser,
  userJson,
  verifyPassword,
} from '../auth';
import { HttpError, json, type Router } from '../router';

export const MIN_MSISDN_LENGTH = 3;
export const MIN_PASSWORD_LENGTH = 6;

const bad = (message: string) => new HttpError(400, { message });

/** The named text fields of a JSON object body, or 400. */
function textFields<K extends string>(body: unknown, keys: readonly K[]): Record<K, string> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw bad('Expected a JSON object');
  const fields = body as Record<string, unknown>;
  const missing = keys.filter((key) => typeof fields[key] !== 'string');
  if (missing.length > 0) throw bad(`${missing.map((key) => `"${key}"`).join(', ')} must be text`);
  return fields as Record<K, string>;
}

export function registerAuthRoutes(router: Router): void {
  // "remindMe" only changes token lifetimes on a real server; here sessions last until reset.
  router.post('/api/auth/login/password', async (req) => {
    const { msisdn, password } = textFields(req.body, ['msisdn', 'password']);
    const data = req.state.data;
    const user = await authenticate(req.state, msisdn, password);
    // A reset while hashing replaced the data; the user found belongs to the old set.
    if (user === undefined || req.state.data !== data) {
      throw new HttpError(401, { message: 'Invalid username or password.' });
    }
    return json(200, {
      token: issueToken(req.state, user),
      refreshToken: issueRefreshToken(req.state, user),
      profile: userJson(user),
    });
  });

  router.post('/api/auth/signup', async (req) => {
    const fields = textFields(req.body, ['msisdn', 'password', 'confirmPassword']);
    const { password, confirmPassword } = fields;
    // Stored as checked: a name sent with blanks around it must not become a second account.
    const msisdn = fields.msisdn.trim();
    if (msisdn.length < MIN_MSISDN_LENGTH) {
      throw bad(`The username must be at least ${MIN_MSISDN_LENGTH} characters.`);
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw bad(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (password !== confirmPassword) throw bad('Passwords do not match.');
    const taken = () => new HttpError(409, { message: 'This username is already taken.' });
    if (findUserByMsisdn(req.state, msisdn) !== undefined) throw taken();

    const data = req.state.data;
    const hash = await hashPassword(password);
    // Checked again: another signup for the same name may have finished while this one hashed.
    if (data.users.some((user) => user.msisdn === msisdn)) throw taken();
    data.users.push(newUser(msisdn, hash));
    return json(201);
  });

  // The current password is checked; the session stays, as the app keeps its stored login.
  router.put('/api/auth/login/password/change', async (req) => {
    const user = requireUser(req);
    const { msisdn, oldPassword, newPassword, confirmPassword } = textFields(req.body, [
      'msisdn',
      'oldPassword',
      'newPassword',
      'confirmPassword',
    ]);
    if (msisdn !== user.msisdn) throw bad('"msisdn" does not belong to the signed-in user');
    if (!(await verifyPassword(user.password, oldPassword))) throw bad('The current password is incorrect.');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw bad(`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (newPassword !== confirmPassword) throw bad('Passwords do not match.');
    user.password = await hashPassword(newPassword);
    return json(200, { message: 'Password changed' });
  });

  // Only the signed-in user's own account, confirmed by its login name and password.
  router.delete('/api/auth', async (req) => {
    const user = requireUser(req);
    const { msisdn, password } = textFields(req.body, ['msisdn', 'password']);
    const data = req.state.data;
    const confirmed = msisdn.trim() === user.msisdn && (await verifyPassword(user.password, password));
    if (!confirmed) throw bad('The phone number or password is incorrect.');
    // A reset while hashing replaced the data: the old set's user is gone already.
    if (req.state.data !== data) throw new HttpError(401, { message: 'Unauthorized' });
    data.users = data.users.filter((candidate) => candidate !== user);
    for (const sessions of [data.sessions, data.refreshTokens]) {
      for (const [token, id] of sessions) if (id === user.id) sessions.delete(token);
    }
    return json(200, { message: 'Account deleted' });
  });
}
