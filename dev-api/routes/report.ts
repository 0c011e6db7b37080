/*
 * Serves the progress report and takes in weight entries from signed-in users. The report is built
 * from fixed sample figures dated relative to the current day, with the user's stored weights laid
 * over the sample ones. Stored weights are kept in memory by sample data set and user id, so a
 * saved weight shows in later reports on the same data set. Days are server-local calendar days,
 * and their YYYY-MM-DD text doubles as the map key.
 */
import { requireUser } from '../auth';
import { HttpError, json, type Router } from '../router';
import type { SampleData } from '../state';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Reads the local date parts; toISOString would give the UTC day, which can differ from the local
 * one around midnight.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Counts calendar days and returns local midnight. The Date constructor rolls a zero or negative
 * day back into earlier months, so 1 March with n = 1 gives the last day of February. Subtracting
 * multiples of DAY_MS could miss a day when clocks change.
 */
function daysAgo(today: Date, n: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
}

// Weights recorded through the API, per user and day; tied to one sample data set so a reset clears them.
const recordedWeights = new WeakMap<SampleData, Map<string, Map<string, number>>>();

/**
 * Returns the live map, created on first use, so calling set() on the result is the save itself.
 */
function weightsOf(data: SampleData, userId: string): Map<string, number> {
  let users = recordedWeights.get(data);
  if (!users) {
    users = new Map();
    recordedWeights.set(data, users);
  }
  let weights = users.get(userId);
  if (!weights) {
    weights = new Map();
    users.set(userId, weights);
  }
  return weights;
}

const ACTIVE_PATTERN = [true, false, true, true, false, true, false, false, true, true, false, true, false, true];
const BURNED = [320, 410, 0, 520, 380, 610, 450];
const INTAKE = [1850, 2100, 1950, 2640, 1780, 2050, 1900];
const INTAKE_LIMIT = 2400;
const SAMPLE_WEIGHTS = [76.4, 76.1, 75.8, 75.9, 75.5];

function reportFor(weights: Map<string, number>, now: Date) {
  const today = daysAgo(now, 0);
  const calendarItems = ACTIVE_PATTERN.map((active, i) => {
    const day = daysAgo(today, 13 - i);
    return {
      date: isoDay(day),
      dayNumber: day.getDate(),
      dayOfWeek: WEEKDAYS[day.getDay()],
      abbreviatedWeekDay: WEEKDAYS[day.getDay()]!.slice(0, 1),
      isSelectedDay: i === 13,
      isActiveDay: active,
    };
  });
  const week = (values: number[], limit: number | null) =>
    values.map((kcal, i) => {
      // The last of the seven values is today. The intake of 2640 sits at i = 3, three days ago,
      // and is the one bar above 2400.
      const day = daysAgo(today, 6 - i);
      return {
        day: WEEKDAYS[day.getDay()]!.slice(0, 1),
        date: isoDay(day),
        kcal,
        overLimit: limit !== null && kcal > limit,
      };
    });
  const records = new Map<string, number>();
  SAMPLE_WEIGHTS.forEach((kg, i) => records.set(isoDay(daysAgo(today, 28 - i * 7)), kg));
  // Runs after the samples, so a recorded weight replaces a sample of the same day.
  for (const [day, kg] of weights) records.set(day, kg);
  // Text of this form sorts in date order, so the slice keeps the ten latest days.
  const sorted = [...records.entries()].sort(([a], [b]) => a.localeCompare(b)).slice(-10);
  return {
    overview: { burnedKcal: 2690, activityDays: 8, timeMinutes: 245, bmi: { value: 23.9, min: 15, max: 35 } },
    aiInsight: {
      summary:
        'You trained on 8 of the last 14 days and burned about 2,700 kcal. Your intake stayed close to your target, with one day above the limit. Keep the rhythm: your weight is trending towards your goal.',
    },
    activityCalendar: {
      title: 'Activity',
      subtitle: 'Last 14 days',
      startDayNumber: daysAgo(today, 13).getDate(),
      selectedDay: today.getDate(),
      highlightDays: calendarItems.filter((item) => item.isActiveDay).map((item) => item.dayNumber),
      calendarItems,
    },
    calories: {
      burned: { title: 'Calories burned', bars: week(BURNED, null) },
      intake: { title: 'Calorie intake', bars: week(INTAKE, INTAKE_LIMIT) },
    },
    weight: {
      goalKg: 72,
      records: sorted.map(([day, kg]) => ({ date: day, dayLabel: day.slice(8, 10), weightKg: kg })),
    },
  };
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const WEIGHT_TEXT = /^\d{1,3}\.\d$/;

function parseWeightBody(body: unknown): { date: string; weightKg: number } {
  const invalid = (message: string) => new HttpError(422, { message });
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw invalid('Expected a JSON object.');
  const { date, weightKg, ...rest } = body as Record<string, unknown>;
  if (Object.keys(rest).length > 0) throw invalid('Only "date" and "weightKg" are accepted.');
  if (typeof date !== 'string' || !DATE_TEXT.test(date)) throw invalid('"date" must be a text of the form YYYY-MM-DD.');
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const day = new Date(y, m - 1, d);
  // Date rolls impossible days over: 2026-02-30 matches the pattern but becomes 2 March, which the
  // comparison of parts catches.
  if (day.getFullYear() !== y || day.getMonth() !== m - 1 || day.getDate() !== d) throw invalid('"date" is no calendar day.');
  // Allows 24 hours of slack: at 15:00 on the 10th, midnight of the 11th is 9 hours ahead and
  // passes, the 12th is 33 hours ahead and fails.
  if (day.getTime() > Date.now() + DAY_MS) throw invalid('"date" lies in the future.');
  if (typeof weightKg !== 'string' || !WEIGHT_TEXT.test(weightKg)) {
    throw invalid('"weightKg" must be a text with one decimal, such as "72.5".');
  }
  const kg = Number(weightKg);
  // Both ends are allowed; the text pattern alone would admit 0.0 to 999.9.
  if (kg < 30 || kg > 200) throw invalid('"weightKg" must lie between 30.0 and 200.0.');
  return { date, weightKg: kg };
}

export function registerReportRoutes(router: Router): void {
  router.get('/api/report', (req) => {
    const user = requireUser(req);
    return json(200, reportFor(weightsOf(req.state.data, user.id), new Date()));
  });

  router.put('/api/users/update-weight', (req) => {
    const user = requireUser(req);
    const { date, weightKg } = parseWeightBody(req.body);
    weightsOf(req.state.data, user.id).set(date, weightKg);
    return json(200, { success: true });
  });
}
