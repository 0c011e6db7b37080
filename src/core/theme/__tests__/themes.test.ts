import { argb } from '../colors';
import { Themes, fontFaceName, type AppFontWeight } from '../themes';

describe('Themes.getTheme', () => {
  it('returns the same object for a language and keeps earlier entries', () => {
    const ar = Themes.getTheme({ languageCode: 'ar' });
    const en = Themes.getTheme({ languageCode: 'en' });
    expect(Themes.getTheme({ languageCode: 'ar' })).toBe(ar);
    expect(Themes.getTheme()).toBe(en);
    expect(ar).not.toBe(en);
  });

  it('darkTheme is the cached "en" theme', () => {
    expect(Themes.darkTheme).toBe(Themes.getTheme({ languageCode: 'en' }));
    expect(Themes.darkTheme).toBe(Themes.darkTheme);
  });

  it('is frozen all the way down', () => {
    const theme = Themes.getTheme({ languageCode: 'tr' });
    expect(Object.isFrozen(theme.textTheme.bodyLarge)).toBe(true);
    expect(Object.isFrozen(theme.inputDecoration.focusedBorder)).toBe(true);
    expect(Object.isFrozen(theme.primarySwatch.shades)).toBe(true);
  });
});

describe('font by language', () => {
  it.each([
    ['en', 'Poppins'],
    ['ar', 'Cairo'],
    ['fa', 'Vazirmatn'],
    ['tr', 'Nunito'],
    ['de', 'Roboto'],
    ['es', 'Roboto'],
    ['fr', 'Roboto'],
    ['he', 'Roboto'],
  ])('%s uses %s in every text style', (languageCode, family) => {
    const theme = Themes.getTheme({ languageCode });
    expect(Themes.fontFamilyFor(languageCode)).toBe(family);
    expect(theme.textTheme.bodyMedium.fontFamily).toBe(`${family}_400Regular`);
    expect(theme.elevatedButton.textStyle.fontFamily).toBe(`${family}_600SemiBold`);
  });

  it.each<[AppFontWeight, string]>([
    [100, 'Cairo_400Regular'],
    [400, 'Cairo_400Regular'],
    [500, 'Cairo_500Medium'],
    [600, 'Cairo_600SemiBold'],
    [700, 'Cairo_700Bold'],
    [900, 'Cairo_700Bold'],
  ])('weight %i maps to the loaded face %s', (weight, face) => {
    expect(fontFaceName('Cairo', weight)).toBe(face);
    expect(Themes.font({ color: '#fff', weight, languageCode: 'ar', size: 14 })).toEqual({
      fontFamily: face,
      fontSize: 14,
      color: '#fff',
    });
  });
});

describe('theme values', () => {
  const theme = Themes.getTheme();

  it.each([
    [50, '#F7938D'],
    [100, '#F68983'],
    [200, '#F5756E'],
    [300, '#F36159'],
    [400, '#F14E45'],
    [500, '#F03A30'],
    [600, '#D8342B'],
    [700, '#C02E26'],
    [800, '#A82922'],
    [900, '#90231D'],
  ] as const)('primary swatch %i is %s', (shade, hex) => {
    expect(theme.primarySwatch.shades[shade]).toBe(hex);
  });

  it('text theme runs from 25 down to 11 in weight-400 light text', () => {
    const sizes = Object.values(theme.textTheme).map((s) => s.fontSize);
    expect(sizes).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    for (const style of Object.values(theme.textTheme)) {
      expect(style).toEqual({ fontFamily: 'Poppins_400Regular', fontSize: style.fontSize, color: '#F7F7FA' });
    }
  });

  it.each([
    [0xff1d1d22, '#1D1D22'],
    [0x33ffffff, 'rgba(255, 255, 255, 0.2)'],
    [0xb0000000, 'rgba(0, 0, 0, 0.69)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb(0x%s) is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('uses the translucent white for outlines and the 30 % green for the switch track', () => {
    expect(theme.colorScheme.outlineVariant).toBe('rgba(255, 255, 255, 0.2)');
    expect(theme.card.borderColor).toBe(theme.colorScheme.outlineVariant);
    expect(theme.switch.trackColor.on).toBe('rgba(102, 235, 75, 0.3)');
  });
});
