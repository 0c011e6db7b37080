/*
 * Checks where the scaffold puts its floating button for each location, given a 56-high app bar,
 * an 81-high bottom bar and a 56-high button. The test renderer lays nothing out, so
 * renderScaffold sends the measured sizes by hand before the position is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ResponsiveScaffold, type FloatingActionButtonLocation } from '../responsive_scaffold';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

function renderScaffold(location?: FloatingActionButtonLocation) {
  render(
    <ResponsiveScaffold
      appBar={<View style={{ height: 56 }} />}
      body={<View />}
      bottomNavigationBar={<View style={{ height: 81 }} />}
      floatingActionButton={<View testID="fab" style={{ width: 56, height: 56 }} />}
      floatingActionButtonLocation={location}
    />,
  );
  fireEvent(screen.getByTestId('scaffold-app-bar'), 'layout', layout(56));
  fireEvent(screen.getByTestId('scaffold-bottom-bar'), 'layout', layout(81));
  // The layout event goes to the button's parent, since the button passed in has no layout handler
  // of its own.
  fireEvent(screen.getByTestId('fab').parent!, 'layout', layout(56));
}

describe('ResponsiveScaffold', () => {
  // Floating leaves 16 above the bottom bar: 81 + 16 = 97. Docked centres the button on the bar's
  // top edge: 81 - 56 / 2 = 53. At the top it straddles the app bar's lower edge: 56 - 28 = 28.
  it.each<[FloatingActionButtonLocation | undefined, object]>([
    [undefined, { bottom: 97, alignItems: 'flex-end' }],
    ['centerFloat', { bottom: 97, alignItems: 'center' }],
    ['startFloat', { bottom: 97, alignItems: 'flex-start' }],
    ['centerDocked', { bottom: 53, alignItems: 'center' }],
    ['endTop', { top: 28, alignItems: 'flex-end' }],
  ])('places the floating button at %s', (location, placement) => {
    renderScaffold(location);
    expect(screen.getByTestId('scaffold-fab')).toHaveStyle({ position: 'absolute', ...placement });
  });
});
