// The Rudoz of one interest category, 10 a page, newest or most liked first; "Trending" lists
// the trending Rudoz of the whole network and has no sort menu.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonPage } from '../../ionic/ion_page';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { IonSpinner } from '../../ionic/ion_spinner';
import { arrowBack } from 'ionicons/icons';

import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { debugLog } from '../../../infrastructure/core/facade_frame';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { CheckMarkIndicator } from '../../components/check_mark_indicator';
import { NoPostsWidget } from '../../components/empty_states';
import { PostListItem } from '../../components/post/post_list_item';
import { PostListShimmer } from '../../components/shimmers';
import { useIonScrollElement, VirtualRows } from '../../components/virtual_rows';
import { translate } from '../../utils/app_locale';
import { PagedFailure } from './paged_failure';
import { PAGE_SIZE, PagedFeeds, pageOutcomeOf, type PageOutcome } from './paged_feeds';
import { REFRESH_MS, usePaging, useWaits } from './use_paging';
import './explore.css';

export interface CategoryPageArgs {
  /** The category's name: the title, and what the requests ask for. */
  readonly category: string;
  /** The view name its cards play under; the opener has made it current. */
  readonly viewKey: string;
}

export const TRENDING = 'Trending';
export const SORTS = [
  { label: 'Trending Vodu', loop: 1 },
  { label: 'Recent Vodu', loop: 2 },
] as const;
export const RECENT = 2;

export type CategoryLoader = (
  category: string,
  loop: number,
  offset: number,
) => Promise<PageOutcome>;

export const loadCategoryPage: CategoryLoader = async (category, loop, offset) => {
  // A service of its own for each request.
  const api = ZorbApiService.create();
  const reply =
    category === TRENDING
      ? await api.trendingPosts(offset)
      : await api.getCategoryPosts(category, loop, offset);
  return pageOutcomeOf(reply.body);
};

/** The page's list: its sort decides the request; a new sort starts over. */
export class CategoryFeeds {
  private sort = RECENT;
  readonly list: PagedFeeds;

  constructor(
    readonly category: string,
    load: CategoryLoader = loadCategoryPage,
  ) {
    this.list = new PagedFeeds((page) => {
      debugLog(`off: ${page}`);
      return load(category, this.sort, page * PAGE_SIZE);
    });
  }

  get loop(): number {
    return this.sort;
  }

  /** Without a name there is nothing to ask for. */
  start(): void {
    if (this.category !== '') this.list.show();
  }

  setLoop(loop: number): void {
    if (loop === this.sort) return;
    this.sort = loop;
    void this.list.refresh();
  }

  refresh(): Promise<void> {
    if (this.category === '') return Promise.resolve();
    return this.list.refresh();
  }

  dispose(): void {
    this.list.dispose();
  }
}

const navigator = () => getIt.get(NavigationService).navigator;

export interface CategoryPageProps {
  readonly args: CategoryPageArgs;
  readonly load?: CategoryLoader;
}

export function CategoryPage({ args, load = loadCategoryPage }: CategoryPageProps) {
  const { category, viewKey } = args;
  const [feeds] = useState(() => new CategoryFeeds(category, load));
  const state = useSyncExternalStore(feeds.list.subscribe, feeds.list.getState);
  const [loop, setLoop] = useState(feeds.loop);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScrollElement(content);
  const getScroller = useCallback(() => scroller, [scroller]);
  const wait = useWaits();
  usePaging(feeds.list, scroller);

  useEffect(() => {
    feeds.start();
    return () => feeds.dispose();
  }, [feeds]);

  const refresh = useCallback(() => {
    void feeds.refresh();
    return wait(REFRESH_MS);
  }, [feeds, wait]);

  let body;
  if (category === '' || (state.feeds.length === 0 && state.loading)) {
    body = <PostListShimmer length={10} />;
  } else if (state.failure) {
    body = (
      <PagedFailure
        className="category-empty"
        failure={state.failure}
        failures={state.failures}
        onRetry={() => void feeds.refresh()}
      />
    );
  } else if (state.feeds.length === 0) {
    body = (
      <div className="category-empty">
        <NoPostsWidget title="No Rudoz Found" message="" showRefresh={false} onRefresh={() => {}} />
      </div>
    );
  } else {
    body = (
      <div className="category-list" role="feed" aria-busy={state.loading}>
        <VirtualRows
          items={state.feeds}
          itemKey={(feed, i) => feed.id ?? `at-${i}`}
          estimateSize={560}
          overscan={2}
          scroller={scroller}
          renderRow={(feed, i) => (
            <PostListItem
              feed={feed}
              viewKey={viewKey}
              scroller={getScroller}
              index={i}
              scaff={false}
              more
            />
          )}
        />
        {state.loading && (
          <div className="category-more">
            <IonSpinner name="circular" aria-label={translate('please_wait')} />
          </div>
        )}
      </div>
    );
  }

  return (
    <IonPage className="category-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={translate('back')} onClick={() => navigator().pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{category}</IonTitle>
          {category !== TRENDING && (
            <IonButtons slot="end">
              <select
                className="category-sort"
                aria-label={translate('category_sort')}
                value={loop}
                onChange={(e) => {
                  const next = Number(e.target.value);
                  setLoop(next);
                  feeds.setLoop(next);
                }}
              >
                {SORTS.map((s) => (
                  <option key={s.loop} value={s.loop}>
                    {s.label}
                  </option>
                ))}
              </select>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <CheckMarkIndicator onRefresh={refresh} disabled={category === ''} />
        {body}
      </IonContent>
    </IonPage>
  );
}
