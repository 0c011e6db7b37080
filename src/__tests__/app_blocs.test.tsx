/*
 * Checks that the app-wide state holders are built on first read, kept for later reads and closed
 * with the root that owns them. Before each test, setup fills a fresh ServiceLocator from an
 * in-memory preference store and a new AppBlocRegistry is made on it. The registry tests call the
 * registry directly, while the hook tests render a component. Spies go on a class prototype
 * because the event they look for is sent while the holder is being created, before a test has an
 * instance to spy on.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppEventsBloc } from '@/core/app_events/app_events_bloc';
import type { StateHolder } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { MemoryKeyValueBackend, MemorySecretBackend } from '@/core/preferences/__tests__/memory_backends';
import { AuthBloc, AuthCheckRequested } from '@/features/authenticate_feature/presentation/bloc/auth_bloc';
import {
  CalorieTrackerBloc,
  LoadHistory,
} from '@/features/calorie_tracker_feature/presentation/bloc/calorie_tracker_bloc';
import { RecipesChatBloc } from '@/features/recipes_feature/presentation/bloc/recipes_chat_bloc';
import { HistoryCubit } from '@/features/water_tracker_feature/presentation/cubit/history_cubit';
import { WaterTrackerCubit } from '@/features/water_tracker_feature/presentation/cubit/water_tracker_cubit';
import { TodayWorkoutBloc } from '@/features/workout_feature/presentation/bloc/today_workout_bloc';

import { AppBlocRegistry, AppBlocsProvider, useAppBloc } from '../app_blocs';
import { ServiceLocator, type LocatorKey } from '../locator';
import { setup } from '../setup';

/**
 * The holders have different state types; any lets them share one table.
 */
type AnyHolderKey = LocatorKey<StateHolder<any>>;

const APP_WIDE: [string, AnyHolderKey][] = [
  ['AppEventsBloc', AppEventsBloc],
  ['TodayWorkoutBloc', TodayWorkoutBloc],
  ['AuthBloc', AuthBloc],
  ['CalorieTrackerBloc', CalorieTrackerBloc],
  ['RecipesChatBloc', RecipesChatBloc],
  ['WaterTrackerCubit', WaterTrackerCubit],
  ['HistoryCubit', HistoryCubit],
];

let services: ServiceLocator;
let registry: AppBlocRegistry;

beforeEach(async () => {
  const store = await PreferenceStore.open(new MemoryKeyValueBackend(), new MemorySecretBackend());
  services = new ServiceLocator();
  await setup(services, async () => store);
  registry = new AppBlocRegistry(services);
});

// The spies replace methods on shared prototypes, so one left in place would carry its calls into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('AppBlocRegistry', () => {
  it.each(APP_WIDE)('builds %s on first read and keeps it', (_name, key) => {
    expect(registry.isCreated(key)).toBe(false);

    const first = registry.get(key);

    expect(first).toBeInstanceOf(key);
    expect(registry.isCreated(key)).toBe(true);
    expect(registry.get(key)).toBe(first);
  });

  // Reading AppEventsBloc first shows that building one holder does not build AuthBloc, and the
  // second read of AuthBloc shows that the check is not sent again. The recorded context is the
  // "this" of the add call, which ties the event to the holder that was returned.
  it('builds AuthBloc and asks for the auth check only when first read', () => {
    const add = jest.spyOn(AuthBloc.prototype, 'add');
    registry.get(AppEventsBloc);
    expect(add).not.toHaveBeenCalled();

    const auth = registry.get(AuthBloc);
    registry.get(AuthBloc);

    expect(add).toHaveBeenCalledTimes(1);
    expect(add.mock.contexts[0]).toBe(auth);
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(AuthCheckRequested);
  });

  it('asks CalorieTrackerBloc for its history when created', () => {
    const add = jest.spyOn(CalorieTrackerBloc.prototype, 'add');

    registry.get(CalorieTrackerBloc);

    expect(add).toHaveBeenCalledTimes(1);
    const event = add.mock.calls[0]?.[0];
    expect(event).toBeInstanceOf(LoadHistory);
  });

  it('keeps its own TodayWorkoutBloc apart from the locator factory', () => {
    // The locator builds a new TodayWorkoutBloc on each look-up, so code that wants the app-wide
    // one has to ask the registry.
    expect(registry.get(TodayWorkoutBloc)).not.toBe(services.get(TodayWorkoutBloc));
  });

  it('hands on the locator LanguageBloc', () => {
    expect(registry.get(LanguageBloc)).toBe(services.get(LanguageBloc));
  });

  it('refuses a key that is not app-wide', () => {
    // A subclass satisfies the key's type, yet it is a different class from the registered one, so
    // the look-up must fail and name it.
    class Elsewhere extends TodayWorkoutBloc {}
    expect(() => registry.get(Elsewhere)).toThrow(/Elsewhere/);
  });

  it('closes the created holders and builds nothing new', async () => {
    // AuthBloc is not read in this test. If closeAll fetched holders through get, it would build
    // AuthBloc and send its auth check, which this spy would record.
    const add = jest.spyOn(AuthBloc.prototype, 'add');
    const events = registry.get(AppEventsBloc);
    const today = registry.get(TodayWorkoutBloc);

    await registry.closeAll();

    expect(events.isClosed).toBe(true);
    expect(today.isClosed).toBe(true);
    expect(add).not.toHaveBeenCalled();
    // Start-up owns the language holder, so it outlives the root.
    expect(services.get(LanguageBloc).isClosed).toBe(false);
  });
});

describe('useAppBloc', () => {
  let seen: TodayWorkoutBloc[];

  // Records the holder on each render, so seen can grow past two entries; the test therefore
  // compares them all with the first instead of counting them.
  function Reader() {
    seen.push(useAppBloc(TodayWorkoutBloc));
    return <Text>reader</Text>;
  }

  beforeEach(() => {
    seen = [];
  });

  it('gives every view under one root the same holder and closes it when the root goes', () => {
    const view = render(
      <AppBlocsProvider services={services}>
        <Reader />
        <Reader />
      </AppBlocsProvider>,
    );
    expect(screen.getAllByText('reader')).toHaveLength(2);
    const [first] = seen;
    expect(first).toBeDefined();
    expect(seen.every((bloc) => bloc === first)).toBe(true);

    view.unmount();

    expect(first?.isClosed).toBe(true);
  });

  it('throws outside the provider', () => {
    // React logs an error thrown during render; the empty mock keeps that expected noise out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(/outside AppBlocsProvider/);
  });
});
