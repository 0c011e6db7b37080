/*
 * Tests the screen that reports a finished workout, shows its results and collects feedback. The
 * repository is a mock whose replies succeed unless a test queues a failure for the next call.
 * Opening the screen already sends the report, so replies must be queued before `open`. A snack
 * bar host is mounted beside the screen, because the save messages appear there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { DataFailed, DataSuccess, type DataState } from '@/core/data_source/data_state';
import { hideSnackBar, SnackBarHost } from '@/widgets/snack_bar';

import { WorkoutCompleteResponse } from '../../../data/models/workout_complete_response';
import { CompleteWorkoutScreen, formatCalories } from '../complete_workout_screen';
import { renderWithRouter } from './workout_screen_kit';

/**
 * The reply's session id, 901, differs on purpose from the 44 passed to the screen, so a test can
 * tell which one the feedback uses.
 */
const mockRepository = {
  submitCompletedExercises: jest.fn(async (): Promise<DataState<WorkoutCompleteResponse>> => new DataSuccess(new WorkoutCompleteResponse(901, 245, 32, 120, 6))),
  submitWorkoutFeedback: jest.fn(async (): Promise<DataState<void>> => new DataSuccess(undefined)),
};
jest.mock('@/locator', () => ({ locator: { get: () => mockRepository } }));

/**
 * `StrictMode` runs effects twice on mounting in development, which would expose a report sent
 * from an unguarded effect. The ids are given as {3, 1}.
 */
async function open() {
  const view = renderWithRouter(
    <StrictMode>
      <CompleteWorkoutScreen completedExerciseIds={new Set([3, 1])} sessionId={44} />
      <SnackBarHost />
    </StrictMode>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // The message is hidden while the fake timers are still in place, so it doesn't carry over into
  // the next test. `act` is needed because hiding may update a mounted host.
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('CompleteWorkoutScreen', () => {
  // Whole numbers keep one decimal as well.
  it.each([
    [245, '245.0'],
    [245.5, '245.5'],
  ])('writes %p calories as %s', (value, text) => expect(formatCalories(value)).toBe(text));

  it('reports the session once, even under the development double render, and shows the results', async () => {
    await open();
    expect(mockRepository.submitCompletedExercises).toHaveBeenCalledTimes(1);
    // Sets are compared by content here, so a new set with the same ids matches.
    expect(mockRepository.submitCompletedExercises).toHaveBeenCalledWith(new Set([3, 1]), 44);
    expect(screen.getByTestId('complete-calories')).toHaveTextContent('245.0 kcal');
    expect(screen.getByTestId('complete-moves')).toHaveTextContent('120%');
    // The text may exceed 100 percent while the bar stops at full width: 120 is written as 120%
    // but drawn as 100%.
    expect(screen.getByTestId('complete-moves-bar')).toHaveStyle({ width: '100%' });
  });

  it('shows the error with a retry that sends the same ids again', async () => {
    // Only the first report fails; the retry falls back to the default success.
    mockRepository.submitCompletedExercises.mockResolvedValueOnce(new DataFailed('No connection'));
    await open();
    expect(screen.getByTestId('complete-error')).toHaveTextContent(/No connection/);
    fireEvent.press(screen.getByTestId('complete-retry'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(mockRepository.submitCompletedExercises).toHaveBeenCalledTimes(2);
    // Looks at the second call itself, so a retry that dropped the ids or the session would fail
    // here.
    expect(mockRepository.submitCompletedExercises.mock.calls[1]).toEqual([new Set([3, 1]), 44]);
    expect(screen.getByTestId('complete-results')).toBeTruthy();
  });

  it('saves the feedback under the reply\'s session id, then closes with a message', async () => {
    const { router } = await open();
    // Saving is blocked until a difficulty has been picked.
    expect(screen.getByTestId('complete-save')).toBeDisabled();
    // Two picks in a row show that the choice is single: the second replaces the first.
    fireEvent.press(screen.getByTestId('difficulty-too_easy'));
    fireEvent.press(screen.getByTestId('difficulty-just_right'));
    expect(screen.getByTestId('difficulty-just_right')).toBeChecked();
    expect(screen.getByTestId('difficulty-too_easy')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('complete-discomfort'));
    fireEvent.press(screen.getByTestId('complete-save'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // `just_right` is the later pick, `true` comes from the discomfort press and 901 from the
    // report's reply.
    expect(mockRepository.submitWorkoutFeedback).toHaveBeenCalledWith('just_right', true, 901);
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('workout_feedback_saved');
  });

  it('keeps the results after a failed save, shows its message and saves again', async () => {
    // One failure is queued, so the second save in this test succeeds.
    mockRepository.submitWorkoutFeedback.mockResolvedValueOnce(new DataFailed('Server busy'));
    const { router } = await open();
    fireEvent.press(screen.getByTestId('difficulty-too_hard'));
    fireEvent.press(screen.getByTestId('complete-save'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Server busy');
    expect(screen.getByTestId('complete-results')).toBeTruthy();
    // A failed save must leave the user on the screen, or the feedback would be lost.
    expect(router.pop).not.toHaveBeenCalled();
    // Pressed again without a new pick, which shows that the chosen difficulty survives the
    // failure.
    fireEvent.press(screen.getByTestId('complete-save'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(mockRepository.submitWorkoutFeedback).toHaveBeenCalledTimes(2);
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
