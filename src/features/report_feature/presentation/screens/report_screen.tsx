/*
 * Draws the Report tab and owns the cubit that feeds it. Mounting creates the cubit and starts a
 * load; ReportBody then listens to its state and picks the error text, the cards or a skeleton.
 * The cards get plain values cut from the loaded bundle, while the cubit itself also travels
 * through context for views further down. Pulling the list down calls the same load again, which
 * brings the skeleton back until the reply lands. Unmounting closes the cubit.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { FitnessApiProvider } from '@/core/data_source/fitness_api_provider';
import { useFont } from '@/core/theme/use_font';
import { locator } from '@/locator';
import { ModalSheetHost } from '@/widgets/modal_sheet';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { Shimmer, ShimmerBlock } from '@/widgets/shimmer';

import type { ReportBundle } from '../../data/models/report_models';
import { dayLabelOf } from '../../data/models/report_models';
import { ReportRepositoryImpl } from '../../data/repositories/report_repository_impl';
import { ReportCubit } from '../blocs/report_cubit';
import { ReportCubitContext } from '../blocs/report_cubit_context';
import { ReportError, ReportLoaded, type ReportState } from '../blocs/report_state';
import { ActivityCalenderCardWidget } from '../widgets/activity_calender_card_widget';
import { AiInsightCardWidget } from '../widgets/ai_insight_card_widget';
import { CaloriesCardWidget } from '../widgets/calories_card_widget';
import { OverviewCardWidget } from '../widgets/overview_card_widget';
import { ReportColors } from '../widgets/report_card_style';
import { WeightCardWidget } from '../widgets/weight_card_widget';

/**
 * The screen takes no props: this type rejects any named one.
 */
export type ReportScreenProps = Record<string, never>;

/**
 * The two bar colours of the calories cards, picked per bar from its overLimit flag.
 */
const OVER_LIMIT = ReportColors.red;
const WITHIN_LIMIT = ReportColors.blue;

/** The Report tab: built afresh, with its own holder and a new load, on every visit. */
export function ReportScreen(_props: ReportScreenProps) {
  // The function form of useState runs once per mount, so re-renders keep the same cubit and its
  // state. Building it directly in the body would make a new cubit on each render and restart the
  // effect below.
  const [cubit] = useState(() => new ReportCubit(new ReportRepositoryImpl(locator.get(FitnessApiProvider))));
  useEffect(() => {
    // The promise is not awaited because the outcome arrives as a state change, not as a return
    // value.
    void cubit.load();
    // After close, load returns early, and a reply still on its way is discarded instead of being
    // emitted to a screen that is gone.
    return () => void cubit.close();
  }, [cubit]);

  // The provider wraps the sheet host as well as the scaffold, so content rendered by either can
  // reach the cubit through useReportCubit. Moving it inside the scaffold would cut the host off.
  return (
    <ReportCubitContext.Provider value={cubit}>
      <ModalSheetHost>
        <ResponsiveScaffold appBar={<ReportAppBar />} body={<ActivePlanTab cubit={cubit} />} />
      </ModalSheetHost>
    </ReportCubitContext.Provider>
  );
}

/**
 * The bar has one tab, marked as selected for screen readers, and it takes no presses. The thin
 * green view below the text stretches to the text's width and acts as the underline.
 */
function ReportAppBar() {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View style={styles.appBar} accessibilityRole="tablist">
      <View accessibilityRole="tab" aria-selected style={styles.tab}>
        <Text numberOfLines={1} style={font(17, 500, ReportColors.light)}>
          {l10n.translate('report_tab_active_plan')}
        </Text>
        <View style={styles.indicator} />
      </View>
    </View>
  );
}

function ActivePlanTab({ cubit }: { cubit: ReportCubit }) {
  return <ReportBody cubit={cubit} />;
}

/**
 * Chooses the view from the state's class. Leaving the loaded state unmounts the cards, so after a
 * reload has shown the skeleton they mount again with fresh local state. The calories card depends
 * on this, since it copies its values only once. A weight entry goes from loaded to loaded, so
 * there the cards stay mounted.
 */
function ReportBody({ cubit }: { cubit: ReportCubit }) {
  const state: ReportState = useBlocState(cubit);
  const l10n = useAppLocalizations();
  const font = useFont();
  if (state instanceof ReportError) {
    // The translated text carries a {message} slot, which is filled with the message from the
    // state.
    return (
      <View style={styles.centre} testID="report-error">
        <Text style={[font(15, 400, ReportColors.light), styles.errorText]}>
          {l10n.translate('report_error_with_message').replace('{message}', state.message)}
        </Text>
      </View>
    );
  }
  if (state instanceof ReportLoaded) return <LoadedContent bundle={state.bundle} cubit={cubit} />;
  // Covers both the initial and the loading state. The first render happens before the effect has
  // called load, so without this fallback that frame would have nothing to show.
  return <ReportLoadingShimmer cubit={cubit} />;
}

/**
 * Shared scroll frame of the cards and the skeleton, so both have the same padding and can both be
 * pulled. onRefresh returns the promise of load, which settles once the reply has been handled.
 * Pulling again during a load is allowed: the newer load wins and the older reply is dropped.
 */
function ReportList({ cubit, children, testID }: { cubit: ReportCubit; children: ReactNode; testID: string }) {
  return (
    <PullToRefresh onRefresh={() => cubit.load()} contentContainerStyle={styles.list} testID={testID}>
      {children}
    </PullToRefresh>
  );
}

function LoadedContent({ bundle, cubit }: { bundle: ReportBundle; cubit: ReportCubit }) {
  const { overview, aiInsight, activityCalendar, caloriesBurned, caloriesIntake, weight } = bundle;
  const colour = (overLimit: boolean) => (overLimit ? OVER_LIMIT : WITHIN_LIMIT);
  // Each calories section is split into three arrays, values, labels and colours, that must keep
  // the same order, because the card joins them again by index. Index keys are fine here as the
  // two sections never change places. A weight label comes from the record's date when there is
  // one, so an entry replaced by upsertWeight shows the label of its new date even though it keeps
  // the old dayLabel. The tall empty view at the end leaves room to scroll the last card up.
  return (
    <ReportList cubit={cubit} testID="report-list">
      <OverviewCardWidget
        burnedKcal={overview.burnedKcal}
        activityDays={overview.activityDays}
        timeMinutes={overview.timeMinutes}
        bmiValue={overview.bmiValue}
        bmiMin={overview.bmiMin}
        bmiMax={overview.bmiMax}
      />
      <Gap />
      <AiInsightCardWidget summary={aiInsight.summary} />
      <Gap />
      <ActivityCalenderCardWidget
        title={activityCalendar.title}
        subtitle={activityCalendar.subtitle}
        calendarItems={activityCalendar.calendarItems}
      />
      <Gap />
      {[caloriesBurned, caloriesIntake].map((section, i) => (
        <View key={i}>
          <CaloriesCardWidget
            title={section.title}
            values={section.bars.map((bar) => bar.kcal)}
            labels={section.bars.map((bar) => bar.label)}
            colors={section.bars.map((bar) => colour(bar.overLimit))}
          />
          <Gap />
        </View>
      ))}
      <WeightCardWidget
        goal={weight.goalKg}
        values={weight.records.map((record) => record.weightKg)}
        labels={weight.records.map((record) => (record.date ? dayLabelOf(record.date) : record.dayLabel))}
      />
      <View style={styles.trailing} />
    </ReportList>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Bar heights for the calories skeleton. The calendar skeleton also maps over this array just for
 * its seven entries, so changing its length changes the number of day columns there. The tallest
 * bar, 190, has to fit the 200 high barsRow.
 */
const CALORIE_SKELETON = [120, 180, 90, 150, 190, 110, 160];

/**
 * Mirrors the loaded page card by card, in the same order: overview, insight, calendar, two
 * calories cards, weight. When a card moves or changes its shape, its skeleton should follow, or
 * the page will jump when the data arrives.
 */
function ReportLoadingShimmer({ cubit }: { cubit: ReportCubit }) {
  // Some text lines are sized from the window so that they look ragged on different screens. At a
  // width of 400 the short gauge line is 400 / 2 - 120 = 80, and the last two insight lines are
  // 216 and 156.
  const { width } = useWindowDimensions();
  // The closing spacer sits outside the Shimmer, as it draws nothing, and matches the one under
  // the loaded cards so both lists end alike.
  return (
    <ReportList cubit={cubit} testID="report-loading">
      <Shimmer>
        <View style={styles.skeletonCard} testID="skeleton-overview">
          <View style={styles.titleRow}>
            <ShimmerBlock width={24} height={24} />
            <ShimmerBlock width={120} height={18} />
          </View>
          <View style={styles.chips}>
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.chipSkeleton}>
                <ShimmerBlock width="70%" height={10} />
                <ShimmerBlock width="50%" height={14} />
              </View>
            ))}
          </View>
          <View style={styles.bmiSkeleton}>
            <View style={{ flex: 1, gap: 8 }}>
              <ShimmerBlock width={30} height={10} />
              <ShimmerBlock width={56} height={28} radius={8} />
            </View>
            <View style={{ flex: 3, gap: 8 }}>
              <ShimmerBlock width="40%" height={10} />
              <ShimmerBlock height={8} />
              <ShimmerBlock height={8} />
              <ShimmerBlock width={width / 2 - 120} height={8} />
            </View>
          </View>
        </View>
        <Gap />
        <View style={styles.skeletonCard} testID="skeleton-insight">
          <View style={styles.titleRow}>
            <ShimmerBlock width={24} height={24} />
            <ShimmerBlock width={110} height={18} />
          </View>
          <View style={{ gap: 8, marginTop: 12 }}>
            <ShimmerBlock height={12} />
            <ShimmerBlock width={width * 0.7 - 64} height={12} />
            <ShimmerBlock width={width * 0.55 - 64} height={12} />
          </View>
        </View>
        <Gap />
        <View style={styles.skeletonCard} testID="skeleton-calendar">
          <View style={styles.headerRow}>
            <View style={{ gap: 6 }}>
              <ShimmerBlock width={90} height={18} />
              <ShimmerBlock width={120} height={12} />
            </View>
            <ShimmerBlock width={40} height={22} radius={8} />
          </View>
          <View style={[styles.week, { marginTop: 20 }]}>
            {CALORIE_SKELETON.map((_, i) => (
              <ShimmerBlock key={i} width={18} height={10} />
            ))}
          </View>
          {[0, 1].map((row) => (
            <View key={row} style={[styles.week, { marginTop: 8 }]}>
              {CALORIE_SKELETON.map((_, i) => (
                <ShimmerBlock key={i} width={34} height={38} radius={17} />
              ))}
            </View>
          ))}
        </View>
        <Gap />
        {[0, 1].map((i) => (
          <View key={i}>
            <View style={[styles.skeletonCard, styles.chartSkeleton]} testID="skeleton-calories">
              <View style={{ gap: 6 }}>
                <ShimmerBlock width={130} height={18} />
                <ShimmerBlock width={80} height={12} />
              </View>
              <View style={styles.barsRow}>
                {CALORIE_SKELETON.map((height, b) => (
                  <ShimmerBlock key={b} width={20} height={height} radius={8} />
                ))}
              </View>
            </View>
            <Gap />
          </View>
        ))}
        <View style={[styles.skeletonCard, styles.chartSkeleton]} testID="skeleton-weight">
          <View style={styles.headerRow}>
            <ShimmerBlock width={100} height={18} />
            <ShimmerBlock width={96} height={36} />
          </View>
          <View style={styles.innerPanel}>
            {[0, 1, 2, 3].map((line) => (
              <ShimmerBlock key={line} height={2} />
            ))}
            <ShimmerBlock height={160} radius={12} />
          </View>
          <View style={styles.headerRow}>
            <View style={styles.titleRow}>
              <ShimmerBlock width={8} height={8} />
              <ShimmerBlock width={90} height={12} />
            </View>
            <View style={styles.titleRow}>
              <ShimmerBlock width={8} height={8} />
              <ShimmerBlock width={70} height={12} />
            </View>
          </View>
        </View>
      </Shimmer>
      <View style={styles.trailing} />
    </ReportList>
  );
}

/**
 * chartSkeleton uses 350, the same height as the real calories card, so swapping one for the other
 * keeps the scroll position steady. gap and trailing are shared by the skeleton and the loaded
 * list for the same reason.
 */
const styles = StyleSheet.create({
  appBar: { height: 72, width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  tab: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  indicator: { height: 1, alignSelf: 'stretch', backgroundColor: ReportColors.green, marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
  list: { padding: 16 },
  gap: { height: 16 },
  trailing: { height: 100 },
  skeletonCard: { backgroundColor: ReportColors.card, borderRadius: 20, padding: 16 },
  chartSkeleton: { height: 350, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', gap: 12, marginTop: 16 },
  chipSkeleton: { flex: 1, backgroundColor: ReportColors.panel, borderRadius: 16, padding: 12, gap: 12, alignItems: 'center' },
  bmiSkeleton: { flexDirection: 'row', gap: 12, backgroundColor: ReportColors.panel, borderRadius: 16, padding: 14, marginTop: 12 },
  week: { flexDirection: 'row', justifyContent: 'space-around' },
  barsRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end', height: 200 },
  innerPanel: { backgroundColor: ReportColors.panel, borderRadius: 16, padding: 12, gap: 12, marginVertical: 12 },
});
