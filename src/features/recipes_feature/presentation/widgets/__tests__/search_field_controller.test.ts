/*
 * Pins down when the search field controller tells its listeners: once per edit, again for later
 * cursor moves, and not for text set from code.
 */
import { SearchFieldController } from '../search_field_controller';

describe('SearchFieldController', () => {
  // The tests advance the clock by hand to place a cursor move well after an edit without really
  // waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function controller() {
    const field = new SearchFieldController();
    const heard: string[] = [];
    field.addListener(() => heard.push(field.text));
    return { field, heard };
  }

  it('tells one change per keystroke, and every later cursor move', () => {
    const { field, heard } = controller();
    field.userChangedText('o');
    field.userChangedSelection({ start: 1, end: 1 });
    jest.advanceTimersByTime(500);
    field.userChangedSelection({ start: 0, end: 0 });
    field.userChangedSelection({ start: 0, end: 0 });
    field.userChangedSelection({ start: 0, end: 1 });
    // The three entries are the edit, the move to 0 and the range 0 to 1. The cursor report right
    // after typing and the repeated selection add nothing.
    expect(heard).toEqual(['o', 'o', 'o']);
  });

  it('does not swallow a later cursor move after an edit that left the cursor in place', () => {
    const { field, heard } = controller();
    field.userChangedSelection({ start: 3, end: 3 });
    field.userChangedText('oat'); // a forward delete: no cursor report follows
    jest.advanceTimersByTime(1000);
    field.userChangedSelection({ start: 1, end: 1 });
    // The empty first entry comes from the cursor move made before any text was entered.
    expect(heard).toEqual(['', 'oat', 'oat']);
  });

  it('is set from code without telling anyone, cursor at the end', () => {
    const { field, heard } = controller();
    field.setText('soup');
    expect([field.text, field.selection, heard]).toEqual(['soup', { start: 4, end: 4 }, []]);
  });
});
