/*
 * Checks how a cover picture becomes swatch colours, with the image-colours library mocked.
 * extractPalette is fed library results shaped for web and iOS, a promise that never settles, and
 * addresses it must refuse; swatchColor is then tested alone on single hex strings.
 */
import ImageColors from 'react-native-image-colors';

import { extractPalette, PaletteRefusedError, PaletteTimeoutError, swatchColor } from '../palette';

// The module has a default export, so the mock needs __esModule for the default import to reach
// getColors.
jest.mock('react-native-image-colors', () => ({ __esModule: true, default: { getColors: jest.fn() } }));

const getColors = ImageColors.getColors as jest.Mock;
const COVER = 'http://127.0.0.1:8787/site/media/music/a.png';
/**
 * Passed to the library as its fallback colour, so a swatch that comes back with this value means
 * none was found.
 */
const SENTINEL = '#010203';

afterEach(() => {
  // Clears recorded calls as well as results; the refusal tests rely on this when they expect no
  // call at all.
  getColors.mockReset();
  jest.useRealTimers();
});

describe('extractPalette', () => {
  it('reads the four swatches; those filled with the fallback are absent', async () => {
    getColors.mockResolvedValue({
      platform: 'web',
      dominant: '#112233',
      vibrant: '#FF8800',
      darkVibrant: SENTINEL,
      lightVibrant: SENTINEL,
      darkMuted: '#203040',
      lightMuted: '#ccddee',
      muted: '#778899',
    });
    // Opaque alpha is added in front, so '#203040' becomes 0xff203040. The dominant, muted and
    // lightMuted colours are not used.
    await expect(extractPalette(COVER)).resolves.toEqual({
      darkMuted: 0xff203040,
      darkVibrant: undefined,
      lightVibrant: undefined,
      vibrant: 0xffff8800,
    });
    expect(getColors).toHaveBeenCalledWith(COVER, expect.objectContaining({ fallback: SENTINEL }));
  });

  it('maps the iOS colours onto the swatches', async () => {
    getColors.mockResolvedValue({
      platform: 'ios',
      background: '#101010',
      primary: '#fafafa',
      secondary: '#a0a0a0',
      detail: '#303030',
      quality: 'low',
    });
    await expect(extractPalette(COVER)).resolves.toEqual({
      darkMuted: 0xff101010,
      darkVibrant: 0xff303030,
      lightVibrant: 0xfffafafa,
      vibrant: 0xffa0a0a0,
    });
  });

  it('gives up after 15 s when the picture never arrives', async () => {
    // Must be switched on before extractPalette starts its timer, or advancing the clock would not
    // move it.
    jest.useFakeTimers();
    getColors.mockReturnValue(new Promise(() => undefined));
    // The catch is attached at once so the rejection is already handled when the timer fires.
    const result = extractPalette(COVER).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the then callback above a turn to run, so settled would be true had the promise
    // finished by 14,999 ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(PaletteTimeoutError);
  });

  // COVER is plain http too, but on loopback, and is accepted above; here http on another host is
  // refused before the library is called.
  it.each(['file:///data/cover.png', 'content://media/1', 'data:image/png;base64,AAAA', 'http://example.com/a.png', ''])(
    'never hands %p to the library',
    async (url) => {
      await expect(extractPalette(url)).rejects.toBeInstanceOf(PaletteRefusedError);
      expect(getColors).not.toHaveBeenCalled();
    },
  );
});

describe('swatchColor', () => {
  it.each([
    ['#abc', 0xffaabbcc],
    ['#A1B2C3', 0xffa1b2c3],
    [SENTINEL, undefined],
    ['#010203'.toUpperCase(), undefined],
    ['rgb(1,2,3)', undefined],
    [undefined, undefined],
  ])('%p -> %p', (hex, expected) => {
    expect(swatchColor(hex)).toBe(expected);
  });
});
