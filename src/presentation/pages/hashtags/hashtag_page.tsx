// The Rudoz of one hashtag; with the hashtag's record, also its counts and a follow button.

import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Hashtag } from '../../../domain/entities';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { CustomButton } from '../../components/custom_buttons';
import { NoPostsWidget } from '../../components/empty_states';
import { ListPageFrame } from '../../components/list_page_frame';
import { PostListShimmer } from '../../components/shimmers';
import { useIonScrollElement } from '../../components/virtual_rows';
import { updateView } from '../../utils/globals';
import { useOnceRequest } from '../post_lists/feed_lists';
import { uniqueById } from '../../utils/feed_ids';
import { PostRows, requestView } from '../post_lists/list_views';

import './hashtags.css';

export interface HashtagPageArgs {
  /** The hashtag as a search result gives it. */
  readonly hashtagRecord?: Hashtag | null;
  /** The tag text (without "#") when no record is at hand. */
  readonly tag?: string | null;
}

/** The tag the page is about: the given text, else the record's. */
export function hashtagOf(args: HashtagPageArgs): string {
  return args.tag ?? args.hashtagRecord?.hashtag ?? '';
}

/** Sends a hashtag follow (1) or unfollow (0); resolves with whether the backend took it. */
export type FollowHashtag = (record: Hashtag, follow: boolean) => Promise<boolean>;

export const followHashtagOnBackend: FollowHashtag = async (record, follow) => {
  const outcome = await runRequest((api) =>
    api.followHashtag(record.id ?? '', Prefs.getID(), record.hashtag ?? '', follow ? 1 : 0),
  );
  return outcome.isRight();
};

/**
 * The follow switch of the header: flips at once and flips back when the backend refuses
 * the latest tap.
 */
export function useHashtagFollow(record: Hashtag | null, send: FollowHashtag) {
  const [following, setFollowing] = useState(record?.follow === 1);
  const latest = useRef(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const toggle = useCallback(() => {
    if (!record) return;
    const tap = ++latest.current;
    const follow = !following;
    setFollowing(follow);
    const refused = () => {
      if (live.current && latest.current === tap) setFollowing(!follow);
    };
    void send(record, follow).then((ok) => ok || refused(), refused);
  }, [record, following, send]);
  return [following, toggle] as const;
}

function Header({ record, send }: { record: Hashtag; send: FollowHashtag }) {
  const [following, toggle] = useHashtagFollow(record, send);
  return (
    <div className="hashtag-header">
      <div className="hashtag-badge" aria-hidden="true">
        #
      </div>
      <div className="hashtag-counts">
        <span>{`${record.followers ?? 0} followers`}</span>
        <span>{`${record.posts ?? 0} posts`}</span>
      </div>
      <CustomButton
        text={following ? 'Following' : 'Follow'}
        textColor="#FFFFFF"
        onPressed={toggle}
      />
    </div>
  );
}

export function HashtagPage({ args }: { args: HashtagPageArgs }) {
  const tag = hashtagOf(args);
  const record = args.hashtagRecord ?? null;
  // Videos of this list play while the page is in front.
  useLayoutEffect(() => updateView(tag), [tag]);

  const [request, retry] = useOnceRequest(() =>
    runRequest((api) => api.getPostByHashtag(tag), { failureWithoutMessage: true }),
  );
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useIonScrollElement(content);

  const empty = (
    <div className="hashtag-empty">
      <NoPostsWidget
        title="No Rudoz Found"
        message=""
        showRefresh={false}
        onRefresh={() => undefined}
      />
    </div>
  );
  const list = requestView(request, retry, {
    waiting: <PostListShimmer length={10} />,
    refused: () => empty,
    done: (reply) => {
      const feeds = uniqueById(reply.result);
      if (feeds.length === 0) return empty;
      return <PostRows feeds={feeds} viewKey={tag} scroller={scroller} />;
    },
  });

  return (
    <ListPageFrame className="hashtag-page" title={`#${tag}`} contentRef={content}>
      <div className="hashtag-scroll">
        {record && <Header record={record} send={followHashtagOnBackend} />}
        {list}
      </div>
    </ListPageFrame>
  );
}
