/*
 * Draws the bottom tab bar as layers inside one fixed-height root: a bordered background, a
 * clipped band with blur, tint and the tab buttons, and on top a row of indicators. `BottomNav`
 * holds no selection of its own. The caller passes `activeIndex`, a tap reports the tab's position
 * through `onTap`, and the highlight moves only once the caller passes the new index back. Buttons
 * and indicators are both mapped from `TABS`, so position n means the same tab in both rows.
 */
import { BlurView } from 'expo-blur';
import type { FC, RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import DiscoverIcon from '../../assets/images/discover_unselected.svg';
import HomeIcon from '../../assets/images/home_unselected.svg';
import PolygonIndicator from '../../assets/images/polygon_indicator.svg';
import ProfileIcon from '../../assets/images/profile_unselected.svg';
import ReportIcon from '../../assets/images/report_unselected.svg';

import { BOTTOM_NAV_HEIGHT } from './bottom_nav_metrics';
import { FadeView } from './fade_view';

export { BOTTOM_NAV_HEIGHT };

export interface BottomNavProps {
  /** Index of the active tab: 0 home, 1 report, 2 discover, 3 profile. */
  activeIndex: number;
  /** Called with the tapped tab's index, the active one included. */
  onTap: (index: number) => void;
  /**
   * The view behind the bar. Android can only blur a view it is pointed at;
   * without one the bar there is tinted, not blurred.
   */
  blurTarget?: RefObject<View | null>;
}

interface TabItem {
  readonly icon: FC<SvgProps>;
  readonly labelKey: string;
}

/**
 * Position is the contract here: it is compared with `activeIndex`, handed to `onTap` and built
 * into the test ids, so reordering entries changes what callers' indices mean. Each `labelKey` is
 * both the translation key and the React key, so it must stay unique.
 */
const TABS: readonly TabItem[] = [
  { icon: HomeIcon, labelKey: 'home' },
  { icon: ReportIcon, labelKey: 'report' },
  { icon: DiscoverIcon, labelKey: 'discover' },
  { icon: ProfileIcon, labelKey: 'profile' },
];


const ACTIVE_COLOR = argb(0xff66eb4b);
const INACTIVE_COLOR = argb(0xfff7f7fa);
const SPLASH_COLOR = argb(0xff1d1d22);
/**
 * Milliseconds. When the tab changes, the outgoing and the incoming indicator get the same
 * duration, so the two fades run side by side.
 */
const INDICATOR_FADE_MS = 200;
// expo-blur maps intensity 100 to a 20 px blur radius (CSS blur radius = sigma).
const BLUR_INTENSITY = 100;

/**
 * An `activeIndex` outside 0 to 3, such as -1, matches no tab: every button takes the inactive
 * colour and no indicator is visible. Background, blur, tint and indicators ignore touches, which
 * leaves the buttons as the only targets even though the indicator row is drawn last.
 */
export function BottomNav({ activeIndex, onTap, blurTarget }: BottomNavProps) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.root}>
      <View pointerEvents="none" style={styles.background} />
      <View style={styles.band}>
        <BlurView
          intensity={BLUR_INTENSITY}
          tint="systemUltraThinMaterialDark"
          blurTarget={blurTarget}
          blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
        />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.bandTint]} />
        <View style={styles.row} accessibilityRole="tablist">
          {TABS.map((tab, index) => (
            <NavItem
              key={tab.labelKey}
              index={index}
              tab={tab}
              label={l10n.translate(tab.labelKey)}
              active={index === activeIndex}
              onTap={onTap}
            />
          ))}
        </View>
      </View>
      <View pointerEvents="none" style={styles.indicatorRow}>
        {TABS.map((tab, index) => (
          <Indicator key={tab.labelKey} index={index} visible={index === activeIndex} />
        ))}
      </View>
    </View>
  );
}

function NavItem({
  index,
  tab,
  label,
  active,
  onTap,
}: {
  index: number;
  tab: TabItem;
  label: string;
  active: boolean;
  onTap: (index: number) => void;
}) {
  // One colour feeds both icon and label, so the two cannot drift apart. The label also goes from
  // weight 400 to 700 when active.
  const color = active ? ACTIVE_COLOR : INACTIVE_COLOR;
  const { languageCode } = useAppTheme();
  const font = Themes.font({ color, weight: active ? 700 : 400, languageCode, size: 11 });
  const Icon = tab.icon;
  return (
    <Pressable
      testID={`bottom-nav-item-${index}`}
      accessibilityRole="tab"
      aria-selected={active}
      accessibilityLabel={label}
      android_ripple={{ color: SPLASH_COLOR, radius: 30, borderless: true }}
      onPress={() => onTap(index)}
      style={styles.item}
    >
      <Icon width={32} height={32} color={color} />
      <Text
        style={[styles.label, font]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each tab keeps its indicator mounted and only `visible` changes; unmounting the old one would
 * leave nothing to fade out.
 */
function Indicator({ index, visible }: { index: number; visible: boolean }) {
  return (
    <FadeView
      testID={`bottom-nav-indicator-${index}`}
      visible={visible}
      durationMs={INDICATOR_FADE_MS}
      style={styles.indicatorCell}
    >
      <PolygonIndicator width={40} height={8} color={ACTIVE_COLOR} />
    </FadeView>
  );
}

/**
 * The background (80) and band (79) hang from the top of the 81-high root, while the indicator row
 * sits on its bottom edge. Buttons end at 64, so an 8-high mark, starting near 73, stays clear of
 * them. The band needs `overflow: 'hidden'`, or the blur and tint would fill its rounded top
 * corners. Both rows give every cell `flex: 1`, which centres each mark under its button.
 */
const styles = StyleSheet.create({
  root: { height: BOTTOM_NAV_HEIGHT, alignSelf: 'stretch' },
  background: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 80,
    backgroundColor: argb(0x1a2d2d33),
    borderWidth: 2,
    borderColor: argb(0x4dcacacc),
    borderTopStartRadius: 26,
    borderTopEndRadius: 26,
  },
  band: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 79,
    overflow: 'hidden',
    borderTopStartRadius: 25,
    borderTopEndRadius: 25,
  },
  bandTint: { backgroundColor: argb(0x3356565c) },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-evenly' },
  item: {
    flex: 1,
    height: 64,
    paddingVertical: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
  },
  label: { fontSize: 11, lineHeight: 11, textAlign: 'center', alignSelf: 'stretch' },
  indicatorRow: { position: 'absolute', bottom: 0, start: 0, end: 0, flexDirection: 'row' },
  indicatorCell: { flex: 1, alignItems: 'center' },
});
