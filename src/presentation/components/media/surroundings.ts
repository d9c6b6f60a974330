// What a video sits in that, when it changes, should stop it: the screen's size, the theme and
// the locale. One watcher for the whole app, made when the first player asks for it.

import { useSyncExternalStore } from 'react';
import { subscribeViewport, viewportSize } from '../../utils/viewport';

export interface Surroundings {
  readonly width: number;
  readonly height: number;
  readonly dark: boolean;
  readonly locale: string;
}

export function readSurroundings(): Surroundings {
  const root = document.documentElement;
  const { width, height } = viewportSize();
  return {
    width,
    height,
    dark: root.classList.contains('ion-palette-dark'),
    locale: root.lang,
  };
}

export function sameSurroundings(a: Surroundings, b: Surroundings): boolean {
  return a.width === b.width && a.height === b.height && a.dark === b.dark && a.locale === b.locale;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let last: Surroundings | null = null;
let version = 0;

function check(): void {
  const now = readSurroundings();
  if (last && sameSurroundings(last, now)) return;
  last = now;
  version++;
  for (const listener of [...listeners]) listener();
}

let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  last = readSurroundings();
  // After the size copy has taken the new size, whatever order the resize listeners run in.
  subscribeViewport(check);
  // The theme is a class and the locale the lang attribute of the root element.
  new MutationObserver(check).observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['class', 'lang'],
  });
}

function subscribe(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getVersion = () => version;

/**
 * A number that grows with every change of the size, theme or locale. Read during render, so a
 * component can act on a change after its parent has rendered for the same change.
 */
export function useSurroundingsVersion(): number {
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}
