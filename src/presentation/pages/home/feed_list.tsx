// One feed tab's body: the placeholder, the no-connection view, the empty state, or the list of
// cards. The list is virtual over the feed host's scroll element, so only the rows near the
// screen are in the page; the cards see that element as their scroller.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { IonSpinner } from '../../ionic/ion_spinner';
import type { VirtualItem } from '@tanstack/react-virtual';

import { NoPostsWidget } from '../../components/empty_states';
import { knownSize, measureShown, observeShownRect } from '../../components/virtual_hidden';
import { NoInternet } from '../../components/no_internet';
import { PostListItem } from '../../components/post/post_list_item';
import { PostListShimmer } from '../../components/shimmers';
import { useQuietVirtualizer } from '../../components/quiet_virtualizer';
import { useWheelShield, WheelShield } from '../../components/wheel_shield';
import { Suggestions } from '../friends/suggestions';
import { WhirlclipHorizontalList } from '../../whirlclip/whirlclip_horizontal_list';
import { feedRows, type FeedRow, type FeedTabController } from './feed_tab_controller';
import { useScrollNotes } from '../../utils/scroll_rest';
import { viewportSize } from '../../utils/viewport';

/** The next page is asked for this far before the end of the list. */
export const LOAD_AHEAD_PX = 1000;
/** The last row clears the bottom bar. */
const BOTTOM_PADDING = 80;
const CARD_ESTIMATE = 560;
/** Rows kept beyond each edge of the screen: a card is most of a screen tall. */
const OVERSCAN = 1;

export interface FeedTabBodyProps {
  readonly tab: FeedTabController;
  readonly scroller: HTMLElement | null;
  /** Where the list starts in the scroll content: below the story strip and the tab bar. */
  readonly listTop: number;
  /** How much of that scrolls away (the story strip); the tab bar stays pinned. */
  readonly collapse: number;
}

export function FeedTabBody({ tab, scroller, listTop, collapse }: FeedTabBodyProps) {
  const state = useSyncExternalStore(tab.subscribe, tab.getState, tab.getState);
  const refresh = useCallback(() => void tab.refresh(), [tab]);

  if (state.failure) {
    return (
      <div className="feed-tab-message">
        <NoInternet
          message={state.failure.kind === 'apiFailure' ? state.failure.message : null}
          failure={state.failure}
          onRetry={refresh}
        />
      </div>
    );
  }
  if (state.feeds.length === 0 && state.loading) {
    return (
      <div className="feed-tab-placeholder" aria-busy="true">
        <PostListShimmer length={10} />
      </div>
    );
  }
  if (state.feeds.length > 0 && state.feeds[0]!.id !== null) {
    // The rows do not wait for the scroller: they are drawn with the window's size meanwhile.
    return <FeedList tab={tab} scroller={scroller} listTop={listTop} collapse={collapse} />;
  }
  return (
    <div className="feed-tab-empty">
      <Suggestions />
      <div style={{ height: 24 }} />
      <NoPostsWidget
        title="Welcome to Vellura"
        message="When you follow people, you'll see the photos and videos they post here."
        showRefresh
        onRefresh={refresh}
      />
      <div style={{ height: 24 }} />
      <div style={{ height: 100 }} />
    </div>
  );
}

interface FeedListProps {
  readonly tab: FeedTabController;
  /** Null until ion-content has made its scrolling element. */
  readonly scroller: HTMLElement | null;
  readonly listTop: number;
  readonly collapse: number;
}

function nearEnd(scroller: HTMLElement): boolean {
  return scroller.scrollTop > scroller.scrollHeight - scroller.clientHeight - LOAD_AHEAD_PX;
}

/**
 * `nearEnd` from what the list knows already: the offset its own scroll listener read, and its
 * height, which ends the scroll content. Reading the scroller's sizes while a scroll has just
 * changed the rows would lay the page out ahead of the frame.
 */
function nearEndOfList(offset: number, viewport: number, top: number, total: number): boolean {
  return offset > top + total - viewport - LOAD_AHEAD_PX;
}

// The short-video strip's height (its top gap, title, 200 px of cards and the bar under them):
// rows under it are placed right before it is measured, and not moved when it is.
const WHIRLCLIP_ESTIMATE = 284;

function estimate(row: FeedRow | undefined): number {
  if (!row) return 0;
  if (row.kind === 'whirlclip') return WHIRLCLIP_ESTIMATE;
  return row.kind === 'post' ? CARD_ESTIMATE : 100;
}

function FeedList({ tab, scroller, listTop: top, collapse }: FeedListProps) {
  const state = useSyncExternalStore(tab.subscribe, tab.getState, tab.getState);
  const rows = useMemo(() => feedRows(state.feeds), [state.feeds]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  // A list drawn anew has only the rows on screen in its first frame; the rows beyond the
  // edges follow once that frame is painted.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Both stay the same function while the rows do: the virtualizer lays all the rows out anew
  // whenever the key function changes.
  const estimateSize = useCallback((i: number) => estimate(rows[i]), [rows]);
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows]);

  const virtualizer = useQuietVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan,
    // Until the scroller reports its size, the window's stands in, so the rows on screen are
    // there from the first frame.
    initialRect: viewportSize(),
    scrollMargin: top,
    paddingEnd: BOTTOM_PADDING,
    initialMeasurementsCache: tab.scroll.measurements as VirtualItem[],
    // A row is sized by the observer's report, which comes after the frame's layout; until
    // then it keeps its last or estimated size, so adding rows forces no layout.
    measureElement: (element, entry, instance) =>
      entry ? measureShown(element, entry, instance) : knownSize(element, instance),
    // Under another page the rows stay, with their sizes, so the list comes back as it was.
    observeElementRect: observeShownRect,
    // The end of a scroll comes as an event of the frame, not from a timer that would read the
    // offset while rows are being changed.
    useScrollendEvent: true,
  });

  // Back on this tab: where its list was, with the header as the other tab left it.
  useLayoutEffect(() => {
    if (!scroller) return;
    const offset = tab.scroll.offset;
    // The scroller is the page's element: the list puts it where the tab was.
    // eslint-disable-next-line react-hooks/immutability
    if (offset > 0) scroller.scrollTop = collapse + offset;
    else scroller.scrollTop = Math.min(scroller.scrollTop, collapse);
    // Only when the list is shown anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroller, tab]);

  // Remember the position and the measured sizes while another tab is shown. The virtualizer's
  // listener, added before this one, has read the offset of this scroll.
  useEffect(() => {
    if (!scroller) return;
    const memory = tab.scroll;
    const onScroll = () => {
      const offset = virtualizer.scrollOffset ?? 0;
      memory.offset = Math.max(0, offset - collapse);
      const viewport = virtualizer.scrollRect?.height ?? 0;
      if (nearEndOfList(offset, viewport, top, virtualizer.getTotalSize())) tab.loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      memory.measurements = virtualizer.measurementsCache;
    };
  }, [scroller, tab, collapse, top, virtualizer]);

  // Rudoz too short to scroll would never see a scroll event: ask on once they are drawn.
  const total = virtualizer.getTotalSize();
  const count = state.feeds.length;
  useEffect(() => {
    if (!scroller) return;
    const frame = requestAnimationFrame(() => {
      if (nearEnd(scroller)) tab.loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [scroller, tab, count]);

  const list = useRef<HTMLDivElement>(null);
  useWheelShield(scroller, list);
  useScrollNotes(scroller, list);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      className="feed-list"
      role="feed"
      aria-busy={state.loading}
      style={{ height: total, position: 'relative' }}
    >
      <WheelShield />
      {items.map((item) => {
        const row = rows[item.index]!;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="feed-row"
            style={{ transform: `translateY(${item.start - top}px)` }}
          >
            <Row row={row} name={tab.name} scroller={getScrollElement} loading={state.loading} />
          </div>
        );
      })}
    </div>
  );
}

interface RowProps {
  readonly row: FeedRow;
  readonly name: string;
  readonly scroller: () => HTMLElement | null;
  readonly loading: boolean;
}

const Row = memo(function Row({ row, name, scroller, loading }: RowProps) {
  switch (row.kind) {
    case 'post':
      return (
        <PostListItem
          feed={row.feed}
          viewKey={name}
          scroller={scroller}
          index={row.index}
          scaff={false}
        />
      );
    case 'whirlclip':
      return (
        <div data-in-view-id="Whirlclip">
          <WhirlclipHorizontalList />
        </div>
      );
    case 'footer':
      return loading ? (
        <div className="feed-footer-spinner" aria-hidden="true">
          <IonSpinner name="circular" />
        </div>
      ) : (
        <div className="feed-footer-empty" />
      );
  }
});
