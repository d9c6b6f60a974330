// A screen's live state that other code reaches: the mounted screen's handle, null while no such
// screen is mounted. Each screen kind has one slot; its typed handle says what others may call.

import { useEffect } from 'react';

export class LiveSlot<T> {
  /** The mounted screen's handle, or null. */
  state: T | null = null;

  /**
   * The screen calls it when it mounts; the returned function empties the slot again, unless a
   * newer screen of the same kind holds it by then.
   */
  attach(handle: T): () => void {
    this.state = handle;
    return () => {
      if (this.state === handle) this.state = null;
    };
  }
}

/** Keeps `handle` in `slot` while the calling screen is mounted. */
export function useLiveSlot<T>(slot: LiveSlot<T>, handle: T): void {
  useEffect(() => slot.attach(handle), [slot, handle]);
}
