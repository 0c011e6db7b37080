/*
 * Holds the current locale as bloc state and keeps it in the preferences. An initialize event
 * reads the stored pair synchronously and emits it; a change event writes the language, then the
 * country, and emits only once both writes are done. The getters derive their answers from the
 * current state, so they follow the last emitted locale. Until an initialize event is added they
 * report en-US, whatever is stored.
 */
import type { Locale } from '@/config/l10n/app_localizations';
import { Bloc } from '@/core/bloc';
import type { PreferenceStore } from '@/core/preferences/preference_store';

export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'tr', countryCode: 'TR' },
  { languageCode: 'ar', countryCode: 'SA' },
  { languageCode: 'it', countryCode: 'IT' },
  { languageCode: 'de', countryCode: 'DE' },
  { languageCode: 'el', countryCode: 'GR' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'fr', countryCode: 'FR' },
  { languageCode: 'pl', countryCode: 'PL' },
  { languageCode: 'pt', countryCode: 'PT' },
  { languageCode: 'th', countryCode: 'TH' },
];

const SELECTED_LANGUAGE = 'selected_language';
const SELECTED_COUNTRY = 'selected_country';

// Deprecated codes are read in their current form.
const CANONICAL_LANGUAGE: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

/**
 * Maps iw to he and returns en unchanged. The own-property check stops an inherited name such as
 * constructor from counting as an entry.
 */
function canonical(languageCode: string): string {
  return Object.hasOwn(CANONICAL_LANGUAGE, languageCode) ? CANONICAL_LANGUAGE[languageCode]! : languageCode;
}

/**
 * A missing country equals an empty one, matching how the change handler stores it: fr without a
 * country equals fr with an empty country.
 */
export function localesEqual(a: Locale, b: Locale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/** Compared by identity: every emitted state reaches every listener, even for the same locale. */
export class LanguageState {
  constructor(readonly locale: Locale) {}
}

export abstract class LanguageEvent {}

export class InitializeLanguageEvent extends LanguageEvent {}

export class ChangeLanguageEvent extends LanguageEvent {
  constructor(readonly locale: Locale) {
    super();
  }
}

export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor(private readonly preferences: PreferenceStore) {
    super(new LanguageState({ languageCode: 'en', countryCode: 'US' }));

    this.on(InitializeLanguageEvent, (_event, emit) => {
      // Each default applies on its own, and only when the store has no string for that key.
      const languageCode = canonical(this.preferences.getString(SELECTED_LANGUAGE) ?? 'en');
      const countryCode = this.preferences.getString(SELECTED_COUNTRY) ?? 'US';
      emit(new LanguageState({ languageCode, countryCode }));
    });

    this.on(ChangeLanguageEvent, async (event, emit) => {
      try {
        await this.preferences.setString(SELECTED_LANGUAGE, event.locale.languageCode);
        // The empty string overwrites the earlier country. Without it, going from ar-SA to plain
        // fr would come back as fr-SA at the next start.
        await this.preferences.setString(SELECTED_COUNTRY, event.locale.countryCode ?? '');
      } catch {
        return;
      }
      emit(new LanguageState(event.locale));
    });
  }

  /** The "Accept-Language" value of every request, e.g. en-US. */
  getLanguageHeader(): string {
    const { languageCode, countryCode } = this.state.locale;
    return `${languageCode}-${countryCode ?? ''}`;
  }

  getLanguageCode(): string {
    return this.state.locale.languageCode;
  }
}
