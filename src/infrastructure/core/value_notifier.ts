// A process-wide observable value. Holders may change a map or list inside the value in place
// and then call `notifyListeners`; every notification bumps `version`, which is what React
// subscribes to (the value itself may be the same object after an in-place change).

export type Listener = () => void;

export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  /** Replaces the value; listeners hear of it only when it is a different value. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Increases with every notification. */
  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    this.revision++;
    // A copy, so a listener may unsubscribe itself while we walk the set.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        // One failing listener must not keep the others from hearing of the change.
        console.error('ValueNotifier listener failed', e);
      }
    }
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and returns the function that removes it (the shape React expects). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.revision;
}
