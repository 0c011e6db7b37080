/*
 * Tests the discover screen's search delay, paging and language reload against a fake API. Before
 * each test the API is registered in a fresh locator and fake timers are switched on.
 * `renderScreen` then mounts the screen with its localization and router contexts and lets the
 * first requests finish. The tests drive the screen through its test IDs and judge it mainly by
 * the calls the fake API recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext, type Locale } from '@/config/l10n/app_localizations';
import { Cubit } from '@/core/bloc';
import type { ApiResponse } from '@/core/data_source/api_client_error';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { LanguageState } from '@/core/localization/language_bloc';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { locator } from '@/locator';

import { DiscoverScreen } from '../discover_screen';

jest.mock('@/widgets/lazy/flash_list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));
// Covers would fetch over the network.
jest.mock('../../widgets/thumb', () => ({ Thumb: () => null }));
// The light sweep loops forever; a still box is all these tests need.
jest.mock('@/widgets/shimmer', () => {
  // Required inside the factory because Jest lifts `jest.mock` calls above the imports, so an
  // imported `View` is not available to it.
  const { View } = jest.requireActual('react-native');
  return { Shimmer: View, ShimmerBlock: () => <View testID="shimmer-box" /> };
});

/**
 * Lets a test push a new locale through `set`, as a language switch would.
 */
class FakeLanguage extends Cubit<LanguageState> {
  constructor() {
    super(new LanguageState({ languageCode: 'en', countryCode: 'US' }));
  }
  set(locale: Locale) {
    this.emit(new LanguageState(locale));
  }
}

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * `mock`. The hook reads this one when it is called, after it has been assigned.
 */
const mockLanguage = new FakeLanguage();
jest.mock('@/app_blocs', () => ({ useAppBloc: () => mockLanguage }));

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data, headers: {} });

/**
 * Twenty songs whose ids do not overlap between pages: page 1 has 100 to 119, page 2 has 200 to
 * 219. With three pages in total, there is still more to load after the second.
 */
function musicPage(pageIndex: number) {
  return {
    items: Array.from({ length: 20 }, (_, i) => ({ id: pageIndex * 100 + i, type: 1, title: `Song ${pageIndex}-${i}`, url: 'https://media.test/a.wav' })),
    pageIndex,
    totalPages: 3,
  };
}

/**
 * Shared by all tests. The unused parameters of `searchContents` give the recorded calls their
 * types, so tests can read the page at index 1 and the term at index 2.
 */
const api = {
  callContentTypes: jest.fn(() => ok([{ key: 'ForYou', displayName: 'For You' }, { key: 'Music', displayName: 'Music' }])),
  searchContents: jest.fn((_type: number, page: number, _term?: string) => ok(musicPage(page))),
};

beforeEach(() => {
  jest.useFakeTimers();
  locator.reset();
  locator.registerSingleton(FitnessApiProvider, api as unknown as FitnessApiProvider);
  // Clears the recorded calls but keeps the implementations, so call counts start at zero in each
  // test.
  api.callContentTypes.mockClear();
  api.searchContents.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * Moves the clock 60 ms in three steps and lets promises run after each one, so that a timer
 * started by a finished request can fire in a later round.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    act(() => jest.advanceTimersByTime(20));
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function renderScreen() {
  const l10n = new AppLocalizations({ languageCode: 'en' }, new Map([['discover_search_hint', 'Search']]));
  const router = { push: jest.fn(() => Promise.resolve(undefined)) };
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsContext.Provider value={l10n}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>{children}</AppRouterContext.Provider>
    </AppLocalizationsContext.Provider>
  );
  const view = render(<DiscoverScreen />, { wrapper: Wrapper });
  await settle();
  return { view, router };
}

/**
 * The distance left is content height minus offset minus viewport: 1844 + left - 1000 - 844 =
 * left.
 */
function scrollNearEnd(left: number) {
  fireEvent.scroll(screen.getByTestId('discover-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 1000 }, contentSize: { width: 390, height: 1844 + left }, layoutMeasurement: { width: 390, height: 844 } },
  });
}

describe('DiscoverScreen', () => {
  it('typing hides the chips at once and searches 350 ms later; clearing brings them back', async () => {
    await renderScreen();
    expect(screen.getByTestId('discover-chip-all')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('discover-search-input'), 'so');
    expect(screen.queryByTestId('discover-chip-all')).toBeNull();
    // One millisecond short of the delay; the first step of `settle` then passes 350.
    act(() => jest.advanceTimersByTime(349));
    expect(api.searchContents).not.toHaveBeenCalled();
    await settle();
    // One typed text leads to three searches, and each carries the term.
    expect(api.searchContents.mock.calls.map((call) => call[2])).toEqual(['so', 'so', 'so']);
    fireEvent.press(screen.getByTestId('discover-search-clear'));
    expect(screen.getByTestId('discover-chip-all')).toBeTruthy();
  });

  it('a scroll within 200 px of the end loads the next page of the shown tab; For You loads nothing', async () => {
    await renderScreen();
    scrollNearEnd(0);
    expect(api.searchContents).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('discover-chip-Music'));
    await settle();
    expect(api.searchContents).toHaveBeenCalledTimes(1);
    // 201 px is just outside the limit, so the count stays at the one call that opening the tab
    // made.
    scrollNearEnd(201);
    expect(api.searchContents).toHaveBeenCalledTimes(1);
    scrollNearEnd(200);
    // Comes while page 2 is still being fetched and must not request another page, hence the pages
    // 1 and 2 below.
    scrollNearEnd(150);
    await settle();
    expect(api.searchContents.mock.calls.map((call) => call[1])).toEqual([1, 2]);
  });

  it('a language change reloads: the default chip returns while the field keeps its text', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('discover-chip-Music'));
    // Spaces only: the text must survive the reload, yet the chips must still be there to check.
    fireEvent.changeText(screen.getByTestId('discover-search-input'), '   ');
    await settle();
    act(() => mockLanguage.set({ languageCode: 'de', countryCode: 'DE' }));
    await settle();
    // One call from mounting and one from the change to German.
    expect(api.callContentTypes).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('discover-search-input').props.value).toBe('   ');
    expect(screen.getByTestId('discover-chip-all').props.accessibilityState).toMatchObject({ selected: true });
    // A new state object with the same locale must not cause a third call.
    act(() => mockLanguage.set({ languageCode: 'de', countryCode: 'DE' }));
    await settle();
    expect(api.callContentTypes).toHaveBeenCalledTimes(2);
  });
});
