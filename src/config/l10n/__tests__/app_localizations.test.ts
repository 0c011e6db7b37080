import { AppLocalizationDelegate, AppLocalizations } from '../app_localizations';

const PROTOTYPE_KEYS = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

describe('AppLocalizations.translate', () => {
  const l10n = new AppLocalizations({ languageCode: 'en' }, new Map([['home', 'Home']]));

  it('returns the text for a known key', () => {
    expect(l10n.translate('home')).toBe('Home');
  });

  it.each(['missing_key', ...PROTOTYPE_KEYS])('returns the key itself for %s', (key) => {
    expect(l10n.translate(key)).toBe(key);
  });

  it('returns the key itself for prototype names in a loaded table', async () => {
    const loaded = await AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    expect(PROTOTYPE_KEYS.map((key) => loaded.translate(key))).toEqual(PROTOTYPE_KEYS);
  });
});

describe('AppLocalizations.load', () => {
  it.each(['zz', 'he', 'constructor', '__proto__', 'toString', ''])(
    'rejects the unsupported language %p',
    async (languageCode) => {
      await expect(AppLocalizations.load({ languageCode })).rejects.toThrow();
    },
  );

  it('loads German text for "de"', async () => {
    const de = await AppLocalizations.load({ languageCode: 'de', countryCode: 'DE' });
    expect(de.translate('cancel')).toBe('Abbrechen');
    expect(de.translate('back')).toBe('Zurück');
    expect(de.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
  });

  it('shows the key, not the English text, for a key the language lacks', () => {
    const de = new AppLocalizations({ languageCode: 'de' }, new Map([['cancel', 'Abbrechen']]));
    expect(de.translate('exit_message')).toBe('exit_message');
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    ['en', undefined, true],
    ['es', 'MX', true],
    ['ar', 'EG', true],
    ['tr', 'TR', true],
    ['it', undefined, true],
    ['de', 'AT', true],
    ['el', 'GR', true],
    ['fr', 'CA', true],
    ['pl', 'PL', true],
    ['pt', 'BR', true],
    ['th', 'TH', true],
    ['en', 'ZZ', true],
    ['he', 'IL', false],
    ['zz', undefined, false],
    ['EN', 'US', false],
    ['constructor', undefined, false],
  ])('isSupported(%s-%s) is %s', (languageCode, countryCode, supported) => {
    expect(AppLocalizationDelegate.isSupported({ languageCode, countryCode })).toBe(supported);
  });

  it('loads through AppLocalizations and never asks to reload', async () => {
    const fr = await AppLocalizationDelegate.load({ languageCode: 'fr' });
    expect(fr).toBeInstanceOf(AppLocalizations);
    expect(fr.translate('home')).not.toBe('home');
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});
