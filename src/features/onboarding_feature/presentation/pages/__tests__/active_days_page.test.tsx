/*
 * Renders the active days page with stored answers or none, taps its cells and checks which are
 * set and what Continue writes. The order of the days matters throughout: the page keeps the order
 * of choice, while the "all" cell fills in the week from Monday.
 */
import { fireEvent } from '@testing-library/react-native';

import { ActiveDaysPage } from '../active_days_page';
import { checkedOf, continueButton, renderPage, tap } from './option_test_harness';

const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
/**
 * The "all" cell comes first, and the expected lists of checked cells follow this order, not the
 * stored one.
 */
const CELLS = ['day-all', ...WEEK.map((day) => `day-${day}`)];
const days = (...ids: string[]) => ids.map((id) => `day-${id}`);

describe('ActiveDaysPage', () => {
  // Stored days may be short or full names in any case. A stored "all" is ignored: the "all" cell
  // is set only when the seven days are there.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a text, not a list', 'mon', []],
    ['full names, "all" and any case', ['Monday', 'all', 'SUN'], days('mon', 'sun')],
    ['a repeated day once', ['tue', 'Tuesday'], days('tue')],
    ['the whole week, also setting all', ['sunday', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'], ['day-all', ...days(...WEEK)]],
  ])('restores %s', (_case, stored, checked) => {
    renderPage(<ActiveDaysPage />, { userData: { activeDays: stored } });
    expect(checkedOf(CELLS)).toEqual(checked);
  });

  it('writes the restored days in their stored order', () => {
    const cubit = renderPage(<ActiveDaysPage />, { userData: { activeDays: ['Friday', 'mon'] } });
    fireEvent.press(continueButton());
    // Restored names are written back in short form, so 'Friday' becomes 'fri', and are not sorted
    // by weekday.
    expect(cubit.written()).toEqual([['activeDays', ['fri', 'mon']]]);
  });

  // A null means nothing is chosen and Continue is disabled. With seven days set, "all" clears
  // them, and a second tap sets them in week order, whatever the order before. A day taken out and
  // added back goes to the end, as 'wed' does.
  it.each<[string, string[], string[] | null, boolean]>([
    ['choice order', ['wed', 'mon'], ['wed', 'mon'], false],
    ['all seven one by one', ['sun', 'sat', 'fri', 'thu', 'wed', 'tue', 'mon'], ['sun', 'sat', 'fri', 'thu', 'wed', 'tue', 'mon'], true],
    ['all then all again', [...WEEK, 'all'], null, false],
    ['all twice after seven days', ['tue', 'mon', 'wed', 'thu', 'fri', 'sat', 'sun', 'all', 'all'], WEEK, true],
    ['all alone', ['all'], WEEK, true],
    ['a day removed from all', ['all', 'wed'], ['mon', 'tue', 'thu', 'fri', 'sat', 'sun'], false],
    ['that day added back', ['all', 'wed', 'wed'], ['mon', 'tue', 'thu', 'fri', 'sat', 'sun', 'wed'], true],
    ['a day tapped twice', ['fri', 'fri'], null, false],
  ])('%s: writes %p, all cell set %p', (_case, taps, written, all) => {
    const cubit = renderPage(<ActiveDaysPage />);
    tap(...taps.map((id) => `day-${id}`));
    expect(checkedOf(['day-all'])).toEqual(all ? ['day-all'] : []);
    if (written === null) {
      expect(continueButton()).toBeDisabled();
      return;
    }
    fireEvent.press(continueButton());
    expect(cubit.written()).toEqual([['activeDays', written]]);
    expect(cubit.nextPage).toHaveBeenCalledTimes(1);
  });

  it('starts with Continue disabled', () => {
    const cubit = renderPage(<ActiveDaysPage />);
    expect(continueButton()).toBeDisabled();
    // A press on the disabled button must have no effect.
    fireEvent.press(continueButton());
    expect(cubit.nextPage).not.toHaveBeenCalled();
  });
});
