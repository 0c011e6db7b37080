/*
 * Plays a workout session: a bloc kept for the life of the screen holds the current step and
 * timers, and the view draws a header and one panel from its state. Panel buttons send events to
 * that bloc, and the resulting state comes back through useBlocState. The view leaves by one of
 * three routes: the finished step replaces it with the completion page, a restart replaces it with
 * the today page, and finishing later pops it with true. The leaving ref is set before each of
 * these navigations, while busy is shared by the flows that open a dialog, sheet or details page,
 * so that one runs at a time.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { useNoSwipeBack } from '@/core/route/use_no_swipe_back';
import { CompleteWorkoutRoute, DetailsWorkoutRoute, TodayWorkoutRoute } from '@/core/route/routes';
import { AppColors } from '@/core/theme/colors';
import type { Exercise } from '@/features/workout_feature/data/models/exercise';
import type { SessionProgress } from '@/features/workout_feature/data/models/session_progress';
import type { Workout } from '@/features/workout_feature/data/models/workout';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import { locator } from '@/locator';
import { ModalDialogHost, useDialogHost } from '@/widgets/modal_dialog';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { showSnackBar } from '@/widgets/snack_bar';

import { useOwnedHolder } from '../bloc/use_owned_holder';
import {
  ClearCachedSession,
  InitializeSession,
  ReadyCountdownStarted,
  ReadySkipPressed,
  ResetSession,
  RestIncreasePressed,
  RestSkipPressed,
  SaveSessionToCache,
  TimerPauseRequested,
  TimerResumeRequested,
  WorkDonePressed,
  WorkPausedToggled,
  WorkPreviousPressed,
  WorkSkipPressed,
  WorkoutSessionBloc,
  type WorkoutSessionState,
} from '../bloc/workout_session_bloc';
import { showFinishLaterDialog } from '../dialogs/finish_later_dialog';
import { showWorkoutPickerBottomSheet, subtitleByType } from '../dialogs/workout_picker_bottom_sheet';
import { ReadyPanel, RepsWorkPanel, RestPanel, TimerWorkPanel } from '../widgets/session/session_panels';
import { SessionHeaderWorkout } from '../widgets/session/session_header_workout';

export interface SessionWorkoutScreenProps {
  workout: Workout;
  /**
   * The today page starts a session without this value, so it is undefined there;
   * InitializeSession receives it either way.
   */
  resumedProgress?: SessionProgress;
}

/** Plays one workout: the exercise video on top, the panel of the current step below. */
export function SessionWorkoutScreen({ workout, resumedProgress }: SessionWorkoutScreenProps) {
  // The lazy initialiser keeps one bloc across re-renders. A bloc built directly in the render
  // body would be new on every render, and the session state would be lost with it.
  const [bloc] = useState(() => new WorkoutSessionBloc(locator.get(WorkoutCacheService)));
  useOwnedHolder(bloc, () => bloc.add(new InitializeSession(workout, resumedProgress)));
  return (
    <ModalDialogHost>
      <WorkoutSessionView bloc={bloc} />
    </ModalDialogHost>
  );
}

/** Counts the dialogs and the badge show. */
export function sessionCounts(state: WorkoutSessionState) {
  // Rest items sit in the same list, so they are filtered out of both counts. With work, rest,
  // work, rest, work and index 2, slice(0, 3) holds two work items: doneSoFar is 2 and total is 3.
  // doneSoFar follows the position alone, so it can differ from completed, which follows the
  // recorded ids.
  const items = state.workout.exercises;
  return {
    total: items.filter((item) => !item.isRest).length,
    completed: state.progress.completedExerciseIds.size,
    doneSoFar: items.slice(0, state.progress.index + 1).filter((item) => !item.isRest).length,
  };
}

function WorkoutSessionView({ bloc }: { bloc: WorkoutSessionBloc }) {
  const state = useBlocState(bloc);
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const dialogs = useDialogHost();
  const pageKey = useContext(PageEntryContext);
  // The stack's own swipe-back would close the page without its result.
  useNoSwipeBack();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  // Goes from false to true and is not reset, because the page is on its way out once a navigation
  // has been chosen.
  const leaving = useRef(false);
  // Unlike leaving, this is released in a finally block, so a flow that throws does not lock the
  // menu, the details and the close button for good.
  const busy = useRef(false);
  // Forms part of the Panel key: raising it forces a fresh panel even when the kind of step stays
  // the same.
  const [jumps, setJumps] = useState(0);

  useEffect(() => {
    // Set here as well as in useRef because React may run the cleanup and then the effect again on
    // the same instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The finished step hands over to the completion page, once.
  useEffect(
    () =>
      bloc.subscribe((next) => {
        if (leaving.current || !next.current || next.progress.step !== 'finished') return;
        // Set before the event is added, so a state emitted in answer to ClearCachedSession stops
        // at the guard above instead of navigating a second time.
        leaving.current = true;
        bloc.add(new ClearCachedSession());
        void router.replace(
          new CompleteWorkoutRoute({ completedExerciseIds: next.progress.completedExerciseIds, sessionId: next.workout.id }),
        );
      }),
    [bloc, router],
  );

  // Timers stall while the phone is locked or the tab hidden: show the true time on return.
  useEffect(() => {
    const app = AppState.addEventListener('change', (status) => {
      if (status === 'active') bloc.resync();
    });
    // Undefined outside the web, where the optional chaining below turns both adding and removing
    // the listener into no-ops.
    const doc = Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
    const onVisible = () => {
      if (doc?.visibilityState === 'visible') bloc.resync();
    };
    doc?.addEventListener('visibilitychange', onVisible);
    return () => {
      app.remove();
      doc?.removeEventListener('visibilitychange', onVisible);
    };
  }, [bloc]);

  // A page without an entry key counts as the top one. The router is read at call time, so the
  // answer is current even after a long await.
  const isTop = () => pageKey === null || router.top?.key === pageKey;

  const finishLaterFlow = async () => {
    if (busy.current || leaving.current || dialogs.isOpen()) return;
    busy.current = true;
    // Tells a restart apart from finishing later once the dialog has closed, since the restart has
    // already replaced the page and a pop would then hit the wrong one.
    let restarted = false;
    try {
      // Reads the bloc and not the rendered state, so the dialog gets the counts of the moment it
      // opens.
      const counts = sessionCounts(bloc.state);
      const answer = await showFinishLaterDialog(dialogs, {
        completed: counts.completed,
        total: counts.total,
        onFinishLater: async () => {
          // Turns the event into something awaitable: the bloc reports the outcome through the
          // resolve callback. The flag also goes back to the dialog, and false brings up the snack
          // bar too.
          const stored = await new Promise<boolean>((resolve) => bloc.add(new SaveSessionToCache(resolve)));
          if (!stored) showSnackBar(l10n.translate('workout_finish_save_failed'));
          return stored;
        },
        onRestart: () => {
          restarted = true;
          // Raised before ResetSession, so that states emitted during the reset cannot start the
          // hand-over to the completion page.
          leaving.current = true;
          bloc.add(new ResetSession());
          void router.replace(new TodayWorkoutRoute({ sessionId: bloc.state.workout.id }));
        },
      });
      // The page may have been removed or covered while the dialog was open, and a pop would then
      // close some other page.
      if (answer && !restarted && mounted.current && isTop()) {
        leaving.current = true;
        // The today page awaits this result from its push and closes itself as well when it gets
        // true.
        router.pop(true);
      }
    } finally {
      busy.current = false;
    }
  };
  // The back handler below is registered once per router, key and dialog host. Going through this
  // ref lets it call the newest flow, with the current translations, without registering again on
  // each render.
  const finishLater = useRef(finishLaterFlow);
  // No dependency list, so it runs after every commit; as a layout effect it does so before the
  // passive effects and later key presses.
  useLayoutEffect(() => {
    finishLater.current = finishLaterFlow;
  });

  useEffect(() => {
    // The first back press closes an open dialog, the next one starts the finish-later flow. Both
    // return true, so the press does not leave the page by itself.
    const onBack = () => {
      if (dialogs.dismissOpen()) return true;
      void finishLater.current();
      return true;
    };
    if (Platform.OS === 'web') {
      if (pageKey === null) return;
      return router.interceptBack(pageKey, onBack);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press to the handler registered before this one, which lets a
      // page lying above this one keep its own back behaviour.
      if (!isTopOf(router, pageKey)) return false;
      return onBack();
    });
    return () => subscription.remove();
  }, [router, pageKey, dialogs]);

  // Escape closes an open dialog or sheet at once, also before its opening animation has ended.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && isTopOf(router, pageKey)) dialogs.dismissOpen();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [router, pageKey, dialogs]);

  const openMenu = async () => {
    if (busy.current || dialogs.isOpen()) return;
    busy.current = true;
    // The pause goes out before the sheet opens, and the matching resume sits in finally, so it is
    // sent even if the sheet rejects.
    bloc.add(new TimerPauseRequested());
    try {
      await showWorkoutPickerBottomSheet(dialogs, bloc, () => setJumps((n) => n + 1));
    } finally {
      busy.current = false;
      bloc.add(new TimerResumeRequested());
    }
  };

  const openDetails = async (exercise: Exercise | undefined) => {
    // The rest panel passes the next exercise, which is undefined when nothing follows; the tap
    // then does nothing.
    if (!exercise || busy.current) return;
    busy.current = true;
    bloc.add(new TimerPauseRequested());
    try {
      await router.push(new DetailsWorkoutRoute({ exerciseId: exercise.id }));
    } finally {
      busy.current = false;
      // The session page may be gone by the time the push settles, in which case its bloc gets no
      // further event.
      if (mounted.current) bloc.add(new TimerResumeRequested());
    }
  };

  // Without a current exercise, or once the step is finished, the page stays an empty black
  // surface and no Panel is mounted.
  const current = state.current;
  return (
    <ResponsiveScaffold
      backgroundColor={AppColors.black}
      body={
        <View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="session-page">
          {current && state.progress.step !== 'finished' && (
            <>
              <SessionHeaderWorkout
                videoUrl={current.videoUrl}
                imageUrl={current.imageUrl}
                badgeText={state.progress.step === 'rest' ? badgeOf(state) : undefined}
                onClose={() => void finishLater.current()}
                onMenu={() => void openMenu()}
              />
              <View style={styles.body}>
                <Panel key={`${panelKind(state)}-${jumps}`} state={state} bloc={bloc} l10n={l10n} onInfo={(item) => void openDetails(item)} />
              </View>
            </>
          )}
        </View>
      }
    />
  );
}

function isTopOf(router: ReturnType<typeof useAppRouter>, pageKey: string | null): boolean {
  return pageKey === null || router.top?.key === pageKey;
}

/** Panels of one kind rebuild in place; another kind, or a jump, places a new one. */
function panelKind(state: WorkoutSessionState): string {
  const { step } = state.progress;
  if (step !== 'working') return step;
  // Two timed exercises in a row both give "timer", so with jumps at 2 the key stays "timer-2" and
  // the panel keeps its local state. A jump from the picker makes it "timer-3", which mounts a new
  // one.
  return state.current?.type === 'timeBased' ? 'timer' : 'reps';
}

function badgeOf(state: WorkoutSessionState): string {
  const { doneSoFar, total } = sessionCounts(state);
  return `${doneSoFar}/${total}`;
}

interface PanelProps {
  state: WorkoutSessionState;
  bloc: WorkoutSessionBloc;
  l10n: AppLocalizations;
  onInfo: (exercise: Exercise | undefined) => void;
}

function Panel({ state, bloc, l10n, onInfo }: PanelProps) {
  // The assertion holds because the view mounts Panel only when state.current is set; a new caller
  // must check the same.
  const current = state.current!;
  const { progress } = state;
  // Wraps an event in a press handler. The event object is created during render, so repeated
  // presses before the next render add the same instance.
  const send = (event: Parameters<WorkoutSessionBloc['add']>[0]) => () => bloc.add(event);
  switch (progress.step) {
    case 'ready':
      return (
        <ReadyPanel
          title={l10n.translate('workout_session_get_ready')}
          subtitle={l10n.translate('workout_session_first_up').replace('{title}', current.title)}
          remainingMs={progress.remainingMs}
          onStart={send(new ReadyCountdownStarted())}
          onSkip={send(new ReadySkipPressed())}
          onInfo={() => onInfo(current)}
        />
      );
    case 'working':
      if (current.type === 'timeBased') {
        return (
          <TimerWorkPanel
            title={current.title}
            subtitle={l10n.translate('workout_hold_seconds').replace('{seconds}', String(current.seconds))}
            remainingMs={progress.remainingMs}
            isPaused={progress.isPaused}
            onPauseResume={send(new WorkPausedToggled())}
            onSkip={send(new WorkSkipPressed())}
            onPrevious={send(new WorkPreviousPressed())}
            onInfo={() => onInfo(current)}
          />
        );
      }
      // For repsOnly with 12 reps the large text is "x12", and the subtitle is the description or,
      // when that is empty, the translated count. Any other type that is not timeBased shows sets
      // and reps in large text with no subtitle.
      return (
        <RepsWorkPanel
          title={current.title}
          subtitle={
            current.type === 'repsOnly'
              ? current.description || l10n.translate('workout_reps_count').replace('{count}', String(current.reps))
              : ''
          }
          bigText={
            current.type === 'repsOnly'
              ? `x${current.reps}`
              : l10n.translate('workout_sets_and_reps').replace('{sets}', String(current.sets)).replace('{reps}', String(current.repsPerSet))
          }
          onDone={send(new WorkDonePressed())}
          onSkip={send(new WorkSkipPressed())}
          onPrevious={send(new WorkPreviousPressed())}
          onInfo={() => onInfo(current)}
        />
      );
    case 'rest': {
      // Milliseconds are cut to whole seconds and held within 0 to 3600: 14999 gives 14, 999 gives
      // 0, a negative rest gives 0 and 3700000 gives 3600. A missing next exercise shows a dash
      // and no subtitle.
      const next = state.next;
      return (
        <RestPanel
          restSeconds={Math.min(3600, Math.max(0, Math.trunc(progress.remainingMs / 1000)))}
          nextTitle={next?.title ?? '—'}
          nextSubtitle={next ? subtitleByType(next, l10n) : undefined}
          onAddTime={send(new RestIncreasePressed())}
          onSkip={send(new RestSkipPressed())}
          onInfo={() => onInfo(next)}
          l10n={l10n}
        />
      );
    }
    case 'finished':
      return null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
});
