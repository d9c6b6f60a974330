// The service registry: entries by key, each a lazy singleton, a factory or an asynchronous
// singleton. Keys are classes or tokens (for interfaces, which have no run-time presence).

export interface Token<T> {
  readonly name: string;
  /** Type carrier only; never set. */
  readonly __type?: T;
}

export function serviceToken<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

type Entry =
  | { kind: 'lazySingleton'; produce: () => unknown; made: boolean; instance?: unknown }
  | { kind: 'factory'; produce: () => unknown }
  | {
      kind: 'asyncSingleton';
      ready: Promise<unknown>;
      done: boolean;
      instance?: unknown;
      error?: unknown;
    };

export type EntryKind = Entry['kind'];

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

function keyName(key: Key<unknown>): string {
  return key.name || 'an unnamed key';
}

export class ServiceRegistry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  /** The producer runs at the first lookup; later lookups get that same instance. */
  registerLazySingleton<T>(key: Key<T>, produce: () => T): void {
    this.add(key, { kind: 'lazySingleton', produce, made: false });
  }

  /** The producer runs at every lookup. */
  registerFactory<T>(key: Key<T>, produce: () => T): void {
    this.add(key, { kind: 'factory', produce });
  }

  /** The producer starts at once; the instance is its result once it has completed. */
  registerSingletonAsync<T>(key: Key<T>, produce: () => Promise<T>): void {
    const entry: Entry = { kind: 'asyncSingleton', ready: Promise.resolve(), done: false };
    entry.ready = (async () => produce())().then(
      (instance) => {
        entry.instance = instance;
        entry.done = true;
        return instance;
      },
      (error: unknown) => {
        entry.error = error;
        entry.done = true;
        throw error;
      },
    );
    // A failure is reported to whoever waits for it, not as an unhandled rejection.
    entry.ready.catch(() => {});
    this.add(key, entry);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryError(`Nothing is registered for ${keyName(key)}`);
    switch (entry.kind) {
      case 'factory':
        return entry.produce() as T;
      case 'lazySingleton':
        if (!entry.made) {
          entry.instance = entry.produce();
          entry.made = true;
        }
        return entry.instance as T;
      case 'asyncSingleton':
        if (!entry.done) throw new RegistryError(`${keyName(key)} is not ready yet`);
        if (entry.error !== undefined) throw entry.error;
        return entry.instance as T;
    }
  }

  /** Waits for an asynchronous singleton; other kinds resolve at once. */
  async getAsync<T>(key: Key<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.kind === 'asyncSingleton') return (await entry.ready) as T;
    return this.get(key);
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Names and kinds in the order of registration. */
  describe(): { name: string; kind: EntryKind }[] {
    return [...this.entries].map(([key, entry]) => ({ name: keyName(key), kind: entry.kind }));
  }

  /** Empties the registry; for tests and a fresh start-up. */
  reset(): void {
    this.entries.clear();
  }

  private add(key: Key<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new RegistryError(`${keyName(key)} is registered twice`);
    this.entries.set(key, entry);
  }
}
