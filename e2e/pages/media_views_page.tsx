// Test host (end-to-end build only): the demo Rudoz as bodies of every kind in an in-view list,
// as a grid, or the loading placeholders.

import { useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../src/presentation/ionic/ion_buttons';
import { IonHeader } from '../../src/presentation/ionic/ion_header';
import { IonTitle } from '../../src/presentation/ionic/ion_title';
import { IonToolbar } from '../../src/presentation/ionic/ion_toolbar';
import { IonButton } from '../../src/presentation/ionic/ion_button';

import type { Feed } from '../../src/domain/entities';
import { ZorbApiService } from '../../src/infrastructure/api/api_service';
import { useInView } from '../../src/presentation/components/media/in_view';
import { PostBody } from '../../src/presentation/components/post/post_body';
import { PostGrid } from '../../src/presentation/components/post/post_grid';
import {
  CategoriesHorizontalShimmer,
  CommentListShimmer,
  NotificationListShimmer,
  PostListShimmer,
} from '../../src/presentation/components/shimmers';
import { VIEW, updateView } from '../../src/presentation/utils/globals';
import { useValue } from '../../src/presentation/utils/use_value';

/**
 * The mode decides which other fields matter: kinds and more are read for bodies alone, while
 * viewKey is applied in every mode, placeholders included.
 */
export interface MediaViewsArgs {
  readonly mode: 'bodies' | 'grid' | 'placeholders';
  /** The view name the page sets when it opens. */
  readonly viewKey?: string;
  /** Post kinds to show, one Vodu each, in this order (bodies). */
  readonly kinds?: readonly number[];
  /** A tap on a video opens more videos of its hashtags. */
  readonly more?: boolean;
}

/**
 * Counts the grid's end-of-list calls and exposes the count as a data attribute a test can read.
 * The page number stays 0 and the feeds stay the same, so reaching the end adds no rows here.
 */
function PagedGrid({ feeds }: { feeds: Feed[] }) {
  const [asked, setAsked] = useState(0);
  return (
    <div className="test-paged-grid" data-end-reached={asked}>
      <PostGrid
        feeds={feeds}
        page={0}
        title="Explore"
        type={0}
        onEndReached={() => setAsked((n) => n + 1)}
      />
    </div>
  );
}

/**
 * Gathers the explore feed through the app's own API service, with offsets 0, 10, 20, 30 and 40,
 * so at most five requests run, one after another. A reply without a body counts as an empty page.
 */
async function demoFeeds(): Promise<Feed[]> {
  const api = ZorbApiService.create();
  const all: Feed[] = [];
  for (let page = 0; page < 5; page++) {
    const feeds = (await api.exploreVokt3(page * 10, 0)).body?.feeds ?? [];
    // Null entries are dropped, and so is a Vodu an earlier page already gave. If a page of ten
    // repeats three known ids, seven are added.
    const fresh = feeds.filter((f): f is Feed => !!f && !all.some((a) => a.id === f.id));
    // A page that brings nothing new ends the loop, whether it was empty or held known ids alone.
    if (fresh.length === 0) break;
    all.push(...fresh);
  }
  return all;
}

function BodyRow({
  feed,
  index,
  viewKey,
  more,
}: {
  feed: Feed;
  index: number;
  viewKey: string;
  more: boolean;
}) {
  // The in-view hook watches this row's element. Its answer goes to the body and also onto the row
  // as a data attribute, so a test can compare what the body was told with how it behaves.
  const row = useRef<HTMLDivElement>(null);
  const inView = useInView(row);
  const [likes, setLikes] = useState(0);
  return (
    <div
      ref={row}
      className="test-body-row"
      data-post-type={feed.post_type ?? ''}
      data-in-view={String(inView)}
      data-double-taps={likes}
      style={{ marginBottom: 24 }}
    >
      <PostBody
        feed={feed}
        inView={inView}
        viewKey={viewKey}
        index={index}
        more={more}
        chat={false}
        isPending={false}
        onDoubleTap={() => setLikes((n) => n + 1)}
      />
    </div>
  );
}

export function MediaViewsPage({ args }: { args: MediaViewsArgs }) {
  // Null means not loaded yet; the grid waits for a list, and in placeholder mode it stays null
  // because nothing is requested.
  const [feeds, setFeeds] = useState<Feed[] | null>(null);
  const viewKey = args.viewKey ?? 'MediaViews';
  // Shown on the page, so tests can read the current view.
  const view = useValue(VIEW);

  useEffect(() => {
    // Set before the early return below, so the placeholders also become the current view. The
    // Away and Back here buttons later change the same shared value, which lets a test make the
    // bodies lose and regain the current view without leaving the page.
    updateView(viewKey);
    if (args.mode === 'placeholders') return;
    // The cleanup clears this flag, so a reply that arrives after the page closed, or after the
    // mode or view name changed, is dropped instead of stored.
    let live = true;
    void demoFeeds().then((all) => {
      if (live) setFeeds(all);
    });
    return () => {
      live = false;
    };
  }, [args.mode, viewKey]);

  let shown: Feed[] = [];
  if (feeds && args.mode === 'bodies') {
    // Reloops are left out, so a kind is matched against a Vodu's own post type.
    const plain = feeds.filter((f) => f.reloopPostId === null);
    // The rows follow the order of the kinds. A kind takes the first match not yet shown, so [3,
    // 3] gives two different Rudoz of kind 3 when the feed has them, and a kind without a match
    // adds no row.
    for (const kind of args.kinds ?? [3, 4, 2, 1]) {
      const match = plain.find((f) => f.post_type === kind && !shown.includes(f));
      if (match) shown.push(match);
    }
  } else if (feeds) shown = feeds;

  return (
    <IonPage className="test-media-views" data-view={view}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          <IonTitle>Media</IonTitle>
          <IonButtons slot="end">
            <IonButton className="test-look-away" onClick={() => updateView('Elsewhere')}>
              Away
            </IonButton>
            <IonButton className="test-look-back" onClick={() => updateView(viewKey)}>
              Back here
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {args.mode === 'placeholders' && (
          <div className="test-placeholders">
            <h2>Categories</h2>
            <CategoriesHorizontalShimmer />
            <h2>Posts</h2>
            <PostListShimmer length={2} />
            <h2>Comments</h2>
            <CommentListShimmer />
            <h2>Notifications</h2>
            <NotificationListShimmer length={3} />
          </div>
        )}
        {args.mode === 'bodies' &&
          shown.map((feed, i) => (
            <BodyRow
              key={feed.id ?? i}
              feed={feed}
              index={i}
              viewKey={viewKey}
              more={!!args.more}
            />
          ))}
        {args.mode === 'grid' && feeds && <PagedGrid feeds={feeds} />}
        {/* Room to scroll past the last row. */}
        {args.mode !== 'placeholders' && <div style={{ height: 900 }} />}
      </IonContent>
    </IonPage>
  );
}
