/*
 * Loads the text table of one language and turns keys into text. AppLocalizations.load picks a
 * loader by language code, converts the JSON values to strings and hands the finished table to a
 * new instance, whose translate is then synchronous. The delegate pairs that load with a check of
 * the supported codes, and the context carries a loaded instance to the components that call
 * useAppLocalizations.
 */
import { createContext, useContext } from 'react';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

type TableLoader = () => Promise<{ default: unknown }>;

// One chunk per language: only the tables in use are ever loaded.
const tableLoaders: Readonly<Record<string, TableLoader>> = {
  en: () => import('../../../assets/l10n/app_localizations_en.arb'),
  tr: () => import('../../../assets/l10n/app_localizations_tr.arb'),
  ar: () => import('../../../assets/l10n/app_localizations_ar.arb'),
  it: () => import('../../../assets/l10n/app_localizations_it.arb'),
  de: () => import('../../../assets/l10n/app_localizations_de.arb'),
  el: () => import('../../../assets/l10n/app_localizations_el.arb'),
  es: () => import('../../../assets/l10n/app_localizations_es.arb'),
  fr: () => import('../../../assets/l10n/app_localizations_fr.arb'),
  pl: () => import('../../../assets/l10n/app_localizations_pl.arb'),
  pt: () => import('../../../assets/l10n/app_localizations_pt.arb'),
  th: () => import('../../../assets/l10n/app_localizations_th.arb'),
};

/**
 * Follows the loader entries, so a new language becomes supported by adding its loader; the
 * coverage test keeps its own list of codes, which must grow with it.
 */
export const SUPPORTED_LANGUAGE_CODES: readonly string[] = Object.keys(tableLoaders);

/**
 * Keeps values that are not strings readable instead of failing the load: 5 becomes "5", null
 * becomes "null" and a nested object becomes its JSON text.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class AppLocalizations {
  // A Map, not a plain object: keys such as "constructor" must not hit the prototype.
  private readonly _localizedStrings: ReadonlyMap<string, string>;

  constructor(public readonly locale: Locale, table: ReadonlyMap<string, string>) {
    this._localizedStrings = table;
  }

  static async load(locale: Locale): Promise<AppLocalizations> {
    // Without the own-property check, a code such as "constructor" would find a member of
    // Object.prototype and call it as a loader.
    const loader = Object.hasOwn(tableLoaders, locale.languageCode)
      ? tableLoaders[locale.languageCode]
      : undefined;
    if (!loader) throw new Error(`No text table for language "${locale.languageCode}"`);
    const json = (await loader()).default;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`Text table for "${locale.languageCode}" is not a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(json)) table.set(key, textOf(value));
    return new AppLocalizations(locale, table);
  }

  translate(key: string): string {
    // A missing key comes back as itself, so the screen shows the key. An empty text is returned
    // as it is, because ?? replaces only null and undefined.
    return this._localizedStrings.get(key) ?? key;
  }
}

export const AppLocalizationDelegate = {
  // The country code plays no part: pt with BR and pt with PT share one table. The match is exact,
  // so "EN" is not supported.
  isSupported: (locale: Locale): boolean => SUPPORTED_LANGUAGE_CODES.includes(locale.languageCode),
  load: (locale: Locale): Promise<AppLocalizations> => AppLocalizations.load(locale),
  shouldReload: (): boolean => false,
} as const;

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The text look-up of the nearest localisation scope; the root view provides one for every page. */
export function useAppLocalizations(): AppLocalizations {
  const value = useContext(AppLocalizationsContext);
  if (!value) throw new Error('useAppLocalizations called outside the localisation scope');
  return value;
}
