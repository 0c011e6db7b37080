/*
 * Tests the challenge screen against a mocked repository: its title, a run from overview to
 * result, and a failed load followed by a retry. Each screen test sets the load reply first, then
 * opens the screen and lets pending promises settle under fake timers. The mock is shared by the
 * tests, and its recorded calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DataFailed, DataSuccess } from '@/core/data_source/data_state';

import { WorkoutChallengeResult } from '../../../data/models/workout_challenge_result';
import { ChallengeWorkoutScreen, challengeTitle } from '../challenge_workout_screen';
import { exercise, renderWithRouter } from './workout_screen_kit';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the other code and lets its factory
 * use only outer variables named this way.
 */
const mockRepository = {
  fetchWorkoutChallenge: jest.fn(),
  submitWorkoutChallenge: jest.fn(async () => new DataSuccess(new WorkoutChallengeResult(40, 24))),
};
// `get` reads the variable when called and not when the module is mocked, by which time the object
// exists.
jest.mock('@/locator', () => ({ locator: { get: () => mockRepository } }));
// The pictures would fetch over the network.
jest.mock('@/widgets/image_provider_widget', () => ({ ImageProviderWidget: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the submit reply above survives. A load
  // reply set with `mockResolvedValue` survives too, which is why each screen test sets its own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

async function open() {
  const view = renderWithRouter(<ChallengeWorkoutScreen challengeId={1} />);
  // Advancing by 0 ms lets the load promise and due timers finish inside `act`, so the caller sees
  // the loaded screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

describe('ChallengeWorkoutScreen', () => {
  // The last row covers zero reps per set: the title then carries no amount at all, rather than "4
  // x 0".
  it.each([
    [{ type: 'timeBased' as const, seconds: 45 }, 'Exercise 1 (45s)'],
    [{ type: 'repsOnly' as const, reps: 12 }, 'Exercise 1 (12 reps)'],
    [{ type: 'setsAndReps' as const, sets: 4, repsPerSet: 10 }, 'Exercise 1 (4 x 10)'],
    [{ type: 'setsAndReps' as const, sets: 4, repsPerSet: 0 }, 'Exercise 1'],
  ])('titles %o as %s', (fields, title) => {
    expect(challengeTitle(exercise(1, fields))).toBe(title);
  });

  it('plays a sets-and-reps challenge from the overview to the result sheet', async () => {
    // The description is two spaces, so the test also shows that a blank text is replaced by the
    // general one.
    mockRepository.fetchWorkoutChallenge.mockResolvedValue(
      new DataSuccess(exercise(1, { type: 'setsAndReps', sets: 4, repsPerSet: 10, description: '  ' })),
    );
    await open();
    expect(screen.getByText('Targets upper body with controlled lowering. Maintain form throughout.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('challenge-start'));
    expect(screen.getByText('4 sets × 10')).toBeTruthy();
    expect(screen.getByText('4x10')).toBeTruthy();
    // Finishing submits asynchronously, so the press and the wait share one `act`.
    await act(async () => {
      fireEvent.press(screen.getByText('workout_session_done'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('challenge-complete')).toBeTruthy();
    // The figures come from the submit reply: 40 is written with one decimal and 24 as seconds.
    expect(screen.getByTestId('challenge-calories').props.children).toBe('40.0 kcal');
    expect(screen.getByTestId('challenge-duration').props.children).toBe('24s');
    expect(mockRepository.submitWorkoutChallenge).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the error view, and Retry asks again', async () => {
    // The first load fails and later ones succeed, so the overview can only appear if Retry really
    // loads again.
    mockRepository.fetchWorkoutChallenge.mockResolvedValueOnce(new DataFailed('Offline')).mockResolvedValue(
      new DataSuccess(exercise(1)),
    );
    await open();
    expect(screen.getByText('Failed to load challenge')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('challenge-retry'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('challenge-overview')).toBeTruthy();
  });
});
