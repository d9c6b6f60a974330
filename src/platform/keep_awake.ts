// Keeps the screen on while videos play. The app only ever asks for it; the phone's own rules
// (the app leaving the foreground) end it.

import { Capacitor } from '@capacitor/core';
import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';

export interface KeepAwake {
  /** Asks for the screen to stay on; never fails, a refusal is simply not kept. */
  keepAwake(): Promise<void>;
}

/** The keep-awake plugin on Android and iOS. */
class PluginKeepAwake implements KeepAwake {
  private plugin: Promise<KeepAwakePlugin> | null = null;

  async keepAwake(): Promise<void> {
    // Loaded on first use, so the web build never pulls the plugin in.
    this.plugin ??= import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
    try {
      await (await this.plugin).keepAwake();
    } catch {
      // Nothing to tell the user: the screen may just dim.
    }
  }
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The browser's Wake Lock API; a page that is hidden loses its lock, so ask again later. */
export class WebKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly wakeLock: () => WakeLockLike | undefined = () =>
      (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
    private readonly visible: () => boolean = () => document.visibilityState === 'visible',
  ) {}

  keepAwake(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    const api = this.wakeLock();
    // Only a visible page may hold the lock; the next play asks again.
    if (!api || !this.visible()) return Promise.resolve();
    this.pending ??= api
      .request('screen')
      .then((sentinel) => {
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      })
      .catch(() => {
        // Refused (no permission, battery saver): the screen may dim, nothing else.
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }
}

let current: KeepAwake | null = null;

function platformKeepAwake(): KeepAwake {
  return Capacitor.isNativePlatform() ? new PluginKeepAwake() : new WebKeepAwake();
}

/** Keeps the screen on; the players call it when they are set up and at every play. */
export function keepScreenAwake(): Promise<void> {
  current ??= platformKeepAwake();
  return current.keepAwake();
}

/** Replaces the platform's keep-awake (tests); null goes back to the platform's. */
export function setKeepAwake(impl: KeepAwake | null): void {
  current = impl;
}
