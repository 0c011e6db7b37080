import type { ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';

/** A localisation scope with the given texts; missing keys show as themselves. */
export function l10nWrapper(texts: Record<string, string> = {}, languageCode = 'en') {
  const l10n = new AppLocalizations({ languageCode }, new Map(Object.entries(texts)));
  return function L10nWrapper({ children }: { children: ReactNode }) {
    return <AppLocalizationsContext.Provider value={l10n}>{children}</AppLocalizationsContext.Provider>;
  };
}
