/*
 * Checks that the bottom bar reports taps, styles exactly one tab as active and fades its
 * indicator between tabs. The bar is controlled: the active index comes in as a prop and a tap
 * only calls back, so the fade test switches tabs by rendering again with another index.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { BottomNav } from '../bottom_nav';
import { l10nWrapper } from './l10n_wrapper';

const TEXTS = { home: 'Home', report: 'Report', discover: 'Discover', profile: 'Profile' };
const LABELS = ['Home', 'Report', 'Discover', 'Profile'];
const ACTIVE = '#66EB4B';
const INACTIVE = '#F7F7FA';

function renderNav(activeIndex: number, onTap = jest.fn()) {
  const view = render(<BottomNav activeIndex={activeIndex} onTap={onTap} />, { wrapper: l10nWrapper(TEXTS) });
  return { ...view, onTap };
}

describe('BottomNav', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Tab 2 is the active one throughout, so that row shows that tapping the current tab still calls
  // back.
  it.each([0, 1, 2, 3])('calls onTap with %i, the active item included', (index) => {
    const { onTap } = renderNav(2);
    fireEvent.press(screen.getByTestId(`bottom-nav-item-${index}`));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledWith(index);
  });

  it.each([0, 1, 2, 3])('marks only item %i as active, in green and bold', (activeIndex) => {
    renderNav(activeIndex);
    LABELS.forEach((label, index) => {
      const active = index === activeIndex;
      // The query includes the selected state, so it throws when a tab is wrongly marked, before
      // any style is compared.
      const item = screen.getByRole('tab', { name: label, selected: active });
      expect(within(item).getByText(label)).toHaveStyle({
        color: active ? ACTIVE : INACTIVE,
        // The weight is the face of the loaded family (Poppins for English).
        fontFamily: active ? 'Poppins_700Bold' : 'Poppins_400Regular',
        fontSize: 11,
      });
      // The picture is the `_unselected` file in both states; only its tint tells the active tab
      // apart.
      const icon = within(item).UNSAFE_getByProps({ 'data-svg': `${['home', 'report', 'discover', 'profile'][index]}_unselected.svg` });
      expect(icon.props).toMatchObject({ color: active ? ACTIVE : INACTIVE, width: 32, height: 32 });
    });
  });

  it('fades the indicator over to the new active tab in 200 ms', () => {
    // Natively driven values never advance under test; the web drives them from JS.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { rerender } = renderNav(0);
    expect(screen.getByTestId('bottom-nav-indicator-0')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('bottom-nav-indicator-3')).toHaveStyle({ opacity: 0 });

    rerender(<BottomNav activeIndex={3} onTap={jest.fn()} />);
    act(() => jest.advanceTimersByTime(100));
    // Halfway through the fade only strict bounds are checked, so the easing curve can change
    // without breaking this.
    const midway = StyleSheet.flatten(screen.getByTestId('bottom-nav-indicator-3').props.style).opacity;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1);

    // 100 + 150 = 250 ms, safely past the 200 ms end.
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('bottom-nav-indicator-3')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('bottom-nav-indicator-0')).toHaveStyle({ opacity: 0 });
  });
});
