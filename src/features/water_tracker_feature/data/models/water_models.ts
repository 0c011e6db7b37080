/** One drink. */
export class DrinkEntry {
  constructor(
    /** A random version-4 UUID. */
    readonly id: string,
    /** When it was drunk. */
    readonly time: Date,
    /** Whole millilitres. */
    readonly amountMl: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DrinkEntry &&
      other.id === this.id &&
      other.time.getTime() === this.time.getTime() &&
      other.amountMl === this.amountMl
    );
  }
}

/** The water of one calendar day. */
export class DailyTotal {
  constructor(
    /** The day's local midnight. */
    readonly date: Date,
    readonly totalMl: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DailyTotal && other.date.getTime() === this.date.getTime() && other.totalMl === this.totalMl;
  }
}

/** The water of one calendar month. */
export class MonthlyTotal {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly totalMl: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MonthlyTotal &&
      other.year === this.year &&
      other.month === this.month &&
      other.totalMl === this.totalMl
    );
  }
}
