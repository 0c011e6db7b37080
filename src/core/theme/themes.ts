/*
 * Builds one dark theme object per language code and hands the same frozen object to every caller
 * with that code. Themes.getTheme looks in a static cache; on a miss buildTheme assembles the
 * colours, text sizes and component settings, calling back into Themes.font for each text style.
 * That call turns the language into a family and the weight into a face name, so fonts are what
 * differ between two themes, while the colours stay the same. The primary swatch is computed from
 * the numeric colour value, not listed by hand. Since themes are shared, a view that needs a
 * variation must spread the part into a new object.
 */
import { Platform, type TextStyle } from 'react-native';

import { AppColorValues, AppColors, argb, withOpacity } from './colors';

/**
 * A family named here also needs its four weights registered, because fontFaceName builds a face
 * name for each of them without checking that it exists.
 */
export type FontFamily = 'Poppins' | 'Cairo' | 'Vazirmatn' | 'Nunito' | 'Roboto';
/**
 * A style may ask for any of these nine weights; fontFaceName reduces them to the loaded four, so
 * 100 to 400 look alike and so do 700 to 900.
 */
export type AppFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The weights shipped for every family; anything else maps to the nearest of these. */
export const LOADED_WEIGHTS = [400, 500, 600, 700] as const;
/**
 * Derived from the array, so adding a weight there makes WEIGHT_SUFFIX fail to compile until it
 * has a suffix too.
 */
export type LoadedWeight = (typeof LOADED_WEIGHTS)[number];

/**
 * These strings are the second half of the registered face name and must match it letter for
 * letter, or the font is not found.
 */
const WEIGHT_SUFFIX: Readonly<Record<LoadedWeight, string>> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};

/**
 * Keys are lower-case primary language codes without a region, because fontFamilyFor cuts and
 * lower-cases the code before looking here.
 */
const FONT_BY_LANGUAGE: Readonly<Record<string, FontFamily>> = {
  en: 'Poppins',
  ar: 'Cairo',
  fa: 'Vazirmatn',
  tr: 'Nunito',
};
const DEFAULT_FAMILY: FontFamily = 'Roboto';

/**
 * Picks the smallest distance: 100 gives 400 and 900 gives 700. The strict comparison keeps the
 * earlier entry on a tie, so with the ascending list 450 gives 400, not 500. NaN also ends at 400,
 * since no comparison with it is true.
 */
export function nearestLoadedWeight(weight: number): LoadedWeight {
  let best: LoadedWeight = LOADED_WEIGHTS[0];
  for (const w of LOADED_WEIGHTS) {
    if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  }
  return best;
}

/** The name expo-font registers one face under, e.g. Poppins_600SemiBold. */
export function fontFaceName(family: FontFamily, weight: number): string {
  return `${family}_${WEIGHT_SUFFIX[nearestLoadedWeight(weight)]}`;
}

/**
 * Named arguments for Themes.font. The language code may carry a region, as in "fa-IR", and the
 * weight need not be a loaded one.
 */
export interface FontArgs {
  color: string;
  weight: AppFontWeight;
  languageCode: string;
  size: number;
}

/**
 * Keys of a swatch, from the lightest tint at 50 to the darkest shade at 900.
 */
export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The base colour next to its ten derived steps; both levels are frozen by materialSwatch.
 */
export interface MaterialSwatch {
  readonly color: string;
  readonly shades: Readonly<Record<Shade, string>>;
}

/**
 * Colour roles in on/off pairs: an "on" colour is for text and icons drawn over the role it names.
 * When one half changes, check that the other still contrasts with it. Brightness is the literal
 * 'dark', so a light scheme would need this type widened first.
 */
export interface AppColorScheme {
  readonly brightness: 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

export type AppTextStyle = Readonly<TextStyle>;

/**
 * These names must stay in step with TEXT_SIZES, which supplies the size for each one.
 */
export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly displaySmall: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

export type TextStyleName = keyof AppTextTheme;

/**
 * Carries the corner radius along with the line itself, so a focused or failed field can change
 * all three together.
 */
export interface BorderSide {
  readonly radius: number;
  readonly width: number;
  readonly color: string;
}

/**
 * The built theme makes both bars transparent, so the light icons sit over whatever the screen
 * draws behind them.
 */
export interface SystemBarsStyle {
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  /** Icon colour: 'light' = light icons on a dark bar. */
  readonly statusBarStyle: 'light' | 'dark';
  readonly navigationBarStyle: 'light' | 'dark';
}

/**
 * Both elevations are 0 in the built theme, so the bar stays flat even with content scrolled
 * beneath it.
 */
export interface AppBarTheme {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly iconColor: string;
  readonly titleTextStyle: AppTextStyle;
  readonly systemBars: SystemBarsStyle;
}

/**
 * Optional fields are the ones some button kinds leave out: the outlined button has no background,
 * and the text button sets neither border nor padding. The text style carries its own colour,
 * which buildTheme keeps equal to foregroundColor; change the two together.
 */
export interface ButtonTheme {
  readonly backgroundColor?: string;
  readonly foregroundColor: string;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
  readonly paddingHorizontal?: number;
  readonly paddingVertical?: number;
  readonly textStyle: AppTextStyle;
}

export interface CardTheme {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly margin: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
  readonly borderColor: string;
}

/**
 * Four borders for four field states; border and enabledBorder are the same object in the built
 * theme.
 */
export interface InputDecorationTheme {
  readonly filled: boolean;
  readonly fillColor: string;
  readonly labelStyle: AppTextStyle;
  readonly hintStyle: AppTextStyle;
  readonly floatingLabelBehavior: 'auto';
  readonly floatingLabelAlignment: 'start';
  readonly border: BorderSide;
  readonly enabledBorder: BorderSide;
  readonly focusedBorder: BorderSide;
  readonly errorBorder: BorderSide;
}

/**
 * One colour for each position of a switch.
 */
export interface OnOff {
  readonly on: string;
  readonly off: string;
}

export interface SwitchTheme {
  readonly thumbColor: OnOff;
  readonly trackColor: OnOff;
}

export interface DividerTheme {
  readonly color: string;
  readonly thickness: number;
}

/**
 * The two text styles already hold their colours. The subtitle uses a different one from
 * textColor, so applying textColor over it would lose the difference.
 */
export interface ListTileTheme {
  readonly iconColor: string;
  readonly textColor: string;
  readonly titleTextStyle: AppTextStyle;
  readonly subtitleTextStyle: AppTextStyle;
}

/**
 * Readonly for the compiler and frozen at run time by buildTheme.
 */
export interface AppTheme {
  readonly languageCode: string;
  /**
   * The bare family, such as Cairo. Loaded faces have a weight in their names, such as
   * Cairo_400Regular, so take text styles from textTheme or Themes.font instead of using this as a
   * fontFamily.
   */
  readonly fontFamily: FontFamily;
  readonly brightness: 'dark';
  readonly useMaterial3: true;
  readonly colorScheme: AppColorScheme;
  readonly scaffoldBackgroundColor: string;
  readonly primaryColor: string;
  /**
   * The light and dark variants are palette colours chosen in buildTheme; they are not computed
   * from primaryColor and do not follow it when it changes.
   */
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  readonly primarySwatch: MaterialSwatch;
  readonly iconColor: string;
  readonly textTheme: AppTextTheme;
  readonly appBar: AppBarTheme;
  readonly elevatedButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly textButton: ButtonTheme;
  readonly card: CardTheme;
  readonly inputDecoration: InputDecorationTheme;
  readonly switch: SwitchTheme;
  readonly divider: DividerTheme;
  readonly listTile: ListTileTheme;
}

/**
 * Sizes fall by one from 25 to 11 over the fifteen names. The pair type rejects a misspelt name
 * but does not notice a missing one.
 */
const TEXT_SIZES: readonly (readonly [TextStyleName, number])[] = [
  ['displayLarge', 25],
  ['displayMedium', 24],
  ['displaySmall', 23],
  ['headlineLarge', 22],
  ['headlineMedium', 21],
  ['headlineSmall', 20],
  ['titleLarge', 19],
  ['titleMedium', 18],
  ['titleSmall', 17],
  ['bodyLarge', 16],
  ['bodyMedium', 15],
  ['bodySmall', 14],
  ['labelLarge', 13],
  ['labelMedium', 12],
  ['labelSmall', 11],
];

// Dart-style rounding (half away from zero); Math.round rounds -x.5 towards +inf.
function roundHalfAway(x: number): number {
  // The sign is taken off before rounding and put back after: -2.5 becomes 2.5, then 3, then -3,
  // where Math.round(-2.5) gives -2.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Material swatch: tints below 500, shades above, the colour itself at 500. */
export function materialSwatch(value: number): MaterialSwatch {
  // Splits 0x102030 into 16, 32 and 48. Bits above the lowest 24 are ignored here, so the shades
  // do not inherit the alpha of the value.
  const channels = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff] as const;
  // Ten strengths, 0.05 and then 0.1 to 0.9, which become the keys 50 and 100 to 900.
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades = {} as Record<Shade, string>;
  for (const s of strengths) {
    // Positive d moves a channel towards 255, negative d towards 0. For a channel of 100, strength
    // 0.05 gives d = 0.45 and 100 + round(155 * 0.45) = 170; strength 0.9 gives d = -0.4 and 100 -
    // 40 = 60. At 0.5 nothing is added.
    const d = 0.5 - s;
    const [r, g, b] = channels.map((c) => {
      const v = c + roundHalfAway((d < 0 ? c : 255 - c) * d);
      return Math.min(255, Math.max(0, v));
    }) as [number, number, number];
    // Rounding the key matters because 0.1 * 3 is slightly above 0.3 in floating point and would
    // miss the key 300. 0xff << 24 is negative in 32-bit arithmetic, so >>> 0 turns the packed
    // colour back into an unsigned number.
    shades[Math.round(s * 1000) as Shade] = argb(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);
  }
  // Object.freeze is shallow, so the shades are frozen separately.
  return Object.freeze({ color: argb(value), shades: Object.freeze(shades) });
}

/**
 * Freezes in place and returns the same object, not a copy. Freezing before descending lets the
 * isFrozen test stop repeat visits to shared objects, and cycles too. An object that arrives
 * already frozen is not entered, so its contents must have been frozen by whoever made it.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

/**
 * Static members only, with no instance needed. It and buildTheme call each other, which works
 * because neither call happens until a theme is asked for.
 */
export class Themes {
  private static readonly cache = new Map<string, AppTheme>();
  private static dark: AppTheme | undefined;

  /** The theme for a language, built once per code and kept for the whole run. */
  static getTheme({ languageCode = 'en' }: { languageCode?: string } = {}): AppTheme {
    // The code is used as given, so "en" and "en-US" get separate entries although both resolve to
    // Poppins. Repeated calls with one code return the identical object, which keeps reference
    // comparisons stable.
    const key = `${languageCode}-dark`;
    const cached = Themes.cache.get(key);
    if (cached) return cached;
    const theme = buildTheme(languageCode);
    Themes.cache.set(key, theme);
    return theme;
  }

  /** The "en" theme, for views drawn outside the page tree (dialogs, video pages). */
  static get darkTheme(): AppTheme {
    // The same object that getTheme returns for "en", remembered to skip the lookup.
    Themes.dark ??= Themes.getTheme();
    return Themes.dark;
  }

  /**
   * Only the part before the first "-" or "_" counts, in any case: "fa-IR" gives Vazirmatn and
   * "AR_eg" gives Cairo. An empty or unlisted code such as "de" gives Roboto.
   */
  static fontFamilyFor(languageCode: string): FontFamily {
    const primary = languageCode.split(/[-_]/)[0]?.toLowerCase() ?? '';
    return FONT_BY_LANGUAGE[primary] ?? DEFAULT_FAMILY;
  }

  /**
   * A text style in the language's family. The weight picks the loaded face
   * instead of setting fontWeight: custom faces registered one per weight get
   * faux-bolded on the web or ignored on Android when fontWeight is also set.
   */
  static font({ color, weight, languageCode, size }: FontArgs): TextStyle {
    // For "fa" with weight 600 this is Vazirmatn_600SemiBold.
    const face = fontFaceName(Themes.fontFamilyFor(languageCode), weight);
    return {
      // On the web an unloaded face would fall back to the browser's serif font.
      fontFamily: Platform.OS === 'web' ? `${face}, System` : face,
      fontSize: size,
      color,
    };
  }
}

function buildTheme(languageCode: string): AppTheme {
  // Fixes the language for the whole build. Weight comes first here, while the function from
  // useFont takes size first.
  const font = (weight: AppFontWeight, size: number, color: string): TextStyle =>
    Themes.font({ color, weight, languageCode, size });

  // Several roles share one palette colour, for example each container role equals its base role,
  // so editing a single AppColors entry shifts all of them.
  const colorScheme: AppColorScheme = {
    brightness: 'dark',
    primary: AppColors.primary,
    onPrimary: AppColors.light,
    primaryContainer: AppColors.primary,
    onPrimaryContainer: AppColors.light,
    secondary: AppColors.secondary,
    onSecondary: AppColors.light,
    secondaryContainer: AppColors.secondary,
    onSecondaryContainer: AppColors.light,
    tertiary: AppColors.tertiary,
    onTertiary: AppColors.background,
    tertiaryContainer: AppColors.tertiary,
    onTertiaryContainer: AppColors.background,
    error: AppColors.error,
    onError: AppColors.light,
    errorContainer: AppColors.error,
    onErrorContainer: AppColors.light,
    background: AppColors.background,
    onBackground: AppColors.light,
    surface: AppColors.surface,
    onSurface: AppColors.light,
    surfaceDim: AppColors.background,
    surfaceBright: AppColors.surfaceVariant,
    surfaceContainerLowest: AppColors.background,
    surfaceContainerLow: AppColors.surface,
    surfaceContainer: AppColors.surface,
    surfaceContainerHigh: AppColors.surfaceVariant,
    surfaceContainerHighest: AppColors.surfaceVariant,
    surfaceVariant: AppColors.surfaceVariant,
    onSurfaceVariant: AppColors.onSurfaceVariant,
    outline: AppColors.outline,
    outlineVariant: AppColors.outlineVariant,
    shadow: AppColors.black,
    scrim: AppColors.scrim,
    inverseSurface: AppColors.light,
    onInverseSurface: AppColors.surface,
    inversePrimary: AppColors.secondary,
    surfaceTint: AppColors.primary,
  };

  // The double cast silences the compiler, since Object.fromEntries loses the key names. A name
  // missing from TEXT_SIZES would therefore surface only at run time, as an undefined style.
  const textTheme = Object.fromEntries(
    TEXT_SIZES.map(([name, size]) => [name, font(400, size, AppColors.light)]),
  ) as unknown as AppTextTheme;

  // Used for both the default and the enabled border, so the two cannot drift apart. Focus is
  // shown by a width of 2 and the tertiary colour, an error by colour alone.
  const fieldBorder: BorderSide = { radius: 12, width: 1, color: AppColors.outlineVariant };

  const theme: AppTheme = {
    languageCode,
    fontFamily: Themes.fontFamilyFor(languageCode),
    brightness: 'dark',
    useMaterial3: true,
    colorScheme,
    scaffoldBackgroundColor: AppColors.background,
    primaryColor: AppColors.primary,
    primaryColorLight: AppColors.secondary,
    primaryColorDark: AppColors.surface,
    primarySwatch: materialSwatch(AppColorValues.primary),
    iconColor: AppColors.light,
    textTheme,
    appBar: {
      backgroundColor: AppColors.background,
      elevation: 0,
      scrolledUnderElevation: 0,
      iconColor: AppColors.light,
      titleTextStyle: font(500, 20, AppColors.light),
      systemBars: {
        statusBarColor: AppColors.transparent,
        navigationBarColor: AppColors.transparent,
        statusBarStyle: 'light',
        navigationBarStyle: 'light',
      },
    },
    elevatedButton: {
      backgroundColor: AppColors.tertiary,
      foregroundColor: AppColors.background,
      textStyle: font(600, 14, AppColors.background),
      borderRadius: 12,
      paddingHorizontal: 24,
      paddingVertical: 12,
    },
    outlinedButton: {
      foregroundColor: AppColors.light,
      borderColor: AppColors.outlineVariant,
      borderWidth: 1,
      textStyle: font(500, 14, AppColors.light),
      borderRadius: 12,
      paddingHorizontal: 24,
      paddingVertical: 12,
    },
    textButton: {
      foregroundColor: AppColors.light,
      textStyle: font(500, 14, AppColors.light),
    },
    card: {
      backgroundColor: AppColors.surfaceVariant,
      elevation: 0,
      margin: 8,
      borderRadius: 16,
      borderWidth: 0.5,
      borderColor: AppColors.outlineVariant,
    },
    inputDecoration: {
      filled: true,
      fillColor: AppColors.surfaceVariant,
      labelStyle: font(400, 14, AppColors.onSurfaceVariant),
      hintStyle: font(400, 14, AppColors.onSurfaceVariant),
      floatingLabelBehavior: 'auto',
      floatingLabelAlignment: 'start',
      border: fieldBorder,
      enabledBorder: fieldBorder,
      focusedBorder: { radius: 12, width: 2, color: AppColors.tertiary },
      errorBorder: { radius: 12, width: 1, color: AppColors.error },
    },
    switch: {
      thumbColor: { on: AppColors.tertiary, off: AppColors.surfaceVariant },
      trackColor: {
        on: withOpacity(AppColorValues.tertiary, 0.3),
        off: AppColors.outlineVariant,
      },
    },
    divider: { color: AppColors.outline, thickness: 0.5 },
    listTile: {
      iconColor: AppColors.light,
      textColor: AppColors.light,
      titleTextStyle: font(400, 16, AppColors.light),
      subtitleTextStyle: font(400, 14, AppColors.onSurfaceVariant),
    },
  };
  // Freezing comes last, once every nested part is in place. From here on a write to any level
  // throws in module code instead of changing the theme for all its users.
  return deepFreeze(theme);
}
