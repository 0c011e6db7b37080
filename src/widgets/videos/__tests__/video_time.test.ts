/*
 * Pins the clock text for single times and for position with duration: fractions are cut, not
 * rounded, hours show from 3600 s, and NaN or negatives give 00:00.
 */
import { formatVideoTime, videoTimeText } from '../video_time';

describe('video time text', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [61, '01:01'],
    [59 * 60 + 59, '59:59'],
    [59 * 60 + 59.9, '59:59'],
    [3600, '1:00:00'],
    [3600 + 2 * 60 + 3, '1:02:03'],
    [10 * 3600 + 5, '10:00:05'],
    [Number.NaN, '00:00'],
    [-4, '00:00'],
  ])('%p s reads %p', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  it('joins position and duration', () => {
    expect(videoTimeText(65.4, 3723)).toBe('01:05 / 1:02:03');
  });
});
