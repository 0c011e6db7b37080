/**
 * @jest-environment ./src/utils/__tests__/zoned_environment.js
 */
import { daysInMonth, formatLocalIsoDate, parseIsoDate } from '../iso_date';
import { inZones } from './zoned';

const fields = (d: Date | null) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

inZones(['America/New_York', 'Asia/Tokyo', 'UTC'], (zone) => {

  it.each([
    ['2026-03-01', [2026, 3, 1, 0, 0, 0]],
    ['2026-03-01T08:30:15', [2026, 3, 1, 8, 30, 15]],
    ['2026-02-28T20:00:00Z', [2026, 2, 28, 20, 0, 0]],
    ['2026-02-28T23:30:00-05:00', [2026, 3, 1, 4, 30, 0]],
    ['2026-03-01T01:00:00+09:00', [2026, 2, 28, 16, 0, 0]],
    ['  2025-03-07  ', [2025, 3, 7, 0, 0, 0]],
    ['20250307', [2025, 3, 7, 0, 0, 0]],
  ])('%s keeps its calendar fields', (text, expected) => {
    expect(fields(parseIsoDate(text))).toEqual(expected);
  });

  it.each(['', 'x', '2026-02-30', '2026-13-01', '2026-1-5', '07/03/2025', '2026-03-01T25:00'])(
    '%j is unreadable',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  it('formats from local calendar fields, late in the evening too', () => {
    expect(formatLocalIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(formatLocalIsoDate(new Date(2026, 0, 5, 0, 0))).toBe('2026-01-05');
  });
});

it.each([
  [2024, 2, 29],
  [2025, 2, 28],
  [1900, 2, 28],
  [2000, 2, 29],
  [2026, 4, 30],
  [2026, 12, 31],
])('%i-%i has %i days', (year, month, days) => {
  expect(daysInMonth(year, month)).toBe(days);
});
