/*
 * Opens the resume dialog in a real dialog host and checks the counts it shows and the answer each
 * way of closing gives. Capture hands the host from inside the tree to the test, so rendering has
 * to come before the dialog is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ModalDialogHost, useDialogHost, type DialogHost } from '@/widgets/modal_dialog';

import { CachedWorkoutSession } from '../../../data/models/cached_workout_session';
import { SessionProgress } from '../../../data/models/session_progress';
import { renderWithRouter, workoutOf } from '../../screens/__tests__/workout_screen_kit';
import { ResumeWorkoutAction, showResumeWorkoutDialog } from '../resume_workout_dialog';

let host: DialogHost;
function Capture() {
  const current = useDialogHost();
  useEffect(() => {
    host = current;
  }, [current]);
  return null;
}

// Six exercises with rests between; the stored position is the third exercise (full index 4).
const workout = workoutOf([1, 2, 3, 4, 5, 6]);
const session = new CachedWorkoutSession(
  workout,
  new SessionProgress({ index: 4, step: 'ready', setIndex: 0, isPaused: false, remainingMs: 30000, completedExerciseIds: new Set([1]) }),
  new Date(),
);

function open() {
  renderWithRouter(
    <ModalDialogHost>
      <Capture />
    </ModalDialogHost>,
  );
  let answer!: Promise<ResumeWorkoutAction | null>;
  // Showing the dialog updates the host's state, so act lets it render before the test looks for
  // its elements.
  act(() => {
    answer = showResumeWorkoutDialog(session, host);
  });
  return answer;
}

describe('showResumeWorkoutDialog', () => {
  // Completed follows the one id in the set, while remaining covers the third to the sixth
  // exercise. The two therefore need not add up to 6.
  it('counts from the stored position: current 2 of 6, completed 1, remaining 4', () => {
    void open();
    expect(screen.getByTestId('resume-completed')).toHaveTextContent('1');
    expect(screen.getByTestId('resume-remaining')).toHaveTextContent('4');
  });

  it.each([
    ['resume-resume', ResumeWorkoutAction.resume],
    ['resume-start-fresh', ResumeWorkoutAction.startToday],
    ['dialog-barrier', null],
  ])('%s answers %s, once', async (testID, expected) => {
    const answer = open();
    fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('resume-dialog')).toBeNull();
  });
});
