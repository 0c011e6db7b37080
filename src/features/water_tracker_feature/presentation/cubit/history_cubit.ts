import { Cubit, statesEqual } from '@/core/bloc';

import type { WaterTrackerRepository } from '../../data/repositories/water_tracker_repository';

export type HistoryStatus = 'idle' | 'loading' | 'error';

export interface HistoryStateFields {
  weekly?: readonly unknown[];
  monthly6?: readonly unknown[];
  status?: HistoryStatus;
  errorMessage?: string;
}

export class HistoryState {
  /** The seven days of the current week. */
  readonly weekly: readonly unknown[];
  /** The last six months, oldest first. */
  readonly monthly6: readonly unknown[];
  readonly status: HistoryStatus;
  readonly errorMessage?: string;

  constructor(fields: HistoryStateFields = {}) {
    this.weekly = fields.weekly ?? [];
    this.monthly6 = fields.monthly6 ?? [];
    this.status = fields.status ?? 'idle';
    this.errorMessage = fields.errorMessage;
  }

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
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => statesEqual(value, b[i]));
}
