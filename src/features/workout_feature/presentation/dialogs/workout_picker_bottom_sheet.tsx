/*
 * Shows the exercises of the running workout in a sheet that can be dragged taller or shorter, and
 * sends a jump to the session holder when a row is tapped. The holder's state is read once on
 * opening, and the list, the highlighted row and the completion marks are drawn from that
 * snapshot. After layout the list scrolls once to the current exercise, which needs both the
 * viewport and the content to be measured. A tapped row sends the jump, runs the caller's callback
 * and then closes the sheet, in that order.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { FlashList, type FlashListRef } from '@/widgets/lazy/flash_list';
import type { DialogHost, ShownDialog } from '@/widgets/modal_dialog';

import type { Exercise } from '../../data/models/exercise';
import { JumpToExerciseById, type WorkoutSessionBloc } from '../bloc/workout_session_bloc';
import { CheckCircleIcon, CloseIcon, FitnessIcon, PlayIcon } from '../widgets/workout_icons';
import { withoutRestItems } from '../widgets/workout_items';

/**
 * Height of one list row including the gap below it. The scroll target is computed as position
 * times this value, so the row style must really take up this height, or the list stops at the
 * wrong exercise.
 */
export const PICKER_ROW_EXTENT = 98;
const ROW_GAP = 12;
/**
 * 98 - 12 = 86 for the visible card.
 */
const ROW_HEIGHT = PICKER_ROW_EXTENT - ROW_GAP;
const SCROLL_MS = 400;
const OPEN_FRACTION = 0.75;
const MIN_FRACTION = 0.5;
const MAX_FRACTION = 0.95;

export interface PickerChoice {
  items: Exercise[];
  currentId: number | undefined;
  completedIds: ReadonlySet<number>;
}

/** What the sheet shows for the holder's state: in a rest, the exercise after it is current. */
export function pickerChoiceOf(bloc: WorkoutSessionBloc): PickerChoice {
  // Read once, without a subscription: the result doesn't follow later changes of the holder.
  const { state } = bloc;
  const items = withoutRestItems(state.workout);
  const current = state.current;
  // `??` binds tighter than the conditional, so the fallback to the first item belongs to the
  // second branch only. An exercise gives its own id. A rest gives the id of the next item, and if
  // there is none, or nothing is current, the first exercise is taken. An empty workout leaves
  // undefined.
  const currentId = current && !current.isRest ? current.id : (current?.isRest ? state.next?.id : undefined) ?? items[0]?.id;
  return { items, currentId, completedIds: state.progress.completedExerciseIds };
}

/**
 * Ids a jump carries: the completed ones without the tapped exercise, which starts afresh.
 * (Comparing ids as numbers would wipe completions: catalogue ids need not follow the plan.)
 */
export function completedForJump(completed: ReadonlySet<number>, tappedId: number): Set<number> {
  // Builds a new set, so the holder's own set stays untouched. Example: completed {3, 7, 9} with 7
  // tapped gives {3, 9}; a tapped id that isn't in the set leaves the same ids.
  return new Set([...completed].filter((id) => id !== tappedId));
}

/**
 * Lists the workout's exercises and jumps to the tapped one. Resolves when the sheet has
 * closed; `onJump` runs after the jump was sent.
 */
export async function showWorkoutPickerBottomSheet(host: DialogHost, bloc: WorkoutSessionBloc, onJump?: () => void): Promise<void> {
  // Taken before the sheet opens and reused for the jump, so the completed ids that are sent match
  // the marks the user saw.
  const choice = pickerChoiceOf(bloc);
  await host.show<true>(
    (sheet) => (
      <WorkoutPickerSheet
        choice={choice}
        sheet={sheet}
        onSelect={(id) => {
          // A tap that lands once the sheet is no longer shown must not send a second jump or run
          // `onJump` again.
          if (!sheet.isShown()) return;
          bloc.add(new JumpToExerciseById(id, completedForJump(choice.completedIds, id)));
          onJump?.();
          sheet.close(true);
        }}
      />
    ),
    { frame: 'bare', label: (l10n) => l10n.translate('workout_session_menu') },
  );
}

/** The row's subtitle: the description, else what the type asks for. */
export function subtitleOf(item: Exercise, l10n: AppLocalizations): string {
  // `||` and not `??`, so an empty description also falls through to the text by type. A
  // description made of spaces counts as present.
  return item.description || subtitleByType(item, l10n);
}

/**
 * Every amount is put in through placeholders of the translated text. For `setsAndReps` with 4
 * sets of 10, {sets} becomes 4 and {reps} becomes 10.
 */
export function subtitleByType(item: Exercise, l10n: AppLocalizations): string {
  switch (item.type) {
    case 'timeBased':
      return l10n.translate('workout_hold_seconds').replaceAll('{seconds}', String(item.seconds));
    case 'repsOnly':
      return l10n.translate('workout_reps_count').replaceAll('{count}', String(item.reps));
    case 'setsAndReps':
      return l10n.translate('workout_sets_and_reps').replaceAll('{sets}', String(item.sets)).replaceAll('{reps}', String(item.repsPerSet));
    case 'rest':
      return l10n.translate('workout_rest_label');
  }
}

/**
 * Maps elapsed time 0..1 to a share of the distance, fast at first and slow at the end: 0 gives 0,
 * 0.5 gives 0.875, 1 gives exactly 1, so the last frame lands on the target.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function WorkoutPickerSheet({ choice, sheet, onSelect }: { choice: PickerChoice; sheet: ShownDialog<true>; onSelect: (id: number) => void }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  // Starts at three quarters of the window, 600 on a window 800 high. The state keeps that number
  // when the window size changes; the limits are applied again on the next drag.
  const [height, setHeight] = useState(screenHeight * OPEN_FRACTION);
  const { items, currentId, completedIds } = choice;
  // -1 when nothing matches, which switches off the highlight, the `after` colour and the scroll.
  // Should an id occur twice, the first place counts and only that row is marked, because rows
  // compare positions and not ids.
  const currentPosition = items.findIndex((item) => item.id === currentId);
  // Where a drag of the handle began: the finger's page position and the sheet's height.
  const drag = useRef({ y: 0, height });
  const onDragMove = (pageY: number) => {
    // Page y grows downwards, so moving the finger up makes the sheet taller. On a window 800
    // high, starting at 600, 100 up gives 700, 300 up stops at 760 and 300 down stops at 400.
    const next = Math.min(screenHeight * MAX_FRACTION, Math.max(screenHeight * MIN_FRACTION, drag.current.height - (pageY - drag.current.y)));
    setHeight(next);
  };

  // Scroll the current exercise into view once the list has measured itself.
  const list = useRef<FlashListRef<Exercise>>(null);
  // Both sizes are refs, since they only feed the scroll and a change needs no render. Zero means
  // not measured yet.
  const viewport = useRef(0);
  const content = useRef(0);
  const scrolled = useRef(false);
  const frame = useRef<number | undefined>(undefined);
  // Called from both measuring callbacks, as either may come first. The call that finds everything
  // ready starts the scroll and the earlier ones return without effect.
  const scrollToCurrent = () => {
    if (scrolled.current || currentPosition < 0 || viewport.current === 0 || content.current === 0 || !list.current) return;
    // Set before the target is checked, so a list that needs no scrolling is settled too. Later
    // layout changes, such as dragging the handle, then can't pull the list away from where the
    // user has scrolled.
    scrolled.current = true;
    // Limited to the furthest possible offset. With position 6 the row starts at 588, but 980 of
    // content in a viewport of 500 can scroll by 480 at most, so the target is 480. Content
    // shorter than the viewport gives 0.
    const target = Math.min(currentPosition * PICKER_ROW_EXTENT, Math.max(0, content.current - viewport.current));
    if (target <= 0) return;
    const began = Date.now();
    // Each frame derives its offset from the clock and not from a frame count, so slow frames make
    // the movement coarser but not longer. The animation is done here, hence `animated: false` on
    // the list.
    const step = () => {
      const t = Math.min(1, (Date.now() - began) / SCROLL_MS);
      list.current?.scrollToOffset({ offset: target * easeOutCubic(t), animated: false });
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };
  // Stops a running animation when the sheet unmounts, so no further frame is requested for a list
  // that is gone.
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Shared by the backdrop, the header icon and the bottom button. The backdrop is hidden from
  // screen readers, which reach the same action through the two buttons.
  const close = () => sheet.close(null);
  return (
    <View style={styles.fill}>
      <Pressable
        testID="picker-backdrop"
        aria-hidden
        focusable={false}
        tabIndex={-1}
        onPress={close}
        style={[StyleSheet.absoluteFill, styles.scrim]}
      />
      <View testID="picker-sheet" accessibilityViewIsModal style={[styles.sheet, { height, paddingBottom: insets.bottom + 16 }]}>
        <View
          testID="picker-drag-handle"
          style={styles.handleArea}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(e) => {
            // The height is noted only at the start of a drag. Each move is measured against this
            // fixed pair, so the differences don't add up and the sheet keeps to the finger.
            drag.current = { y: e.nativeEvent.pageY, height };
          }}
          onResponderMove={(e) => onDragMove(e.nativeEvent.pageY)}
        >
          <View style={styles.handle} />
        </View>
        <View style={styles.headerRow}>
          <Text accessibilityRole="header" style={[font(18, 700, AppColors.light), styles.headerText]}>
            {l10n.translate('workout_picker_exercise_count').replaceAll('{count}', String(items.length))}
          </Text>
          <Pressable
            testID="picker-close-icon"
            accessibilityRole="button"
            accessibilityLabel={l10n.translate('workout_picker_close')}
            onPress={close}
            style={styles.iconButton}
          >
            <CloseIcon color={AppColors.light} />
          </Pressable>
        </View>
        <View
          style={styles.fill}
          onLayout={(e) => {
            // Runs again when the sheet is resized; the `scrolled` flag keeps that from starting
            // another scroll.
            viewport.current = e.nativeEvent.layout.height;
            scrollToCurrent();
          }}
        >
          <FlashList
            ref={list}
            testID="picker-list"
            data={items}
            keyExtractor={(item, index) => `${item.id}:${index}`}
            onContentSizeChange={(_w: number, h: number) => {
              // The content height may arrive before or after the viewport's, so this side tries
              // as well.
              content.current = h;
              scrollToCurrent();
            }}
            renderItem={({ item, index }) => (
              <PickerRow
                item={item}
                current={index === currentPosition}
                completed={completedIds.has(item.id)}
                after={currentPosition >= 0 && index > currentPosition}
                onPress={() => onSelect(item.id)}
              />
            )}
          />
        </View>
        <Pressable testID="picker-close" accessibilityRole="button" onPress={close} style={styles.closeButton}>
          <Text style={font(16, 700, AppColors.white)}>{l10n.translate('close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Being current wins over being completed: an exercise that is both shows the play icon and not
 * the check mark. The background has three cases: current, after the current one, and the rest,
 * which lie before it or in a list without a current row. The icons are hidden from screen
 * readers; the current row is announced through its selected state.
 */
function PickerRow({ item, current, completed, after, onPress }: { item: Exercise; current: boolean; completed: boolean; after: boolean; onPress: () => void }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View style={styles.rowWrap}>
      <Pressable
        testID={`picker-row-${item.id}`}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        onPress={onPress}
        style={[styles.row, { backgroundColor: current ? argb(0x33f03a30) : after ? AppColors.surfaceVariant : argb(0xff26262b) }, current && styles.currentRow]}
      >
        <View style={styles.thumb} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <FitnessIcon size={28} color={AppColors.light} />
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={1} style={font(16, 600, AppColors.light)}>
            {item.title}
          </Text>
          <Text numberOfLines={1} style={font(13, 400, AppColors.onSurfaceVariant)}>
            {subtitleOf(item, l10n)}
          </Text>
        </View>
        {current ? (
          <View testID={`picker-current-${item.id}`} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <PlayIcon color={AppColors.primary} />
          </View>
        ) : completed ? (
          <View testID={`picker-done-${item.id}`} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <CheckCircleIcon color={AppColors.tertiary} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The row wrapper is fixed at the full extent with the gap as bottom padding, which leaves exactly
 * the card's height inside. Change these through the constants at the top, so that the scroll
 * arithmetic stays right.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: argb(0x8a000000) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.outline },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerText: { flex: 1, textAlign: 'auto' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  rowWrap: { height: PICKER_ROW_EXTENT, paddingBottom: ROW_GAP },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 11, borderRadius: 16 },
  currentRow: { borderWidth: 1, borderColor: AppColors.primary },
  thumb: { width: 64, height: 64, borderRadius: 12, backgroundColor: AppColors.surface, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 4 },
  closeButton: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary, marginTop: 12 },
});
