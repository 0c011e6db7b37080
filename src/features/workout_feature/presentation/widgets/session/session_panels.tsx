/*
 * Draws the control panels of a workout session: get ready, timed work, counted work and rest. The
 * panels hold no clock and no step of their own; the caller passes the remaining time and texts
 * in, and presses go back out through callbacks. The one callback fired without a press is
 * `onStart`, when the ready panel mounts. Each panel takes its width from `usePanelSizes` and is
 * built from the same title bar, number, subtitle and button pieces, so a change to one of those
 * pieces shows in several panels.
 */
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import InfoIcon from '../../../../../../assets/images/info_ic.svg';
import { formatClock } from '../../../data/models/exercise';
import { ArrowForwardIcon, PauseIcon, PlayIcon, SkipNextIcon, SkipPreviousIcon } from '../workout_icons';

/**
 * The countdown length at which the ring is empty; the ready panel measures its progress against
 * it.
 */
const READY_SECONDS = 30;
/**
 * Background for a filled button that should stand back beside a primary one.
 */
const MUTED = argb(0xff3d3d42);

/**
 * One set of measures per layout: `panelWidth` and `ring` are lengths, while `big`, `title` and
 * `text` are font sizes.
 */
interface Sizes {
  wide: boolean;
  panelWidth: number;
  ring: number;
  big: number;
  title: number;
  text: number;
}

/** The panel sizes: a screen wider than 600 uses the wide layout. */
export function usePanelSizes(): Sizes {
  // Follows the window, so rotating or resizing renders the panels again with new sizes.
  const { width } = useWindowDimensions();
  // Exactly 600 still counts as the small layout.
  const wide = width > 600;
  // Wide panels come out at 400, as the window is already past 600. Small ones scale up to a cap:
  // a window of 390 gives a panel of 300 (312 capped) and a ring of 156, while 320 gives 256 and
  // 128.
  return wide
    ? { wide, panelWidth: Math.min(400, width), ring: 200, big: 64, title: 26, text: 16 }
    : { wide, panelWidth: Math.min(width * 0.8, 300), ring: Math.min(width * 0.4, 180), big: 42, title: 22, text: 14 };
}

/**
 * Drops the started part of a second: 1999 ms gives 1 and 999 ms gives 0, so a clock reads zero
 * during its last second.
 */
const seconds = (ms: number) => Math.trunc(ms / 1000);

// ---- Shared pieces ----------------------------------------------------------------------------

export function TitleBar({ title, wide, onInfo }: { title: string; wide: boolean; onInfo: () => void }) {
  // The label is needed because the info button shows only an icon, which gives a screen reader
  // nothing to say.
  const l10n = useAppLocalizations();
  const font = useFont();
  // The button is 32 square; `hitSlop` adds 6 on each side, for a touch area of 44 without moving
  // the title.
  return (
    <View style={styles.titleBar}>
      <Text accessibilityRole="header" numberOfLines={2} style={[font(wide ? 26 : 22, 700, AppColors.light), styles.title]}>
        {title}
      </Text>
      <Pressable
        testID="session-info"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('workout_session_info')}
        onPress={onInfo}
        hitSlop={6}
        style={styles.info}
      >
        <InfoIcon width={20} height={20} color={AppColors.light} />
      </Pressable>
    </View>
  );
}

/**
 * The colour can be overridden; by default it is the quieter one for secondary text.
 */
export function SubtitleText({ text, wide, color = AppColors.onSurfaceVariant }: { text: string; wide: boolean; color?: string }) {
  const font = useFont();
  // An empty text yields no element at all, so the panel's `gap` leaves no blank row. The check
  // comes after the hook because hooks must run in the same order on every render.
  if (!text) return null;
  return <Text style={[font(wide ? 16 : 14, 400, color), styles.centred]}>{text}</Text>;
}

/**
 * Digits are set in equal widths, so the centred number does not shift sideways as a clock counts
 * down.
 */
export function BigNumberText({ text, wide, testID }: { text: string; wide: boolean; testID?: string }) {
  const font = useFont();
  return (
    <Text testID={testID} style={[font(wide ? 64 : 42, 700, AppColors.light), styles.centred, styles.tabular]}>
      {text}
    </Text>
  );
}

/**
 * Shared by both button kinds; `muted` has an effect in `FilledButton` only.
 */
interface ButtonProps {
  label: string;
  onPress: () => void;
  icon?: ReactNode;
  testID?: string;
  style?: ViewStyle;
  muted?: boolean;
}

/**
 * The caller's `style` comes last in the list and so wins over the shared look, including the
 * background and the pressed opacity.
 */
export function FilledButton({ label, onPress, icon, testID, style, muted = false }: ButtonProps) {
  const font = useFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: muted ? MUTED : AppColors.primary }, pressed && styles.pressed, style]}
    >
      {icon}
      <Text style={font(15, 700, AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

/**
 * The secondary button: same height and shape as the filled one, with a border in place of the
 * fill, so both line up in one column.
 */
export function OutlinedButton({ label, onPress, icon, testID, style }: ButtonProps) {
  const font = useFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed, style]}
    >
      {icon}
      <Text style={font(15, 600, AppColors.light)}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both buttons take `flex: 1`, so they stay equally wide whatever the length of their translated
 * labels.
 */
function PreviousSkipRow({ onPrevious, onSkip }: { onPrevious: () => void; onSkip: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.row}>
      <OutlinedButton
        testID="session-previous"
        label={l10n.translate('workout_session_previous')}
        icon={<SkipPreviousIcon size={18} color={AppColors.light} />}
        onPress={onPrevious}
        style={styles.half}
      />
      <OutlinedButton
        testID="session-skip"
        label={l10n.translate('workout_session_skip')}
        icon={<SkipNextIcon size={18} color={AppColors.light} />}
        onPress={onSkip}
        style={styles.half}
      />
    </View>
  );
}

/** The ring fills as the get-ready countdown runs out; it repaints only when its progress changes. */
const Ring = memo(function Ring({ progress, size }: { progress: number; size: number }) {
  // A stroke is painted half to each side of its path, so the radius gives up half the stroke to
  // stay inside the box: size 156 gives radius 74, and 74 + 4 reaches exactly the edge at 78.
  const stroke = 8;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The second circle is one dash as long as the whole circumference, pushed back by the part not
  // yet done. With radius 74 the length is about 465, so progress 0.5 shifts it by about 232 and
  // shows half the ring. The turn by -90 degrees makes it start at the top instead of at the
  // right.
  return (
    <Svg width={size} height={size} aria-hidden>
      <Circle cx={size / 2} cy={size / 2} r={radius} stroke={argb(0x33ffffff)} strokeWidth={stroke} fill="none" />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={AppColors.primary}
        strokeWidth={stroke}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - progress)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
});

// ---- Panels -----------------------------------------------------------------------------------

export interface ReadyPanelProps {
  title: string;
  subtitle: string;
  /**
   * Milliseconds still to go, counted by the caller; the panel only displays them.
   */
  remainingMs: number;
  /**
   * Called on mount to ask the caller to begin the countdown, not by a button.
   */
  onStart: () => void;
  onSkip: () => void;
  onInfo: () => void;
}

/** Get ready: asks for its countdown once, when it is first placed on screen. */
export function ReadyPanel({ title, subtitle, remainingMs, onStart, onSkip, onInfo }: ReadyPanelProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const sizes = usePanelSizes();
  // Survives a repeated run of the effect, as React's strict mode does in development, so the
  // countdown is not requested twice.
  const started = useRef(false);
  const start = useRef(onStart);
  // Runs after each render to keep the newest callback in the ref. Layout effects run before
  // ordinary effects of the same commit, so the start effect below already finds the current one.
  useLayoutEffect(() => {
    start.current = onStart;
  });
  // The empty dependency list keeps a new `onStart` function from the parent from starting the
  // countdown again.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start.current();
  }, []);
  // Clamped to 0..30 for the ring only: 45 seconds left show an empty ring while the clock text
  // still counts from 45. With 12400 ms left this is 12, giving progress 0.6. Using whole seconds
  // keeps the progress equal between ticks, so the memoised ring can skip those renders.
  const left = Math.min(READY_SECONDS, Math.max(0, seconds(remainingMs)));
  // The clock and its caption are grouped as one accessible element, read out as a single phrase.
  // The arrow beside the ring leaves the countdown early through `onSkip`.
  return (
    <View testID="ready-panel" style={[styles.panel, { width: sizes.panelWidth }]}>
      <TitleBar title={title} wide={sizes.wide} onInfo={onInfo} />
      <SubtitleText text={subtitle} wide={sizes.wide} />
      <View style={styles.ringRow}>
        <View style={{ width: sizes.ring, height: sizes.ring }}>
          <Ring progress={1 - left / READY_SECONDS} size={sizes.ring} />
          <View style={styles.ringCentre} accessible accessibilityLabel={`${formatClock(seconds(remainingMs))} ${l10n.translate('workout_session_starting_in')}`}>
            <Text testID="ready-countdown" style={[font(sizes.wide ? 40 : 32, 700, AppColors.light), styles.tabular]}>
              {formatClock(seconds(remainingMs))}
            </Text>
            <Text style={font(sizes.text, 400, AppColors.onSurfaceVariant)}>{l10n.translate('workout_session_starting_in')}</Text>
          </View>
        </View>
        <Pressable
          testID="ready-skip"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('workout_session_skip_countdown')}
          onPress={onSkip}
          style={styles.arrow}
        >
          <ArrowForwardIcon color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Callbacks that one of the two forms does not show are optional: `onDone` belongs to the
 * challenge form, `onSkip` and `onPrevious` to the normal one.
 */
export interface TimerWorkPanelProps {
  title: string;
  subtitle: string;
  remainingMs: number;
  isPaused: boolean;
  onPauseResume: () => void;
  onSkip?: () => void;
  onPrevious?: () => void;
  onInfo: () => void;
  onDone?: () => void;
  /** The challenge form: done and pause-or-resume, no previous or skip. */
  challenge?: boolean;
}

/** A timed exercise. */
export function TimerWorkPanel({
  title,
  subtitle,
  remainingMs,
  isPaused,
  onPauseResume,
  onSkip = () => undefined,
  onPrevious = () => undefined,
  onInfo,
  onDone = () => undefined,
  challenge = false,
}: TimerWorkPanelProps) {
  // The omitted callbacks default to functions that do nothing, so a button whose handler was left
  // out can be pressed without an error.
  const l10n = useAppLocalizations();
  const sizes = usePanelSizes();
  // Label and icon name what the press will do, not the present state: a paused timer offers
  // resume.
  const pauseLabel = l10n.translate(isPaused ? 'workout_session_resume' : 'workout_session_pause');
  const pauseIcon = isPaused ? <PlayIcon size={18} color={AppColors.white} /> : <PauseIcon size={18} color={AppColors.white} />;
  // In the challenge form done is the main action, so pause is muted there; in the normal form
  // pause is the main button. Both use the same test ID, and only one of them is mounted at a
  // time.
  return (
    <View testID="timer-panel" style={[styles.panel, { width: sizes.panelWidth }]}>
      <TitleBar title={title} wide={sizes.wide} onInfo={onInfo} />
      <BigNumberText testID="timer-remaining" text={formatClock(seconds(remainingMs))} wide={sizes.wide} />
      <SubtitleText text={subtitle} wide={sizes.wide} />
      <View style={styles.actions}>
        {challenge ? (
          <>
            <FilledButton testID="session-done" label={l10n.translate('workout_session_done')} onPress={onDone} />
            <FilledButton testID="session-pause" label={pauseLabel} icon={pauseIcon} onPress={onPauseResume} muted />
          </>
        ) : (
          <>
            <FilledButton testID="session-pause" label={pauseLabel} icon={pauseIcon} onPress={onPauseResume} />
            <PreviousSkipRow onPrevious={onPrevious} onSkip={onSkip} />
          </>
        )}
      </View>
    </View>
  );
}

export interface RepsWorkPanelProps {
  title: string;
  subtitle: string;
  /**
   * Ready-made text from the caller, shown as it is; no number is formatted here.
   */
  bigText: string;
  onDone: () => void;
  onSkip?: () => void;
  onPrevious?: () => void;
  onInfo: () => void;
  /** The challenge form: only done. */
  challenge?: boolean;
}

/** An exercise counted by repetitions: the user ends it with done, skip or previous. */
export function RepsWorkPanel({ title, subtitle, bigText, onDone, onSkip = () => undefined, onPrevious = () => undefined, onInfo, challenge = false }: RepsWorkPanelProps) {
  // Nothing here runs out by itself, so the done button is present in both forms; the challenge
  // form merely drops the previous and skip row.
  const l10n = useAppLocalizations();
  const sizes = usePanelSizes();
  return (
    <View testID="reps-panel" style={[styles.panel, { width: sizes.panelWidth }]}>
      <TitleBar title={title} wide={sizes.wide} onInfo={onInfo} />
      <BigNumberText testID="reps-big" text={bigText} wide={sizes.wide} />
      <SubtitleText text={subtitle} wide={sizes.wide} />
      <View style={styles.actions}>
        <FilledButton testID="session-done" label={l10n.translate('workout_session_done')} onPress={onDone} />
        {!challenge && <PreviousSkipRow onPrevious={onPrevious} onSkip={onSkip} />}
      </View>
    </View>
  );
}

export interface RestPanelProps {
  /**
   * Whole seconds, unlike the `remainingMs` of the ready and timer panels, so it goes to the clock
   * without conversion.
   */
  restSeconds: number;
  nextTitle: string;
  nextSubtitle?: string;
  onAddTime: () => void;
  onSkip: () => void;
  onInfo: () => void;
  /**
   * Passed in for the panel's own texts instead of being read from the hook; the title bar inside
   * still reads its own.
   */
  l10n: AppLocalizations;
}

/**
 * The title, subtitle and info button concern what follows the rest. Adding time only calls back;
 * the number changes once the caller passes a new `restSeconds`.
 */
export function RestPanel({ restSeconds, nextTitle, nextSubtitle, onAddTime, onSkip, onInfo, l10n }: RestPanelProps) {
  const font = useFont();
  const sizes = usePanelSizes();
  return (
    <View testID="rest-panel" style={[styles.panel, { width: sizes.panelWidth }]}>
      <TitleBar title={nextTitle} wide={sizes.wide} onInfo={onInfo} />
      {nextSubtitle !== undefined && <SubtitleText text={nextSubtitle} wide={sizes.wide} />}
      <BigNumberText testID="rest-remaining" text={formatClock(restSeconds)} wide={sizes.wide} />
      <Text style={[font(sizes.text, 400, AppColors.onSurfaceVariant), styles.centred]}>{l10n.translate('workout_session_rest_time')}</Text>
      <View style={styles.actions}>
        <FilledButton testID="rest-plus-ten" label={l10n.translate('workout_session_plus_ten')} onPress={onAddTime} />
        <OutlinedButton
          testID="rest-skip"
          label={l10n.translate('workout_session_skip_rest')}
          icon={<SkipNextIcon size={18} color={AppColors.light} />}
          onPress={onSkip}
        />
      </View>
    </View>
  );
}

/**
 * The title bar's side padding of 40 clears the 32 wide info button on the right and is repeated
 * on the left, which keeps the title centred in the panel.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'center', alignItems: 'stretch', gap: 12, paddingVertical: 16 },
  titleBar: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 40 },
  title: { textAlign: 'center' },
  info: { position: 'absolute', top: 0, right: 0, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  ringRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginTop: 8 },
  ringCentre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary },
  actions: { gap: 12, marginTop: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  button: { minHeight: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 16 },
  outlined: { borderWidth: 1, borderColor: AppColors.outline, backgroundColor: 'transparent' },
  pressed: { opacity: 0.8 },
});
