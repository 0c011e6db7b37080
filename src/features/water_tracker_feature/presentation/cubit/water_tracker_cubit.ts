/*
 * Keeps today's drinks, their sum, the goal, the chosen glass size and the next reminder in one
 * state object, and passes changes through the repository. loadToday is the central path: it reads
 * entries, goal and reminder one after another and emits them together, and addGlass ends by
 * running it again. Selecting a size touches only the state. Failures in the repository calls go
 * through fail, which adds an error message while the data already held stays.
 */
import { Cubit, statesEqual } from '@/core/bloc';

import { DrinkEntry } from '../../data/models/water_models';
import { startOfDay, type WaterTrackerRepository } from '../../data/repositories/water_tracker_repository';

export type WaterTrackerStatus = 'idle' | 'loading' | 'error';

export interface WaterTrackerStateFields {
  goalMl?: number;
  selectedMl?: number;
  todayEntries?: readonly DrinkEntry[];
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
  readonly todayEntries: readonly DrinkEntry[];
  readonly consumedTodayMl: number;
  readonly nextReminder?: Date;
  readonly status: WaterTrackerStatus;
  readonly errorMessage?: string;

  constructor(fields: WaterTrackerStateFields = {}) {
    // Stands in until loadToday brings the goal from the repository.
    this.goalMl = fields.goalMl ?? 2700;
    this.selectedMl = fields.selectedMl ?? 300;
    this.todayEntries = fields.todayEntries ?? [];
    this.consumedTodayMl = fields.consumedTodayMl ?? 0;
    this.nextReminder = fields.nextReminder;
    this.status = fields.status ?? 'idle';
    this.errorMessage = fields.errorMessage;
  }

  /** Omitted fields keep their values, except the message, which is cleared unless given. */
  copyWith(fields: WaterTrackerStateFields = {}): WaterTrackerState {
    // With ?? a passed 0 counts as a real value, so a day without entries does set consumedTodayMl
    // to 0.
    return new WaterTrackerState({
      goalMl: fields.goalMl ?? this.goalMl,
      selectedMl: fields.selectedMl ?? this.selectedMl,
      todayEntries: fields.todayEntries ?? this.todayEntries,
      consumedTodayMl: fields.consumedTodayMl ?? this.consumedTodayMl,
      nextReminder: fields.nextReminder ?? this.nextReminder,
      status: fields.status ?? this.status,
      errorMessage: fields.errorMessage,
    });
  }

  /**
   * Reminders are compared by timestamp, because two Date objects for the same moment are not ===.
   * Two absent reminders both give undefined and so match.
   */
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

  async loadToday(): Promise<void> {
    try {
      this.emit(this.state.copyWith({ status: 'loading' }));
      const entries = await this.repository.getEntriesForDay(startOfDay(new Date()));
      // The sum is worked out from the entries on each load, so it can't drift from the list: 300
      // and 500 give 800, and an empty list gives the starting 0.
      const consumed = entries.reduce((total, entry) => total + entry.amountMl, 0);
      const goal = await this.repository.getGoalMl();
      const reminder = await this.repository.getNextReminder();
      this.emit(
        this.state.copyWith({
          todayEntries: entries,
          consumedTodayMl: consumed,
          goalMl: goal,
          nextReminder: reminder,
          status: 'idle',
        }),
      );
    } catch (error) {
      this.fail(error);
    }
  }

  /**
   * The new glass isn't added to the state by hand; the reload takes both list and sum from the
   * repository.
   */
  async addGlass(): Promise<void> {
    const amount = this.state.selectedMl;
    try {
      await this.repository.addEntry(new DrinkEntry(this.uuid(), new Date(), amount));
    } catch (error) {
      this.fail(error);
      // Going on to loadToday would emit 'loading' and wipe the error message just set.
      return;
    }
    await this.loadToday();
  }

  selectMl(ml: number): void {
    this.emit(this.state.copyWith({ selectedMl: ml }));
  }

  /**
   * The state follows only once the repository call has succeeded, so after a failed save the old
   * reminder is still shown.
   */
  async setNextReminder(time: Date): Promise<void> {
    try {
      await this.repository.setNextReminder(time);
      this.emit(this.state.copyWith({ nextReminder: time }));
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    this.emit(this.state.copyWith({ status: 'error', errorMessage: errorText(error) }));
  }
}

/**
 * Anything can be thrown, so a value that isn't an Error is turned into text: a thrown 'offline'
 * gives 'offline'.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => statesEqual(value, b[i]));
}
