// Where secrets (the access token) are kept on the device.

import { Capacitor } from '@capacitor/core';
import { preferencesPlugin } from './preferences_plugin';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The iOS Keychain or the Android Keystore, through the secure-storage plugin. */
class KeychainStore implements SecureStore {
  private plugin: Promise<SecureStoragePluginPlugin> | null = null;

  // Loaded on first use, so the web build never pulls the plugin in.
  private load(): Promise<SecureStoragePluginPlugin> {
    this.plugin ??= import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
    return this.plugin;
  }

  // The plugin rejects a get or remove of a missing key, so look the key up first.
  private async has(plugin: SecureStoragePluginPlugin, key: string): Promise<boolean> {
    const { value: keys } = await plugin.keys();
    return keys.includes(key);
  }

  async get(key: string): Promise<string | null> {
    const plugin = await this.load();
    if (!(await this.has(plugin, key))) return null;
    return (await plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const plugin = await this.load();
    if (await this.has(plugin, key)) await plugin.remove({ key });
  }
}

/**
 * A browser has no secure store: the value stays in the page's localStorage, through the
 * Preferences web implementation (item "CapacitorStorage." + key), as plain text.
 */
class WebStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await preferencesPlugin().get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await preferencesPlugin().set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await preferencesPlugin().remove({ key });
  }
}

export function platformSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new KeychainStore() : new WebStore();
}
