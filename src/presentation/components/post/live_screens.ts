// Screens that other code refreshes while they are open: each keeps its live handle in a slot
// while it is shown. Nothing happens when the screen is not open.

import { useEffect } from 'react';

export class LiveSlot<T> {
  /** The open screen's handle, or null. */
  state: T | null = null;

  /** The screen calls it when it opens; the returned function clears the slot again. */
  attach(handle: T): () => void {
    this.state = handle;
    return () => {
      if (this.state === handle) this.state = null;
    };
  }
}

/** The channel's list of Rudoz waiting for approval. */
export interface PendingRudozHandle {
  refresh(): unknown;
}

export const PendingRudoz = new LiveSlot<PendingRudozHandle>();

/** The drafts list. */
export interface DraftsHandle {
  getFeeds(): unknown;
}

export const Drafts = new LiveSlot<DraftsHandle>();

/** Keeps `handle` in `slot` while the calling screen is mounted. */
export function useLiveSlot<T>(slot: LiveSlot<T>, handle: T): void {
  useEffect(() => slot.attach(handle), [slot, handle]);
}
