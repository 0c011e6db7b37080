/*
 * Lays out the water page: a progress ring on top, then a tab bar and a pager with today's log and
 * the history charts, and two sheets for adding a glass and setting the reminder. The screen
 * subscribes to WaterTrackerCubit and hands its state down as props, while the chosen tab and the
 * open sheet are local. A tap on a tab and a completed swipe both go through selectTab, and the
 * pager then slides to the new index. The swipe handlers are created once per pager and read the
 * current index, width and direction from an object refreshed after every render.
 */
import { Suspense, lazy, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  I18nManager,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FlashList } from '@/widgets/lazy/flash_list';
import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { MainWrapper } from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getTextDirection } from '@/utils/text_direction';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import BackArrow from '../../../../../assets/images/ic_back_arrow.svg';
import type { DrinkEntry } from '../../data/models/water_models';
import { HistoryCubit } from '../cubit/history_cubit';
import { WaterTrackerCubit, type WaterTrackerState } from '../cubit/water_tracker_cubit';
import { formatClock, formatLiters, formatMl, goalLiters, ringProgress, WATER_BLUE, WATER_BLUE_STRONG, WATER_BLUE_TEXT } from '../water_formats';
import { AddGlassSheet } from '../widgets/add_glass_sheet';
import { CircularProgressPainter } from '../widgets/circular_progress_painter';
import { ReminderTimeSheet } from '../widgets/reminder_time_sheet';
import { ClockIcon, DrinkIcon, PlusIcon } from '../widgets/water_icons';
import { WaterSheet } from '../widgets/water_sheet';

// The charts library arrives only when History is first shown.
const HistoryTab = lazy(() => import('../widgets/history_tab').then((m) => ({ default: m.HistoryTab })));

export type WaterTrackerScreenProps = Record<string, never>;

/**
 * The add button's left edge is derived from this too: (280 - 72) / 2 = 104 centres the 72-wide
 * button.
 */
const RING_SIZE = 280;
const TRACK_GREY = argb(0xff34373f);
const CARD = argb(0xff24272e);
const DIM = argb(0x99ffffff);
const HALF_WHITE = argb(0x80ffffff);
/**
 * These are positions, not just names: the tab labels and the pager's children must stand in the
 * same order, because the pager multiplies the index by the page width.
 */
const TODAY = 0;
const HISTORY = 1;

/**
 * One value covers both sheets, so they can't be open at the same time.
 */
type OpenSheet = 'add' | 'reminder' | null;

/** Today's water against the goal, with the reminder, today's drinks and the history charts. */
export function WaterTrackerScreen(_props: WaterTrackerScreenProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const insets = useSafeAreaInsets();
  const water = useAppBloc(WaterTrackerCubit);
  // Used here only to start loads; this component doesn't subscribe to its state.
  const history = useAppBloc(HistoryCubit);
  const state = useBlocState(water);
  const [tabIndex, setTabIndex] = useState(TODAY);
  // Set on the first visit to History and not reset afterwards, so the charts stay mounted when
  // the user goes back to Today. Until then an empty View fills the second page.
  const [historyShown, setHistoryShown] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  // Either source is enough: the platform's layout direction or the language of the app. The
  // result mirrors the back arrow and reverses the pager.
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';

  // Loads on mount, and again if a different cubit is supplied. The promise needs no handler here
  // because loadToday turns repository failures into an error state.
  useEffect(() => {
    void water.loadToday();
  }, [water]);

  // Every change to History, by tap or by swipe, loads it again.
  const selectTab = (index: number) => {
    // Pressing the tab already open must not fetch History again.
    if (index === tabIndex) return;
    setTabIndex(index);
    if (index === HISTORY) {
      setHistoryShown(true);
      void history.load();
    }
  };

  // The page's address is the only way in, so there may be nothing below it.
  const back = () => {
    // When another page is on top, the press is ignored, since popping would act on that page
    // instead of this one. Without a page key the check is skipped. If nothing can be popped, the
    // stack is replaced with the main page so that back still leads somewhere.
    if (pageKey !== null && router.top?.key !== pageKey) return;
    if (router.canPop()) void router.maybePop();
    else void router.replaceAll([new MainWrapper()]);
  };

  const font = (size: number, weight: 300 | 400 | 500 | 600 | 700, color: string = AppColors.white) =>
    Themes.font({ color, weight, languageCode, size });

  // The empty end box is 48 wide like the back button, which keeps the title centred. The top
  // inset is added as padding so the bar's content starts below the status bar or notch.
  const appBar = (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID="water-back"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('back')}
        onPress={back}
        style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
      >
        <BackArrow width={24} height={24} color={AppColors.white} style={rtl ? styles.mirrored : undefined} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[font(20, 500), styles.title]}>
        {l10n.translate('water_tracker_title')}
      </Text>
      <View style={styles.barEnd} />
    </View>
  );

  // The labels also serve as React keys in the tab bar, so the two translations must differ.
  const tabs = [l10n.translate('water_tracker_tab_today'), l10n.translate('water_tracker_tab_history')];

  // The content of each sheet is mounted only while that sheet is open, so its local state starts
  // afresh each time. The ring stays above the pager and is therefore visible on both tabs.
  const body = (
    <View style={styles.fill}>
      <View style={styles.ringBox}>
        <WaterProgressRing
          progress={ringProgress(state.consumedTodayMl, state.goalMl)}
          consumed={formatLiters(state.consumedTodayMl)}
          goal={goalLiters(l10n, state.goalMl)}
          caption={l10n.translate('water_tracker_today_target')}
          addLabel={l10n.translate('water_tracker_add_glass')}
          onAdd={() => setSheet('add')}
        />
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, index) => {
          const selected = index === tabIndex;
          return (
            <Pressable
              key={label}
              testID={`water-tab-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => selectTab(index)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={font(15, selected ? 600 : 500, selected ? AppColors.white : DIM)}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <TabPager index={tabIndex} onIndexChange={selectTab} rtl={rtl}>
        <TodayLogTab state={state} onReminder={() => setSheet('reminder')} />
        {historyShown ? (
          <Suspense
            fallback={
              <View testID="history-loading" style={styles.center}>
                <ActivityIndicator color={WATER_BLUE} size="large" />
              </View>
            }
          >
            <HistoryTab />
          </Suspense>
        ) : (
          <View />
        )}
      </TabPager>
      <WaterSheet visible={sheet === 'add'} onClose={() => setSheet(null)} label={l10n.translate('water_tracker_cup_size')} testID="water-add-sheet">
        {sheet === 'add' && <AddGlassSheet onClose={() => setSheet(null)} />}
      </WaterSheet>
      <WaterSheet visible={sheet === 'reminder'} onClose={() => setSheet(null)} label={l10n.translate('water_tracker_set_time')} testID="water-reminder-sheet">
        {sheet === 'reminder' && <ReminderTimeSheet onClose={() => setSheet(null)} />}
      </WaterSheet>
    </View>
  );

  return <ResponsiveScaffold appBar={appBar} body={body} />;
}

export interface WaterProgressRingProps {
  /** 0 to 1. */
  progress: number;
  consumed: string;
  /**
   * Given without the slash, which the ring puts in front of it.
   */
  goal: string;
  caption: string;
  addLabel: string;
  onAdd: () => void;
}

/**
 * The arc and the text are independent inputs. With 3000 ml drunk of 2700, the screen passes a
 * progress of 1 and the text 3.0, so the ring is full while the figure still shows the excess.
 */
export function WaterProgressRing({ progress, consumed, goal, caption, addLabel, onAdd }: WaterProgressRingProps) {
  const { languageCode } = useAppTheme();
  return (
    <View testID="water-ring" style={styles.ring}>
      <CircularProgressPainter progress={progress} progressColor={WATER_BLUE} trackColor={TRACK_GREY} strokeWidth={24} size={RING_SIZE} />
      <View style={styles.ringCenter}>
        <Text testID="water-ring-amount" style={styles.ringLine}>
          <Text style={Themes.font({ color: AppColors.white, weight: 700, languageCode, size: 42 })}>{consumed}</Text>
          <Text style={Themes.font({ color: HALF_WHITE, weight: 300, languageCode, size: 42 })}>{`/${goal}`}</Text>
        </Text>
        <Text style={[Themes.font({ color: HALF_WHITE, weight: 400, languageCode, size: 14 }), styles.caption]}>{caption}</Text>
      </View>
      <Pressable
        testID="water-ring-add"
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={onAdd}
        style={({ pressed }) => [styles.addButton, pressed && styles.addPressed]}
      >
        <PlusIcon color={AppColors.white} size={32} />
      </Pressable>
    </View>
  );
}

/**
 * The reminder sits in the list's header and so scrolls away with the drinks. Without a reminder
 * the row is left out and only the small gap remains.
 */
function TodayLogTab({ state, onReminder }: { state: WaterTrackerState; onReminder: () => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const header = (
    <View>
      {state.nextReminder && <ReminderRow time={state.nextReminder} onPress={onReminder} />}
      <View style={styles.rowGap} />
    </View>
  );
  const empty = (
    <Text style={[Themes.font({ color: DIM, weight: 400, languageCode, size: 14 }), styles.empty]}>
      {l10n.translate('water_tracker_empty_today')}
    </Text>
  );
  // Keys come from the entry's id, not its position, so existing rows keep their identity when a
  // new glass is put in at the top.
  return (
    <View testID="today-log" style={styles.fill}>
      <FlashList
        data={state.todayEntries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item, index }) => <DrinkEntryRow entry={item} index={index} />}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

/**
 * The clock time replaces the {time} mark inside the translated sentence, which lets each language
 * place it where its word order needs it. Only the first such mark is filled.
 */
function ReminderRow({ time, onPress }: { time: Date; onPress: () => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  return (
    <Pressable
      testID="water-reminder-row"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <ClockIcon color={WATER_BLUE} size={22} />
      <Text style={[Themes.font({ color: AppColors.white, weight: 500, languageCode, size: 15 }), styles.rowText]}>
        {l10n.translate('water_tracker_next_drink').replace('{time}', formatClock(time, l10n.locale))}
      </Text>
      {/* The reminder is always for a 300 ml glass. */}
      <Badge text={formatMl(l10n, '300')} />
    </Pressable>
  );
}

/**
 * The index serves only the test id; with entries newest first, row 0 is the latest drink.
 */
function DrinkEntryRow({ entry, index }: { entry: DrinkEntry; index: number }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  return (
    <View testID={`water-entry-row-${index}`} style={[styles.card, styles.entry]}>
      <DrinkIcon color={WATER_BLUE} size={22} />
      <Text style={[Themes.font({ color: AppColors.white, weight: 500, languageCode, size: 15 }), styles.rowText]}>
        {formatClock(entry.time, l10n.locale)}
      </Text>
      <Badge text={formatMl(l10n, entry.amountMl)} />
    </View>
  );
}

function Badge({ text }: { text: string }) {
  const { languageCode } = useAppTheme();
  return (
    <View style={styles.badge}>
      <Text style={Themes.font({ color: WATER_BLUE_TEXT, weight: 600, languageCode, size: 13 })}>{text}</Text>
    </View>
  );
}

/** Two pages side by side that switch by the tabs or by a horizontal swipe, with a finger or a mouse. */
function TabPager({
  index,
  onIndexChange,
  rtl,
  children,
}: {
  index: number;
  /**
   * Called on release of a swipe that turns the page, not while the finger is moving. The owner
   * must answer by passing the new index back, as that is what moves the strip.
   */
  onIndexChange: (index: number) => void;
  rtl: boolean;
  /**
   * Exactly two, because the strip is laid out at twice the width and the swipe code stops at
   * index 1.
   */
  children: [ReactNode, ReactNode];
}) {
  // Zero until the first layout event; every offset is 0 until then, whichever page is chosen.
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // In right-to-left text the second page lies to the left.
  const sign = rtl ? -1 : 1;
  // Created once in a state initialiser, because a new responder on each render would lose track
  // of a swipe in progress.
  const [pager] = useState(() => createPager(offset));
  useLayoutEffect(() => {
    // Runs after every render, before painting, and writes into the existing object instead of
    // replacing it. The handlers hold on to that same object, so a replacement would leave them
    // with old values.
    Object.assign(pager.position, { index, width, sign, onIndexChange });
  });

  // Slides the strip to the chosen page. At a width of 400, index 1 means -400 left to right and
  // 400 right to left. A new width or direction also runs this, so the strip stays lined up after
  // a rotation or resize.
  useEffect(() => {
    Animated.timing(offset, { toValue: -index * width * sign, duration: 220, useNativeDriver: false }).start();
  }, [offset, index, width, sign]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View testID="water-pager" style={styles.pager} onLayout={onLayout} {...pager.responder.panHandlers}>
      <Animated.View style={[styles.pages, { width: width * 2, transform: [{ translateX: offset }] }]}>
        {children.map((child, i) => (
          <PagerPage key={i} active={i === index} width={width}>
            {child}
          </PagerPage>
        ))}
      </Animated.View>
    </View>
  );
}

/** Only the page on show is read out and reachable by keyboard. */
function PagerPage({ active, width, children }: { active: boolean; width: number; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // The web keeps the page beside the shown one out of the tab order too.
    if (Platform.OS !== 'web') return;
    // On the web the ref is a DOM element, which has the inert property that the View type doesn't
    // declare.
    const node = ref.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = !active;
  }, [active]);
  // Two properties hide the page beside the shown one from screen readers, because
  // importantForAccessibility applies to Android only.
  return (
    <View
      ref={ref}
      style={{ width: width || '50%' }}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

interface PagerPosition {
  index: number;
  width: number;
  /**
   * 1 for left to right, -1 for right to left; multiplied into each offset and swipe distance so
   * that the rest of the logic needs no second version.
   */
  sign: number;
  onIndexChange: (index: number) => void;
}

/** The swipe handling; `position` is brought up to date after every render. */
function createPager(offset: Animated.Value) {
  // Starting values only; the layout effect in TabPager overwrites them after the first render.
  const position: PagerPosition = { index: 0, width: 0, sign: 1, onIndexChange: () => undefined };
  const latest = { current: position };
  // Animates to a page without reporting anything. It is needed when the index stays the same,
  // since the effect in TabPager then has no changed dependency and wouldn't pull the strip back.
  const settleAt = (target: number) => {
    const { width, sign } = latest.current;
    Animated.timing(offset, { toValue: -target * width * sign, duration: 220, useNativeDriver: false }).start();
  };
  const responder = PanResponder.create({
    // Claims a touch only once it is clearly sideways: 30 across and 10 down passes, as 30 exceeds
    // 15, while 30 across and 25 down fails against 37.5 and is left to the list. The capture form
    // asks before the children do, so a scrolling list can't take the swipe first.
    onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderMove: (_, g) => {
      const { index, width, sign } = latest.current;
      // No further than the first or the last page.
      const position = -index * width * sign + g.dx;
      // At a width of 400 the strip may lie between -400 and 0 left to right, or between 0 and 400
      // right to left. Dragging page 0 by +50 left to right therefore stays at 0.
      offset.setValue(sign > 0 ? Math.min(0, Math.max(-width, position)) : Math.max(0, Math.min(width, position)));
    },
    onPanResponderRelease: (_, g) => {
      const { index, width, sign, onIndexChange } = latest.current;
      // Positive means towards the second page in either direction: a drag of -120 left to right
      // and one of +120 right to left both give 120.
      const forward = -sign * g.dx;
      const fling = -sign * g.vx;
      let target = index;
      // A page turns after a quarter of its width or on a quick flick. At a width of 400, a
      // forward drag of 120 passes the limit of 100; a shorter one still turns if its speed
      // exceeds 0.5 pixels per millisecond. The index checks keep the target at 0 or 1.
      if ((forward > width / 4 || fling > 0.5) && index < 1) target = index + 1;
      else if ((forward < -width / 4 || fling < -0.5) && index > 0) target = index - 1;
      // For a new page only the index is reported, and the effect in TabPager animates on from
      // where the finger let go. Otherwise the strip has to be sent back from here.
      if (target !== index) onIndexChange(target);
      else settleAt(index);
    },
    // A text selection starting under the pointer would otherwise end the swipe on the web.
    onPanResponderTerminationRequest: () => false,
    // If the gesture is taken away regardless, the strip returns to the current page instead of
    // resting between two.
    onPanResponderTerminate: () => settleAt(latest.current.index),
  });
  // The position is handed out so that TabPager can write to it; the responder supplies the touch
  // handlers for the view.
  return { position, responder };
}

/**
 * Some values depend on each other: the pager clips its overflow so that the neighbouring page
 * stays hidden, and the bottom padding of ringCenter lifts the figures away from the add button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  backButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  barEnd: { width: 48 },
  pressed: { backgroundColor: argb(0x1fffffff) },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center' },
  ringBox: { alignItems: 'center', paddingTop: 8 },
  ring: { width: RING_SIZE, height: RING_SIZE },
  ringCenter: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingBottom: 36 },
  // Consumed before goal in every language.
  ringLine: { textAlign: 'center', writingDirection: 'ltr' },
  caption: { marginTop: 8, textAlign: 'center' },
  addButton: {
    position: 'absolute',
    bottom: 20,
    left: (RING_SIZE - 72) / 2,
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WATER_BLUE_STRONG,
    shadowColor: WATER_BLUE,
    shadowOpacity: 0.6,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  addPressed: { opacity: 0.85 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    padding: 4,
    borderRadius: 14,
    backgroundColor: CARD,
  },
  tab: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { backgroundColor: 'rgba(61, 139, 255, 0.25)' },
  pager: { flex: 1, overflow: 'hidden', marginTop: 8, userSelect: 'none' },
  pages: { flex: 1, flexDirection: 'row' },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  rowGap: { height: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: CARD,
  },
  cardPressed: { opacity: 0.85 },
  entry: { marginBottom: 8 },
  rowText: { flex: 1, textAlign: 'auto' },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: 'rgba(61, 139, 255, 0.15)' },
  empty: { textAlign: 'center', marginTop: 24 },
});
