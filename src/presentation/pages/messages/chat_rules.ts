// What a conversation shows, without the DOM: the rows and how pages and live messages join
// them, and the rules a bubble follows (side, corners, time label).

import { DateTime } from '../../../domain/core/date_time';
import type { Message } from '../../../domain/entities';

/** One shown message. `key` is local: the backend's id is missing on a copy just sent. */
export interface ChatRow {
  readonly key: string;
  readonly message: Message;
}

/** The conversation as shown; index 0 is the newest message. */
export interface ChatRows {
  readonly rows: readonly ChatRow[];
  /** Backend ids already shown, so a message reaching us twice shows once. */
  readonly ids: ReadonlySet<string>;
  /** The next local key. */
  readonly seq: number;
}

export const NO_ROWS: ChatRows = { rows: [], ids: new Set(), seq: 0 };

function withIds(ids: ReadonlySet<string>, messages: readonly Message[]): Set<string> {
  const next = new Set(ids);
  for (const m of messages) if (m.id) next.add(m.id);
  return next;
}

/** A history page (newest first) goes after the oldest row; messages already shown are skipped. */
export function appendPage(state: ChatRows, page: readonly Message[]): ChatRows {
  let seq = state.seq;
  const seen = new Set(state.ids);
  const added: ChatRow[] = [];
  for (const m of page) {
    if (m.id) {
      if (seen.has(m.id)) continue;
      seen.add(m.id);
    }
    added.push({ key: `m${seq++}`, message: m });
  }
  if (added.length === 0) return state;
  return { rows: [...state.rows, ...added], ids: seen, seq };
}

/** Whether `next` (newest first) is `previous` with rows added at its newest end only. */
export function onlyAddedNewest(previous: readonly ChatRow[], next: readonly ChatRow[]): boolean {
  const added = next.length - previous.length;
  return (
    previous.length > 0 &&
    added > 0 &&
    next[next.length - 1]!.key === previous[previous.length - 1]!.key &&
    next[added]!.key === previous[0]!.key
  );
}

/** A live message goes in at index 0, unless its backend id is already shown. */
export function insertLive(state: ChatRows, message: Message): ChatRows {
  if (message.id && state.ids.has(message.id)) return state;
  return {
    rows: [{ key: `m${state.seq}`, message }, ...state.rows],
    ids: withIds(state.ids, [message]),
    seq: state.seq + 1,
  };
}

function sameContent(a: Message, b: Message): boolean {
  return (
    a.senderId === b.senderId &&
    (a.message ?? '') === (b.message ?? '') &&
    (a.url ?? null) === (b.url ?? null)
  );
}

/**
 * The newest page read again after the socket came back: copies shown as they were sent take
 * their stored ids, and messages missed while the socket was down go in after the newest
 * stored message shown before them.
 */
export function mergeNewest(state: ChatRows, page: readonly Message[]): ChatRows {
  const rows = [...state.rows];
  const ids = new Set(state.ids);
  let seq = state.seq;
  let cursor: number | null = null;
  // Oldest first, so each missed message lands just above the one before it.
  for (const m of [...page].reverse()) {
    if (!m.id) continue;
    let at = ids.has(m.id) ? rows.findIndex((r) => r.message.id === m.id) : -1;
    if (at < 0) {
      // A copy of ours still without its id: the oldest such copy of the same content.
      for (let i = rows.length - 1; i >= 0; i--) {
        const r = rows[i]!;
        if (!r.message.id && sameContent(r.message, m) && (cursor === null || i < cursor)) {
          rows[i] = { key: r.key, message: m };
          ids.add(m.id);
          at = i;
          break;
        }
      }
    }
    if (at >= 0) {
      cursor = at;
      continue;
    }
    // Older than everything shown here: it belongs to a page not loaded yet.
    if (cursor === null) continue;
    rows.splice(cursor, 0, { key: `m${seq++}`, message: m });
    ids.add(m.id);
  }
  return { rows, ids, seq };
}

/** Removes the one row with this key. */
export function removeRow(state: ChatRows, key: string): ChatRows {
  const rows = state.rows.filter((r) => r.key !== key);
  return rows.length === state.rows.length ? state : { ...state, rows };
}

export function clearRows(state: ChatRows): ChatRows {
  return { rows: [], ids: new Set(), seq: state.seq };
}

// ---- the rows drawn ----

/** Rows above the screen leave the DOM this many at a time. */
export const DROP_STEP = 8;

/** The rows on the screen, oldest first, and how many more to draw on each side. */
export interface ShownRange {
  readonly startIndex: number;
  readonly endIndex: number;
  readonly overscan: number;
  readonly count: number;
}

/**
 * The indexes of the rows to draw: those on the screen and `overscan` more each side, the
 * first moved back to a multiple of `DROP_STEP`. While new messages push the list on, the rows
 * above then leave in groups, so most messages only add their own row to the DOM.
 */
export function drawnRows(range: ShownRange): number[] {
  if (range.count === 0) return [];
  const first = Math.max(0, range.startIndex - range.overscan);
  const start = first - (first % DROP_STEP);
  const end = Math.min(range.endIndex + range.overscan, range.count - 1);
  const rows: number[] = [];
  for (let i = start; i <= end; i++) rows.push(i);
  return rows;
}

// ---- bubbles ----

export function isOwn(message: Message | undefined, myId: string): boolean {
  return !!message && message.senderId === myId;
}

export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** Corners mark runs of one side: the corner toward a neighbour of the same side is tighter. */
export function bubbleCorners(
  message: Message,
  older: Message | undefined,
  newer: Message | undefined,
  myId: string,
): Corners {
  if (isOwn(message, myId)) {
    return {
      topLeft: 24,
      topRight: isOwn(older, myId) ? 8 : 24,
      bottomRight: 8,
      bottomLeft: 24,
    };
  }
  const newerIsPeer = !!newer && !isOwn(newer, myId);
  return { topLeft: 8, topRight: 24, bottomRight: 24, bottomLeft: newerIsPeer ? 8 : 24 };
}

/** The class of the stylesheet that gives a bubble these corners. */
export function cornersClass(c: Corners): string {
  return `chat-corners-${c.topLeft}-${c.topRight}-${c.bottomRight}-${c.bottomLeft}`;
}

/** The last bubble of a run gets extra space below it. */
export function endsRun(message: Message, newer: Message | undefined): boolean {
  return !newer || newer.senderId !== message.senderId;
}

function microsOf(text: string | null): number | null {
  return text === null ? null : (DateTime.tryParse(text)?.microsecondsSinceEpoch ?? null);
}

const GAP_MINUTES = 30;

/** Whether the time label stands under this bubble. */
export function showsTimeLabel(message: Message, newer: Message | undefined): boolean {
  const own = microsOf(message.date);
  if (own === null) return false;
  if (!newer || newer.senderId !== message.senderId) return true;
  const next = microsOf(newer.date);
  if (next === null) return true;
  return Math.trunc((next - own) / 60_000_000) > GAP_MINUTES;
}

/** The media box of a kind, as fractions of the screen width (height 50 and 120 are pixels). */
export interface BoxSize {
  readonly maxWidth: number;
  readonly width: number;
  readonly height: number | { readonly px: number };
}

export function boxSize(type: number | null): BoxSize {
  switch (type) {
    case 3:
      return { maxWidth: 0.4, width: 0.4, height: 0.6 };
    case 4:
      return { maxWidth: 0.6, width: 0.6, height: { px: 50 } };
    case 5:
      return { maxWidth: 0.7, width: 0.7, height: 1 };
    case 10:
      return { maxWidth: 0.7, width: 0.6, height: { px: 120 } };
    default:
      return { maxWidth: 0.6, width: 0.6, height: 0.6 };
  }
}

/** The picture of a photo or video message: its thumbnail when it has one. */
export function pictureOf(message: Message): string {
  return message.thumbnail ? message.thumbnail : (message.url ?? '');
}

/** "1" deletes one's own message for both sides, "2" a received one for oneself. */
export function deleteType(message: Message, myId: string): '1' | '2' {
  return isOwn(message, myId) ? '1' : '2';
}
