// Video Rudoz that share hashtags with the video that opened the page, on a dark page.

import { useRef } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { searchOutline } from 'ionicons/icons';

import { runRequest } from '../../../infrastructure/core/facade_frame';
import { ListPageFrame } from '../../components/list_page_frame';
import { useIonScrollElement } from '../../components/virtual_rows';
import { useOnceRequest } from '../post_lists/feed_lists';
import { uniqueById } from '../../utils/feed_ids';
import { PostRows, requestView } from '../post_lists/list_views';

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

  const centred = (text: string) => <div className="more-videos-centre">{text}</div>;
  const body = requestView(request, retry, {
    waiting: centred('Loading'),
    refused: () => centred('No Related Videos'),
    done: (reply) => {
      const feeds = uniqueById(reply.result);
      if (feeds.length === 0) return centred('No Related Videos');
      return (
        <div className="more-videos-scroll">
          <PostRows feeds={feeds} viewKey={MORE_VIDEOS_VIEW} scroller={scroller} black />
        </div>
      );
    },
  });

  return (
    <ListPageFrame
      className="more-videos-page"
      title="More Video"
      leave="close"
      end={
        <IonIcon
          slot="end"
          className="more-videos-search"
          icon={searchOutline}
          aria-hidden="true"
        />
      }
      contentRef={content}
    >
      {body}
    </ListPageFrame>
  );
}
