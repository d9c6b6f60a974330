// The signed-in user's data and a few settings, kept on the device with an in-memory copy in
// front of the platform store so that reads are immediate.
//
// Values are written to the platform store as JSON (a text as a JSON string, a flag as
// true/false, an integer as digits), so a read can tell the types apart. The access token goes
// to the secure store instead.

import { JsonObject, parseJson, stringifyJson } from '../../domain/core/json';
// Only the kinds the store holds: the start-up code stays without the other record kinds.
import { Category } from '../../domain/entities/category';
import { User } from '../../domain/entities/user';
import { preferencesPlugin } from '../../platform/preferences_plugin';
import { platformSecureStore, type SecureStore } from '../../platform/secure_store';

export type TextKey =
  | '_id'
  | 'access_token'
  | 'username'
  | 'first_name'
  | 'last_name'
  | 'name'
  | 'email'
  | 'phone'
  | 'avatar'
  | 'bio'
  | 'categories'
  | 'gcm_token'
  | 'language';

export type FlagKey = 'login_status' | 'Notification' | 'new' | 'social' | 'dark_theme';

const FOLLOWING = 'following';

/** Keys whose values live in the secure store, never in the plain one. */
const SECURE_KEYS: ReadonlySet<string> = new Set<TextKey>(['access_token']);

/** The platform's persistent key-value store of texts. */
export interface PlatformStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Capacitor Preferences: UserDefaults, SharedPreferences, or localStorage on the web. */
export function capacitorPreferencesStore(): PlatformStore {
  return {
    get: async (key) => (await preferencesPlugin().get({ key })).value,
    set: (key, value) => preferencesPlugin().set({ key, value }),
    remove: (key) => preferencesPlugin().remove({ key }),
    keys: async () => (await preferencesPlugin().keys()).keys,
    clear: () => preferencesPlugin().clear(),
  };
}

type PrefValue = string | boolean | number;

/** A stored value that is not one of ours; reading it fails like a value of the wrong type. */
const UNREADABLE = Symbol('unreadable');
type Stored = PrefValue | typeof UNREADABLE;

function decodeStored(raw: string): Stored {
  try {
    const value = parseJson(raw);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : UNREADABLE;
  } catch {
    return UNREADABLE;
  }
}

class State {
  /** `_memoryPrefs`: written values, and values and defaults read in this run. */
  readonly memory = new Map<string, PrefValue | null>();
  /** What the platform store holds, known once the load finished; null before (`_prefs` absent). */
  stored: Map<string, Stored> | null = null;
  loading: Promise<PlatformStore> | null = null;
  /** Store operations run one at a time in the order issued, the load among them. */
  queue: Promise<void> = Promise.resolve();

  constructor(
    readonly plain: PlatformStore,
    readonly secure: SecureStore,
  ) {}

  enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.queue.then(op);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

let state: State | null = null;

function current(): State {
  state ??= new State(capacitorPreferencesStore(), platformSecureStore());
  return state;
}

function typeError(key: string, expected: string): TypeError {
  return new TypeError(`Preference "${key}" does not hold ${expected}`);
}

/** The value under a key: the memory copy first, then the loaded store (when loaded). */
function candidate(s: State, key: string): Stored | null {
  const value = s.memory.get(key) ?? null;
  if (value !== null || s.stored === null) return value;
  return s.stored.get(key) ?? null;
}

function write(key: string, value: PrefValue): void {
  const s = current();
  s.memory.set(key, value);
  s.stored?.set(key, value);
  // Not awaited, and a failed write is not reported: the memory copy keeps the value.
  const persist = SECURE_KEYS.has(key)
    ? () => s.secure.set(key, value as string)
    : () => s.plain.set(key, stringifyJson(value));
  s.enqueue(persist).catch(() => undefined);
}

async function readAll(s: State): Promise<Map<string, Stored>> {
  const stored = new Map<string, Stored>();
  for (const key of await s.plain.keys()) {
    if (SECURE_KEYS.has(key)) continue;
    const raw = await s.plain.get(key);
    if (raw !== null) stored.set(key, decodeStored(raw));
  }
  for (const key of SECURE_KEYS) {
    const value = await s.secure.get(key);
    if (value !== null) stored.set(key, value);
  }
  return stored;
}

export class Prefs {
  private constructor() {}

  /**
   * Uses these stores from now on and forgets everything in memory, as a restart would.
   * Start-up may pass its own; tests pass in-memory ones.
   */
  static configure(stores: { plain?: PlatformStore; secure?: SecureStore } = {}): void {
    state = new State(
      stores.plain ?? capacitorPreferencesStore(),
      stores.secure ?? platformSecureStore(),
    );
  }

  /** Loads the platform store once; start-up awaits it before anything reads a preference. */
  static load(): Promise<PlatformStore> {
    const s = current();
    if (s.loading === null) {
      const loading = s.enqueue(async () => {
        // Values written before this point are in memory, which reads look at first.
        s.stored = await readAll(s);
        return s.plain;
      });
      s.loading = loading;
      // A failed load may be tried again.
      loading.catch(() => {
        if (s.loading === loading) s.loading = null;
      });
    }
    return s.loading;
  }

  static get isLoaded(): boolean {
    return current().stored !== null;
  }

  /** Settles when every store write issued so far has been carried out (or has failed). */
  static flush(): Promise<void> {
    return current().queue;
  }

  static setString(key: TextKey, value: string): void {
    write(key, value);
  }

  static setBool(key: FlagKey, value: boolean): void {
    write(key, value);
  }

  /** Writes the number of users the signed-in user follows. */
  static setInt(value: number): void {
    write(FOLLOWING, value);
  }

  /** Never absent: the empty text when neither the key nor `def` gives a value. */
  static getString(key: TextKey, options: { def?: string | null } = {}): string {
    const s = current();
    if (s.stored === null && (s.memory.get(key) ?? null) === null) {
      throw new Error(`Preference "${key}" read before the store was loaded`);
    }
    const value = candidate(s, key);
    if (value !== null && typeof value !== 'string') throw typeError(key, 'a text');
    // A default is remembered: the first read of an absent key decides later reads.
    const result = value ?? options.def ?? null;
    s.memory.set(key, result);
    return result ?? '';
  }

  static getBool(key: FlagKey, options: { def?: boolean } = {}): boolean {
    const s = current();
    const value = candidate(s, key);
    if (value !== null && typeof value !== 'boolean') throw typeError(key, 'a flag');
    const result = value ?? options.def ?? false;
    // Before the load, a default is not remembered: it would hide the stored value.
    if (s.stored !== null) s.memory.set(key, result);
    return result;
  }

  /** The number of users the signed-in user follows; 0 when absent. */
  static getInt(): number {
    const s = current();
    const value = candidate(s, FOLLOWING);
    if (value !== null && typeof value !== 'number') throw typeError(FOLLOWING, 'an integer');
    if (s.stored !== null) s.memory.set(FOLLOWING, value);
    return value ?? 0;
  }

  static getID(): string {
    return Prefs.getString('_id', { def: '' });
  }

  static getUsername(): string {
    return Prefs.getString('username');
  }

  /** The signed-in user as far as the store knows it; a new record on every call. */
  static getUser(): User {
    return new User({
      id: Prefs.getString('_id'),
      firstName: Prefs.getString('first_name'),
      lastName: Prefs.getString('last_name'),
      avatar: Prefs.getString('avatar'),
    });
  }

  /** The chosen interest categories; an empty list when nothing readable is stored. */
  static getCategories(): Category[] {
    try {
      const tree = parseJson(Prefs.getString('categories'));
      if (!Array.isArray(tree)) return [];
      return tree.map((entry) => {
        if (!(entry instanceof JsonObject)) throw new TypeError('category entry is not an object');
        return Category.fromJson(entry);
      });
    } catch {
      return [];
    }
  }

  static isDark(): boolean {
    return Prefs.getBool('dark_theme');
  }

  /** Empties the memory copy and both stores; fails when the store is not loaded yet. */
  static clear(): Promise<void> {
    const s = current();
    if (s.stored === null) {
      return Promise.reject(new Error('Preferences cleared before the store was loaded'));
    }
    s.memory.clear();
    s.stored.clear();
    return s.enqueue(async () => {
      await s.plain.clear();
      for (const key of SECURE_KEYS) await s.secure.remove(key);
    });
  }
}
