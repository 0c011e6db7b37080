import { StatusBar } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';

import { getTextDirection } from '@/utils/text_direction';

import { AppColors } from './colors';
import { installFocusRing } from './focus_ring';
import { Themes, type AppTheme } from './themes';

/** Screens whose shortest side reaches this get the centred phone-width frame. */
export const FRAME_MIN_SHORTEST_SIDE = 600;
export const FRAME_MAX_WIDTH = 500;

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | 'XL';

export function breakpointFor(width: number): Breakpoint {
  if (width <= 450) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1920) return 'DESKTOP';
  return 'XL';
}

export interface BreakpointInfo {
  readonly name: Breakpoint;
  /** Width the page is actually laid out in (at most FRAME_MAX_WIDTH when framed). */
  readonly width: number;
  readonly framed: boolean;
  /** Breakpoint of the whole window, for the rare view that lays out around the frame. */
  readonly windowName: Breakpoint;
}

export const BreakpointContext = createContext<BreakpointInfo | null>(null);

/** Breakpoint name of the page frame; outside a PageBuilder, of the window. */
export function useBreakpoint(): Breakpoint {
  const info = useContext(BreakpointContext);
  const { width } = useWindowDimensions();
  return info ? info.name : breakpointFor(width);
}

export function useBreakpointInfo(): BreakpointInfo {
  const info = useContext(BreakpointContext);
  const { width } = useWindowDimensions();
  return info ?? { name: breakpointFor(width), width, framed: false, windowName: breakpointFor(width) };
}

export const ThemeContext = createContext<AppTheme | null>(null);

/** The theme of the current language; views outside the tree get the "en" theme. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? Themes.darkTheme;
}

export interface PageBuilderProps {
  languageCode: string;
  /** Defaults to the cached theme of `languageCode`. */
  theme?: AppTheme;
  children?: ReactNode;
}

export function PageBuilder({ languageCode, theme, children }: PageBuilderProps) {
  const direction = getTextDirection(languageCode);
  const appTheme = theme ?? Themes.getTheme({ languageCode });
  const { width, height } = useWindowDimensions();
  const framed = Math.min(width, height) >= FRAME_MIN_SHORTEST_SIDE;
  const frameWidth = framed ? Math.min(width, FRAME_MAX_WIDTH) : width;

  const breakpoint = useMemo<BreakpointInfo>(
    () => ({ name: breakpointFor(frameWidth), width: frameWidth, framed, windowName: breakpointFor(width) }),
    [frameWidth, framed, width],
  );

  useDocumentDirection(languageCode, direction);
  useNavigationBarStyle();
  useEffect(installFocusRing, []);

  const background = appTheme.scaffoldBackgroundColor;
  // react-native-web resolves marginStart/paddingEnd from the `dir` of an
  // ancestor, not from CSS direction, so the web needs the attribute as well.
  const webDir = Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : null;

  return (
    <ThemeContext.Provider value={appTheme}>
      <BreakpointContext.Provider value={breakpoint}>
        <View
          {...webDir}
          testID="page-root"
          style={[styles.fill, framed && styles.centre, webDir ? null : { direction }, { backgroundColor: background }]}
        >
          {/* Always the same tree, so crossing 600 on a resize keeps the navigation state. */}
          <View
            testID="page-frame"
            style={[styles.fill, framed && styles.frame, { backgroundColor: background }]}
          >
            {children}
          </View>
        </View>
        {/* Bars are drawn edge to edge; the root background shows through them. */}
        <StatusBar style="light" />
      </BreakpointContext.Provider>
    </ThemeContext.Provider>
  );
}

// Flips the whole browser page (scrollbars, native inputs) at once, without a reload.
function useDocumentDirection(languageCode: string, direction: 'rtl' | 'ltr') {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
  }, [languageCode, direction]);
}

function useNavigationBarStyle() {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    try {
      // Light buttons over the app's dark background, which draws behind the bar.
      NavigationBar.NavigationBar.setStyle('light');
    } catch (error) {
      if (__DEV__) console.warn('Could not style the navigation bar', error);
    }
  }, []);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  centre: { alignItems: 'center' },
  frame: { width: '100%', maxWidth: FRAME_MAX_WIDTH },
});
