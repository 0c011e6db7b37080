import { Exercise } from '../src/features/workout_feature/data/models/exercise';
import { Workout } from '../src/features/workout_feature/data/models/workout';
import type { WorkoutCacheService } from '../src/features/workout_feature/data/services/workout_cache_service';
import { FakeTime } from '../src/features/workout_feature/presentation/bloc/__tests__/fake_time';
import { SessionTicker } from '../src/features/workout_feature/presentation/bloc/session_ticker';
import {
  InitializeSession,
  READY_SECONDS,
  ReadyCountdownStarted,
  WorkoutSessionBloc,
} from '../src/features/workout_feature/presentation/bloc/workout_session_bloc';

/** A small seeded generator, so every run sees the same late timers. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SessionDrift {
  idealMs: number;
  finishedMs: number;
  driftMs: number;
}

/**
 * Plays a ten-minute session of timed steps with no taps on a fake clock: every timer runs late
 * by 0-40 ms and the phone is locked once for 90 s. The drift is the finished instant against
 * the ideal one.
 */
export function measureSessionDrift(seed = 42): SessionDrift {
  const random = mulberry32(seed);
  const time = new FakeTime(() => Math.floor(random() * 41));
  const items: Exercise[] = [];
  for (let i = 1; i <= 10; i++) {
    if (i > 1) items.push(new Exercise({ id: -1000 - i, title: 'Rest', type: 'rest', seconds: 15 }));
    items.push(new Exercise({ id: i, title: `Exercise ${i}`, type: 'timeBased', seconds: 45 }));
  }
  const workout = new Workout({ id: 1, name: 'Bench', exercises: items });
  const idealMs = (READY_SECONDS + items.reduce((sum, item) => sum + item.seconds, 0)) * 1000;
  const cache = { saveWorkoutSession: async () => true, clearCacheWithoutReset: async () => undefined };
  const bloc = new WorkoutSessionBloc(cache as unknown as WorkoutCacheService, new SessionTicker(time.clock, time));
  let finishedMs: number | undefined;
  bloc.subscribe((state) => {
    if (state.progress.step === 'finished' && finishedMs === undefined) finishedMs = time.now;
  });
  bloc.add(new InitializeSession(workout));
  bloc.add(new ReadyCountdownStarted());
  time.advance(200_000);
  time.stall(90_000); // locked: no timer runs, then the late one fires
  while (finishedMs === undefined && time.now < idealMs * 3) time.advance(1_000);
  void bloc.close();
  if (finishedMs === undefined) throw new Error('the session never finished');
  return { idealMs, finishedMs, driftMs: finishedMs - idealMs };
}

if (process.argv[1]?.endsWith('bench_session.ts')) {
  const { idealMs, driftMs } = measureSessionDrift();
  console.log(`workout session drift: ${driftMs} ms over ${(idealMs / 60_000).toFixed(1)} min (goal <= 50 ms)`);
}
