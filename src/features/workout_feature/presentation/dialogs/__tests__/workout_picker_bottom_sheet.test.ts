import { completedForJump } from '../workout_picker_bottom_sheet';

describe('completedForJump', () => {
  // Catalogue ids need not follow the plan's order: a numeric rule would wipe completions.
  it.each([
    ['a completed exercise starts afresh', [30, 5, 12], 5, [30, 12]],
    ['an exercise not yet done keeps every completion', [30, 5], 2, [30, 5]],
    ['nothing completed', [], 7, []],
  ])('%s', (_name, completed, tapped, expected) => {
    expect([...completedForJump(new Set(completed), tapped)]).toEqual(expected);
  });
});
