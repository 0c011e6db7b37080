/*
 * Shows the plan of one session for editing and hands the edited workout back when the page
 * closes. The outer screen takes the workout from the app-wide bloc or fetches it, then mounts the
 * editor body, which creates an EditWorkoutBloc and publishes it through a shared ref. Reorder,
 * replace and step actions reach that bloc as events, after the row's position has been translated
 * to the full workout. On leaving, the close callback reads the current workout through the ref
 * and pops the page with it.
 */
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, BackHandler, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { DataFailed } from '@/core/data_source/data_state';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { useNoSwipeBack } from '@/core/route/use_no_swipe_back';
import { AppColors, argb } from '@/core/theme/colors';
import { Themes } from '@/core/theme/themes';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import type { Exercise } from '../../data/models/exercise';
import type { Workout } from '../../data/models/workout';
import { WorkoutRepository } from '../../data/repositories/workout_repository';
import {
  EditDecrementReps,
  EditDecrementSets,
  EditDecrementTime,
  EditIncrementReps,
  EditIncrementSets,
  EditIncrementTime,
  EditReorder,
  EditReplace,
  EditWorkoutBloc,
  type EditWorkoutEvent,
} from '../bloc/edit_workout_bloc';
import { TodayWorkoutBloc } from '../bloc/today_workout_bloc';
import { CardPressable, ExerciseRow, ExerciseThumbnail, ExerciseTitle, MetaChip } from '../widgets/exercise_row';
import { ReorderableList } from '../widgets/lazy_reorderable_list';
import { MinusIcon, PlusIcon, SwapIcon } from '../widgets/workout_icons';
import { fullListMove, fullPositions, withoutRestItems } from '../widgets/workout_items';
import { FilterWorkoutScreen } from './filter_workout_screen';

export interface EditWorkoutScreenProps {
  sessionId: number;
}

type Loaded = { kind: 'loading' } | { kind: 'failed'; message?: string } | { kind: 'ready'; workout: Workout };

/** The plan editor: reorder and replace exercises; closes with the edited workout. */
export function EditWorkoutScreen({ sessionId }: EditWorkoutScreenProps) {
  const l10n = useAppLocalizations();
  const todayBloc = useAppBloc(TodayWorkoutBloc);
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  // The stack's own swipe-back would close the page without its result.
  useNoSwipeBack();
  // The app-wide workout when there is one; otherwise the editor fetches its own.
  const [loaded, setLoaded] = useState<Loaded>(() => {
    // Read once, in the state initializer: later changes to the app-wide workout do not replace
    // what is being edited.
    const workout = todayBloc.state.workout;
    return workout ? { kind: 'ready', workout } : { kind: 'loading' };
  });
  const needsFetch = useRef(loaded.kind === 'loading');
  const blocRef = useRef<EditWorkoutBloc | undefined>(undefined);
  const closed = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The back handlers read the flag through this ref, so opening or closing the sheet does not
  // register them again.
  const sheetOpenRef = useRef(false);
  useLayoutEffect(() => {
    sheetOpenRef.current = sheetOpen;
  }, [sheetOpen]);
  const closeSheetRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!needsFetch.current) return;
    // Cleared before the request goes out, so a rerun of this effect does not fetch again.
    needsFetch.current = false;
    let live = true;
    void locator
      .get(WorkoutRepository)
      .fetchTodayWorkout(sessionId)
      .then((result) => {
        // A reply that arrives after the cleanup has run is dropped.
        if (!live) return;
        // An empty message becomes undefined here, because the ?? fallback in the failure layout
        // would keep an empty string and show a blank page. A success without data also counts as
        // failed.
        if (result instanceof DataFailed) setLoaded({ kind: 'failed', message: result.message || undefined });
        else if (result.data) setLoaded({ kind: 'ready', workout: result.data });
        else setLoaded({ kind: 'failed' });
      });
    return () => {
      live = false;
    };
  }, [sessionId]);

  // Every way out closes the page once, with the workout as it stands.
  const close = useCallback(() => {
    if (closed.current) return;
    // Popping while another page lies on top would remove that page, so the call is ignored then.
    // Without a page key the check is skipped.
    if (pageKey !== null && router.top?.key !== pageKey) return;
    // Set before the pop, so a second press or a back event arriving during it returns at the
    // first guard.
    closed.current = true;
    // While loading or after a failed load no bloc exists, so the page closes with undefined.
    router.pop(blocRef.current?.currentWorkout);
  }, [router, pageKey]);

  useEffect(() => {
    if (Platform.OS === 'web') {
      if (pageKey === null) return;
      // The value returned by interceptBack becomes the effect's cleanup. An open sheet uses up
      // the back action, and the page closes only on a later one.
      return router.interceptBack(pageKey, () => {
        if (sheetOpenRef.current) closeSheetRef.current();
        else close();
        return true;
      });
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to handlers registered earlier, while true ends it
      // here. A covered page must therefore not claim the press.
      if (pageKey !== null && router.top?.key !== pageKey) return false;
      // An open sheet takes its own back press.
      if (sheetOpenRef.current) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [router, pageKey, close]);

  const appBar = <AdaptiveAppBar title={l10n.translate('workout_edit_plan_title')} onBack={close} />;

  if (loaded.kind === 'loading') {
    return (
      <ResponsiveScaffold
        appBar={appBar}
        body={
          <View style={styles.centre} testID="edit-loading">
            <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={l10n.translate('loading')} />
          </View>
        }
      />
    );
  }
  if (loaded.kind === 'failed') {
    return (
      <ResponsiveScaffold
        appBar={appBar}
        body={
          <View style={styles.centre} testID="edit-failure">
            <Text style={[Themes.font({ color: AppColors.light, weight: 500, languageCode: l10n.locale.languageCode, size: 15 }), styles.centredText]}>
              {loaded.message ?? l10n.translate('workout_edit_unable_to_load')}
            </Text>
          </View>
        }
      />
    );
  }
  return (
    <ResponsiveScaffold
      appBar={appBar}
      body={
        <EditorBody
          workout={loaded.workout}
          blocRef={blocRef}
          onSheetChange={setSheetOpen}
          closeSheetRef={closeSheetRef}
        />
      }
    />
  );
}

interface EditorBodyProps {
  workout: Workout;
  /**
   * Filled by the body and read by the screen's close, which needs the latest workout at the
   * moment of leaving.
   */
  blocRef: RefObject<EditWorkoutBloc | undefined>;
  onSheetChange: (open: boolean) => void;
  closeSheetRef: RefObject<() => void>;
}

/** Owns the editor's holder: made on first build from the starting workout, closed with the page. */
function EditorBody({ workout, blocRef, onSheetChange, closeSheetRef }: EditorBodyProps) {
  // The workout prop counts for the first render only; a different workout passed later does not
  // reset the edits.
  const [bloc] = useState(() => new EditWorkoutBloc(workout));
  // A layout effect fills the ref before the editor is painted, so leaving right after the first
  // paint still returns the workout.
  useLayoutEffect(() => {
    blocRef.current = bloc;
  }, [bloc, blocRef]);
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBlocState(bloc);
  const insets = useSafeAreaInsets();
  const [dragging, setDragging] = useState(false);
  const [replacing, setReplacing] = useState<{ visibleIndex: number; exerciseId: number } | undefined>(undefined);
  const replacingRef = useRef(replacing);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rows know only their position among these items, while the bloc's events take positions in the
  // full workout. With squat, rest, plank, the plank is row 1 here but item 2 there, so the index
  // is translated before it is sent.
  const items = withoutRestItems(state.workout);

  const reorder = (from: number, to: number) => {
    // Serves both dragging and the row's own move action. When no full-list move results, no event
    // is sent.
    const move = fullListMove(bloc.currentWorkout, from, to);
    if (move) bloc.add(new EditReorder(move.from, move.to));
  };

  const closeSheet = useCallback(
    (exercise?: Exercise) => {
      const current = replacingRef.current;
      if (!current) return;
      // Cleared first, so a second close, such as a back press right after a choice, stops at the
      // guard above and cannot replace twice.
      replacingRef.current = undefined;
      if (exercise && mounted.current) {
        // The position is looked up in the workout as it stands now, not as it stood when the
        // sheet opened; if there is no such row any more, the choice is dropped.
        const index = fullPositions(bloc.currentWorkout)[current.visibleIndex];
        if (index !== undefined) bloc.add(new EditReplace(index, exercise));
      }
      setReplacing(undefined);
      onSheetChange(false);
    },
    [bloc, onSheetChange],
  );
  useLayoutEffect(() => {
    closeSheetRef.current = () => closeSheet();
  }, [closeSheet, closeSheetRef]);

  const openSheet = (visibleIndex: number, exerciseId: number) => {
    replacingRef.current = { visibleIndex, exerciseId };
    setReplacing({ visibleIndex, exerciseId });
    onSheetChange(true);
  };

  const step = (visibleIndex: number, make: (index: number) => EditWorkoutEvent) => {
    // Resolved from the bloc at the time of the press, so quick presses work on the latest order
    // even before a new render.
    const index = fullPositions(bloc.currentWorkout)[visibleIndex];
    if (index !== undefined) bloc.add(make(index));
  };

  // The same exercise may occur more than once, so a row key joins the id with the number of
  // earlier items that share it: ids 7, 9, 7 give 7:0, 9:0 and 7:1. The id alone would produce
  // duplicate keys.
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scroll, { paddingBottom: 24 + insets.bottom }]}
        scrollEnabled={!dragging}
        testID="edit-scroll"
      >
        <ReorderableList
          testID="edit-exercises"
          items={items}
          keyOf={(item, index) => `${item.id}:${items.slice(0, index).filter((other) => other.id === item.id).length}`}
          onReorder={reorder}
          onDragActiveChange={setDragging}
          renderItem={(exercise, index) => (
            <ExerciseRow exercise={exercise} index={index} count={items.length} onMove={reorder}>
              <EditorCard
                exercise={exercise}
                index={index}
                onReplace={() => openSheet(index, exercise.id)}
                onStep={(make) => step(index, make)}
              />
            </ExerciseRow>
          )}
        />
      </ScrollView>
      <ReplaceSheet replacing={replacing} onClose={closeSheet} />
    </View>
  );
}

/**
 * The class itself is passed around, since the full-list index for its constructor is known only
 * when the button is pressed.
 */
type StepEvent = new (index: number) => EditWorkoutEvent;

/** The events a card's step buttons send, by kind; rest items have none and reps per set are fixed. */
function stepEvents(exercise: Exercise): [StepEvent, StepEvent] | undefined {
  // Each pair puts the decrease first and the increase second; EditorCard relies on that order
  // through events[0] and events[1].
  switch (exercise.type) {
    case 'setsAndReps':
      return [EditDecrementSets, EditIncrementSets];
    case 'repsOnly':
      return [EditDecrementReps, EditIncrementReps];
    case 'timeBased':
      return [EditDecrementTime, EditIncrementTime];
    case 'rest':
      return undefined;
  }
}

function EditorCard({
  exercise,
  index,
  onReplace,
  onStep,
}: {
  exercise: Exercise;
  index: number;
  onReplace: () => void;
  /**
   * Takes a function, not an event, so the editor body can supply the full-list index; the card
   * knows only its visible one.
   */
  onStep: (make: (fullIndex: number) => EditWorkoutEvent) => void;
}) {
  const l10n = useAppLocalizations();
  const events = stepEvents(exercise);
  return (
    <CardPressable testID={`edit-card-${index}`}>
      <ExerciseThumbnail exercise={exercise} />
      <View style={styles.cardText}>
        <View style={styles.titleRow}>
          <View style={styles.fill}>
            <ExerciseTitle exercise={exercise} lines={2} />
          </View>
          <Pressable
            testID={`edit-replace-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${l10n.translate('workout_replace_exercise')}: ${exercise.title}`}
            onPress={onReplace}
            style={({ pressed }) => [styles.iconButton, pressed && styles.iconPressed]}
          >
            <SwapIcon color={AppColors.light} />
          </Pressable>
        </View>
        <View style={styles.stepRow}>
          {/* The amount steps are built hidden: neither shown nor reachable. */}
          <View style={styles.hidden} testID={`edit-decrease-${index}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('workout_step_decrease')}
              onPress={() => events && onStep((i) => new events[0](i))}
            >
              <MinusIcon color={AppColors.light} />
            </Pressable>
          </View>
          <MetaChip exercise={exercise} />
          <View style={styles.hidden} testID={`edit-increase-${index}`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.translate('workout_step_increase')}
              onPress={() => events && onStep((i) => new events[1](i))}
            >
              <PlusIcon color={AppColors.light} />
            </Pressable>
          </View>
        </View>
      </View>
    </CardPressable>
  );
}

/** A full-height sheet with the exercise search in replace mode; back and Escape close it with nothing. */
function ReplaceSheet({
  replacing,
  onClose,
}: {
  /**
   * Undefined means closed. The search is mounted only while a value is present, so each opening
   * starts with a new bloc and no old selection.
   */
  replacing: { visibleIndex: number; exerciseId: number } | undefined;
  onClose: (exercise?: Exercise) => void;
}) {
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  // onRequestClose is wrapped so that the event object React Native passes is not taken for a
  // chosen exercise. The sheet adds the safe-area padding itself, and the search inside leaves it
  // out.
  return (
    <Modal
      visible={replacing !== undefined}
      transparent
      animationType="slide"
      onRequestClose={() => onClose()}
      aria-label={l10n.translate('workout_replace_exercise')}
    >
      <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="replace-sheet">
        {replacing && (
          <View style={styles.sheetContent}>
            <FilterWorkoutScreen
              mode="replace"
              isBottomSheet
              exerciseIdToReplace={replacing.exerciseId}
              onClose={onClose}
            />
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * The sheet stays transparent so that the page beneath shows at the rounded corners of its
 * content, which clips its children to match.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  centredText: { textAlign: 'center' },
  scroll: { paddingTop: 8 },
  cardText: { flex: 1, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hidden: { display: 'none' },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  iconPressed: { backgroundColor: argb(0x1fffffff) },
  sheet: { flex: 1, backgroundColor: 'transparent' },
  sheetContent: { flex: 1, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden', backgroundColor: AppColors.background },
});
