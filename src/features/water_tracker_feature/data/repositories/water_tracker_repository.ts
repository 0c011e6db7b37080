import { randomUUID } from 'expo-crypto';

import { DailyTotal, DrinkEntry, MonthlyTotal } from '../models/water_models';

/** The water tracker's drinks, goal and reminder. */
export abstract class WaterTrackerRepository {
  /** The drinks of that date's calendar day, newest first. */
  abstract getEntriesForDay(day: Date): Promise<DrinkEntry[]>;
  abstract addEntry(entry: DrinkEntry): Promise<void>;
  abstract getGoalMl(): Promise<number>;
  abstract getNextReminder(): Promise<Date | undefined>;
  abstract setNextReminder(time: Date): Promise<void>;
  /** Seven days from the week's first day. */
  abstract getWeeklyTotals(weekStart: Date): Promise<DailyTotal[]>;
  /** Five months before `now`'s month up to that month, oldest first. */
  abstract getLast6MonthsTotals(now: Date): Promise<MonthlyTotal[]>;
}

export interface InMemoryWaterTrackerOptions {
  /** The moment the sample drinks are placed around; the construction time when absent. */
  now?: Date;
  uuid?: () => string;
}

const GOAL_ML = 2700;
const SAMPLE_ML = 300;
const HOUR_MS = 3_600_000;

/** Local midnight of the calendar day `offset` days after `date`'s; calendar steps, so clock changes count no day twice. */
export function startOfDay(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Keeps everything in memory: it is lost when the app ends. */
export class InMemoryWaterTrackerRepository extends WaterTrackerRepository {
  private readonly createdAt: Date;
  private readonly uuid: () => string;
  private entriesList: DrinkEntry[] | undefined;
  private reminder: Date | undefined;
  private reminderSeeded = false;

  constructor({ now, uuid = randomUUID }: InMemoryWaterTrackerOptions = {}) {
    super();
    // Start-up builds this store; the samples are placed around this moment but made on first use.
    this.createdAt = now ? new Date(now.getTime()) : new Date();
    this.uuid = uuid;
  }

  private get entries(): DrinkEntry[] {
    if (!this.entriesList) this.entriesList = this.sampleEntries();
    return this.entriesList;
  }

  private get storedReminder(): Date | undefined {
    if (!this.reminderSeeded) {
      this.reminderSeeded = true;
      const c = this.createdAt;
      this.reminder = new Date(c.getFullYear(), c.getMonth(), c.getDate(), 17, 30);
    }
    return this.reminder;
  }

  async getEntriesForDay(day: Date): Promise<DrinkEntry[]> {
    await delay(100);
    return this.inWindow(startOfDay(day), startOfDay(day, 1)).sort((a, b) => b.time.getTime() - a.time.getTime());
  }

  async addEntry(entry: DrinkEntry): Promise<void> {
    await delay(50);
    this.entries.push(entry);
  }

  async getGoalMl(): Promise<number> {
    await delay(50);
    return GOAL_ML;
  }

  async getNextReminder(): Promise<Date | undefined> {
    await delay(50);
    return this.storedReminder;
  }

  async setNextReminder(time: Date): Promise<void> {
    await delay(50);
    this.reminderSeeded = true;
    this.reminder = time;
  }

  async getWeeklyTotals(weekStart: Date): Promise<DailyTotal[]> {
    await delay(100);
    return Array.from({ length: 7 }, (_, i) => {
      const day = startOfDay(weekStart, i);
      return new DailyTotal(day, sum(this.inWindow(day, startOfDay(weekStart, i + 1))));
    });
  }

  async getLast6MonthsTotals(now: Date): Promise<MonthlyTotal[]> {
    await delay(100);
    const totals: MonthlyTotal[] = [];
    for (let n = 5; n >= 0; n--) {
      const start = new Date(now.getFullYear(), now.getMonth() - n, 1);
      const end = new Date(start.getFullYear(), start.getMonth() + 1, 1);
      totals.push(new MonthlyTotal(start.getFullYear(), start.getMonth() + 1, sum(this.inWindow(start, end))));
    }
    return totals;
  }

  /** Drinks in [start, end). */
  private inWindow(start: Date, end: Date): DrinkEntry[] {
    const from = start.getTime();
    const to = end.getTime();
    return this.entries.filter((entry) => {
      const t = entry.time.getTime();
      return t >= from && t < to;
    });
  }

  private sampleEntries(): DrinkEntry[] {
    const now = this.createdAt;
    const today = startOfDay(now);
    const entries: DrinkEntry[] = [];
    const add = (time: number | Date) => entries.push(new DrinkEntry(this.uuid(), new Date(time), SAMPLE_ML));

    // Today: 00:30 to 04:30, an hour apart.
    for (let k = 0; k < 5; k++) add(today.getTime() + 1_800_000 + k * HOUR_MS);
    // The six days before: 3, 4, 2, 3, 4, 2 drinks from 08:00, three hours apart.
    for (let i = 1; i <= 6; i++) {
      for (let j = 0; j < (i % 3) + 2; j++) add(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i, 8 + 3 * j));
    }
    // The five months before: from the 15th, one drink a day over 28 days, running on into the next month.
    for (let i = 1; i <= 5; i++) {
      for (let j = 0; j < 5 * i + 20; j++) add(new Date(now.getFullYear(), now.getMonth() - i, 15 + (j % 28)));
    }
    return entries;
  }
}

function sum(entries: readonly DrinkEntry[]): number {
  return entries.reduce((total, entry) => total + entry.amountMl, 0);
}
