import { getLogger } from '@/utils/logger';

/** States that compare by value implement this; all others compare by identity. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquatable>).equals === 'function'
  );
}

export function statesEqual<S>(a: S, b: S): boolean {
  if (a === b) return true;
  return isValueEquatable(a) ? a.equals(b) : false;
}

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * Shared core of every state holder: holds the current state, drops an emitted state that
 * equals the current one, and tells listeners in order.
 */
export abstract class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Late replies of a closed holder are dropped: its views are gone. */
  protected emit(state: S): void {
    if (this.closed || statesEqual(state, this.current)) return;
    const previous = this.current;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state, previous);
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    await this.onClose();
  }

  /** Cancel timers and subscriptions here. */
  protected onClose(): void | Promise<void> {}

  /** Only the message is logged: an error object may carry request details. */
  protected onError(error: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    getLogger('StateHolder').warn(`unhandled error in a handler: ${message}`);
  }
}

/** A state holder driven by method calls. */
export abstract class Cubit<S> extends StateHolder<S> {}

export type Emitter<S> = (state: S) => void;
 
type EventType<E> = abstract new (...args: any[]) => E;
type Handler<S, E> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. Each handler starts as soon as its event arrives, without
 * waiting for handlers still running; the state emitted last wins.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly handlers: { type: EventType<E>; handler: Handler<S, E> }[] = [];

  protected on<T extends E>(type: EventType<T>, handler: Handler<S, T>): void {
    this.handlers.push({ type, handler: handler as Handler<S, E> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const emit: Emitter<S> = (state) => this.emit(state);
    for (const { type, handler } of this.handlers) {
      if (!(event instanceof type)) continue;
      try {
        const pending = handler(event, emit);
        if (pending) pending.catch((error: unknown) => this.onError(error));
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
