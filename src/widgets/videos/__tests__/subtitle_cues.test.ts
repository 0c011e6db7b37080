/*
 * Checks the subtitle code in three steps: text parsed into cues, cues looked up by playback time,
 * and files loaded over the network. Parsing and lookup run on plain strings and numbers; loading
 * replaces the global `fetch`, which is put back after each test.
 */
import { cueTextAt, loadSubtitles, parseSubtitles } from '../subtitle_cues';

/**
 * Joined with CRLF, and mixes the forms a cue may take: with and without an identifier, with and
 * without hours, and with settings after the end time.
 */
const VTT = [
  'WEBVTT - warm-up',
  '',
  'NOTE written by hand',
  'over two lines',
  '',
  'STYLE',
  '::cue { color: yellow }',
  '',
  'intro',
  '00:00.500 --> 00:02.000 align:center line:90%',
  '<v Coach>Stand <b>tall</b></v>',
  '',
  '00:00:02.000 --> 00:00:04.250',
  'Swing your arms',
  'and breathe &amp; relax',
  '',
  '01:00:00.000 --> 01:00:01.000',
  'An hour in',
].join('\r\n');

/**
 * Opens with a byte order mark glued to the first counter, and holds a brace-style position tag
 * that must not reach the text.
 */
const SRT = ['\uFEFF1', '00:00:01,000 --> 00:00:02,500', '{\\an8}Top line', '', '2', '00:00:03,000 --> 00:00:04,000', 'Second', ''].join('\n');

describe('subtitle parser', () => {
  it('reads WebVTT cues, skipping header, notes and styles, without markup', () => {
    expect(parseSubtitles(VTT)).toEqual([
      { start: 0.5, end: 2, text: 'Stand tall' },
      { start: 2, end: 4.25, text: 'Swing your arms\nand breathe & relax' },
      { start: 3600, end: 3601, text: 'An hour in' },
    ]);
  });

  it('reads SRT cues with comma decimals and counters', () => {
    expect(parseSubtitles(SRT)).toEqual([
      { start: 1, end: 2.5, text: 'Top line' },
      { start: 3, end: 4, text: 'Second' },
    ]);
  });

  // A bad cue is left out without an error, so the result is an empty list. 75 seconds is
  // rejected, not carried over into 1:15.
  it.each([
    ['a broken timestamp', '00:00:xx.000 --> 00:00:01.000\nText'],
    ['an end before the start', '00:00:05.000 --> 00:00:01.000\nText'],
    ['seconds out of range', '00:00:75.000 --> 00:00:80.000\nText'],
    ['no text', '00:00:01.000 --> 00:00:02.000\n'],
    ['no timing at all', 'just some words'],
  ])('drops a cue with %s', (_, source) => {
    expect(parseSubtitles(`WEBVTT\n\n${source}`)).toEqual([]);
  });

  it('shows a cue from its start up to, not including, its end; overlapping cues stack', () => {
    const cues = [
      { start: 1, end: 2, text: 'one' },
      { start: 1.5, end: 3, text: 'two' },
    ];
    expect(cueTextAt(cues, 0.99)).toBe('');
    expect(cueTextAt(cues, 1)).toBe('one');
    // At 1.7 both cues are running and are joined by a line break; at 2 the first has just ended,
    // leaving `two`.
    expect(cueTextAt(cues, 1.7)).toBe('one\ntwo');
    expect(cueTextAt(cues, 2)).toBe('two');
    expect(cueTextAt(cues, 3)).toBe('');
  });
});

describe('subtitle loading', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/a.vtt', 'data:text/vtt,WEBVTT', 'http://example.com/a.vtt'])(
    'refuses %s without a request',
    async (url) => {
      const fetchMock = jest.fn();
      global.fetch = fetchMock;
      // The rejection alone could come from a failed request; the untouched mock shows it came
      // earlier.
      await expect(loadSubtitles(url)).rejects.toThrow('refused');
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('parses an allowed file and fails on an HTTP error', async () => {
    // The two answers are used up in call order: first the good file, then the 404.
    global.fetch = jest
      .fn()
      .mockResolvedValueOnce({ ok: true, status: 200, text: async () => 'WEBVTT\n\n00:01.000 --> 00:02.000\nHi' })
      .mockResolvedValueOnce({ ok: false, status: 404, text: async () => '' });
    await expect(loadSubtitles('https://media.example.com/a.vtt')).resolves.toEqual([{ start: 1, end: 2, text: 'Hi' }]);
    await expect(loadSubtitles('https://media.example.com/b.vtt')).rejects.toThrow('404');
  });
});
