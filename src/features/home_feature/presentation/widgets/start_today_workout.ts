import { useCallback, useEffect, useRef } from 'react';

import type { AppRouter } from '@/core/route/app_router';
import { useAppRouter } from '@/core/route/app_router_context';
import { SessionWorkoutRoute, TodayWorkoutRoute, type PageRoute } from '@/core/route/routes';
import { WorkoutCacheService } from '@/features/workout_feature/data/services/workout_cache_service';
import {
  ResumeWorkoutAction,
  showResumeWorkoutDialog,
} from '@/features/workout_feature/presentation/dialogs/resume_workout_dialog';
import { locator } from '@/locator';
import { useDialogHost, type DialogHost } from '@/widgets/modal_dialog';

import type { HomeBloc } from '../bloc/home_bloc';
import { useHomeBloc } from '../bloc/home_bloc_context';

export interface StartFlowDeps {
  router: Pick<AppRouter, 'push'>;
  bloc: Pick<HomeBloc, 'updateCompletionFromCache'>;
  cache: Pick<WorkoutCacheService, 'getCachedSession' | 'clearCache'>;
  /** Where the resume dialog is shown. */
  host: DialogHost;
  /** Whether the view that started the flow is still there. */
  isMounted: () => boolean;
}

/**
 * Starts today's workout, or offers to resume the stored session (which may be another
 * workout's: resuming opens it as it is). A removed view ends the flow after any wait.
 */
export async function startTodayWorkout(featuredId: number, deps: StartFlowDeps): Promise<void> {
  const { router, bloc, cache, host, isMounted } = deps;
  const stored = await cache.getCachedSession();
  if (!isMounted()) return;
  let page: PageRoute;
  if (!stored) {
    page = new TodayWorkoutRoute({ sessionId: featuredId });
  } else {
    const action = await showResumeWorkoutDialog(stored, host);
    if (!isMounted()) return;
    if (action === ResumeWorkoutAction.resume) {
      page = new SessionWorkoutRoute({ workout: stored.workout, resumedProgress: stored.progress });
    } else if (action === ResumeWorkoutAction.startToday) {
      // Removes the stored session only once the server reset it; today's workout opens either way.
      await cache.clearCache(stored.workout.id);
      if (!isMounted()) return;
      page = new TodayWorkoutRoute({ sessionId: featuredId });
    } else {
      return;
    }
  }
  const result = await router.push<boolean>(page);
  if (isMounted() && result === true) await bloc.updateCompletionFromCache();
}

/** The start button's action: one flow at a time, so a double tap opens one dialog or page. */
export function useStartTodayWorkout(featuredId: number): () => void {
  const router = useAppRouter();
  const bloc = useHomeBloc();
  const host = useDialogHost();
  const mounted = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    const deps: StartFlowDeps = {
      router,
      bloc,
      cache: locator.get(WorkoutCacheService),
      host,
      isMounted: () => mounted.current,
    };
    void startTodayWorkout(featuredId, deps)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, [router, bloc, host, featuredId]);
}
