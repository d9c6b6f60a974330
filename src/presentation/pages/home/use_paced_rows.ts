// The rows a virtual list puts in the page: the rows near the screen, and the drawn rows that
// have moved away until a moment comes to take them out. A row near the screen is a box of its
// known height until an idle moment draws its content, kept out of style and layout, and a
// later one shows it, so that no frame has a whole card to make. Only the rows on screen are
// drawn and shown at once; every other change is one row per idle moment.

import { useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { VirtualItem } from '@tanstack/react-virtual';

import { whenIdle, type WhenIdle } from '../../routes/page_prefetch';
import { isOnScreen, nextToDraw, nextToDrop, type RowKey, type View } from './row_pacer';

/** A row waits at most this long for an idle moment (a scroll that never stops has none). */
export const DRAW_AHEAD_LATEST_MS = 150;

export interface PacedRow {
  readonly item: VirtualItem;
  /** False: the row is a box of its size, its content drawn later. */
  readonly drawn: boolean;
  /** False: drawn, but neither styled nor laid out yet (its next idle moment does that). */
  readonly shown: boolean;
}

/** The drawn rows, each with whether it is shown yet. */
type Drawn = ReadonlyMap<RowKey, boolean>;

interface Latest {
  readonly near: readonly VirtualItem[];
  /** The rows near the screen that may be drawn before they are on it. */
  readonly ahead: readonly VirtualItem[];
  readonly drawn: Drawn;
  readonly byKey: ReadonlyMap<RowKey, VirtualItem>;
  readonly view: View;
  readonly down: boolean;
}

type Change = (drawn: Drawn) => Drawn;

function withShown(drawn: Drawn, keys: readonly RowKey[]): Drawn {
  if (keys.every((k) => drawn.get(k) === true)) return drawn;
  const next = new Map(drawn);
  for (const k of keys) next.set(k, true);
  return next;
}

const setTo =
  (key: RowKey, shown: boolean | null): Change =>
  (drawn) => {
    const next = new Map(drawn);
    if (shown === null) next.delete(key);
    else next.set(key, shown);
    return next;
  };

/**
 * Taking a row out comes first: it costs less than drawing one, and keeps the page small while
 * a long scroll always has a row to draw next. Then a drawn row is shown, then one is drawn:
 * its content is made in one idle moment and styled and laid out after the next.
 */
function nextChange(s: Latest): Change | null {
  const spans: VirtualItem[] = [];
  const hidden: VirtualItem[] = [];
  for (const [key, shown] of s.drawn) {
    const item = s.byKey.get(key);
    if (!item) continue;
    spans.push(item);
    if (!shown) hidden.push(item);
  }
  // A row that is not drawn ahead is not kept off screen either.
  const drop = nextToDrop(spans, new Set(s.ahead.map((i) => i.key)), s.view);
  if (drop !== null) return setTo(drop, null);
  const show = nextToDraw(hidden, new Set(), s.view, s.down);
  if (show !== null) return setTo(show, true);
  const add = nextToDraw(s.ahead, new Set(s.drawn.keys()), s.view, s.down);
  return add === null ? null : setTo(add, false);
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
  const [drawn, setDrawn] = useState<Drawn>(() => new Map(onScreen.map((k) => [k, true])));
  // A row that comes on screen before its turn is drawn and shown in this render, and stays.
  const current = withShown(drawn, onScreen);
  if (current !== drawn) setDrawn(current);

  const byKey = useMemo(() => new Map(all.map((item) => [item.key, item] as const)), [all]);
  const rows: PacedRow[] = near.map((item) => ({
    item,
    drawn: current.has(item.key),
    shown: current.get(item.key) === true,
  }));
  const nearKeys = new Set(near.map((item) => item.key));
  for (const [key, shown] of current) {
    const item = nearKeys.has(key) ? undefined : byKey.get(key);
    if (item) rows.push({ item, drawn: true, shown });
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
      if (!change) return;
      // Made within this idle moment: React's own slices of a render would run back to back,
      // with no frame between them.
      flushSync(() => setDrawn(change));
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
      const next = withShown(last.drawn, shown);
      if (next !== last.drawn) setDrawn(next);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, readView]);
  return rows;
}
