// The base of every feature controller: events go in one at a time, states come out.

import { valueEquals } from '../../domain/core/values';

export interface Subscription {
  cancel(): void;
}

/** The states emitted from the moment of listening on; `onDone` when the controller closed. */
export interface StateStream<S> {
  listen(onData: (state: S) => void, onDone?: () => void): Subscription;
}

/** Where the errors of failing handlers go. */
export interface ControllerObserver {
  onError(controller: EventController<unknown, unknown>, error: unknown): void;
}

interface Listener<S> {
  readonly onData: (state: S) => void;
  readonly onDone: (() => void) | undefined;
  active: boolean;
}

// A throwing listener must not stop the others; its error surfaces on its own.
function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

export abstract class EventController<E, S> {
  /** Process-wide; does nothing unless replaced. */
  static observer: ControllerObserver = { onError: () => {} };

  private current: S;
  private emitted = false;
  private readonly queue: E[] = [];
  private closed = false;
  private ended = false;
  private draining: Promise<void> | null = null;
  private closing: Promise<void> | null = null;
  private readonly listeners = new Set<Listener<S>>();

  readonly stream: StateStream<S> = {
    listen: (onData, onDone) => this.listen(onData, onDone),
  };

  constructor(initialState: S) {
    this.current = initialState;
  }

  /** The sequence of states one event produces. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  get state(): S {
    return this.current;
  }

  /** True once `close` has been called. */
  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    this.draining ??= this.drain();
  }

  /** Stops taking events, handles those already queued, then ends the stream. */
  close(): Promise<void> {
    if (this.closing === null) {
      this.closed = true;
      this.closing = (async () => {
        while (this.draining !== null) await this.draining;
        this.endStream();
      })();
    }
    return this.closing;
  }

  protected onError(error: unknown): void {
    EventController.observer.onError(this as EventController<unknown, unknown>, error);
  }

  private async drain(): Promise<void> {
    // A handler never runs inside `add`.
    await Promise.resolve();
    while (this.queue.length > 0) {
      await this.handle(this.queue.shift() as E);
    }
    this.draining = null;
  }

  private async handle(event: E): Promise<void> {
    try {
      const states = this.mapEventToState(event)[Symbol.asyncIterator]();
      let next = states.next();
      for (;;) {
        const step = await next;
        if (step.done) return;
        // Resume the handler up to its next wait before taking the state, so code between a
        // produced state and the next wait still reads the state from before it.
        next = states.next();
        next.catch(() => {});
        this.emit(step.value);
      }
    } catch (e) {
      this.onError(e);
    }
  }

  private emit(next: S): void {
    if (this.emitted && valueEquals(next, this.current)) return;
    this.current = next;
    this.emitted = true;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) if (l.active) callSafely(() => l.onData(next));
    });
  }

  private endStream(): void {
    this.ended = true;
    const targets = [...this.listeners];
    this.listeners.clear();
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        l.active = false;
        if (l.onDone) callSafely(l.onDone);
      }
    });
  }

  private listen(onData: (state: S) => void, onDone?: () => void): Subscription {
    const listener: Listener<S> = { onData, onDone, active: true };
    if (this.ended) {
      queueMicrotask(() => {
        if (listener.active && onDone) callSafely(onDone);
        listener.active = false;
      });
    } else {
      this.listeners.add(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }
}

/** The handler of an event that produces no state. */
export async function* noStates<S>(): AsyncGenerator<S> {}
