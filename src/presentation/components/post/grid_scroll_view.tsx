// The cards of a grid from the tapped Vodu on, under the view "GridScrollView". Its cards count
// as in view at 35 % of the list's height. Rows far off screen leave the DOM.

import { useEffect, useMemo, useRef, useState } from 'react';
import { IonBackButton } from '../../ionic/ion_back_button';
import type { RefresherEventDetail } from '@ionic/react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { IonRefresher, IonRefresherContent } from '../../ionic/ion_refresher';
import { IonSpinner } from '../../ionic/ion_spinner';
import { useVirtualizer } from '@tanstack/react-virtual';
import { measureShown, observeShownRect } from '../virtual_hidden';

import type { Feed } from '../../../domain/entities';
import { useValue } from '../../utils/use_value';
import { NoPostsWidget } from '../empty_states';
import { GRID_LIST_IN_VIEW_LINE, InViewLineContext } from '../media/in_view';
import { NoInternet } from '../no_internet';
import { PostListShimmer } from '../shimmers';
import {
  GridListController,
  defaultGridListDeps,
  type GridListArgs,
  type GridListDeps,
} from './grid_scroll_state';
import { PostListItem } from './post_list_item';
import { translate } from '../../utils/app_locale';
import './post.css';

export type GridScrollViewArgs = GridListArgs;

export const GRID_VIEW_KEY = 'GridScrollView';
/** The placeholder covers the list this long while the list settles. */
export const OPENING_SHIMMER_MS = 800;
/** A pull-to-refresh ends this long after it started. */
export const REFRESH_MS = 500;

export interface GridScrollViewProps {
  readonly args: GridScrollViewArgs;
  readonly deps?: GridListDeps;
}

export function GridScrollView({ args, deps = defaultGridListDeps }: GridScrollViewProps) {
  const controller = useMemo(() => new GridListController(args, deps), [args, deps]);
  const state = useValue(controller.state);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [opening, setOpening] = useState(true);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    const timer = setTimeout(() => setOpening(false), OPENING_SHIMMER_MS);
    return () => {
      clearTimeout(timer);
      if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    };
  }, []);

  useEffect(() => {
    let live = true;
    const element = content.current;
    if (typeof element?.getScrollElement !== 'function') return;
    void element.getScrollElement().then((scroll) => {
      if (live) setScroller(scroll);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () =>
      controller.scrolled(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, controller]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    controller.refresh();
    if (refreshTimer.current !== null) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      void event.detail.complete();
    }, REFRESH_MS);
  };

  const rows = state.feeds.slice(state.index);
  const getScroller = useMemo(() => () => scroller, [scroller]);

  let body;
  if (rows.length === 0 && state.failure !== null) {
    body = (
      <NoInternet
        message={state.failure.message}
        failure={state.failure.count}
        onRetry={() => controller.retry()}
      />
    );
  } else if (rows.length === 0 && state.loading) {
    body = <PostListShimmer length={10} />;
  } else if (rows.length === 0) {
    body = (
      <NoPostsWidget
        title="No Rudoz Found"
        message=""
        showRefresh={!args.profileGrid}
        onRefresh={() => controller.refresh()}
      />
    );
  } else if (scroller) {
    body = (
      <CardRows rows={rows} scroller={scroller} loading={state.loading} getScroller={getScroller} />
    );
  }

  return (
    <IonPage className="grid-scroll-view">
      <IonHeader>
        <IonToolbar className="grid-scroll-view-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          <IonTitle className="grid-scroll-view-title">{args.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <InViewLineContext.Provider value={GRID_LIST_IN_VIEW_LINE}>
          <div className={`grid-scroll-view-stack${opening ? ' opening' : ''}`}>
            {body}
            {opening && (
              <div className="grid-scroll-view-shimmer">
                <PostListShimmer length={10} />
              </div>
            )}
          </div>
        </InViewLineContext.Provider>
      </IonContent>
    </IonPage>
  );
}

/** A guess of a card's height until it is measured. */
const CARD_ESTIMATE_PX = 600;

function CardRows({
  rows,
  scroller,
  loading,
  getScroller,
}: {
  rows: readonly Feed[];
  scroller: HTMLElement;
  loading: boolean;
  getScroller: () => HTMLElement | null;
}) {
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows re-render as it scrolls
  const list = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_ESTIMATE_PX,
    getItemKey: (i) => rows[i]?.id ?? `row-${i}`,
    overscan: 2,
    measureElement: measureShown,
    observeElementRect: observeShownRect,
  });
  return (
    <>
      <div className="grid-scroll-view-rows" style={{ height: list.getTotalSize() }}>
        {list.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={list.measureElement}
            className="grid-scroll-view-row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <PostListItem
              feed={rows[item.index]}
              viewKey={GRID_VIEW_KEY}
              index={item.index}
              scaff={false}
              more={false}
              scroller={getScroller}
            />
          </div>
        ))}
      </div>
      {loading && <LoadingRow />}
    </>
  );
}

function LoadingRow() {
  return (
    <div className="grid-scroll-view-more">
      <IonSpinner name="circular" aria-label={translate('Loading')} />
    </div>
  );
}
