export type TextDirection = 'rtl' | 'ltr';

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'he', 'ur', 'fa']);

/** Right to left for Arabic, Hebrew, Urdu and Persian; also accepts tags like "ar-SA". */
export function getTextDirection(languageCode: string): TextDirection {
  const primary = languageCode.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return RTL_LANGUAGES.has(primary) ? 'rtl' : 'ltr';
}
