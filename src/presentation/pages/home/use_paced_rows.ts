// The rows a virtual list puts in the page: the rows near the screen, each either drawn or a
// box of its known height until the main thread has a moment for it, and the drawn rows that
// have moved away, until a moment comes to take them out. Only the rows on screen are drawn at
// once; every other change is one row per idle moment.

import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import type { VirtualItem } from '@tanstack/react-virtual';

import { whenIdle, type WhenIdle } from '../../routes/page_prefetch';
import { isOnScreen, nextToDraw, nextToDrop, type RowKey, type View } from './row_pacer';

/** A row waits at most this long for an idle moment (a scroll that never stops has none). */
export const DRAW_AHEAD_LATEST_MS = 150;

export interface PacedRow {
  readonly item: VirtualItem;
  /** False: the row is a box of its size, its content drawn later. */
  readonly drawn: boolean;
}

interface Latest {
  readonly near: readonly VirtualItem[];
  /** The rows near the screen that may be drawn before they are on it. */
  readonly ahead: readonly VirtualItem[];
  readonly drawn: ReadonlySet<RowKey>;
  readonly byKey: ReadonlyMap<RowKey, VirtualItem>;
  readonly view: View;
  readonly down: boolean;
}

function withKeys(set: ReadonlySet<RowKey>, keys: readonly RowKey[]): ReadonlySet<RowKey> {
  if (keys.every((k) => set.has(k))) return set;
  const next = new Set(set);
  for (const k of keys) next.add(k);
  return next;
}

// Taking a row out comes first: it costs less than drawing one, and keeps the page small while
// a long scroll always has a row to draw next.
function nextChange(s: Latest): ((drawn: ReadonlySet<RowKey>) => ReadonlySet<RowKey>) | null {
  const spans: VirtualItem[] = [];
  for (const key of s.drawn) {
    const item = s.byKey.get(key);
    if (item) spans.push(item);
  }
  // A row that is not drawn ahead is not kept off screen either.
  const drop = nextToDrop(spans, new Set(s.ahead.map((i) => i.key)), s.view);
  if (drop !== null) {
    return (drawn) => {
      const next = new Set(drawn);
      next.delete(drop);
      return next;
    };
  }
  const add = nextToDraw(s.ahead, s.drawn, s.view, s.down);
  return add === null ? null : (drawn) => new Set(drawn).add(add);
}

function direction(last: Latest | null, view: View): boolean {
  if (!last || view.offset > last.view.offset) return true;
  return view.offset < last.view.offset ? false : last.down;
}

export interface PacedRowsOptions {
  /** The list's rows near the screen, in index order. */
  readonly near: readonly VirtualItem[];
  /** Every row's place, for drawn rows that have moved away. */
  readonly all: readonly VirtualItem[];
  /** Where the screen is; read at each render and scroll event. */
  readonly view: () => View;
  /** The rows that may be drawn before they are on screen. */
  readonly drawAhead: (item: VirtualItem) => boolean;
  /** Its scroll events bring boxes on screen, which are drawn at once. */
  readonly scroller: HTMLElement | null;
  readonly idle?: WhenIdle;
}

export function usePacedRows({
  near,
  all,
  view: readView,
  drawAhead,
  scroller,
  idle = whenIdle,
}: PacedRowsOptions): PacedRow[] {
  const view = readView();
  const onScreen = near.filter((item) => isOnScreen(item, view)).map((item) => item.key);
  const [drawn, setDrawn] = useState<ReadonlySet<RowKey>>(() => new Set(onScreen));
  // A row that comes on screen before its turn is drawn in this render, and stays drawn.
  const current = withKeys(drawn, onScreen);
  if (current !== drawn) setDrawn(current);

  const byKey = useMemo(() => new Map(all.map((item) => [item.key, item] as const)), [all]);
  const rows: PacedRow[] = near.map((item) => ({ item, drawn: current.has(item.key) }));
  const nearKeys = new Set(near.map((item) => item.key));
  for (const key of current) {
    const item = nearKeys.has(key) ? undefined : byKey.get(key);
    if (item) rows.push({ item, drawn: true });
  }
  rows.sort((a, b) => a.item.index - b.item.index);

  const latest = useRef<Latest | null>(null);
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => {
    const down = direction(latest.current, view);
    latest.current = { near, ahead: near.filter(drawAhead), drawn: current, byKey, view, down };
    if (pending.current) return;
    if (!nextChange(latest.current)) return;
    pending.current = idle(() => {
      pending.current = null;
      const change = latest.current && nextChange(latest.current);
      // Drawn in slices between frames: a card is more than a frame's work.
      if (change) startTransition(() => setDrawn(change));
    }, DRAW_AHEAD_LATEST_MS);
  });
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );

  // A scroll that brings a box on screen without changing the rows near it draws that row.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const last = latest.current;
      if (!last) return;
      const now = readView();
      latest.current = { ...last, view: now, down: direction(last, now) };
      const shown = last.near.filter((item) => isOnScreen(item, now)).map((item) => item.key);
      const next = withKeys(last.drawn, shown);
      if (next !== last.drawn) setDrawn(next);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, readView]);
  return rows;
}
