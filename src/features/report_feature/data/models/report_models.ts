/*
 * Turns an untyped report response into typed, read-only section objects and back into plain maps.
 * ReportBundle.fromJson passes each sub-map to its section, and the sections read their fields
 * through the lenient readers at the top, which answer with a default where a value is missing or
 * of the wrong kind; a partial response thus still gives a complete bundle. A calendar or calorie
 * list that ends up empty is filled with generated entries, while weight records may stay empty.
 * Changes go through copyWith, which builds a new object and shares the untouched parts with the
 * old one.
 */
import { parseIsoDate } from '@/utils/iso_date';

type JsonMap = Readonly<Record<string, unknown>>;

// ----- lenient readers

const INT_TEXT = /^[+-]?\d+$/;

/**
 * Numbers lose their fraction towards zero, 7.9 giving 7 and -7.9 giving -7. Text must be a whole
 * number already: '7.9' yields the fallback.
 */
function _asInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const text = value.trim();
    // The pattern comes first because parseInt alone would read '12abc' as 12.
    return INT_TEXT.test(text) ? Number.parseInt(text, 10) : fallback;
  }
  return fallback;
}

function _asDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    // Number('') is 0 and Number('0x10') is 16: only plain decimal texts count.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
    const parsed = Number(text);
    // A text such as '1e999' passes the pattern but overflows to Infinity, which must not reach a
    // chart.
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * Blank text counts as missing, so a title of spaces gives the fallback. Numbers and booleans
 * become their text, maps and lists their JSON.
 */
function _asString(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? fallback : text;
}

/**
 * Only 'true' and '1' count as true among texts, whatever their case or outer spaces; 'yes' is
 * false.
 */
function _asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1';
  }
  return false;
}

/**
 * Whole numbers are read as milliseconds since 1970. A Date that is out of range or invalid
 * becomes null, so callers need to test for null only.
 */
function _asDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return null;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (typeof value === 'string') return parseIsoDate(value);
  return null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  // typeof also answers 'object' for null, arrays and dates, so each is ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** One bad element empties the whole list: a half-read series would chart a wrong picture. */
function _asList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (!isMap(element)) return [];
    try {
      out.push(read(element));
    } catch {
      return [];
    }
  }
  return out;
}

function _asIntSet(value: unknown): Set<number> {
  const out = new Set<number>();
  if (!Array.isArray(value)) return out;
  for (const element of value) out.add(_asInt(element, 0));
  // Unreadable elements were added as 0 and leave together here: ['3', 'x'] ends as {3}. A real 0
  // goes too, which suits days of the month.
  out.delete(0);
  return out;
}

function _asJsonMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local calendar day, and getMonth counts from 0: 7 March gives '03/07'.
 */
function _mmdd(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}

const clampDay = (n: number) => Math.min(31, Math.max(1, n));

// ----- models

export class ReportOverview {
  constructor(
    readonly burnedKcal: number,
    readonly activityDays: number,
    readonly timeMinutes: number,
    readonly bmiValue: number,
    readonly bmiMin: number,
    readonly bmiMax: number,
  ) {}

  static fromJson(json: JsonMap): ReportOverview {
    // Without a bmi map the value, min and max all read as 0.
    const bmi = _asJsonMap(json.bmi);
    return new ReportOverview(
      _asInt(json.burnedKcal, 0),
      _asInt(json.activityDays, 0),
      _asInt(json.timeMinutes, 0),
      _asDouble(bmi.value),
      _asDouble(bmi.min),
      _asDouble(bmi.max),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      burnedKcal: this.burnedKcal,
      activityDays: this.activityDays,
      timeMinutes: this.timeMinutes,
      bmi: { value: this.bmiValue, min: this.bmiMin, max: this.bmiMax },
    };
  }
}

export class AiInsight {
  constructor(readonly summary: string) {}

  static fromJson(json: JsonMap): AiInsight {
    return new AiInsight(_asString(json.summary));
  }

  toJson(): Record<string, unknown> {
    return { summary: this.summary };
  }
}

export class CalendarItem {
  constructor(
    readonly date: Date | null,
    readonly dayNumber: number,
    readonly dayOfWeek: string,
    readonly abbreviatedWeekDay: string,
    readonly isSelectedDay: boolean,
    readonly isActiveDay: boolean,
  ) {}

  /**
   * The stored number wins, then the date's local day. 0 means that no day is known.
   */
  get resolvedDayNumber(): number {
    if (this.dayNumber > 0) return this.dayNumber;
    return this.date ? this.date.getDate() : 0;
  }

  get resolvedWeekday(): string {
    if (this.abbreviatedWeekDay !== '') return this.abbreviatedWeekDay;
    const first = firstChar(this.dayOfWeek);
    return first === '' ? '' : first.toUpperCase();
  }

  static fromJson(json: JsonMap): CalendarItem {
    // A readable date overrides the response's dayNumber: a date on the 12th with dayNumber 5
    // gives 12.
    const date = _asDateTime(json.date);
    return new CalendarItem(
      date,
      date ? date.getDate() : _asInt(json.dayNumber, 0),
      _asString(json.dayOfWeek),
      _asString(json.abbreviatedWeekDay),
      _asBool(json.isSelectedDay),
      _asBool(json.isActiveDay),
    );
  }

  toJson(): Record<string, unknown> {
    // The date is written as a UTC instant, while day numbers come from local time. `?? null`
    // keeps the key in the JSON, where undefined would drop it.
    return {
      date: this.date?.toISOString() ?? null,
      dayNumber: this.dayNumber,
      dayOfWeek: this.dayOfWeek,
      abbreviatedWeekDay: this.abbreviatedWeekDay,
      isSelectedDay: this.isSelectedDay,
      isActiveDay: this.isActiveDay,
    };
  }
}

// Whole code points, so a weekday written in an astral script is not cut in half.
function firstChar(text: string): string {
  // Iterating a string yields code points, and the loop returns on its first pass; for empty text
  // it never runs.
  for (const char of text) return char;
  return '';
}

/**
 * Sunday comes first. The generated calendar days and calorie bars take their letters by position,
 * not from a real date.
 */
const WEEK_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/**
 * Fourteen items without dates, counted up from `start` and held at 31: a start of 1 gives 1 to
 * 14, a start of 25 reaches 31 at the seventh item and stays there.
 */
function _generateFallbackCalendarItems(start: number, selectedDay: number, highlightDays: ReadonlySet<number>): CalendarItem[] {
  const items: CalendarItem[] = [];
  for (let i = 0; i < 14; i++) {
    const day = clampDay(start + i);
    const letter = WEEK_LETTERS[i % 7]!;
    items.push(new CalendarItem(null, day, letter, letter, day === selectedDay, highlightDays.has(day)));
  }
  return items;
}

export class ActivityCalendar {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly startDayNumber: number,
    readonly highlightDays: ReadonlySet<number>,
    readonly selectedDay: number,
    readonly calendarItems: readonly CalendarItem[],
  ) {}

  static fromJson(json: JsonMap): ActivityCalendar {
    const rawStart = _asInt(json.startDayNumber, 1);
    const start = clampDay(rawStart);
    // Without a selectedDay the start day is the selected one.
    const selectedDay = clampDay(_asInt(json.selectedDay, rawStart));
    // Days outside 1 to 31 are dropped, not clamped; otherwise 40 would light up the 31st.
    const highlightDays = new Set([..._asIntSet(json.highlightDays)].filter((day) => day >= 1 && day <= 31));
    let items = _asList(json.calendarItems, CalendarItem.fromJson);
    // selectedDay and highlightDays shape only generated items. Items from the response carry
    // their own flags.
    if (items.length === 0) items = _generateFallbackCalendarItems(start, selectedDay, highlightDays);
    return new ActivityCalendar(
      _asString(json.title, 'Activity'),
      _asString(json.subtitle, 'Last 14 days'),
      start,
      highlightDays,
      selectedDay,
      items,
    );
  }

  toJson(): Record<string, unknown> {
    // The set is spread into an array because JSON.stringify writes a Set as an empty object.
    return {
      title: this.title,
      subtitle: this.subtitle,
      startDayNumber: this.startDayNumber,
      highlightDays: [...this.highlightDays],
      selectedDay: this.selectedDay,
      calendarItems: this.calendarItems.map((item) => item.toJson()),
    };
  }
}

/**
 * Takes the first of these that has text: `day`, the short weekday, the first letter of the full
 * weekday, then the date as month/day. 'monday' alone gives 'M'.
 */
function _resolveCaloriesLabel(json: JsonMap): string {
  const day = _asString(json.day);
  if (day !== '') return day;
  const short = _asString(json.abbreviatedWeekDay);
  if (short !== '') return short;
  const weekday = firstChar(_asString(json.dayOfWeek)).toUpperCase();
  if (weekday !== '') return weekday;
  const date = _asDateTime(json.date);
  return date ? _mmdd(date) : '';
}

export class CaloriesData {
  constructor(
    readonly label: string,
    readonly kcal: number,
    readonly overLimit: boolean,
  ) {}

  static fromJson(json: JsonMap): CaloriesData {
    return new CaloriesData(_resolveCaloriesLabel(json), _asDouble(json.kcal), _asBool(json.overLimit));
  }

  toJson(): Record<string, unknown> {
    // The label goes out under `day`, the key _resolveCaloriesLabel looks at first, so reading it
    // back gives the same label.
    return { day: this.label, kcal: this.kcal, overLimit: this.overLimit };
  }
}

export class CaloriesSection {
  constructor(
    readonly title: string,
    readonly bars: readonly CaloriesData[],
  ) {}

  static fromJson(json: JsonMap): CaloriesSection {
    let bars = _asList(json.bars, CaloriesData.fromJson);
    // Seven bars of 0 kcal replace a missing, empty or unreadable list, so a section built here
    // has at least one bar.
    if (bars.length === 0) bars = WEEK_LETTERS.map((letter) => new CaloriesData(letter, 0, false));
    return new CaloriesSection(_asString(json.title, 'Calories'), bars);
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, bars: this.bars.map((bar) => bar.toJson()) };
  }
}

export class WeightRecord {
  constructor(
    readonly dayLabel: string,
    readonly weightKg: number,
    readonly date: Date | null,
  ) {}

  static fromJson(json: JsonMap): WeightRecord {
    // The date also supplies the label when dayLabel is missing: the 5th gives '05', and without a
    // date it is '01'.
    const date = _asDateTime(json.date);
    return new WeightRecord(_asString(json.dayLabel, date ? two(date.getDate()) : '01'), _asDouble(json.weightKg), date);
  }

  toJson(): Record<string, unknown> {
    return { dayLabel: this.dayLabel, weightKg: this.weightKg, date: this.date?.toISOString() ?? null };
  }
}

export class WeightSection {
  constructor(
    readonly goalKg: number,
    readonly records: readonly WeightRecord[],
  ) {}

  /**
   * The goal always carries over. Leaving out `records` keeps the current list, while an empty
   * list replaces it.
   */
  copyWith({ records }: { records?: readonly WeightRecord[] }): WeightSection {
    return new WeightSection(this.goalKg, records ?? this.records);
  }

  static fromJson(json: JsonMap): WeightSection {
    return new WeightSection(_asDouble(json.goalKg), _asList(json.records, WeightRecord.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { goalKg: this.goalKg, records: this.records.map((record) => record.toJson()) };
  }
}

export class ReportBundle {
  constructor(
    readonly overview: ReportOverview,
    readonly aiInsight: AiInsight,
    readonly activityCalendar: ActivityCalendar,
    readonly caloriesBurned: CaloriesSection,
    readonly caloriesIntake: CaloriesSection,
    readonly weight: WeightSection,
  ) {}

  copyWith({ weight }: { weight?: WeightSection }): ReportBundle {
    return new ReportBundle(
      this.overview,
      this.aiInsight,
      this.activityCalendar,
      this.caloriesBurned,
      this.caloriesIntake,
      weight ?? this.weight,
    );
  }

  /** Every section through the lenient readers; a missing or ill-typed section reads as defaults. */
  static fromJson(json: JsonMap): ReportBundle {
    // The response keeps burned and intake under one `calories` key; the bundle holds them as two
    // fields, and toJson nests them again.
    const calories = _asJsonMap(json.calories);
    return new ReportBundle(
      ReportOverview.fromJson(_asJsonMap(json.overview)),
      AiInsight.fromJson(_asJsonMap(json.aiInsight)),
      ActivityCalendar.fromJson(_asJsonMap(json.activityCalendar)),
      CaloriesSection.fromJson(_asJsonMap(calories.burned)),
      CaloriesSection.fromJson(_asJsonMap(calories.intake)),
      WeightSection.fromJson(_asJsonMap(json.weight)),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      overview: this.overview.toJson(),
      aiInsight: this.aiInsight.toJson(),
      activityCalendar: this.activityCalendar.toJson(),
      calories: { burned: this.caloriesBurned.toJson(), intake: this.caloriesIntake.toJson() },
      weight: this.weight.toJson(),
    };
  }
}

/** Day of the month as two digits, the label of a weight point. */
export function dayLabelOf(date: Date): string {
  // Same local day and padding as the label WeightRecord.fromJson derives from a date, so points
  // labelled either way match.
  return two(date.getDate());
}
