/*
 * Checks how a decoded reply body turns into a chat message plus a meal estimate, first for the
 * flat shape and then for the wrapped one. Bodies go through `read`, which passes in a counting id
 * source and a fixed clock, so generated ids and fallback times can be compared exactly. The flat
 * cases mostly expect defaults where the wrapped ones expect a throw. The last two groups test the
 * logging rule and the date parser directly, without a reply around them.
 */
import { MessageType, Sender } from '@/widgets/chat_core/base_message';

import { AnalysisResponseWrapper } from '../analysis_response_wrapper';
import { AnalysisResult, MealItem, isLoggable } from '../analysis_result';
import { parseIsoDateTime } from '../iso_date_time';

const NOW = new Date('2026-03-07T09:30:00.000Z');
let counter = 0;
/**
 * Ids count up in call order, so an expected value also shows which part of the reply asked for an
 * id first.
 */
const uuid = () => `uuid-${++counter}`;
const read = (body: unknown) => AnalysisResponseWrapper.fromResponse(body, uuid, () => NOW);

beforeEach(() => {
  // Without this reset, an expected 'uuid-1' would depend on how many ids earlier tests had drawn.
  counter = 0;
});

/**
 * A valid wrapped body. The overrides are spread last, so a key given as undefined replaces the
 * default and reads as missing.
 */
const wrapped = (overrides: { message?: Record<string, unknown>; analysis?: Record<string, unknown> } = {}) => ({
  assistantMessage: { id: 'm1', timestamp: '2026-03-07T08:00:00Z', text: 'Looks tasty', sender: 'assistant', ...overrides.message },
  analysis: {
    analysisId: '42',
    items: [{ name: 'egg', quantity: 2, unit: 'piece', kcal: 156 }],
    totalKcal: 156,
    timestamp: '2026-03-07T08:00:00Z',
    ...overrides.analysis,
  },
});

describe('AnalysisResponseWrapper.fromResponse, flat shape', () => {
  it('reads every key of a full reply', () => {
    const { assistantMessage, analysis } = read({
      analysis_id: '101',
      calorie_intake_summary: 'About 300 kcal',
      total_calories: 300,
      calorie_intake_per_item: [
        { name: 'egg', quantity: 2, unit: 'piece', calories: 156 },
        { name: 'toast', quantity: 1, unit: 'slice', calories: 144 },
      ],
      assistant_id: 'a-7',
      timestamp: '2026-03-07T10:15:00+02:00',
    });
    expect(assistantMessage).toMatchObject({ id: 'a-7', text: 'About 300 kcal', sender: Sender.assistant, type: MessageType.text });
    // 10:15 at +02:00 is 08:15 in UTC.
    expect(assistantMessage.timestamp.toISOString()).toBe('2026-03-07T08:15:00.000Z');
    expect(analysis.analysisId).toBe('101');
    // The units are checked while reading but not kept, so the expected items hold just name,
    // quantity and energy.
    expect(analysis.items).toEqual([new MealItem('egg', 2, 156), new MealItem('toast', 1, 144)]);
    // In the flat shape the estimate's timestamp is written out again from the parsed date, which
    // is why it appears in UTC with milliseconds and not as it was sent.
    expect(analysis).toMatchObject({ totalKcal: 300, note: 'About 300 kcal', sender: 'assistant', timestamp: '2026-03-07T08:15:00.000Z' });
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'Internal error'],
    ['nothing', undefined],
    ['an empty object', {}],
  ])('reads %s as an empty flat reply that cannot be logged', (_case, body) => {
    const { assistantMessage, analysis } = read(body);
    expect(assistantMessage.text).toBe('I analyzed your meal. Review the summary below.');
    expect(assistantMessage.id).toBe('uuid-1');
    expect(assistantMessage.timestamp).toEqual(NOW);
    // The message is built before the analysis, so it takes uuid-1 and the analysis gets uuid-2.
    // Swapping the two builders would break this.
    expect(analysis).toMatchObject({ analysisId: 'uuid-2', items: [], totalKcal: 0, timestamp: NOW.toISOString() });
    expect(isLoggable(analysis)).toBe(false);
  });

  // Truncation goes towards zero: 512.9 gives 512 and -3.7 gives -3, where rounding down would
  // give -4. An empty summary counts as no summary, so the total is used; a real summary wins over
  // the total.
  it.each([
    [{ total_calories: 512.9 }, 'I analyzed your meal. Estimated total: 512 kcal.'],
    [{ total_calories: -3.7 }, 'I analyzed your meal. Estimated total: -3 kcal.'],
    [{ total_calories: 200, calorie_intake_summary: '' }, 'I analyzed your meal. Estimated total: 200 kcal.'],
    [{ total_calories: 200, calorie_intake_summary: 'Light lunch' }, 'Light lunch'],
  ])('builds the reply text from %j', (body, text) => {
    expect(read(body).assistantMessage.text).toBe(text);
  });

  it('fills item defaults and skips entries that are not objects', () => {
    // The empty object stays and takes the defaults for name, quantity and energy, while the text
    // and the null are dropped without an error.
    const { analysis } = read({ calorie_intake_per_item: [{}, 'egg', null, { name: 'tea', unit: 'cup' }] });
    expect(analysis.items).toEqual([new MealItem('Unknown item', 1, 0), new MealItem('tea', 1, 0)]);
  });

  // In the flat shape an unusable timestamp falls back to the clock and does not fail the reply.
  // 30 February has the right form but is refused because that month has 28 days in 2026.
  it.each([
    ['a number', 7, NOW],
    ['empty', '', NOW],
    ['not ISO', 'March 7', NOW],
    ['an impossible date', '2026-02-30T10:00:00Z', NOW],
    ['valid', '2026-03-01T12:00:00Z', new Date('2026-03-01T12:00:00Z')],
  ])('takes a timestamp that is %s', (_case, value, expected) => {
    const { assistantMessage, analysis } = read({ timestamp: value });
    expect(assistantMessage.timestamp).toEqual(expected);
    expect(analysis.timestamp).toBe(expected.toISOString());
  });

  it('prefers the specific timestamps over the shared one, and a null falls back', () => {
    const { assistantMessage, analysis } = read({
      timestamp: '2026-03-01T00:00:00Z',
      assistant_timestamp: null,
      analysis_timestamp: '2026-03-02T00:00:00Z',
    });
    expect(assistantMessage.timestamp.toISOString()).toBe('2026-03-01T00:00:00.000Z');
    expect(analysis.timestamp).toBe('2026-03-02T00:00:00.000Z');
  });

  // Flat keys may be absent, but a present value of the wrong kind is not replaced by a default:
  // it rejects the whole reply. That includes the unit, although its value is not kept.
  it.each([
    ['a numeric analysis_id', { analysis_id: 101 }],
    ['a text total', { total_calories: '300' }],
    ['a summary that is a number', { calorie_intake_summary: 3 }],
    ['an item list that is an object', { calorie_intake_per_item: {} }],
    ['an item quantity given as text', { calorie_intake_per_item: [{ name: 'egg', quantity: '2' }] }],
    ['an item unit that is a number', { calorie_intake_per_item: [{ name: 'egg', unit: 1 }] }],
  ])('fails as a whole on %s', (_case, body) => {
    expect(() => read(body)).toThrow();
  });
});

describe('AnalysisResponseWrapper.fromResponse, wrapped shape', () => {
  it('reads both objects', () => {
    const { assistantMessage, analysis } = read(wrapped({ message: { type: 'error', retryText: 'eggs' } }));
    expect(assistantMessage).toMatchObject({ id: 'm1', text: 'Looks tasty', sender: Sender.assistant, type: MessageType.error, retryText: 'eggs' });
    expect(assistantMessage.timestamp.toISOString()).toBe('2026-03-07T08:00:00.000Z');
    // The wrapped analysis keeps its timestamp text as received, without the ".000" that the flat
    // shape would add.
    expect(analysis).toEqual(
      new AnalysisResult({
        analysisId: '42',
        items: [new MealItem('egg', 2, 156)],
        totalKcal: 156,
        sender: 'assistant',
        timestamp: '2026-03-07T08:00:00Z',
      }),
    );
  });

  // Both 'robot' and 'system' are missing from the sender table and reach the system sender
  // through the same fallback.
  it.each([
    ['robot', Sender.system],
    ['user', Sender.user],
    ['system', Sender.system],
  ])('reads the sender %s as %s', (sender, expected) => {
    expect(read(wrapped({ message: { sender } })).assistantMessage.sender).toBe(expected);
  });

  // Energy is the one item field that may be missing in the wrapped shape. The total is still 156,
  // so it is the item's 0 kcal alone that blocks logging.
  it('gives items without kcal 0 kcal, so the analysis cannot be logged', () => {
    const { analysis } = read(wrapped({ analysis: { items: [{ name: 'egg', quantity: 2, unit: 'piece' }] } }));
    expect(analysis.items[0]?.kcal).toBe(0);
    expect(isLoggable(analysis)).toBe(false);
  });

  // The wrapped shape has no fallback for these fields. Neither the clock nor the id source stands
  // in for a missing value, and a null message does not switch the reader to the flat shape.
  it.each([
    ['an item without unit', wrapped({ analysis: { items: [{ name: 'egg', quantity: 2, kcal: 10 }] } })],
    ['a missing message id', wrapped({ message: { id: undefined } })],
    ['a missing sender', wrapped({ message: { sender: undefined } })],
    ['a timestamp Date.parse would take', wrapped({ message: { timestamp: '7 March 2026' } })],
    ['a timestamp of digits', wrapped({ message: { timestamp: '1' } })],
    ['a missing analysis timestamp', wrapped({ analysis: { timestamp: undefined } })],
    ['items that are not a list', wrapped({ analysis: { items: 'egg' } })],
    ['an analysis that is a list', { assistantMessage: wrapped().assistantMessage, analysis: [] }],
    ['a null message', { assistantMessage: null, analysis: wrapped().analysis }],
  ])('fails as a whole on %s', (_case, body) => {
    expect(() => read(body)).toThrow();
  });

  // Both keys are needed for the wrapped shape. With one alone, the nested message is ignored and
  // the text is built from the total of 10.
  it('uses the flat shape when only one of the two keys is there', () => {
    const { assistantMessage } = read({ assistantMessage: wrapped().assistantMessage, total_calories: 10 });
    expect(assistantMessage.text).toBe('I analyzed your meal. Estimated total: 10 kcal.');
  });
});

describe('isLoggable', () => {
  // Only the items and the total vary, since id, sender and timestamp play no part in the rule.
  const analysis = (items: MealItem[], totalKcal: number) =>
    new AnalysisResult({ analysisId: '1', items, totalKcal, sender: 'assistant', timestamp: '' });

  // Each refused analysis breaks one condition and meets the others, so a row fails if its own
  // check is removed. One unusable item blocks the whole meal, as the tea with quantity 0 shows.
  it.each([
    ['items with energy and a total', analysis([new MealItem('egg', 2, 156)], 156), true],
    ['no analysis', undefined, false],
    ['no items', analysis([], 100), false],
    ['a total of 0', analysis([new MealItem('egg', 2, 156)], 0), false],
    ['an item of quantity 0', analysis([new MealItem('egg', 2, 156), new MealItem('tea', 0, 5)], 161), false],
    ['an item of 0 kcal', analysis([new MealItem('egg', 2, 0)], 156), false],
  ])('%s', (_case, value, expected) => {
    expect(isLoggable(value)).toBe(expected);
  });
});

describe('parseIsoDateTime', () => {
  // The first two have no zone and are read as local time; month 2 is March, since Date counts
  // months from 0. The fraction .123456 is cut to 123 ms. At -0530 the offset is added to reach
  // UTC: 10:15:30 becomes 15:45:30.
  it.each([
    ['2026-03-07', new Date(2026, 2, 7)],
    ['2026-03-07T10:15', new Date(2026, 2, 7, 10, 15)],
    ['2026-03-07 10:15:30.123456Z', new Date(Date.UTC(2026, 2, 7, 10, 15, 30, 123))],
    ['2026-03-07T10:15:30-0530', new Date(Date.UTC(2026, 2, 7, 15, 45, 30))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // Month 13, hour 25 and minute 60 fit the pattern and fail the range checks after it. The others
  // fail the pattern itself: "+2", for instance, lacks the two digits an offset needs.
  it.each(['', '2026', '2026-13-01', '2026-03-07T25:00', '2026-03-07T10:60', 'Sat Mar 07 2026', '2026-03-07T10:00+2'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
