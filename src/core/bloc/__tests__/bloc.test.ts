/*
 * Checks which emitted states count as a change, and what becomes of events and emits when
 * handlers overlap, fail or outlive their holder. Small Cubit and Bloc subclasses open up the
 * protected emit and let a test decide when a handler finishes. For that an event carries a
 * Deferred as its gate: the handler waits on it, the test resolves it, and flush lets the handler
 * continue before the state is read.
 */
import { Bloc, Cubit } from '../bloc';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

/**
 * Has no equals, so two boxes of the same size count as different states, unlike two equal points.
 */
class Box {
  constructor(readonly size: number) {}
}

class TestCubit<S> extends Cubit<S> {
  public constructor(initial: S) {
    super(initial);
  }

  set(state: S): void {
    this.emit(state);
  }
}

describe('state comparison', () => {
  it.each([
    ['value-equal state with equals', new Point(1, 2), new Point(1, 2), false],
    ['different state with equals', new Point(1, 2), new Point(2, 2), true],
    ['same-field object without equals', new Box(1), new Box(1), true],
  ])('%s: notifies = %s', (_name, initial, next, notifies) => {
    const cubit = new TestCubit<object>(initial);
    const listener = jest.fn();
    cubit.subscribe(listener);

    cubit.set(next);

    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
    // Checks identity, not value: when an equal state is dropped, the holder keeps its old object.
    expect(cubit.state).toBe(notifies ? next : initial);
  });

  it('does not notify when the very same object is emitted again', () => {
    const box = new Box(1);
    const cubit = new TestCubit<Box>(new Box(0));
    // Set before the listener subscribes, so the listener could hear only the repeated emit.
    cubit.set(box);
    const listener = jest.fn();
    cubit.subscribe(listener);

    cubit.set(box);

    expect(listener).not.toHaveBeenCalled();
  });

  it('passes the new and the previous state to listeners', () => {
    const first = new Box(1);
    const second = new Box(2);
    const cubit = new TestCubit<Box>(first);
    const listener = jest.fn();
    cubit.subscribe(listener);

    cubit.set(second);

    expect(listener).toHaveBeenCalledWith(second, first);
  });
});

class Deferred {
  /**
   * Must stay above promise: where class fields are defined at run time, a later declaration would
   * reset it to undefined after the executor, which runs synchronously, has filled it.
   */
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });
}

class Load {
  constructor(
    readonly label: string,
    readonly gate: Deferred,
  ) {}
}

class LabelBloc extends Bloc<Load, string> {
  readonly started: string[] = [];

  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      // Recorded before the first await, so the list shows the order of starting, whatever the
      // order of finishing.
      this.started.push(event.label);
      await event.gate.promise;
      emit(event.label);
    });
  }
}

// Lets resolved handlers run their continuation; microtasks only, no timers.
async function flush(): Promise<void> {
  // Each await gives one microtask turn. A handler may need more than one after its gate opens, so
  // the loop leaves some to spare.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('Bloc', () => {
  it('starts a handler at once even while an earlier one is still running', () => {
    const bloc = new LabelBloc();

    // These gates are never opened, so the first handler is still pending when the second event
    // arrives.
    bloc.add(new Load('slow', new Deferred()));
    bloc.add(new Load('fast', new Deferred()));

    expect(bloc.started).toEqual(['slow', 'fast']);
  });

  it('keeps the state emitted last when handlers finish out of order', async () => {
    const bloc = new LabelBloc();
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state));
    const slow = new Deferred();
    const fast = new Deferred();

    bloc.add(new Load('slow', slow));
    bloc.add(new Load('fast', fast));
    fast.resolve();
    await flush();
    slow.resolve();
    await flush();

    // The event added first emits last here, and its state is the one that stays.
    expect(seen).toEqual(['fast', 'slow']);
    expect(bloc.state).toBe('slow');
  });

  it('ignores a state emitted by a handler that finishes after close', async () => {
    const bloc = new LabelBloc();
    const gate = new Deferred();
    bloc.add(new Load('late', gate));

    await bloc.close();
    gate.resolve();
    await flush();

    expect(bloc.state).toBe('initial');
  });

  it('ignores events added after close', async () => {
    const bloc = new LabelBloc();
    await bloc.close();

    bloc.add(new Load('after', new Deferred()));

    expect(bloc.started).toEqual([]);
  });

  it('keeps a listener that subscribed before close from hearing a late emit', async () => {
    const cubit = new TestCubit<Box>(new Box(0));
    const listener = jest.fn();
    cubit.subscribe(listener);

    await cubit.close();
    cubit.set(new Box(1));

    expect(listener).not.toHaveBeenCalled();
    expect(cubit.state.size).toBe(0);
  });

  it('keeps working after a handler throws', async () => {
    class Boom {}
    class Ok {}
    class FragileBloc extends Bloc<object, string> {
      constructor() {
        super('initial');
        // An async handler does not throw into add; it returns a rejected promise, which add
        // passes to onError. The flush below lets that happen before the next event.
        this.on(Boom, async () => {
          throw new Error('boom');
        });
        this.on(Ok, (_event, emit) => emit('ok'));
      }
    }
    const bloc = new FragileBloc();

    bloc.add(new Boom());
    await flush();
    bloc.add(new Ok());

    // The Ok handler emits synchronously, so no flush is needed before reading the state.
    expect(bloc.state).toBe('ok');
  });
});
