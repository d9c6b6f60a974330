// The chat media uploads in progress, of every conversation: peer id -> upload id -> entry.
// Uploads outlive the chat screen; each input bar shows its own peer's entries.

import { ValueNotifier } from '../../../infrastructure/core/value_notifier';

export interface UploadEntry {
  readonly id: string;
  /** The fraction done, 0 to 1; null while unknown. */
  progress: number | null;
  /** Local path of the picture shown in the tile: the photo, or the video's thumbnail. */
  cover: string | null;
  /** Set when the upload failed; the tile then offers to dismiss it. */
  failed: boolean;
}

export const UPLOAD_POOL = new ValueNotifier<Map<string, Map<string, UploadEntry>>>(new Map());

let lastStamp = 0;
let sameStamp = 0;

/** An id per upload: the clock's milliseconds, with a suffix for uploads of the same one. */
export function newUploadId(now: number = Date.now()): string {
  if (now === lastStamp) return `${now}-${++sameStamp}`;
  lastStamp = now;
  sameStamp = 0;
  return String(now);
}

function peerMap(peerId: string): Map<string, UploadEntry> {
  let map = UPLOAD_POOL.value.get(peerId);
  if (!map) {
    map = new Map();
    UPLOAD_POOL.value.set(peerId, map);
  }
  return map;
}

export function addUpload(peerId: string, id: string): UploadEntry {
  const entry: UploadEntry = { id, progress: null, cover: null, failed: false };
  peerMap(peerId).set(id, entry);
  UPLOAD_POOL.notifyListeners();
  return entry;
}

export function updateUpload(
  peerId: string,
  id: string,
  change: Partial<Omit<UploadEntry, 'id'>>,
): void {
  const entry = UPLOAD_POOL.value.get(peerId)?.get(id);
  if (!entry) return;
  Object.assign(entry, change);
  UPLOAD_POOL.notifyListeners();
}

export function removeUpload(peerId: string, id: string): void {
  if (UPLOAD_POOL.value.get(peerId)?.delete(id)) UPLOAD_POOL.notifyListeners();
}

/** The entries of one peer, in the order they were added. */
export function uploadsOf(pool: Map<string, Map<string, UploadEntry>>, peerId: string) {
  return [...(pool.get(peerId)?.values() ?? [])];
}
