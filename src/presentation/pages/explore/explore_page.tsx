// The explore page of the home shell: the interests count and the category strip, the pinned
// kind tabs with the grid and list switches, and the Rudoz of the selected kind. It publishes how
// far it is scrolled in SCROLL, which the shell's explore bar follows.

import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { IonContent } from '../../ionic/ion_content';
import { IonIcon } from '../../ionic/ion_icon';
import { IonSpinner } from '../../ionic/ion_spinner';
import { chevronUp, gridOutline, menuOutline, optionsOutline } from 'ionicons/icons';

import type { Category, Feed } from '../../../domain/entities';
import { CategoryListItem } from '../../components/category_list_item';
import { CheckMarkIndicator } from '../../components/check_mark_indicator';
import { NoPostsWidget } from '../../components/empty_states';
import { NoInternet } from '../../components/no_internet';
import { PagedFailure } from './paged_failure';
import { CategoryPage } from '../../components/post/post_card_pages';
import { PostListItem } from '../../components/post/post_list_item';
import { pushPage } from '../../components/push_page';
import {
  CategoriesHorizontalShimmer,
  GridShimmer,
  PostListShimmer,
} from '../../components/shimmers';
import { useIonScrollElement, VirtualRows } from '../../components/virtual_rows';
import { lazyPage } from '../../routes/route_generator';
import { translate } from '../../utils/app_locale';
import { SCROLL, updateView } from '../../utils/globals';
import { useValue } from '../../utils/use_value';
import type { CategoriesSelectArgs } from '../categories/categories_select';
import { ExploreGrid } from './explore_grid';
import {
  categoriesLabel,
  EXPLORE_TABS,
  exploreModel,
  typeOfTab,
  type ExploreModel,
} from './explore_model';
import type { PagedFeeds } from './paged_feeds';
import { REFRESH_MS, usePaging, useWaits } from './use_paging';
import './explore.css';

export const EXPLORE_VIEW = 'ExplorePageVokt3';
/** The back-to-top button shows from this offset on. */
export const TOP_BUTTON_FROM = 100;

const CategoriesSelect = lazyPage<CategoriesSelectArgs>(() =>
  import('../categories/categories_select').then((m) => m.CategoriesSelect),
);

export async function openCategory(name: string): Promise<void> {
  // Its own view name, so only its cards' videos play.
  const key = String(Date.now());
  updateView(key);
  try {
    await pushPage({
      component: CategoryPage,
      kind: 'cupertino',
      name: 'CategoryPage',
      args: { category: name, viewKey: key },
    });
  } finally {
    updateView(EXPLORE_VIEW);
  }
}

async function openInterests(model: ExploreModel): Promise<void> {
  updateView('CategoriesSelect');
  try {
    await pushPage<CategoriesSelectArgs>({
      component: CategoriesSelect,
      kind: 'cupertino',
      name: 'CategoriesSelect',
      args: { selected: model.state.savedCategories, from: 6, limited: false, count: 5 },
    });
  } finally {
    model.initCats();
    updateView(EXPLORE_VIEW);
  }
}

/** Puts the Rudoz at `offset` below the header; at 0 the header stays as far out as it was. */
function placeScroll(scroller: HTMLElement, header: number, offset: number): void {
  scroller.scrollTop = offset > 0 ? header + offset : Math.min(scroller.scrollTop, header);
  SCROLL.value = scroller.scrollTop;
}

function ExplorePage() {
  const [model] = useState(() => exploreModel());
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const { tabIndex, gridMode } = state;
  const list = model.list(tabIndex);
  const content = useRef<HTMLIonContentElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const scroller = useIonScrollElement(content);
  const wait = useWaits();

  useEffect(() => model.shown(), [model]);

  // Back on the page or on a tab: where its Rudoz were, with the header as it was left.
  useLayoutEffect(() => {
    if (scroller)
      placeScroll(scroller, header.current?.offsetHeight ?? 0, model.offsetOf(tabIndex));
  }, [model, scroller, tabIndex]);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      SCROLL.value = scroller.scrollTop;
      model.rememberOffset(tabIndex, scroller.scrollTop - (header.current?.offsetHeight ?? 0));
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [model, scroller, tabIndex]);

  const refresh = useCallback(() => {
    void model.refresh();
    return wait(REFRESH_MS);
  }, [model, wait]);

  const toTop = () => void content.current?.scrollToTop(1000);

  return (
    <div className="home-frame explore-page">
      <IonContent ref={content} className="explore-content">
        <CheckMarkIndicator onRefresh={refresh} />
        <div ref={header} className="explore-header">
          <div className="explore-header-row">
            <span className="explore-discover">Discover loops by categories</span>
            <button
              type="button"
              className="explore-categories-button"
              onClick={() => void openInterests(model)}
            >
              <IonIcon icon={optionsOutline} aria-hidden="true" />
              <span>{categoriesLabel(state.savedCategories.length)}</span>
            </button>
          </div>
          <CategoryStrip
            strip={state.strip}
            loading={state.stripLoading}
            failures={state.stripFailed ? state.stripFailures : 0}
            onRetry={() => model.retryStrip()}
          />
          <div className="explore-band" />
        </div>
        <div className="explore-bar">
          <div className="explore-tabs" role="tablist" aria-label={translate('explore_kinds')}>
            {EXPLORE_TABS.map((name, i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={i === tabIndex}
                className={`explore-tab${i === tabIndex ? ' explore-tab-selected' : ''}`}
                onClick={() => model.selectTab(i)}
              >
                {name}
              </button>
            ))}
          </div>
          <div className="explore-divider" />
          <button
            type="button"
            className={`explore-mode${gridMode ? '' : ' explore-mode-on'}`}
            aria-label={translate('explore_list_view')}
            aria-pressed={!gridMode}
            onClick={() => model.setGridMode(false)}
          >
            <IonIcon icon={menuOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`explore-mode${gridMode ? ' explore-mode-on' : ''}`}
            aria-label={translate('explore_grid_view')}
            aria-pressed={gridMode}
            onClick={() => model.setGridMode(true)}
          >
            <IonIcon icon={gridOutline} aria-hidden="true" />
          </button>
        </div>
        <ExploreTabBody
          key={tabIndex}
          list={list}
          type={typeOfTab(tabIndex)}
          gridMode={gridMode}
          scroller={scroller}
        />
      </IonContent>
      <BackToTop onTap={toTop} />
    </div>
  );
}

/** The shell redraws at every scroll of this page; the page itself needs no redraw for it. */
export const ExplorePageVokt3 = memo(ExplorePage);

/** Only this button follows every scroll; the page is not drawn again for it. */
function BackToTop({ onTap }: { onTap: () => void }) {
  const scroll = useValue(SCROLL);
  if (scroll < TOP_BUTTON_FROM) return null;
  return (
    <button
      type="button"
      className="explore-top"
      aria-label={translate('explore_back_to_top')}
      onClick={onTap}
    >
      <IonIcon icon={chevronUp} aria-hidden="true" />
      <IonIcon icon={chevronUp} aria-hidden="true" />
    </button>
  );
}

interface CategoryStripProps {
  readonly strip: readonly Category[];
  readonly loading: boolean;
  /** Failures so far while the latest request failed, else 0. */
  readonly failures: number;
  readonly onRetry: () => void;
}

function CategoryStrip({ strip, loading, failures, onRetry }: CategoryStripProps) {
  if (strip.length === 0 && loading) {
    return (
      <div className="explore-strip" aria-busy="true">
        <CategoriesHorizontalShimmer />
      </div>
    );
  }
  if (strip.length === 0 && failures > 0) {
    return (
      <div className="explore-strip explore-strip-failed">
        <NoInternet message={null} failure={failures} onRetry={onRetry} />
      </div>
    );
  }
  return (
    <div className="explore-strip">
      <div className="explore-strip-row">
        {strip.map((category, i) => (
          <CategoryListItem
            key={category.id ?? `at-${i}`}
            category={category}
            selected={false}
            wide={false}
            onTap={() => void openCategory(category.category ?? '')}
          />
        ))}
      </div>
    </div>
  );
}

interface TabBodyProps {
  readonly list: PagedFeeds;
  readonly type: number;
  readonly gridMode: boolean;
  readonly scroller: HTMLElement | null;
}

function ExploreTabBody({ list, type, gridMode, scroller }: TabBodyProps) {
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  const getScroller = useCallback(() => scroller, [scroller]);
  const count = state.feeds.length;
  usePaging(list, scroller, gridMode);

  if (state.failure && count === 0) {
    return (
      <PagedFailure
        className="explore-message"
        failure={state.failure}
        failures={state.failures}
        onRetry={() => void list.refresh()}
      />
    );
  }
  if (count === 0 && state.loading) {
    return (
      <div className="explore-placeholder" aria-busy="true">
        {gridMode ? <GridShimmer /> : <PostListShimmer length={10} />}
      </div>
    );
  }
  if (count === 0) {
    return (
      <div className="explore-message">
        <NoPostsWidget title="No Rudoz Found" message="" showRefresh={false} onRefresh={() => {}} />
      </div>
    );
  }
  return (
    <div
      className={gridMode ? 'explore-grid-holder' : 'explore-list-holder'}
      role={gridMode ? undefined : 'feed'}
      aria-busy={state.loading}
    >
      {gridMode ? (
        <ExploreGrid feeds={state.feeds} page={state.page} type={type} scroller={scroller} />
      ) : (
        <VirtualRows
          className="explore-list"
          items={state.feeds}
          itemKey={(feed: Feed, i) => feed.id ?? `at-${i}`}
          estimateSize={560}
          overscan={2}
          scroller={scroller}
          renderRow={(feed: Feed, i) => (
            <PostListItem
              feed={feed}
              viewKey={EXPLORE_VIEW}
              scroller={getScroller}
              index={i}
              scaff={false}
              more
            />
          )}
        />
      )}
      {state.loading ? (
        <div className="explore-more">
          <IonSpinner name="circular" aria-label={translate('please_wait')} />
        </div>
      ) : (
        <div className="explore-more-empty" />
      )}
    </div>
  );
}
