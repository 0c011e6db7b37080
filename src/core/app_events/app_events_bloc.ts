import { Bloc } from '@/core/bloc';

export abstract class AppEvent {
  equals(other: unknown): boolean {
    return other instanceof AppEvent && other.constructor === this.constructor;
  }
}

export class OnboardingCompleted extends AppEvent {
  static readonly instance = new OnboardingCompleted();
}

export class PersonalizedPlanUpdated extends AppEvent {
  static readonly instance = new PersonalizedPlanUpdated();
}

export class AppEventsState {
  constructor(
    readonly lastEvent: AppEvent | null = null,
    readonly counter = 0,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof AppEventsState) || other.counter !== this.counter) return false;
    if (this.lastEvent === null || other.lastEvent === null) return this.lastEvent === other.lastEvent;
    return this.lastEvent.equals(other.lastEvent);
  }
}

/** App-wide bus: the counter grows with every event, so equal events in a row still reach listeners. */
export class AppEventsBloc extends Bloc<AppEvent, AppEventsState> {
  constructor() {
    super(new AppEventsState());
    this.on(AppEvent, (event, emit) => emit(new AppEventsState(event, this.state.counter + 1)));
  }
}

/** For bus listeners: the current event is of the wanted kind and is a new one. */
export function isNewEvent(
  kind: abstract new () => AppEvent,
): (previous: AppEventsState, current: AppEventsState) => boolean {
  return (previous, current) => current.lastEvent instanceof kind && current.counter !== previous.counter;
}
