import { requireUser, userJson } from '../auth';
import { HttpError, json, type Router } from '../router';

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
      return (
        (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
      );
    case 'list':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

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
    user.onboarding = structuredClone(parseAnswers(req.body));
    user.hasCompletedOnboarding = true;
    return json(200, { success: true });
  });

  // The app reads either a bare user or one wrapped in "data"; the bare form matches the login's "profile".
  router.get('/api/users/profile', (req) => json(200, userJson(requireUser(req))));
}
