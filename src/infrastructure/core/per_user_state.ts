// Process-wide values that hold something of the signed-in user. Each owner registers its
// value here, beside its declaration, with how it is emptied; logout empties them all, so the
// next user of the same process sees nothing of the previous one.

export interface PerUserValue {
  /** The value's name as the code knows it, e.g. "LOOP_DATA". */
  readonly name: string;
  /** Empties the value and tells its listeners. */
  reset(): void;
  /** True while the value holds nothing of any user. */
  isEmpty(): boolean;
}

const registered = new Map<string, PerUserValue>();

/**
 * Adds a value; registering a name again replaces the earlier entry (a reloaded module).
 * Returns the function that takes this entry out again.
 */
export function registerPerUserValue(value: PerUserValue): () => void {
  registered.set(value.name, value);
  return () => {
    if (registered.get(value.name) === value) registered.delete(value.name);
  };
}

/** What is registered so far, in registration order. */
export function perUserValues(): readonly PerUserValue[] {
  return [...registered.values()];
}

/**
 * Empties every registered value. One failing reset does not keep the others full; the
 * failure is reported once all have run.
 */
export function resetPerUserValues(): void {
  const failures: unknown[] = [];
  for (const value of registered.values()) {
    try {
      value.reset();
    } catch (e) {
      failures.push(e);
    }
  }
  if (failures.length > 0) {
    throw new AggregateError(failures, 'Some per-user values could not be emptied');
  }
}
