/*
 * Runs a single challenge from preview to result, with a cubit holding the state and the
 * components here drawing whichever stage it has reached. The screen creates the cubit, loads the
 * challenge by id and passes the state to the body, which picks a spinner, an error, the preview
 * or an exercise panel from `status`. Start, pause, done and retry presses go back as cubit calls
 * and show up through the next state. Error messages take a separate path, through a listener that
 * raises a snack bar. Once a result is in, a sheet is laid over the body, which stays mounted
 * beneath it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { DetailsWorkoutRoute } from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { hideSnackBar, showSnackBar } from '@/widgets/snack_bar';

import CompleteIcon from '../../../../../assets/images/workout_complete_ic.svg';
import type { Exercise } from '../../data/models/exercise';
import { WorkoutRepository } from '../../data/repositories/workout_repository';
import { ChallengeWorkoutCubit, type ChallengeWorkoutState } from '../bloc/challenge_workout_cubit';
import { useOwnedHolder } from '../bloc/use_owned_holder';
import { RepsWorkPanel, TimerWorkPanel } from '../widgets/session/session_panels';
import { ErrorIcon, FlameIcon, ShareIcon, TimerIcon } from '../widgets/workout_icons';

/**
 * The id is used for loading; the info button later passes on the id of the loaded challenge
 * instead.
 */
export interface ChallengeWorkoutScreenProps {
  challengeId: number;
}

/**
 * Stands in on the preview when the challenge has no description, or one made of spaces only.
 */
const FALLBACK_DESCRIPTION = 'Targets upper body with controlled lowering. Maintain form throughout.';

/** The title with the challenge's measure: "(45s)", "(12 reps)" or "(4 x 10)". */
export function challengeTitle(exercise: Exercise): string {
  // A measure must be above zero to be printed, so a timed exercise with 0 seconds falls through
  // to the bare title and never reads "(0s)". The type tests keep unrelated fields out: a timed
  // exercise that also carries reps still shows just its seconds.
  if (exercise.type === 'timeBased' && exercise.seconds > 0) return `${exercise.title} (${exercise.seconds}s)`;
  if (exercise.type === 'repsOnly' && exercise.reps > 0) return `${exercise.title} (${exercise.reps} reps)`;
  // Both factors are needed: 4 sets with 0 reps per set gives the title alone, not "(4 x 0)".
  if (exercise.type === 'setsAndReps' && exercise.sets > 0 && exercise.repsPerSet > 0) {
    return `${exercise.title} (${exercise.sets} x ${exercise.repsPerSet})`;
  }
  return exercise.title;
}

/** The day's challenge: overview, the exercise in the session panels' challenge form, the result. */
export function ChallengeWorkoutScreen({ challengeId }: ChallengeWorkoutScreenProps) {
  // The initializer function runs on the first render only, so the same cubit, with the challenge
  // in progress, survives later re-renders. Calling the constructor directly in the component body
  // would build a new one each time.
  const [cubit] = useState(() => new ChallengeWorkoutCubit(locator.get(WorkoutRepository)));
  const state = useBlocState(cubit);
  const router = useAppRouter();
  const l10n = useAppLocalizations();

  useOwnedHolder(cubit, () => void cubit.loadChallenge(challengeId));

  // Each new message shows once, then is cleared so the same one can show again later.
  const lastMessage = useRef<string | undefined>(undefined);
  useBlocListener(cubit, (next: ChallengeWorkoutState) => {
    // Other fields can change while a message is still set; comparing with the last one keeps
    // those states from showing it twice.
    if (next.errorMessage === lastMessage.current) return;
    // Set before clearError is called, because clearing can emit a state and re-enter this
    // listener. The inner call then resets the ref to undefined. Were the ref written after
    // clearError, it would end up holding the old message and block the same text the next time.
    lastMessage.current = next.errorMessage;
    if (!next.errorMessage) return;
    hideSnackBar();
    showSnackBar(next.errorMessage);
    cubit.clearError();
  });

  const share = (
    <Pressable
      testID="challenge-share"
      accessibilityRole="button"
      accessibilityLabel={l10n.translate('challenge_share')}
      style={styles.iconButton}
      // The share action has nothing to share yet.
      onPress={() => undefined}
    >
      <ShareIcon size={22} color={AppColors.white} />
    </Pressable>
  );

  // The status alone is not enough: CompletionSheet reads `state.result` with a non-null
  // assertion, and this test is what makes that assertion hold.
  const completed = state.status === 'completed' && state.challenge !== undefined && state.result !== undefined;
  // The sheet follows ChallengeBody inside the same parent, so it is painted on top; swapping the
  // two would put the exercise over the result.
  return (
    <ResponsiveScaffold
      appBar={<AdaptiveAppBar title="Today's challenge" actions={share} />}
      body={
        <View style={styles.fill} testID="challenge-page">
          <ChallengeBody state={state} cubit={cubit} onInfo={(id) => void router.push(new DetailsWorkoutRoute({ exerciseId: id }))} />
          {completed && <CompletionSheet state={state} onFinish={() => void router.maybePop()} />}
        </View>
      }
    />
  );
}

/**
 * Loading and failure are tested first because they need no challenge; the guard after them lets
 * the rest read the challenge freely. Whatever is past the preview, `completed` included, falls
 * through to the exercise panel, which is why the exercise remains visible behind the result
 * sheet.
 */
function ChallengeBody({
  state,
  cubit,
  onInfo,
}: {
  state: ChallengeWorkoutState;
  cubit: ChallengeWorkoutCubit;
  onInfo: (exerciseId: number) => void;
}) {
  const l10n = useAppLocalizations();
  const font = useFont();
  if (state.status === 'loading') {
    return (
      <View style={styles.centre} testID="challenge-loading">
        <ActivityIndicator size="large" color={AppColors.primary} accessibilityLabel={l10n.translate('loading')} />
      </View>
    );
  }
  // Retry is called without an id, so it depends on the cubit still knowing which challenge the
  // earlier load asked for.
  if (state.status === 'failure') {
    return (
      <View style={styles.centre} testID="challenge-error">
        <ErrorIcon size={48} color={AppColors.white} />
        <Text style={[font(16, 500, AppColors.white), styles.gapTop]}>Failed to load challenge</Text>
        <Pressable testID="challenge-retry" accessibilityRole="button" style={styles.retry} onPress={() => void cubit.retry()}>
          <Text style={font(15, 600, AppColors.white)}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  const challenge = state.challenge;
  if (!challenge) return null;
  // `initial` gets this far only with a challenge already in the state; without one the guard
  // above has drawn nothing.
  if (state.status === 'overview' || state.status === 'initial') {
    // `||` rather than `??`, so that a description trimmed down to nothing also gets the fallback;
    // `??` would catch only a missing one.
    const description = challenge.description?.trim() || FALLBACK_DESCRIPTION;
    return (
      <ScrollView contentContainerStyle={styles.content} testID="challenge-overview">
        <View style={styles.picture}>
          <ImageProviderWidget source={challenge.imageUrl} height={300} fit="cover" />
        </View>
        <Text accessibilityRole="header" style={[font(20, 700, AppColors.white), styles.gapTop]}>
          {challengeTitle(challenge)}
        </Text>
        <Text style={[font(15, 400, argb(0xffc7c7cc)), styles.gapTop]}>{description}</Text>
        <Pressable
          testID="challenge-start"
          accessibilityRole="button"
          style={({ pressed }) => [styles.start, pressed && styles.pressed]}
          onPress={() => cubit.startChallenge()}
        >
          <Text style={font(18, 700, AppColors.white)}>{l10n.translate('start')}</Text>
        </Pressable>
      </ScrollView>
    );
  }
  // Shared by the panel forms below, so each reports the same way: info opens the details page of
  // this exercise, and done leaves completion to the cubit, whose next state brings up the sheet.
  const info = () => onInfo(challenge.id);
  const done = () => void cubit.completeChallenge();
  // Stays null for a type that no branch matches; the picture is then drawn alone.
  let panel = null;
  // The countdown is not kept here: the panel gets the remaining time and the pause flag from the
  // cubit's state, so pausing has to go through togglePause. With 45 seconds, every `{seconds}` in
  // the translated subtitle becomes 45.
  if (challenge.type === 'timeBased') {
    panel = (
      <TimerWorkPanel
        challenge
        title={challenge.title}
        subtitle={l10n.translate('workout_hold_seconds').replaceAll('{seconds}', String(challenge.seconds))}
        remainingMs={state.remaining}
        isPaused={state.isPaused}
        onPauseResume={() => cubit.togglePause()}
        onInfo={info}
        onDone={done}
      />
    );
  } else if (challenge.type === 'repsOnly') {
    // The count appears in two forms: 12 reps give the subtitle "12 reps" and the large text
    // "x12".
    panel = (
      <RepsWorkPanel
        challenge
        title={challenge.title}
        subtitle={`${challenge.reps} reps`}
        bigText={`x${challenge.reps}`}
        onInfo={info}
        onDone={done}
      />
    );
  } else if (challenge.type === 'setsAndReps') {
    // For 4 sets of 10 the subtitle reads "4 sets × 10" and the large text "4x10".
    panel = (
      <RepsWorkPanel
        challenge
        title={challenge.title}
        subtitle={`${challenge.sets} sets × ${challenge.repsPerSet}`}
        bigText={`${challenge.sets}x${challenge.repsPerSet}`}
        onInfo={info}
        onDone={done}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content} testID="challenge-active">
      <View style={[styles.picture, styles.activePicture]}>
        <ImageProviderWidget source={challenge.imageUrl} height={300} fit="cover" />
      </View>
      {panel}
    </ScrollView>
  );
}

/**
 * The dim layer fills its parent, so it covers the exercise and takes the touches meant for it,
 * while the sheet rests on the bottom edge. Finish only calls back; leaving the page is up to the
 * screen.
 */
function CompletionSheet({ state, onFinish }: { state: ChallengeWorkoutState; onFinish: () => void }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const result = state.result!;
  // Calories are rounded to one decimal, so 12.34 reads "12.3" and 8 reads "8.0". The duration
  // stays in seconds however long it is: 90 reads "90s".
  return (
    <View style={styles.dim} testID="challenge-complete" accessibilityViewIsModal>
      <View style={styles.sheet}>
        <CompleteIcon width={90} height={90} aria-hidden />
        <Text accessibilityRole="header" style={[font(22, 700, AppColors.white), styles.gapTop]}>
          Great work
        </Text>
        <Text style={font(16, 500, argb(0xffc7c7cc))}>Challenge complete</Text>
        <Text style={[font(16, 600, AppColors.white), styles.gapTop]}>{state.challenge?.title}</Text>
        <View style={styles.stats}>
          <Stat
            icon={<FlameIcon size={22} color={AppColors.primary} />}
            value={`${result.caloriesBurned.toFixed(1)} ${l10n.translate('kcal_unit')}`}
            label={l10n.translate('workout_stat_burned')}
            testID="challenge-calories"
          />
          <Stat
            icon={<TimerIcon size={22} color={AppColors.primary} />}
            value={`${result.durationSeconds}s`}
            label={l10n.translate('workout_stat_time')}
            testID="challenge-duration"
          />
        </View>
        <Pressable
          testID="challenge-finish"
          accessibilityRole="button"
          style={({ pressed }) => [styles.start, pressed && styles.pressed]}
          onPress={onFinish}
        >
          <Text style={font(18, 700, AppColors.white)}>Finish</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The icon is hidden from screen readers because the label already names the figure. The test id
 * sits on the value text, so a lookup by it returns the number with its unit and not the label.
 */
function Stat({ icon, value, label, testID }: { icon: ReactNode; value: string; label: string; testID: string }) {
  const font = useFont();
  return (
    <View style={styles.stat}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">{icon}</View>
      <Text testID={testID} style={[font(18, 700, AppColors.white), styles.gapTop]}>
        {value}
      </Text>
      <Text style={font(13, 400, argb(0xffc7c7cc))}>{label}</Text>
    </View>
  );
}

/**
 * `picture` clips its child, which gives the image its rounded corners; its height has to match
 * the 300 passed to the image. `start` dresses both the Start and the Finish button, so a change
 * there reaches both. `dim` is positioned against the `fill` view that wraps the body.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 32 },
  picture: { height: 300, borderRadius: 16, overflow: 'hidden' },
  activePicture: { maxWidth: 1000, width: '100%', alignSelf: 'center', marginBottom: 16 },
  gapTop: { marginTop: 12 },
  retry: { marginTop: 20, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 24, borderWidth: 1, borderColor: AppColors.white },
  start: {
    marginTop: 24,
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  pressed: { opacity: 0.85 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: argb(0xff2a2a31),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    alignItems: 'center',
  },
  stats: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around', marginTop: 20 },
  stat: { alignItems: 'center' },
});
