/**
 * @jest-environment ./src/utils/__tests__/zoned_environment.js
 */
import { RepositoryException } from '@/core/errors/repository_exception';

import { ReportBundle } from '../data/models/report_models';
import { ReportRepositoryImpl } from '../data/repositories/report_repository_impl';
import { inZones } from '@/utils/__tests__/zoned';

const read = (json: Record<string, unknown>) => ReportBundle.fromJson(json);

// Both zones run the same expectations, to catch dates that shift by a day when read as UTC or as
// local time.
inZones(['America/New_York', 'Asia/Tokyo'], (zone) => {

  it('runs in the zone (UTC midnight of 1 March is 28 February in New York)', () => {
    // That instant is 19:00 on the 28th in New York and 09:00 on the 1st in Tokyo. If the zone
    // were not in force, the date cases below would prove little.
    expect(new Date(Date.UTC(2026, 2, 1)).getDate()).toBe(zone === 'America/New_York' ? 28 : 1);
  });

  it('an empty object is a full report of defaults', () => {
    const b = read({});
    expect(b.overview).toMatchObject({ burnedKcal: 0, activityDays: 0, timeMinutes: 0, bmiValue: 0, bmiMin: 0, bmiMax: 0 });
    expect(b.aiInsight.summary).toBe('');
    const cal = b.activityCalendar;
    expect([cal.title, cal.subtitle, cal.startDayNumber, cal.selectedDay]).toEqual(['Activity', 'Last 14 days', 1, 1]);
    expect(cal.calendarItems.map((i) => i.dayNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    // Day 1 is selected by default, so the first of the 14 items carries the mark and the other 13
    // do not.
    expect(cal.calendarItems.map((i) => i.isSelectedDay)).toEqual([true, ...Array(13).fill(false)]);
    expect(cal.calendarItems.some((i) => i.isActiveDay)).toBe(false);
    expect(cal.calendarItems.slice(0, 7).map((i) => i.resolvedWeekday).join('')).toBe('SMTWTFS');
    for (const section of [b.caloriesBurned, b.caloriesIntake]) {
      expect(section.title).toBe('Calories');
      // Missing bars become a week of zero bars labelled from Sunday to Saturday, not an empty
      // list.
      expect(section.bars.map((bar) => bar.label).join('')).toBe('SMTWTFS');
      expect(section.bars.every((bar) => bar.kcal === 0 && !bar.overLimit)).toBe(true);
    }
    expect(b.weight.goalKg).toBe(0);
    expect(b.weight.records).toEqual([]);
  });

  // Numbers are cut towards zero, so 12.9 gives 12 and -4.7 gives -4. Text must be a whole number
  // once trimmed: `12.9` as text gives 0, not 12, and so does `1e3`.
  it.each([
    [12.9, 12],
    ['12.9', 0],
    [' 42 ', 42],
    ['+7', 7],
    ['-3', -3],
    ['1e3', 0],
    [true, 0],
    [null, 0],
    [-4.7, -4],
  ])('burnedKcal %j reads as %i', (value, expected) => {
    expect(read({ overview: { burnedKcal: value } }).overview.burnedKcal).toBe(expected);
  });

  // Decimals are accepted as text here, unlike in whole-number fields. `0x10` guards against plain
  // `Number`, which would read it as 16.
  it.each([
    [' 23.5 ', 23.5],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    [21, 21],
  ])('a bmi value %j reads as %d', (value, expected) => {
    expect(read({ overview: { bmi: { value } } }).overview.bmiValue).toBe(expected);
  });

  // Text is trimmed and compared without regard to case; `yes` is not among the accepted words.
  // The number 2 shows that a number need not be exactly 1 to count as true.
  it.each([
    ['TRUE ', true],
    [2, true],
    ['1', true],
    ['yes', false],
    ['0', false],
    [0, false],
    [null, false],
  ])('overLimit %j reads as %s', (value, expected) => {
    const bars = read({ calories: { burned: { bars: [{ kcal: 1, overLimit: value }] } } }).caloriesBurned.bars;
    expect(bars[0]!.overLimit).toBe(expected);
  });

  // `day` wins over the abbreviation, and a weekday name shrinks to its capital initial. The date
  // at 20:00Z is already 1 March in Tokyo, yet the label stays 02/28 because the day is taken as
  // written.
  it.each([
    [{ day: 'Mo', abbreviatedWeekDay: 'X' }, 'Mo'],
    [{ abbreviatedWeekDay: 'Tu' }, 'Tu'],
    [{ dayOfWeek: 'monday' }, 'M'],
    [{ date: '2025-03-07' }, '03/07'],
    [{ date: '2026-02-28T20:00:00Z' }, '02/28'],
    [{ day: '   ', kcal: 5 }, ''],
  ])('a bar %j is labelled %j', (bar, label) => {
    expect(read({ calories: { intake: { bars: [bar] } } }).caloriesIntake.bars[0]!.label).toBe(label);
  });

  it('one element that is not an object empties the whole list', () => {
    const b = read({
      calories: { burned: { bars: [{ kcal: 5 }, 'x', { kcal: 7 }] } },
      weight: { records: [{ weightKg: 70 }, 3] },
    });
    // The two good bars are lost along with the bad one, and the default week takes their place.
    // Weight records have no such default, so their list ends up empty.
    expect(b.caloriesBurned.bars.map((bar) => bar.label).join('')).toBe('SMTWTFS');
    expect(b.weight.records).toEqual([]);
  });

  it('a start of 25 given as text repeats 31 at the end; days are clamped', () => {
    const cal = read({ activityCalendar: { startDayNumber: '25' } }).activityCalendar;
    // The days count up from 25 and stop at 31 instead of rolling over to 1, which keeps the list
    // at 14 items.
    expect(cal.calendarItems.map((i) => i.dayNumber)).toEqual([25, 26, 27, 28, 29, 30, 31, 31, 31, 31, 31, 31, 31, 31]);
    expect(read({ activityCalendar: { selectedDay: 0, startDayNumber: 40 } }).activityCalendar).toMatchObject({
      selectedDay: 1,
      startDayNumber: 31,
    });
  });

  it('highlight days keep whole days 1..31 only', () => {
    // `3` is read from text and 4.9 is cut to 4. Null and `x` are no numbers, and 0 and 40 lie
    // outside the month, so those four are dropped.
    const cal = read({ activityCalendar: { highlightDays: ['3', 4.9, null, 'x', 0, 40], startDayNumber: 3 } }).activityCalendar;
    expect([...cal.highlightDays].sort()).toEqual([3, 4]);
    // The calendar starts at day 3, so the first three items are days 3, 4 and 5, and the last of
    // them is not highlighted.
    expect(cal.calendarItems.slice(0, 3).map((i) => i.isActiveDay)).toEqual([true, true, false]);
  });

  it('calendar items take their day from a readable date, in the calendar the text names', () => {
    const items = read({
      activityCalendar: {
        calendarItems: [
          { date: '2026-03-01', dayNumber: 9 },
          { date: '2026-02-28T20:00:00Z' },
          { dayNumber: '12', dayOfWeek: 'friday' },
          {},
        ],
      },
    }).activityCalendar.calendarItems;
    // The first item's date beats its `dayNumber` of 9. The second stays on the 28th in Tokyo too,
    // and an item with neither date nor number gives 0.
    expect(items.map((i) => i.resolvedDayNumber)).toEqual([1, 28, 12, 0]);
    // The weekday letter comes from `dayOfWeek`; the dated items here get none worked out from
    // their date.
    expect(items.map((i) => i.resolvedWeekday)).toEqual(['', '', 'F', '']);
  });

  it('weight records label themselves by their date or "01"', () => {
    const records = read({
      weight: { goalKg: '72.5', records: [{ date: '2025-03-07', weightKg: 70 }, { weightKg: '71.2' }, { dayLabel: '15' }] },
    }).weight;
    expect(records.goalKg).toBe(72.5);
    // A date gives its two-digit day, a record without date or label gets `01`, and a given label
    // is kept. A missing weight reads as 0.
    expect(records.records.map((r) => [r.dayLabel, r.weightKg])).toEqual([
      ['07', 70],
      ['01', 71.2],
      ['15', 0],
    ]);
  });

  it('an integer date is epoch milliseconds, a fractional one is no date', () => {
    // Built from local fields at 10:00 on 9 May, so the local day is 9 in both zones. Adding half
    // a millisecond makes the number fractional and thus unreadable as a date.
    const ms = new Date(2026, 4, 9, 10).getTime();
    const records = read({ weight: { records: [{ date: ms }, { date: ms + 0.5 }] } }).weight.records;
    expect(records[0]!.date?.getDate()).toBe(9);
    expect(records[1]!.date).toBeNull();
  });
});

describe('the reply body', () => {
  // Each row is a list of arguments, so `[[]]` passes an empty array as the body, not an empty
  // argument list.
  it.each([[[]], ['text'], [null], [42]])('%j is malformed', (body) => {
    // Called twice because one check covers the error class and the other its message.
    expect(() => ReportRepositoryImpl._bundleFromJson(body)).toThrow(RepositoryException);
    expect(() => ReportRepositoryImpl._bundleFromJson(body)).toThrow('Report response was malformed.');
  });

  it('ill-typed sections read as defaults', () => {
    // A bad section costs just that section: the body is still an object, so nothing throws, and
    // the number given as summary is turned into text.
    const b = ReportRepositoryImpl._bundleFromJson({ overview: [1], calories: 'x', weight: null, aiInsight: { summary: 5 } });
    expect(b.overview.burnedKcal).toBe(0);
    expect(b.caloriesBurned.bars).toHaveLength(7);
    expect(b.aiInsight.summary).toBe('5');
  });
});
