/*
 * Holds the totals behind the history charts as one state object with readonly fields and replaces
 * it as a load advances. A load emits 'loading', awaits the weekly and then the six-month totals
 * from the repository, and emits both with 'idle', so the two lists change in one step. A failure
 * emits 'error' with text from errorText and leaves the earlier lists in place.
 */
import { Cubit, statesEqual } from '@/core/bloc';

import type { DailyTotal, MonthlyTotal } from '../../data/models/water_models';
import { startOfDay, type WaterTrackerRepository } from '../../data/repositories/water_tracker_repository';
import { errorText } from './water_tracker_cubit';

export type HistoryStatus = 'idle' | 'loading' | 'error';

export interface HistoryStateFields {
  weekly?: readonly DailyTotal[];
  monthly6?: readonly MonthlyTotal[];
  status?: HistoryStatus;
  errorMessage?: string;
}

export class HistoryState {
  /** The seven days of the current week. */
  readonly weekly: readonly DailyTotal[];
  /** The last six months, oldest first. */
  readonly monthly6: readonly MonthlyTotal[];
  readonly status: HistoryStatus;
  readonly errorMessage?: string;

  constructor(fields: HistoryStateFields = {}) {
    this.weekly = fields.weekly ?? [];
    this.monthly6 = fields.monthly6 ?? [];
    this.status = fields.status ?? 'idle';
    this.errorMessage = fields.errorMessage;
  }

  /** The lists keep their values when omitted; the message is cleared unless given. */
  copyWith(fields: HistoryStateFields & { status: HistoryStatus }): HistoryState {
    return new HistoryState({
      weekly: fields.weekly ?? this.weekly,
      monthly6: fields.monthly6 ?? this.monthly6,
      status: fields.status,
      errorMessage: fields.errorMessage,
    });
  }

  /**
   * Lists match by length and then item by item through statesEqual, not by array identity. A
   * field added to the state must be compared here too, or a change in it alone goes unnoticed.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof HistoryState &&
      other.status === this.status &&
      other.errorMessage === this.errorMessage &&
      listEquals(other.weekly, this.weekly) &&
      listEquals(other.monthly6, this.monthly6)
    );
  }
}

/** Weekly and monthly water totals; driven by method calls. */
export class HistoryCubit extends Cubit<HistoryState> {
  constructor(private readonly repository: WaterTrackerRepository) {
    super(new HistoryState());
  }

  async load(): Promise<void> {
    try {
      this.emit(this.state.copyWith({ status: 'loading' }));
      // One clock reading serves both queries, so a load that crosses midnight can't mix two days.
      const now = new Date();
      const today = startOfDay(now);
      // The week starts on Sunday (getDay() 0).
      const weekStart = startOfDay(today, -today.getDay());
      const weekly = await this.repository.getWeeklyTotals(weekStart);
      const monthly6 = await this.repository.getLast6MonthsTotals(now);
      this.emit(this.state.copyWith({ status: 'idle', weekly, monthly6 }));
    } catch (error) {
      this.emit(this.state.copyWith({ status: 'error', errorMessage: errorText(error) }));
    }
  }
}

/**
 * The length test matters because every walks only a: without it [x] would equal [x, y].
 */
function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => statesEqual(value, b[i]));
}
