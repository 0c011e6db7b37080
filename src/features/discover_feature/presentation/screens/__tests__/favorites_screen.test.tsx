/*
 * Checks the favourites page and its duration formatter through what a user sees. The page is
 * rendered with hand-made localisation and router contexts, while its cubits and repositories are
 * the real ones. Each page test renders first, lets pending promises settle, then presses and
 * looks at the screen or at the router's mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { MainWrapper } from '@/core/route/routes';

import { FavoritesScreen, formatTrackDuration } from '../favorites_screen';

// FlatList takes the same data, keyExtractor and renderItem props, so the rows can be queried in
// the tree.
jest.mock('@/widgets/lazy/flash_list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));
jest.mock('@/widgets/image_provider_widget', () => ({ ImageProviderWidget: () => null }));

describe('track durations', () => {
  // The 0.5 row pins the under-one-second rule, and 3600 and 6000 pin that minutes run past 59
  // without an hours part.
  it.each([
    [0, '01:20'],
    [0.5, '01:20'],
    [59, '00:59'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%d s -> %s', (seconds, text) => expect(formatTrackDuration(seconds)).toBe(text));
});

function renderPage(canPop: boolean) {
  const l10n = new AppLocalizations(
    { languageCode: 'en' },
    new Map([
      ['discover_type_music', 'Music'],
      ['discover_type_video', 'Video'],
      ['discover_type_article', 'Article'],
      ['back', 'Back'],
    ]),
  );
  const router = {
    top: { key: 'p' },
    canPop: () => canPop,
    maybePop: jest.fn(() => Promise.resolve(true)),
    replaceAll: jest.fn(() => Promise.resolve()),
  };
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsContext.Provider value={l10n}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>{children}</AppRouterContext.Provider>
    </AppLocalizationsContext.Provider>
  );
  render(<FavoritesScreen />, { wrapper: Wrapper });
  return router;
}

/**
 * Runs five microtask turns inside act, enough for the fetch promises to finish and their state
 * updates to be rendered.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

describe('FavoritesScreen', () => {
  it('the first frame of a tab is its spinner; tabs build on first selection', async () => {
    renderPage(true);
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('Playlists')).toBeTruthy();
    expect(screen.getByText('00:59')).toBeTruthy();
    // The video list must be absent until its tab is pressed, which shows that its body has not
    // been built early.
    expect(screen.queryByTestId('favorites-videos')).toBeNull();
    fireEvent.press(screen.getByTestId('favorites-tab-video'));
    await settle();
    expect(screen.getByText('Flow through the classic yoga sequence')).toBeTruthy();
    expect(screen.getByTestId('favorites-tab-video').props.accessibilityState).toMatchObject({ selected: true });
  });

  it.each<[boolean, string]>([
    [true, 'pops'],
    [false, 'goes to the shell'],
  ])('back with a page below: %s (%s)', async (canPop) => {
    const router = renderPage(canPop);
    await settle();
    fireEvent.press(screen.getByTestId('favorites-back'));
    if (canPop) expect(router.maybePop).toHaveBeenCalled();
    else expect(router.replaceAll).toHaveBeenCalledWith([expect.any(MainWrapper)]);
  });
});
