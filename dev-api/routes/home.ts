/*
 * Builds the home screen's payload: the current training week, a featured workout, daily boosts, a
 * nutrition block and the muscle groups. Most of it is fixed sample content; the week is worked
 * out from the `now` passed down from `homePayload`, and the muscle groups come from the workouts
 * module. Pictures are named by file stem and turned into addresses from the request's Host
 * header.
 */
import { requireUser } from '../auth';
import { json, type ApiRequest, type Router } from '../router';
import { MUSCLE_GROUPS } from './workouts';

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Falls back to the bare path when the Host header is absent or fails the pattern.
 */
function siteUrl(req: ApiRequest, sitePath: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST_HEADER.test(host) ? `http://${host}${sitePath}` : sitePath;
}

const picture = (req: ApiRequest, name: string) => siteUrl(req, `/site/images/workout/${name}.svg`);

/**
 * Indexed by `getDay()`, so Sunday must stay first; `PLAN_DAYS` uses the same numbering.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** Training on Monday, Tuesday, Thursday, Friday and Saturday. */
const PLAN_DAYS = new Set([1, 2, 4, 5, 6]);

/**
 * Keyed by the muscle group's `key`; a group without an entry gets the "target-muscles" picture in
 * `homePayload`.
 */
const MUSCLE_PICTURES: Readonly<Record<string, string>> = {
  chest: 'push-up',
  back: 'dumbbell-row',
  legs: 'squat',
  core: 'plank',
  arms: 'floor-press',
  shoulders: 'shoulder-press',
  full_body: 'jumping-jacks',
};

/** The week around `now`, Monday first. */
function weeklyData(req: ApiRequest, now: Date) {
  // `(getDay() + 6) % 7` is the number of days since Monday: Wednesday 3 gives 2, Sunday 0 gives
  // 6. A day below 1 rolls back into the previous month.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const schedule = Array.from({ length: 7 }, (_, i) => {
    // Built from calendar fields, not by adding 24 hours, so a clock change can't shift a day.
    const date = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
    const isPlan = PLAN_DAYS.has(date.getDay());
    // A day is completed when it is a training day before today's midnight, so today never counts.
    // Comparing the day of the month is enough for `isCurrentDay`, as seven days in a row never
    // repeat a number.
    return {
      id: i + 1,
      day: date.getDate(),
      dayName: DAY_NAMES[date.getDay()],
      name: isPlan ? 'Training' : 'Rest',
      isPlan,
      isCompleted: date < new Date(now.getFullYear(), now.getMonth(), now.getDate()) && isPlan,
      isCurrentDay: date.getDate() === now.getDate(),
      exercises: isPlan
        ? [
            { id: 101, title: 'Plank', type: 'timeBased', seconds: 45, description: 'Hold a straight line.', imageUrl: picture(req, 'plank'), videoUrl: '' },
            { id: 102, title: 'Push-up', type: 'repsOnly', reps: 12, description: 'Chest to the floor.', imageUrl: picture(req, 'push-up'), videoUrl: '' },
          ]
        : [],
    };
  });
  // On a Thursday, Monday and Tuesday are done, giving "2/5 days".
  const completedDays = schedule.filter((day) => day.isCompleted).length;
  return { currentDay: now.getDate(), completedDays, weeklyPlan: `${completedDays}/${PLAN_DAYS.size} days`, schedule };
}

/**
 * Passing `now` fixes the week shown; the default is read afresh on each call.
 */
export function homePayload(req: ApiRequest, now: Date = new Date()) {
  return {
    weeklyData: weeklyData(req, now),
    featuredWorkout: {
      // A session that GET "workout-session/12/exercises" serves.
      id: 12,
      title: 'Full Body Starter',
      duration: 18,
      calories: 160,
      completionPercentage: 25,
      image: picture(req, 'session-full-body'),
      description: 'A gentle full-body session to start the week.',
      isRest: false,
      tags: [],
    },
    daily_boosts: {
      id: 'daily_boosts',
      title: 'Daily Boost',
      data: [
        { id: '1', title: 'Morning Energizer', subtitle: 'Five minutes to wake up', image: picture(req, 'jumping-jacks'), size: 'large' },
        { id: '12', title: 'T-Bar Row Challenge', subtitle: 'Beat your best set today', image: picture(req, 't-bar-row'), size: 'small' },
        { id: '13', title: 'Core Blast', subtitle: 'Two minutes of planks', image: picture(req, 'plank'), size: 'small' },
      ],
    },
    // The app always shows its own nutrition block instead.
    smart_nutrition: {
      id: 'smart_nutrition',
      title: 'Server Nutrition',
      data: { personalizedDiet: { title: 'Server plan', days: 7 }, features: [{ id: 9, type: 'server_only' }] },
    },
    muscleGroups: MUSCLE_GROUPS.map((group) => ({
      id: group.id,
      name: group.name,
      imageUrl: picture(req, MUSCLE_PICTURES[group.key] ?? 'target-muscles'),
    })),
  };
}

export function registerHomeRoutes(router: Router): void {
  router.get('/api/home', (req) => {
    requireUser(req);
    return json(200, homePayload(req));
  });
}
