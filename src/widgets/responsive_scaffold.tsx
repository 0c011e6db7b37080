/*
 * Lays out a page as a column of app bar, body and bottom bar, with an optional floating button on
 * top. Either bar can instead be positioned over the body, which then takes up its space. The bars
 * and the button report their heights through onLayout into state, and fabPlacement turns those
 * heights and the chosen location into the button's position.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { argb } from '@/core/theme/colors';

export type FloatingActionButtonLocation =
  | 'startTop'
  | 'centerTop'
  | 'endTop'
  | 'startFloat'
  | 'centerFloat'
  | 'endFloat'
  | 'startDocked'
  | 'centerDocked'
  | 'endDocked';

export interface ResponsiveScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  floatingActionButton?: ReactNode;
  /** Where the button sits; 'endFloat' when absent. */
  floatingActionButtonLocation?: FloatingActionButtonLocation;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: string;
  /** The body starts at the top, under the app bar. */
  extendBodyBehindAppBar?: boolean;
  /** The body runs to the bottom, under the bottom bar. */
  extendBody?: boolean;
}

const DEFAULT_BACKGROUND = argb(0xff1d1d22);
const FAB_MARGIN = 16;

/** The page frame of most screens: app bar, body, bottom bar and a floating button. */
export function ResponsiveScaffold({
  appBar,
  body,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomNavigationBar,
  backgroundColor = DEFAULT_BACKGROUND,
  extendBodyBehindAppBar = false,
  extendBody = false,
}: ResponsiveScaffoldProps) {
  // Docked and top buttons straddle a bar's edge, so the bars' and button's sizes are needed.
  const [appBarHeight, setAppBarHeight] = useState(0);
  // Starts at 0 until the first layout pass, so the button is placed without the bar at first and
  // moves once the height is known.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [fabHeight, setFabHeight] = useState(0);
  // Makes an onLayout handler for the given setter. Setting an unchanged height causes no further
  // update, so measuring and rendering do not loop.
  const heightOf = (set: (h: number) => void) => (e: LayoutChangeEvent) => set(e.nativeEvent.layout.height);

  return (
    <View style={[styles.frame, { backgroundColor }]}>
      {appBar != null && (
        <View testID="scaffold-app-bar" onLayout={heightOf(setAppBarHeight)} style={extendBodyBehindAppBar ? styles.overTop : undefined}>
          {appBar}
        </View>
      )}
      <View style={styles.body}>{body}</View>
      {bottomNavigationBar != null && (
        <View testID="scaffold-bottom-bar" onLayout={heightOf(setBottomBarHeight)} style={extendBody ? styles.overBottom : undefined}>
          {bottomNavigationBar}
        </View>
      )}
      {floatingActionButton != null && (
        <View
          testID="scaffold-fab"
          pointerEvents="box-none"
          style={fabPlacement(floatingActionButtonLocation, appBarHeight, bottomBarHeight, fabHeight)}
        >
          <View onLayout={heightOf(setFabHeight)}>{floatingActionButton}</View>
        </View>
      )}
    </View>
  );
}

/**
 * Reads the location name in two halves: its ending picks the vertical rule and its beginning the
 * horizontal one. A new location has to follow the same naming, because the last branches take
 * whatever is left as floating and as end-aligned.
 */
function fabPlacement(
  location: FloatingActionButtonLocation,
  appBarHeight: number,
  bottomBarHeight: number,
  fabHeight: number,
): ViewStyle {
  // A strip across the full width, in which alignItems places the button. Its zIndex puts it above
  // bars laid over the body, which use 1.
  const place: ViewStyle = { position: 'absolute', start: 0, end: 0, paddingHorizontal: FAB_MARGIN, zIndex: 2 };
  // Centres the button on the app bar's lower edge: a bar of 56 and a button of 40 give a top of
  // 36.
  if (location.endsWith('Top')) place.top = appBarHeight - fabHeight / 2;
  else if (location.endsWith('Docked')) {
    // Centres it on the bottom bar's upper edge: a bar of 80 and a button of 56 give 52. With no
    // bar height there is no edge to straddle, so the plain margin applies.
    place.bottom = bottomBarHeight > 0 ? bottomBarHeight - fabHeight / 2 : FAB_MARGIN;
  }
  else place.bottom = bottomBarHeight + FAB_MARGIN;
  if (location.startsWith('start')) place.alignItems = 'flex-start';
  else if (location.startsWith('center')) place.alignItems = 'center';
  else place.alignItems = 'flex-end';
  return place;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  overTop: { position: 'absolute', top: 0, start: 0, end: 0, zIndex: 1 },
  overBottom: { position: 'absolute', bottom: 0, start: 0, end: 0, zIndex: 1 },
});
