/*
 * Renders the plan summary: a title with a day switch, eaten calories against the target, and the
 * half-ring gauge. The figures, the selected day and the offered days come in as props, and a new
 * choice goes out through a callback, so the card keeps no copy of the day. The one piece of local
 * state is the open menu and its position. A single over-target flag picks the colour of the
 * number, the colour of the gauge and the status label, which keeps the three in step.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '@/config/l10n/app_localizations';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import ArrowDownIcon from '../../../../../assets/images/ic_arrow_drop_down.svg';
import { SemiCircleProgress } from './semi_circle_progress';

/**
 * Packed as 0xAARRGGBB. Kept as numbers because the gauge mixes the channels itself; text styles
 * convert them with `argb`.
 */
export const OVER_COLOR = 0xfff03a30;
export const ON_TRACK_COLOR = 0xff66eb4b;

/**
 * Matches the key whatever its case, so `Today` and `today` both give the translated word. Any
 * other key comes back exactly as it was passed in.
 */
export function _localizedDayLabel(key: string, l10n: AppLocalizations): string {
  const lower = key.toLowerCase();
  if (lower === 'today') return l10n.translate('today');
  if (lower === 'tomorrow') return l10n.translate('tomorrow');
  return key;
}

export interface SummaryCardProps {
  consumed: number;
  target: number;
  /**
   * Passed on as it is; the gauge clamps it, so 1.3 draws a full arc.
   */
  ratio: number;
  /**
   * Decides colour and status text on its own; it is not derived here from `ratio` or from the two
   * amounts.
   */
  over: boolean;
  selectedDayKey: string;
  /**
   * Shown in this order. Each entry is also the React key and part of the testID of its menu row,
   * so entries need to be distinct.
   */
  offeredDays: readonly string[];
  /**
   * Receives the raw day key, not the translated label, and is also called when the day already
   * selected is picked again.
   */
  onDayChanged: (day: string) => void;
}

/**
 * Distance from the top of the switch down to the menu: a switch at y = 100 puts the menu at 140.
 */
const MENU_OFFSET = 40;

function DaySwitch({ selectedDayKey, offeredDays, onDayChanged }: Pick<SummaryCardProps, 'selectedDayKey' | 'offeredDays' | 'onDayChanged'>) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const anchor = useRef<View>(null);
  // Null means closed; a value means open at that window position. The menu is drawn 60 to the
  // left of x but at least 8 from the edge: x = 200 gives left 140, x = 30 gives 8.
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);
  const open = () => {
    // Shown at once; placed under the switch as soon as its position is known.
    setMenu({ x: 0, y: MENU_OFFSET });
    // Measured in window coordinates because the menu lives in a Modal, outside the card's own
    // layout. The result arrives through a callback, which is why the menu first opens at a
    // provisional place.
    anchor.current?.measureInWindow((x, y) => setMenu({ x, y: y + MENU_OFFSET }));
  };
  // Closes the menu before reporting the day, so it goes away even if the parent keeps the same
  // selection.
  const choose = (day: string) => {
    setMenu(null);
    onDayChanged(day);
  };
  return (
    <>
      <Pressable
        ref={anchor}
        testID="plan-day-switch"
        accessibilityRole="button"
        aria-haspopup="menu"
        aria-expanded={menu !== null}
        onPress={open}
        style={styles.switch}
      >
        <Text style={font(13, 600, AppColors.white)}>{_localizedDayLabel(selectedDayKey, l10n)}</Text>
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ArrowDownIcon width={18} height={18} color={AppColors.white} />
        </View>
      </Pressable>
      {menu && (
        <Modal transparent visible onRequestClose={() => setMenu(null)} aria-label={l10n.translate('recipes_plan_card_title')}>
          <Pressable aria-hidden focusable={false} tabIndex={-1} testID="plan-day-menu-barrier" style={StyleSheet.absoluteFill} onPress={() => setMenu(null)} />
          <View role="menu" testID="plan-day-menu" style={[styles.menu, { top: menu.y, left: Math.max(8, menu.x - 60) }]}>
            {offeredDays.map((day) => (
              <Pressable
                key={day}
                testID={`plan-day-${day}`}
                role="menuitem"
                onPress={() => choose(day)}
                style={[styles.menuItem, day === selectedDayKey && styles.menuItemSelected]}
              >
                <Text style={font(15, 500, AppColors.white)}>{_localizedDayLabel(day, l10n)}</Text>
              </Pressable>
            ))}
          </View>
        </Modal>
      )}
    </>
  );
}

/** The day's target, what was eaten and the gauge, with the switch between the days. */
export function SummaryCard({ consumed, target, ratio, over, selectedDayKey, offeredDays, onDayChanged }: SummaryCardProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const status = over ? OVER_COLOR : ON_TRACK_COLOR;
  // The translation holds the placeholders, so each language can order amount and unit its own
  // way. Fractions are cut, not rounded: a target of 1999.9 shows as 1999, and the consumed amount
  // is treated alike.
  const suffix = l10n
    .translate('recipes_plan_target_suffix')
    .replace('{target}', String(Math.trunc(target)))
    .replace('{unit}', l10n.translate('kcal_unit'));
  return (
    <View testID="plan-summary" style={styles.card}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={[font(18, 600, AppColors.white), styles.title]}>
          {l10n.translate('recipes_plan_card_title')}
        </Text>
        <DaySwitch selectedDayKey={selectedDayKey} offeredDays={offeredDays} onDayChanged={onDayChanged} />
      </View>
      <View style={styles.panel}>
        <View style={styles.numbers}>
          <Text style={font(13, 400, argb(0xffa1a1a6))}>{l10n.translate('recipes_plan_consumed_vs_target')}</Text>
          <View style={styles.valueRow}>
            <Text testID="plan-consumed" style={font(30, 700, argb(status))}>
              {String(Math.trunc(consumed))}
            </Text>
            <Text testID="plan-target" style={[font(14, 500, argb(0xffcacacc)), styles.suffix]}>
              {suffix}
            </Text>
          </View>
        </View>
        <SemiCircleProgress
          ratio={ratio}
          color={status}
          label={l10n.translate(over ? 'recipes_plan_status_over' : 'recipes_plan_status_on_track')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 18, borderRadius: 24, backgroundColor: argb(0xff2d2d33) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, textAlign: 'auto' },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    minHeight: 32,
    paddingStart: 12,
    paddingEnd: 6,
    borderRadius: 16,
    backgroundColor: argb(0xff3d3d42),
  },
  menu: { position: 'absolute', minWidth: 140, borderRadius: 12, paddingVertical: 4, backgroundColor: argb(0xff3d3d42) },
  menuItem: { height: 48, paddingHorizontal: 16, justifyContent: 'center' },
  menuItemSelected: { backgroundColor: argb(0x1affffff) },
  panel: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 16, padding: 14, borderRadius: 18, backgroundColor: argb(0xff1d1d22) },
  numbers: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 4 },
  suffix: { marginStart: 4 },
});
