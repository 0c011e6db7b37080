/*
 * Checks how an unfinished workout session is saved, offered again, expired and cleared, along
 * with the local date text stored with it. The service runs on an in-memory preference store, a
 * repository that has only the reset call, and a clock the test can move. Most cases save or plant
 * an entry, call the service, then look at both the answer and what is left in the store, since
 * reading a session can also remove it.
 */
import { DataFailed, DataSuccess } from '@/core/data_source/data_state';

import { CachedWorkoutSession, formatLocalDateTime, parseLocalDateTime } from '../../models/cached_workout_session';
import { Exercise } from '../../models/exercise';
import { SessionProgress } from '../../models/session_progress';
import { Workout } from '../../models/workout';
import type { WorkoutRepository } from '../../repositories/workout_repository';
import { CACHED_WORKOUT_SESSION_KEY, WorkoutCacheService, type SessionPreferences } from '../workout_cache_service';

class MemoryPreferences implements SessionPreferences {
  readonly values = new Map<string, string>();
  failWrites = false;
  getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    // Thrown before the map is touched, so a failed write leaves the earlier entry as it was.
    // Because the method is async, the caller sees a rejected promise.
    if (this.failWrites) throw new Error('disk full');
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * Id 7 is the number the reset tests expect the server to be called with.
 */
const workout = new Workout({
  id: 7,
  name: 'Upper body',
  exercises: [
    new Exercise({ id: 1, title: 'Push-ups', type: 'repsOnly', reps: 12 }),
    new Exercise({ id: -1001, title: 'Rest', type: 'rest', seconds: 30 }),
    new Exercise({ id: 2, title: 'Plank', type: 'timeBased', seconds: 40 }),
  ],
});
/**
 * Index 2 counts the rest item, so it points at Plank, and 40000 ms is Plank's full 40 seconds.
 * The completed id 1 is Push-ups.
 */
const progress = new SessionProgress({ index: 2, step: 'working', setIndex: 0, isPaused: false, remainingMs: 40000, completedExerciseIds: new Set([1]) });

/**
 * Months count from zero in the Date constructor, so the default is 1 March 2026. Passing
 * undefined first keeps that date while choosing another reset reply.
 */
function setup(now: Date = new Date(2026, 2, 1, 18, 5, 9, 123), reset: DataSuccess<void> | DataFailed<void> = new DataSuccess(undefined)) {
  const preferences = new MemoryPreferences();
  const resetWorkoutSession = jest.fn(async (_id: number) => reset);
  // Any other repository method is missing here, so a call to one would fail the test.
  const repository = { resetWorkoutSession } as unknown as WorkoutRepository;
  const clock = { now };
  // Reads clock.now at each call, so a test can move time after the service is built.
  const service = new WorkoutCacheService(preferences, repository, () => clock.now);
  return { preferences, resetWorkoutSession, service, clock };
}

describe('local date and time', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('writes wall time without a zone and reads it back, in a zone far from UTC', () => {
    // This zone is 5 h 30 min ahead of UTC, where 18:05 local is 12:35. A formatter working in UTC
    // would therefore give a different text.
    process.env.TZ = 'Asia/Kolkata';
    const date = new Date(2025, 2, 1, 18, 5, 9, 123);
    expect(formatLocalDateTime(date)).toBe('2025-03-01T18:05:09.123');
    expect(parseLocalDateTime('2025-03-01T18:05:09.123')?.getTime()).toBe(date.getTime());
    // Six fraction digits are accepted and cut to milliseconds: 123456 gives 123.
    expect(parseLocalDateTime('2025-03-01T18:05:09.123456')?.getMilliseconds()).toBe(123);
  });

  // Date would roll 30 February over into March, so such text has to be refused explicitly. A zone
  // suffix, a space in place of the T, hour 24 and month 13 are refused too.
  it.each(['junk', '', '2025-02-30T10:00:00.000', '2025-03-01 18:05:09', '2025-03-01T18:05:09.123Z', '2025-03-01T24:00:00', '2025-13-01T00:00:00'])(
    'rejects %j',
    (text) => expect(parseLocalDateTime(text)).toBeUndefined(),
  );
});

describe('WorkoutCacheService', () => {
  it('stores the session and reads it back with its progress as given', async () => {
    const { service, preferences } = setup();
    await expect(service.saveWorkoutSession(progress, workout)).resolves.toBe(true);
    const stored = JSON.parse(preferences.values.get(CACHED_WORKOUT_SESSION_KEY)!);
    expect(stored.savedAt).toBe('2026-03-01T18:05:09.123');
    expect(stored.progress).toEqual(progress.toJson());
    const session = await service.getCachedSession();
    expect(session?.workout.equals(workout)).toBe(true);
    expect(session?.progress.equals(progress)).toBe(true);
    expect(await service.getCachedWorkoutId()).toBe(7);
  });

  it('answers false when the write fails and keeps the entry before it', async () => {
    const { service, preferences } = setup();
    await service.saveWorkoutSession(progress, workout);
    const before = preferences.values.get(CACHED_WORKOUT_SESSION_KEY);
    preferences.failWrites = true;
    // The changed index makes this entry differ from the first. With the same progress and a clock
    // that stands still, an overwrite would go unnoticed.
    await expect(service.saveWorkoutSession(progress.copyWith({ index: 0 }), workout)).resolves.toBe(false);
    expect(preferences.values.get(CACHED_WORKOUT_SESSION_KEY)).toBe(before);
  });

  // The limit is exclusive: 1439 minutes is still offered, 1440 is not. A negative age puts the
  // save in the future, as after the device clock was set back, and that session stays valid.
  it.each([
    ['23 h 59 m ago', true, 23 * 60 + 59],
    ['24 h ago', false, 24 * 60],
    ['an hour ahead', true, -60],
  ])('a session saved %s is offered: %s', async (_label, offered, minutesAgo) => {
    const { service, preferences, clock } = setup();
    const now = clock.now;
    // The clock goes back only for the save and returns to now before the read.
    clock.now = new Date(now.getTime() - minutesAgo * 60_000);
    await service.saveWorkoutSession(progress, workout);
    clock.now = now;
    expect((await service.getCachedSession()) !== null).toBe(offered);
    // Must follow the read, because reading is what removes an expired entry.
    expect(preferences.values.has(CACHED_WORKOUT_SESSION_KEY)).toBe(offered);
  });

  it('resets an unreadable entry that names a workout on the server, then removes it', async () => {
    const { service, preferences, resetWorkoutSession } = setup();
    const json = new CachedWorkoutSession(workout, progress, new Date()).toJson();
    // Only the step is spoiled. The workout part stays intact, which is where the id 7 for the
    // reset comes from.
    preferences.values.set(CACHED_WORKOUT_SESSION_KEY, JSON.stringify({ ...json, progress: { ...json.progress, step: 'jumping' } }));
    expect(await service.getCachedSession()).toBeNull();
    expect(resetWorkoutSession).toHaveBeenCalledWith(7);
    expect(preferences.values.has(CACHED_WORKOUT_SESSION_KEY)).toBe(false);
  });

  // Text that isn't JSON, an id that is not a number, and no workout at all: in each case there is
  // no id to reset with, so the entry goes without a server call.
  it.each(['not json', JSON.stringify({ workout: { id: 'x' } }), JSON.stringify({ progress: {} })])(
    'removes an unreadable entry without a workout id locally: %s',
    async (text) => {
      const { service, preferences, resetWorkoutSession } = setup();
      preferences.values.set(CACHED_WORKOUT_SESSION_KEY, text);
      expect(await service.getCachedSession()).toBeNull();
      expect(resetWorkoutSession).not.toHaveBeenCalled();
      expect(preferences.values.has(CACHED_WORKOUT_SESSION_KEY)).toBe(false);
    },
  );

  it('keeps the entry when the server reset fails; clearing without reset never calls the server', async () => {
    const { service, preferences, resetWorkoutSession } = setup(undefined, new DataFailed('offline'));
    await service.saveWorkoutSession(progress, workout);
    await service.clearCache();
    expect(resetWorkoutSession).toHaveBeenCalledWith(7);
    expect(preferences.values.has(CACHED_WORKOUT_SESSION_KEY)).toBe(true);
    await service.clearCacheWithoutReset();
    // Still one call, the one made by clearCache, so the second way of clearing added none.
    expect(resetWorkoutSession).toHaveBeenCalledTimes(1);
    expect(preferences.values.has(CACHED_WORKOUT_SESSION_KEY)).toBe(false);
  });
});
