// An in-memory stand-in for the platform stores, for tests and for code run under Node.

import type { SecureStore } from '../../platform/secure_store';
import type { PlatformStore } from './pref_manager';

export class MemoryStore implements PlatformStore, SecureStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
