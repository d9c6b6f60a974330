/*
 * Drives an EventController through CountBloc, a small controller over a count and a note, then
 * checks Option and the value behaviour of states and events. Each event picks its generator in
 * CountBloc through map, and the states it yields come back through a stream listener. Tests that
 * need just the full list use run, which closes the controller; those that look at moments in
 * between use record with settle, whose timer fires after the pending microtasks have run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventController } from './event_controller';
import { Option } from './option';
import { deferred, record, run, settle } from './test_support';
import { EventCase, defineState } from './value_case';

class CountState extends defineState('CountState', { count: 0, note: '' }) {}

/**
 * One function per event case, all with the same result type, so a handler object that lacks a
 * case doesn't compile.
 */
type Handlers<T> = {
  set: (e: SetCount) => T;
  waitThenSet: (e: WaitThenSet) => T;
  fail: (e: Fail) => T;
  peek: (e: Peek) => T;
};

abstract class CountEvent extends EventCase {
  abstract map<T>(h: Handlers<T>): T;
  static set(count: number): CountEvent {
    return new SetCount(count);
  }
  static waitThenSet(gate: Promise<number>): CountEvent {
    return new WaitThenSet(gate);
  }
  static fail(): CountEvent {
    return new Fail();
  }
  static peek(): CountEvent {
    return new Peek();
  }
}
class SetCount extends CountEvent {
  /**
   * Declared without emitting a field: the base constructor assigns the value and freezes the
   * object, so a real field initialised after super returns would hit a frozen object.
   */
  declare readonly count: number;
  constructor(count: number) {
    super('CountEvent.set', { count });
  }
  map<T>(h: Handlers<T>): T {
    return h.set(this);
  }
}
class WaitThenSet extends CountEvent {
  declare readonly gate: Promise<number>;
  constructor(gate: Promise<number>) {
    super('CountEvent.waitThenSet', { gate });
  }
  map<T>(h: Handlers<T>): T {
    return h.waitThenSet(this);
  }
}
class Fail extends CountEvent {
  constructor() {
    super('CountEvent.fail', {});
  }
  map<T>(h: Handlers<T>): T {
    return h.fail(this);
  }
}
class Peek extends CountEvent {
  constructor() {
    super('CountEvent.peek', {});
  }
  map<T>(h: Handlers<T>): T {
    return h.peek(this);
  }
}

class CountBloc extends EventController<CountEvent, CountState> {
  constructor() {
    super(CountState.initial());
  }
  protected mapEventToState(event: CountEvent): AsyncIterable<CountState> {
    // Generators can't be arrow functions, so each one is bound to reach the controller's state.
    // map only creates the generator; its body starts when the controller asks for the first
    // state.
    return event.map({
      set: async function* (this: CountBloc, e: SetCount) {
        yield this.state.copyWith({ count: e.count });
      }.bind(this),
      waitThenSet: async function* (this: CountBloc, e: WaitThenSet) {
        yield this.state.copyWith({ note: 'waiting' });
        const n = await e.gate;
        // Reads the state again after the wait and clears the note, so a gate resolved with 5
        // turns "0/waiting" into "5/".
        yield this.state.copyWith({ count: n, note: '' });
      }.bind(this),
      fail: async function* (this: CountBloc) {
        yield this.state.copyWith({ note: 'before failure' });
        throw new Error('handler failed');
      }.bind(this),
      peek: async function* (this: CountBloc) {
        yield this.state.copyWith({ count: 1 });
        // Still the state from before the one just produced.
        const seen = this.state.count;
        // This wait lets the controller store the state yielded above. The next copyWith therefore
        // starts from count 1, while seen still holds 0, which gives "1/saw 0".
        await Promise.resolve();
        yield this.state.copyWith({ note: `saw ${seen}` });
      }.bind(this),
    });
  }
}

/**
 * Shortens each state to "count/note", so an empty note leaves a trailing slash, as in "2/".
 */
const counts = (states: CountState[]) => states.map((s) => `${s.count}/${s.note}`);

// The observer is static and shared by every controller, so a mock set in one test would otherwise
// stay in place for the next.
afterEach(() => {
  EventController.observer = { onError: () => {} };
});

describe('EventController', () => {
  it('starts in the initial state and delivers nothing before an event', async () => {
    const bloc = new CountBloc();
    const rec = record(bloc);
    await settle();
    expect(bloc.state.equals(CountState.initial())).toBe(true);
    expect(rec.states).toEqual([]);
  });

  // Equality is checked against the current state, not against all earlier ones. Of 0, 0, 2, 2, 0
  // the first 0 passes because nothing has been emitted yet, the repeats are dropped, and the last
  // 0 passes because the current count is 2.
  it('delivers the first state even when equal to the current one, then drops equal ones', async () => {
    const states = await run(new CountBloc(), [
      CountEvent.set(0),
      CountEvent.set(0),
      CountEvent.set(2),
      CountEvent.set(2),
      CountEvent.set(0),
    ]);
    expect(counts(states)).toEqual(['0/', '2/', '0/']);
  });

  it('holds later events back while a handler waits', async () => {
    const bloc = new CountBloc();
    const rec = record(bloc);
    const gate = deferred<number>();
    bloc.add(CountEvent.waitThenSet(gate.promise));
    // Queued behind the waiting event. It runs after the gate opens, so its copy starts from the
    // cleared note and reads "9/" rather than "9/waiting".
    bloc.add(CountEvent.set(9));
    await settle();
    expect(counts(rec.states)).toEqual(['0/waiting']);
    gate.resolve(5);
    // close waits for the queue to drain, so the gate has to be resolved first; otherwise this
    // await would never finish.
    await bloc.close();
    await rec.done;
    expect(counts(rec.states)).toEqual(['0/waiting', '5/', '9/']);
  });

  it('delivers to listeners after the emitting step, each from when it began listening', async () => {
    const bloc = new CountBloc();
    const first = record(bloc);
    bloc.add(CountEvent.set(1));
    await settle();
    const second = record(bloc);
    bloc.add(CountEvent.set(2));
    await settle();
    expect(bloc.state.count).toBe(2);
    expect(counts(first.states)).toEqual(['1/', '2/']);
    expect(counts(second.states)).toEqual(['2/']);

    // Emitted, but not yet handed to the listener within the same step.
    let calls = 0;
    bloc.stream.listen(() => calls++);
    bloc.add(CountEvent.set(3));
    // The number of awaits matters. One turn starts the drain, one passes the generator's yield
    // and one resumes the handling that stores the state. Delivery is queued only in that third
    // turn, behind this test's own continuation, so the count is already 3 while calls is still 0.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.count).toBe(3);
    expect(calls).toBe(0);
    await settle();
    expect(calls).toBe(1);
  });

  it('lets a handler read the earlier state until its next wait', async () => {
    const states = await run(new CountBloc(), [CountEvent.peek()]);
    expect(counts(states)).toEqual(['1/', '1/saw 0']);
  });

  // The state yielded before the throw is still emitted, because the rejection is noticed only
  // when the next step is awaited. Nothing is rolled back, so the following set(4) copies the
  // leftover note and gives "4/before failure".
  it('ends only the failing event, keeps its states and reports the error', async () => {
    const onError = vi.fn();
    EventController.observer = { onError };
    const bloc = new CountBloc();
    const states = await run(bloc, [CountEvent.fail(), CountEvent.set(4)]);
    expect(counts(states)).toEqual(['0/before failure', '4/before failure']);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBe(bloc);
    expect((onError.mock.calls[0][1] as Error).message).toBe('handler failed');
  });

  it('close handles the queued events, then ends the stream; add afterwards does nothing', async () => {
    const bloc = new CountBloc();
    const order: string[] = [];
    bloc.stream.listen(
      (s) => order.push(`state ${s.count}`),
      () => order.push('done'),
    );
    bloc.add(CountEvent.set(1));
    bloc.add(CountEvent.set(2));
    // Called before the drain has handled anything, since the drain begins with a microtask wait.
    // Both queued events still run, but closed is set at once, so the add below is ignored.
    const closed = bloc.close();
    expect(() => bloc.add(CountEvent.set(3))).not.toThrow();
    await closed;
    // The promise from close resolves when the stream ends, while onDone runs in a microtask
    // queued at that point; settling makes sure it has run.
    await settle();
    expect(order).toEqual(['state 1', 'state 2', 'done']);
    expect(bloc.state.count).toBe(2);
    expect(bloc.isClosed).toBe(true);

    // A listener that joins after the end gets no past state, just its onDone in a later
    // microtask.
    const late: string[] = [];
    bloc.stream.listen(
      () => late.push('state'),
      () => late.push('done'),
    );
    bloc.add(CountEvent.set(7));
    await settle();
    expect(late).toEqual(['done']);
    expect(bloc.state.count).toBe(2);
  });
});

describe('Option', () => {
  const a = Option.some([1, 2]);
  it.each([
    ['none, none', Option.none(), Option.none(), true],
    ['some, some with equal values', a, Option.some([1, 2]), true],
    ['some, some with different values', a, Option.some([1, 3]), false],
    ['none, some', Option.none(), a, false],
  ])('equality of %s', (_, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
    expect(y.equals(x)).toBe(equal);
    // Hashes are compared for equal pairs only, as unequal values may share a hash.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });

  it('folds and prints', () => {
    expect(
      Option.none<number>().fold(
        () => 'empty',
        (v) => `held ${v}`,
      ),
    ).toBe('empty');
    expect(
      Option.some(3).fold(
        () => 'empty',
        (v) => `held ${v}`,
      ),
    ).toBe('held 3');
    expect(Option.none().toString()).toBe('None');
    expect(Option.some('x').toString()).toBe('Some(x)');
    expect(Option.of(null).isNone()).toBe(true);
    // Only null and undefined count as empty, so a falsy value such as 0 is held.
    expect(Option.of(0).isSome()).toBe(true);
  });
});

describe('states and events as values', () => {
  it('copyWith replaces only the given fields; equality and text follow the fields', () => {
    const s = CountState.initial().copyWith({ count: 3 });
    expect(s).toBeInstanceOf(CountState);
    // An undefined change means "keep the current value", so copyWith can't be used to set a field
    // to undefined.
    expect(s.copyWith({ note: undefined }).equals(s)).toBe(true);
    expect(s.copyWith().hashCode()).toBe(s.hashCode());
    expect(s.equals(CountState.initial())).toBe(false);
    expect(String(s)).toBe('CountState(count: 3, note: )');
    expect(Object.isFrozen(s)).toBe(true);
  });

  it('events of one case compare by fields; a case without fields equals its kind', () => {
    expect(CountEvent.set(1).equals(CountEvent.set(1))).toBe(true);
    expect(CountEvent.set(1).equals(CountEvent.set(2))).toBe(false);
    // Without fields there is nothing left to compare once the constructors match, so two separate
    // instances are equal; fail and peek differ by constructor alone.
    expect(CountEvent.fail().equals(CountEvent.fail())).toBe(true);
    expect(CountEvent.fail().equals(CountEvent.peek())).toBe(false);
    expect(String(CountEvent.set(1))).toBe('CountEvent.set(count: 1)');
    expect(String(CountEvent.fail())).toBe('CountEvent.fail()');
  });
});
