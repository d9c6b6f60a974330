// The window's inner size. Reading innerWidth or innerHeight while the page has changes not yet
// laid out makes the browser lay it out there and then, in the middle of a render; so the size
// is read once, again at each resize, and renders read the copy.

import { useSyncExternalStore } from 'react';

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let size: ViewportSize | null = null;
const listeners = new Set<() => void>();

function read(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  const next = read();
  if (size && size.width === next.width && size.height === next.height) return;
  size = next;
  for (const listener of [...listeners]) listener();
}

/** The window's inner size in CSS pixels, as of the last resize. */
export function viewportSize(): ViewportSize {
  if (size === null) {
    size = read();
    window.addEventListener('resize', onResize);
  }
  return size;
}

export function subscribeViewport(listener: () => void): () => void {
  viewportSize();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const width = () => viewportSize().width;

/** The screen's width in CSS pixels; the component renders again when it changes. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribeViewport, width, () => 0);
}

// Read while the module loads, before any render needs it.
if (typeof window !== 'undefined') viewportSize();
