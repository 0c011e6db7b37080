import { Cubit, statesEqual } from '@/core/bloc';

import type { WaterTrackerRepository } from '../../data/repositories/water_tracker_repository';

export type WaterTrackerStatus = 'idle' | 'loading' | 'error';

export interface WaterTrackerStateFields {
  goalMl?: number;
  selectedMl?: number;
  todayEntries?: readonly unknown[];
  consumedTodayMl?: number;
  nextReminder?: Date;
  status?: WaterTrackerStatus;
  errorMessage?: string;
}

const GLASS_PRESETS_ML: readonly number[] = [300, 500];

export class WaterTrackerState {
  readonly goalMl: number;
  /** The glass sizes offered; the same in every state. */
  readonly presets: readonly number[] = GLASS_PRESETS_ML;
  /** The size the next added glass will have. */
  readonly selectedMl: number;
  /** Newest first. */
  readonly todayEntries: readonly unknown[];
  readonly consumedTodayMl: number;
  readonly nextReminder?: Date;
  readonly status: WaterTrackerStatus;
  readonly errorMessage?: string;

  constructor(fields: WaterTrackerStateFields = {}) {
    this.goalMl = fields.goalMl ?? 2700;
    this.selectedMl = fields.selectedMl ?? 300;
    this.todayEntries = fields.todayEntries ?? [];
    this.consumedTodayMl = fields.consumedTodayMl ?? 0;
    this.nextReminder = fields.nextReminder;
    this.status = fields.status ?? 'idle';
    this.errorMessage = fields.errorMessage;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof WaterTrackerState &&
      other.goalMl === this.goalMl &&
      other.selectedMl === this.selectedMl &&
      other.consumedTodayMl === this.consumedTodayMl &&
      other.nextReminder?.getTime() === this.nextReminder?.getTime() &&
      other.status === this.status &&
      other.errorMessage === this.errorMessage &&
      listEquals(other.presets, this.presets) &&
      listEquals(other.todayEntries, this.todayEntries)
    );
  }
}

/** Today's water; driven by method calls. */
export class WaterTrackerCubit extends Cubit<WaterTrackerState> {
  constructor(
    private readonly repository: WaterTrackerRepository,
    /** Random UUIDs for new drink entries. */
    private readonly uuid: () => string,
  ) {
    super(new WaterTrackerState());
  }
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => statesEqual(value, b[i]));
}
