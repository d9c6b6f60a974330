// What a video sits in that, when it changes, should stop it: the screen's size, the theme and
// the locale. One watcher for the whole app, made when the first player asks for it.

import { useEffect, useRef } from 'react';

export interface Surroundings {
  readonly width: number;
  readonly height: number;
  readonly dark: boolean;
  readonly locale: string;
}

export function readSurroundings(): Surroundings {
  const root = document.documentElement;
  return {
    width: window.innerWidth,
    height: window.innerHeight,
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

function check(): void {
  const now = readSurroundings();
  if (last && sameSurroundings(last, now)) return;
  last = now;
  for (const listener of [...listeners]) listener();
}

let watching = false;

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  last = readSurroundings();
  window.addEventListener('resize', check);
  // The theme is a class and the locale the lang attribute of the root element.
  new MutationObserver(check).observe(document.documentElement, {
    attributes: true,
    attributeFilter: ['class', 'lang'],
  });
}

/** Calls `onChange` (the latest one given) whenever the size, theme or locale changes. */
export function useSurroundingsChange(onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    watch();
    const listener = () => latest.current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
}
