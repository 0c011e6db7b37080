/*
 * Drives a LanguageBloc over a real PreferenceStore with in-memory backends and checks which
 * states come out, how they are ordered against the writes, and what the getters report. A test
 * opens a store, builds a bloc on it, subscribes where emissions matter, and only then adds
 * events. Initialize is handled synchronously, so its result is asserted straight away; a change
 * awaits two writes, so those tests let microtasks run first. Delays and failures are made by
 * replacing setItem on the plain backend.
 */
import type { Locale } from '@/config/l10n/app_localizations';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/preferences/__tests__/memory_backends';

import {
  ChangeLanguageEvent,
  InitializeLanguageEvent,
  LanguageBloc,
  type LanguageState,
} from '../language_bloc';

/**
 * Values are seeded JSON-encoded because the store runs JSON.parse on each raw value: ar must be
 * held with its quotes, since a bare ar would fail to parse and be skipped. The plain backend is
 * returned too, so a test can spy on its writes or open a second store over the same data.
 */
async function openStore(stored: Record<string, string> = {}) {
  const plain = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(stored)) plain.data.set(key, JSON.stringify(value));
  const store = await PreferenceStore.open(plain, new MemorySecretBackend());
  return { plain, store };
}

/**
 * The array keeps growing as the bloc emits. Expected lengths count emissions alone, so they rely
 * on subscribe not delivering the current state.
 */
function recordStates(bloc: LanguageBloc): LanguageState[] {
  const states: LanguageState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

// Gives the async handler's awaits time to run; microtasks only, no timers.
async function settle(): Promise<void> {
  // Each pass yields one microtask turn. The count has to cover the chain of awaits in two store
  // writes; a handler with a longer chain would need more passes.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('LanguageBloc initialize', () => {
  // The empty-country row stays empty instead of becoming US, because the default applies only
  // when the key is absent; its header then ends in a bare hyphen. The iw row shows that the code
  // is mapped on reading, in both state and header.
  it.each([
    ['nothing stored', 'en-US', {}, { languageCode: 'en', countryCode: 'US' }],
    ['ar / SA', 'ar-SA', { selected_language: 'ar', selected_country: 'SA' }, { languageCode: 'ar', countryCode: 'SA' }],
    ['ar with an empty country', 'ar-', { selected_language: 'ar', selected_country: '' }, { languageCode: 'ar', countryCode: '' }],
    ['the deprecated code iw', 'he-IL', { selected_language: 'iw', selected_country: 'IL' }, { languageCode: 'he', countryCode: 'IL' }],
  ])('with %s gives header %s', async (_name, header, stored, locale) => {
    const { store } = await openStore(stored);
    const bloc = new LanguageBloc(store);
    const states = recordStates(bloc);

    bloc.add(new InitializeLanguageEvent());

    // No settling is needed: the store reads from memory and the handler has no await, so the
    // state is emitted before add returns.
    expect(states).toHaveLength(1);
    expect(bloc.state.locale).toEqual(locale);
    expect(bloc.getLanguageHeader()).toBe(header);
    expect(bloc.getLanguageCode()).toBe(locale.languageCode);
  });
});

describe('LanguageBloc change', () => {
  it.each([
    ['ar-SA', { languageCode: 'ar', countryCode: 'SA' }, 'SA'],
    ['fr-', { languageCode: 'fr' }, ''],
  ] as [string, Locale, string][])('to %s writes language, then country, then emits', async (header, locale, storedCountry) => {
    const { plain, store } = await openStore();
    const bloc = new LanguageBloc(store);
    const log: string[] = [];
    // Bound before the spy goes in; calling plain.setItem inside the mock would call the mock
    // again without end.
    const setItem = plain.setItem.bind(plain);
    jest.spyOn(plain, 'setItem').mockImplementation(async (key, value) => {
      log.push(`write ${key}=${value}`);
      await setItem(key, value);
    });
    bloc.subscribe((state) => log.push(`emit ${state.locale.languageCode}`));

    bloc.add(new ChangeLanguageEvent(locale));
    await settle();

    // Values appear in stored form, quotes included. For fr the missing country is still written,
    // as an empty string, and the emit must come after both writes.
    expect(log).toEqual([
      `write selected_language=${JSON.stringify(locale.languageCode)}`,
      `write selected_country=${JSON.stringify(storedCountry)}`,
      `emit ${locale.languageCode}`,
    ]);
    expect(bloc.getLanguageHeader()).toBe(header);
  });

  it('does not emit before the country write has finished', async () => {
    const { plain, store } = await openStore();
    const bloc = new LanguageBloc(store);
    const states = recordStates(bloc);
    let finishCountry: () => void = () => {};
    const setItem = plain.setItem.bind(plain);
    jest.spyOn(plain, 'setItem').mockImplementation(async (key, value) => {
      // The resolver is handed out to the test, so the country write hangs until finishCountry is
      // called. The language write passes straight through.
      if (key === 'selected_country') await new Promise<void>((resolve) => (finishCountry = resolve));
      await setItem(key, value);
    });

    bloc.add(new ChangeLanguageEvent({ languageCode: 'de', countryCode: 'DE' }));
    await settle();
    // By now the language is written and the country is pending, which must not be enough for a
    // state to appear.
    expect(states).toEqual([]);

    finishCountry();
    await settle();
    expect(states.map((state) => state.locale)).toEqual([{ languageCode: 'de', countryCode: 'DE' }]);
  });

  it.each(['selected_language', 'selected_country'])(
    'emits nothing and keeps the locale when writing %s fails',
    async (failingKey) => {
      const { plain, store } = await openStore();
      const bloc = new LanguageBloc(store);
      const before = bloc.state;
      const states = recordStates(bloc);
      const setItem = plain.setItem.bind(plain);
      jest.spyOn(plain, 'setItem').mockImplementation(async (key, value) => {
        if (key === failingKey) throw new Error('disk full');
        await setItem(key, value);
      });

      bloc.add(new ChangeLanguageEvent({ languageCode: 'tr', countryCode: 'TR' }));
      await settle();

      expect(states).toEqual([]);
      // Identity, not just an equal locale: the handler returns before it builds a new state.
      expect(bloc.state).toBe(before);
      expect(bloc.getLanguageHeader()).toBe('en-US');
    },
  );

  it('notifies again when changing to the locale it already has', async () => {
    const { store } = await openStore();
    const bloc = new LanguageBloc(store);
    const states = recordStates(bloc);

    // The bloc starts at en-US, so both events ask for the locale already in force.
    bloc.add(new ChangeLanguageEvent({ languageCode: 'en', countryCode: 'US' }));
    await settle();
    bloc.add(new ChangeLanguageEvent({ languageCode: 'en', countryCode: 'US' }));
    await settle();

    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it('is restored by the next start', async () => {
    const { plain, store } = await openStore();
    const first = new LanguageBloc(store);
    // With no country given, an empty one is stored and read back, so the restart yields pt- and
    // not pt-US.
    first.add(new ChangeLanguageEvent({ languageCode: 'pt' }));
    await settle();

    const reopened = await PreferenceStore.open(plain, new MemorySecretBackend());
    const next = new LanguageBloc(reopened);
    next.add(new InitializeLanguageEvent());

    expect(next.getLanguageHeader()).toBe('pt-');
  });
});
