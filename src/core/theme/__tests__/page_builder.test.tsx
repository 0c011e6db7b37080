import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, Text } from 'react-native';

import { PageBuilder, breakpointFor, useAppTheme, useBreakpoint } from '../page_builder';
import { Themes } from '../themes';

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

function Probe() {
  const theme = useAppTheme();
  return <Text testID="probe">{`${useBreakpoint()} ${theme.fontFamily}`}</Text>;
}

function renderPage(languageCode = 'en') {
  return render(
    <PageBuilder languageCode={languageCode}>
      <Probe />
    </PageBuilder>,
  );
}

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('page-frame').props.style);
const rootStyle = () => StyleSheet.flatten(screen.getByTestId('page-root').props.style);

describe('breakpointFor', () => {
  it.each([
    [0, 'MOBILE'],
    [450, 'MOBILE'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, 'XL'],
  ])('%i wide is %s', (width, name) => {
    expect(breakpointFor(width)).toBe(name);
  });
});

describe('PageBuilder', () => {

  it.each([
    // shortest side, other side, framed, breakpoint of the page
    [600, 1000, true, 'TABLET'],
    [599, 1000, false, 'TABLET'],
    [1000, 599, false, 'DESKTOP'],
    [390, 844, false, 'MOBILE'],
  ])('a %i x %i window: framed %s, %s', (width, height, framed, name) => {
    setWindow(width, height);
    renderPage();
    expect(frameStyle().maxWidth).toBe(framed ? 500 : undefined);
    expect(frameStyle().backgroundColor).toBe('#1D1D22');
    expect(rootStyle().backgroundColor).toBe('#1D1D22');
    expect(screen.getByTestId('probe')).toHaveTextContent(`${name} Poppins`);
  });

  it('keeps the page mounted when a resize crosses the frame threshold', () => {
    setWindow(599, 1000);
    renderPage();
    const probe = screen.getByTestId('probe');
    setWindow(900, 1000);
    expect(frameStyle().maxWidth).toBe(500);
    expect(screen.getByTestId('probe')).toBe(probe);
  });

  it.each([
    ['ar', 'rtl', 'Cairo'],
    ['fa', 'rtl', 'Vazirmatn'],
    ['en', 'ltr', 'Poppins'],
    ['de', 'ltr', 'Roboto'],
  ])('%s pages run %s with the %s theme', (code, direction, family) => {
    setWindow(390, 844);
    renderPage(code);
    expect(rootStyle().direction).toBe(direction);
    expect(screen.getByTestId('probe')).toHaveTextContent(`MOBILE ${family}`);
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('on the web %s pages also carry dir=%s for logical margins', (code, direction) => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    setWindow(390, 844);
    renderPage(code);
    expect(screen.getByTestId('page-root').props.dir).toBe(direction);
    os.restore();
  });

  it('gives views outside a page the "en" theme', () => {
    const { result } = renderHook(() => useAppTheme());
    expect(result.current).toBe(Themes.darkTheme);
  });
});
