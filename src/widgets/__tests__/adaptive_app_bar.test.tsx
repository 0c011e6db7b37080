/*
 * Renders the app bar with a stub router and a small set of translations, then checks the back
 * action, the colours and height, and the direction of the arrow. Each test renders through one
 * helper, which returns the router's pop mock, and reads the result from the shared `screen`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppRouterContext } from '@/core/route/app_router_context';

import { AdaptiveAppBar } from '../adaptive_app_bar';
import { l10nWrapper } from './l10n_wrapper';

/**
 * The router has `maybePop` alone and is cast to `never` to fit the context type, so a bar that
 * called another router method would throw here.
 */
function renderBar(languageCode = 'en', backgroundColor?: string) {
  const maybePop = jest.fn(() => Promise.resolve(false));
  const router = { maybePop } as never;
  const L10n = l10nWrapper({ back: 'Back' }, languageCode);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <L10n>
      <AppRouterContext.Provider value={router}>{children}</AppRouterContext.Provider>
    </L10n>
  );
  render(<AdaptiveAppBar title="Settings" backgroundColor={backgroundColor} />, { wrapper });
  return maybePop;
}

/**
 * Flattened because a style may be a nested array. No transform gives undefined, which is what the
 * left-to-right rows expect.
 */
function arrowTransform() {
  const arrow = screen.UNSAFE_getByProps({ 'data-svg': 'ic_back_arrow.svg' });
  return StyleSheet.flatten(arrow.props.style)?.transform;
}

describe('AdaptiveAppBar', () => {
  it('asks the router to pop when back is pressed', () => {
    const maybePop = renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  // The first row passes no colour and so pins the default fill.
  it.each([
    [undefined, '#1D1D22'],
    ['#2D2D33', '#2D2D33'],
  ])('shows the title in white on %s (drawn as %s)', (given, shown) => {
    renderBar('en', given);
    expect(screen.getByText('Settings')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('adaptive-app-bar')).toHaveStyle({ backgroundColor: shown, height: 56 });
  });

  it.each([
    ['en', undefined],
    ['tr', undefined],
    ['ar', [{ scaleX: -1 }]],
    ['fa', [{ scaleX: -1 }]],
  ])('points the back arrow the right way for %s', (languageCode, transform) => {
    renderBar(languageCode);
    expect(arrowTransform()).toEqual(transform);
  });
});
