import { Bloc } from '@/core/bloc';

import type { CalorieRepository } from '../../data/repositories/calorie_repository';

export abstract class CalorieTrackerEvent {}

/** Asks for the chat history. */
export class LoadHistory extends CalorieTrackerEvent {
  constructor(readonly flag = false) {
    super();
  }
}

export interface CalorieTrackerStateFields {
  messages?: readonly unknown[];
  loading?: boolean;
  showLogDialog?: boolean;
  error?: string;
  lastUserText?: string;
  pendingResponseMessageId?: string;
}

/** Compared by identity on purpose: every emitted state reaches the views. */
export class CalorieTrackerState {
  readonly messages: readonly unknown[];
  readonly loading: boolean;
  /** The meal-log dialog. */
  readonly showLogDialog: boolean;
  readonly error?: string;
  readonly lastUserText?: string;
  /** The placeholder message waiting for an answer. */
  readonly pendingResponseMessageId?: string;

  constructor(fields: CalorieTrackerStateFields = {}) {
    this.messages = fields.messages ?? [];
    this.loading = fields.loading ?? false;
    this.showLogDialog = fields.showLogDialog ?? false;
    this.error = fields.error;
    this.lastUserText = fields.lastUserText;
    this.pendingResponseMessageId = fields.pendingResponseMessageId;
  }
}

export class CalorieTrackerBloc extends Bloc<CalorieTrackerEvent, CalorieTrackerState> {
  constructor(private readonly calorieRepository: CalorieRepository) {
    super(new CalorieTrackerState());
  }
}
