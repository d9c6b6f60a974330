// Video Rudoz that share hashtags with the video that opened the page, on a dark page.

import { useCallback, useRef } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { close, searchOutline } from 'ionicons/icons';

import type { Feed } from '../../../domain/entities';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { NoInternet } from '../../components/no_internet';
import { PostListItem } from '../../components/post/post_list_item';
import { useIonScrollElement, VirtualRows } from '../../components/virtual_rows';
import { translate } from '../../utils/app_locale';
import { uniqueById, useOnceRequest } from '../post_lists/feed_lists';

import './hashtags.css';

export interface MoreVideosArgs {
  /** The hashtags of the video that opened the page (empty when it had none). */
  readonly hashtags: readonly string[];
}

/** The card's view name on this page; the video player sets it before opening the page. */
export const MORE_VIDEOS_VIEW = 'MoreVideos';

export function MoreVideos({ args }: { args: MoreVideosArgs }) {
  const [request, retry] = useOnceRequest(() =>
    runRequest((api) => api.getMoreVideos(args.hashtags), { failureWithoutMessage: true }),
  );
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScrollElement(content);
  const getScroller = useCallback(() => scroller, [scroller]);

  const centred = (text: string) => <div className="more-videos-centre">{text}</div>;
  let body;
  if (request.kind === 'waiting') {
    body = centred('Loading');
  } else {
    body = request.outcome.fold(
      (failure) =>
        failure.kind === 'serverError' ? (
          <NoInternet message={null} failure={request} onRetry={retry} />
        ) : (
          centred('No Related Videos')
        ),
      (reply) => {
        const feeds = uniqueById(reply.result);
        if (feeds.length === 0) return centred('No Related Videos');
        return (
          <div className="more-videos-scroll">
            <VirtualRows
              items={feeds}
              itemKey={(feed: Feed, i) => feed.id ?? `at-${i}`}
              renderRow={(feed: Feed, index) => (
                <PostListItem
                  feed={feed}
                  viewKey={MORE_VIDEOS_VIEW}
                  index={index}
                  black
                  scroller={getScroller}
                />
              )}
              estimateSize={520}
              scroller={scroller}
            />
          </div>
        );
      },
    );
  }

  return (
    <IonPage className="more-videos-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={translate('close')}
              onClick={() => getIt.get(NavigationService).navigator.pop()}
            >
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>More Video</IonTitle>
          <IonIcon
            slot="end"
            className="more-videos-search"
            icon={searchOutline}
            aria-hidden="true"
          />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>{body}</IonContent>
    </IonPage>
  );
}
