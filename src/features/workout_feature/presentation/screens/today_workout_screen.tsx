/*
 * Shows the workout of one session and acts as the hub for the pages around it: exercise details,
 * the plan editor and the session itself. The outer component owns routing and bloc events, while
 * Body only draws the state and reports through callbacks. A load event on mount fills the state,
 * and Body then switches on its status. Results flow back through the awaited pushes: an edited
 * workout is sent to the bloc, and true from the session closes this page too. Positions in the
 * displayed list leave out rest items, so a reorder is translated to full-list positions before it
 * reaches the bloc.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, I18nManager, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { DetailsWorkoutRoute, EditWorkoutRoute, SessionWorkoutRoute } from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getTextDirection } from '@/utils/text_direction';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import BackArrow from '../../../../../assets/images/ic_back_arrow.svg';
import { Workout } from '../../data/models/workout';
import {
  ReorderExercises,
  StartWorkout,
  TodayWorkoutLoaded,
  TodayWorkoutUpdated,
  TodayWorkoutBloc,
  type TodayWorkoutState,
} from '../bloc/today_workout_bloc';
import { CardPressable, ExerciseRow, ExerciseThumbnail, ExerciseTitle, MetaChip } from '../widgets/exercise_row';
import { ReorderableList } from '../widgets/lazy_reorderable_list';
import { ResponsiveWorkoutHeader } from '../widgets/responsive_workout_header';
import { ChartIcon, EditIcon, ErrorIcon } from '../widgets/workout_icons';
import { fullListMove, withoutRestItems } from '../widgets/workout_items';

export interface TodayWorkoutScreenProps {
  sessionId: number;
}

/** One session's workout: header, reorderable exercises, the plan editor and the start. */
export function TodayWorkoutScreen({ sessionId }: TodayWorkoutScreenProps) {
  // Looked up from the app and not created here, unlike the bloc of the session page. This screen
  // therefore has nothing to dispose of, and names its session in the load event.
  const bloc = useAppBloc(TodayWorkoutBloc);
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const mounted = useRef(true);

  // On mount, on a new session id and on retry; never on a re-render, resize or language change.
  useEffect(() => {
    bloc.add(new TodayWorkoutLoaded(sessionId));
  }, [bloc, sessionId]);

  useEffect(() => {
    // Assigned again on every effect run, because Strict Mode runs the cleanup once in between
    // during development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A missing entry key counts as being on top; otherwise the router's current top entry must be
  // this page.
  const isTop = () => pageKey === null || router.top?.key === pageKey;

  const back = () => {
    // A press that arrives while another page already lies on top is ignored, so it cannot close
    // that page instead.
    if (isTop()) void router.maybePop();
  };

  const openEditor = async () => {
    const result = await router.push<Workout>(new EditWorkoutRoute({ sessionId }));
    // The type argument of push is not checked at run time, so instanceof decides. Closing the
    // editor without a workout gives another value, and the displayed plan stays as it is.
    if (mounted.current && result instanceof Workout) bloc.add(new TodayWorkoutUpdated(result));
  };

  const start = async () => {
    // Taken from the bloc at the moment of the press and kept in a constant, so the session gets
    // this very workout whatever state StartWorkout leads to. Without a loaded workout neither the
    // event nor the navigation happens.
    const workout = bloc.state.workout;
    if (!workout) return;
    bloc.add(new StartWorkout());
    const result = await router.push<boolean>(new SessionWorkoutRoute({ workout }));
    // Only a strict true closes this page, which is what the session pops with when the user
    // finishes later. The other two checks matter because the wait may be long: the page can be
    // removed or covered by then.
    if (result === true && mounted.current && isTop()) router.pop(true);
  };

  return (
    <ResponsiveScaffold
      backgroundColor={AppColors.background}
      body={
        <Body
          state={state}
          onBack={back}
          onRetry={() => bloc.add(new TodayWorkoutLoaded(sessionId))}
          onEdit={() => void openEditor()}
          onStart={() => void start()}
          onOpenExercise={(exerciseId) => void router.push(new DetailsWorkoutRoute({ exerciseId }))}
          onReorder={(from, to) => {
            // The positions refer to the list without rest items. In A, rest, B the second visible
            // card has index 1 here but index 2 in the full workout, so passing them on directly
            // would move the wrong item. A move that cannot be translated is dropped.
            const move = fullListMove(bloc.state.workout, from, to);
            if (move) bloc.add(new ReorderExercises(move.from, move.to));
          }}
        />
      }
    />
  );
}

interface BodyProps {
  state: TodayWorkoutState;
  onBack: () => void;
  /**
   * Sends the same load event as mounting does, for the same session id.
   */
  onRetry: () => void;
  onEdit: () => void;
  onStart: () => void;
  onOpenExercise: (exerciseId: number) => void;
  /**
   * Both numbers are positions among the visible exercises. Drag and drop and the move action of a
   * row share this callback.
   */
  onReorder: (from: number, to: number) => void;
}

function Body({ state, onBack, onRetry, onEdit, onStart, onOpenExercise, onReorder }: BodyProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const insets = useSafeAreaInsets();
  // True while a card is being dragged. It switches off scrolling of the surrounding ScrollView,
  // which would otherwise compete with the drag for the same finger movement. The hook must stay
  // above the switch, because the early returns there would change the order of hooks between
  // renders.
  const [dragging, setDragging] = useState(false);
  // Binds the language to the font choice, so callers give just size and weight. The start button
  // overrides the default colour.
  const font = (size: number, weight: 400 | 500 | 600 | 700, color: string = AppColors.light) =>
    Themes.font({ color, weight, languageCode, size });

  switch (state.status) {
    case 'initial':
      return <View style={styles.fill} testID="today-initial" />;
    case 'loading':
      return (
        <View style={styles.centre} testID="today-loading">
          <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={l10n.translate('loading')} />
        </View>
      );
    // An error text in the state wins over the translated fallback, which applies to null and
    // undefined; an empty string would be shown as it is.
    case 'failure':
      return (
        <View style={[styles.centre, styles.failure]} testID="today-failure">
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            <ErrorIcon color={AppColors.error} />
          </View>
          <Text testID="today-error" style={[font(15, 500), styles.centredText]}>
            {state.error ?? l10n.translate('today_workout_load_failed')}
          </Text>
          <Pressable
            testID="today-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.buttonPressed]}
          >
            <Text style={font(15, 600)}>{l10n.translate('retry')}</Text>
          </Pressable>
        </View>
      );
    // The one status that leaves the switch without returning, so everything below can rely on a
    // successful load.
    case 'success':
      break;
  }

  // The heading count, the row indices and the reorder positions all refer to this filtered list,
  // and they must keep sharing it to stay in step. An empty list shows a count of 0 and leaves the
  // start button in place.
  const items = withoutRestItems(state.workout);
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]} testID="today-success">
      <TitleRow onBack={onBack} />
      <ScrollView testID="today-scroll" style={styles.fill} contentContainerStyle={styles.scroll} scrollEnabled={!dragging}>
        <ResponsiveWorkoutHeader workout={state.workout} />
        <View style={styles.listHeading}>
          <Text accessibilityRole="header" style={[font(18, 600), styles.heading]}>
            {l10n.translate('today_workout_exercise_count').replace('{count}', String(items.length))}
          </Text>
          <Pressable
            testID="today-edit"
            accessibilityRole="button"
            accessibilityLabel={l10n.translate('today_workout_edit_plan')}
            onPress={onEdit}
            style={({ pressed }) => [styles.iconButton, pressed && styles.iconPressed]}
          >
            <EditIcon color={AppColors.light} />
          </Pressable>
        </View>
        <ReorderableList
          testID="today-exercises"
          items={items}
          keyOf={(item, index) => `${item.id}:${occurrence(items, index)}`}
          onReorder={onReorder}
          onDragActiveChange={setDragging}
          renderItem={(exercise, index, { guardPress }) => (
            <ExerciseRow exercise={exercise} index={index} count={items.length} onMove={onReorder}>
              <CardPressable testID={`exercise-card-${index}`} onPress={guardPress(() => onOpenExercise(exercise.id))}>
                <ExerciseThumbnail exercise={exercise} />
                <View style={styles.cardText}>
                  <ExerciseTitle exercise={exercise} />
                  <MetaChip exercise={exercise} />
                </View>
              </CardPressable>
            </ExerciseRow>
          )}
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
        <Pressable
          testID="today-start"
          accessibilityRole="button"
          onPress={onStart}
          style={({ pressed }) => [styles.start, pressed && styles.buttonPressed]}
        >
          {/* Large text: white on the accent colour needs it to stay legible. */}
          <Text style={font(24, 700, AppColors.white)}>{l10n.translate('start')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws the bar above the scroll area, so the back button stays reachable at any scroll position.
 */
function TitleRow({ onBack }: { onBack: () => void }) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // The arrow points the way back, which is to the right in right-to-left text.
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';
  // Either signal is enough to mirror the arrow. I18nManager.isRTL describes the native layout
  // direction, which does not follow a language change until the app reloads, so the language is
  // asked as well.
  return (
    <View style={styles.titleRow}>
      <Pressable
        testID="today-back"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('back')}
        onPress={onBack}
        style={({ pressed }) => [styles.iconButton, pressed && styles.iconPressed]}
      >
        <BackArrow width={24} height={24} color={AppColors.white} style={rtl ? styles.mirrored : undefined} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[Themes.font({ color: AppColors.light, weight: 600, languageCode, size: 20 }), styles.title]}>
        {l10n.translate('today_workout_title')}
      </Text>
      {/* Built hidden: neither shown nor reachable. */}
      <View style={styles.hidden} testID="today-chart">
        <Pressable accessibilityRole="button" accessibilityLabel={l10n.translate('today_workout_chart')} onPress={() => undefined}>
          <ChartIcon color={AppColors.light} />
        </Pressable>
      </View>
    </View>
  );
}

/** How many equal ids come before this one: two copies of one exercise get their own keys. */
function occurrence(items: readonly { id: number }[], index: number): number {
  // For ids 7, 3, 7 the results are 0, 0 and 1, which gives the keys "7:0", "3:0" and "7:1". Keys
  // are unique because a later copy has at least one more equal id before it. They name the place
  // among the copies, so swapping two copies leaves the keys in the same order. The index must lie
  // inside the list, as the assertions skip that check.
  let count = 0;
  for (let i = 0; i < index; i++) if (items[i]!.id === items[index]!.id) count++;
  return count;
}

/**
 * The safe-area insets are not part of these styles but are added inline: the top one on the page,
 * the bottom one on the footer, where an inset of 34 gives 16 + 34 = 50. The footer sits outside
 * the ScrollView, so the list needs no extra padding to clear it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { gap: 16, paddingHorizontal: 32 },
  centredText: { textAlign: 'center' },
  retry: {
    minWidth: 140,
    height: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginHorizontal: 8, textAlign: 'auto' },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  iconPressed: { backgroundColor: argb(0x1fffffff) },
  mirrored: { transform: [{ scaleX: -1 }] },
  hidden: { display: 'none' },
  scroll: { paddingBottom: 24 },
  listHeading: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 8, marginTop: 20, marginBottom: 4 },
  heading: { flex: 1, textAlign: 'auto' },
  cardText: { flex: 1, gap: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  start: { height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary },
  buttonPressed: { opacity: 0.85 },
});
