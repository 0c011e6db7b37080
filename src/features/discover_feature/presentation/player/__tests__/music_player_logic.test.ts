/*
 * Pins down the pure helpers behind the music player with tables of inputs and results: time text,
 * seek targets, slider range, which addresses may be played, and colour contrast. Times are in
 * milliseconds throughout, and s() lets the tables be written in seconds.
 */
import { contrastRatio, formatDuration, isPlayableAudioUrl, seekBackTarget, seekForwardTarget, sliderMax } from '../music_player_logic';

const s = (seconds: number) => seconds * 1000;

describe('music player controls', () => {
  it.each([
    [s(75), '01:15'],
    [s(3723), '02:03'], // 1 h 2 min 3 s: the hours are dropped
    [s(3909), '05:09'],
    [s(59.999), '00:59'],
    [0, '00:00'],
    [-500, '00:00'],
  ])('%i ms shows %s', (ms, shown) => {
    expect(formatDuration(ms)).toBe(shown);
  });

  it.each([
    ['forward at 3:10 of 3:20', seekForwardTarget(s(190), s(200)), s(200)],
    ['forward at 1:00 of 3:20', seekForwardTarget(s(60), s(200)), s(75)],
    ['forward with no length known', seekForwardTarget(s(40), 0), 0],
    ['back at 0:10', seekBackTarget(s(10)), 0],
    ['back at 1:00', seekBackTarget(s(60)), s(45)],
  ])('%s', (_case, target, expected) => {
    expect(target).toBe(expected);
  });

  it.each([
    [0, 1],
    [0.5, 1],
    [s(200), s(200)],
  ])('a length of %p ms gives the slider 0..%p', (duration, max) => {
    expect(sliderMax(duration)).toBe(max);
  });
});

describe('isPlayableAudioUrl', () => {
  const lan = ['192.168.1.20'];
  it.each([
    ['https://cdn.example.com/a.mp3', 'release', true],
    ['http://cdn.example.com/a.mp3', 'release', false],
    ['http://127.0.0.1:8787/a.wav', 'release', false],
    ['http://127.0.0.1:8787/a.wav', 'test', true],
    ['http://192.168.1.20:8787/a.wav', 'development', true],
    ['http://cdn.example.com/a.mp3', 'development', false],
    // The prefix is matched as written.
    ['HTTPS://cdn.example.com/a.mp3', 'release', false],
    ['Http://127.0.0.1/a.wav', 'test', false],
    ['', 'test', false],
    ['ftp://127.0.0.1/a.wav', 'test', false],
    ['file:///sdcard/a.mp3', 'development', false],
    ['https://', 'release', false],
  ] as const)('%p in a %s build: %p', (url, profile, playable) => {
    expect(isPlayableAudioUrl(url, { profile, httpHosts: lan })).toBe(playable);
  });
});

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 1, 0xff000000, 21],
    [0xffffffff, 0, 0xff0f1a2a, 1],
    [0xff777777, 1, 0xff777777, 1],
  ])('%s at %p over %s: %p', (fg, opacity, bg, ratio) => {
    expect(contrastRatio(fg, opacity, bg)).toBeCloseTo(ratio, 1);
  });

  it('the default dimmed white on the default wash is readable', () => {
    expect(contrastRatio(0xffffffff, 0.54, 0xff0f1a2a)).toBeGreaterThan(4.5);
  });
});
