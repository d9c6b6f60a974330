// A test host (end-to-end build only): the given Rudoz as cards, in a list or as a whole page.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../src/presentation/ionic/ion_buttons';
import { IonHeader } from '../../src/presentation/ionic/ion_header';
import { IonTitle } from '../../src/presentation/ionic/ion_title';
import { IonToolbar } from '../../src/presentation/ionic/ion_toolbar';

import type { Feed } from '../../src/domain/entities/feed';
import { getIt, Keys } from '../../src/injection';
import { PostListItem } from '../../src/presentation/components/post/post_list_item';

export interface PostCardsArgs {
  readonly ids: readonly string[];
  /** One card as the whole page. */
  readonly scaff?: boolean;
  /**
   * Passed to the cards as their view name, with PostCards as the fallback. Unlike the media page,
   * this host does not make it the current view.
   */
  readonly viewKey?: string;
}

export function PostCardsPage({ args }: { args: PostCardsArgs }) {
  const [feeds, setFeeds] = useState<Feed[] | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // A ref rather than state: the scroll element arrives asynchronously, and storing it here causes
  // no re-render of the cards.
  const scrollEl = useRef<HTMLElement | null>(null);
  const viewKey = args.viewKey ?? 'PostCards';

  // Keyed on the array itself, so a new array with equal ids loads again. The flag keeps a reply
  // for former ids, or for a closed page, from replacing the feeds.
  useEffect(() => {
    let active = true;
    void (async () => {
      const api = getIt.get(Keys.ZorbApiService);
      // The requests run side by side, yet the replies keep the order of the ids. Posts that come
      // back null are dropped next, so three ids with one missing show a count of 2. A rejected
      // request leaves the page at Loading.
      const replies = await Promise.all(args.ids.map((id) => api.getPost(id, null)));
      const found = replies.map((r) => r.body?.post ?? null).filter((f): f is Feed => f !== null);
      if (active) setFeeds(found);
    })();
    return () => {
      active = false;
    };
  }, [args.ids]);

  useEffect(() => {
    void content.current?.getScrollElement().then((el) => (scrollEl.current = el));
  }, []);
  // Reads the ref when called, so cards rendered before the element is known still get it later;
  // until then the answer is null. The empty dependency list keeps the function the same across
  // renders.
  const scroller = useCallback(() => scrollEl.current, []);

  return (
    <IonPage className="post-cards-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" />
          </IonButtons>
          <IonTitle>Rudoz</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {feeds === null ? (
          <p aria-busy="true">Loading</p>
        ) : (
          <div className="post-cards" data-count={feeds.length}>
            {feeds.map((feed, i) => (
              <PostListItem
                key={feed.id ?? i}
                feed={feed}
                viewKey={viewKey}
                scroller={scroller}
                index={i}
                scaff={args.scaff ?? false}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
