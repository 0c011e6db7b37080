import type { AppLocalizations } from '@/config/l10n/app_localizations';

const LABEL_KEYS: Readonly<Record<string, string>> = {
  en: 'language_name_en',
  tr: 'language_name_tr',
  ar: 'language_name_ar',
  it: 'language_name_it',
  de: 'language_name_de',
  el: 'language_name_el',
  es: 'language_name_es',
  fr: 'language_name_fr',
  pl: 'language_name_pl',
  pt: 'language_name_pt',
  th: 'language_name_th',
};

/** The name of a language in the current texts; an unknown code shows as itself in capitals. */
export function languageLabel(code: string, l10n: Pick<AppLocalizations, 'translate'>): string {
  return Object.hasOwn(LABEL_KEYS, code) ? l10n.translate(LABEL_KEYS[code]!) : code.toUpperCase();
}
