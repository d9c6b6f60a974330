// The body of a Vodu card by post kind: text on its background, voice player, photo or video;
// and the body of the source inside a Reloop view, which follows rules of its own.

import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { SvgIcon } from '../svg_icon';
import { addCircle, checkmarkCircle, playCircle } from 'ionicons/icons';

import type { Feed } from '../../../domain/entities';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import type { HashtagPageArgs } from '../../pages/hashtags/hashtag_page';
import { lazyPage } from '../../routes/route_generator';
import { updateView } from '../../utils/globals';
import { ExpandableText } from '../expandable_text';
import { LoadingSpinner } from '../loading_spinner';
import { pushPage } from '../push_page';
import { AudioPost } from '../media/audio_post';
import { useTaps } from '../media/taps';
import { MediaFailed } from '../media/media_failed';
import { useCachedMedia } from '../media/use_cached_media';
import { VelluraVideoPlayer } from '../media/video_player';
import { ZoomOverlay } from '../media/zoom_overlay';
import { backfillMediaSize, needsBackfill } from './media_backfill';
import {
  CARD_MAX_HEIGHT,
  isVideoPost,
  mediaBoxHeight,
  mediaUrlOf,
  readMediaSize,
  RELOOP_MAX_HEIGHT,
} from './media_box';
import { decidePending, type Decision } from './pending_approval';
import { scrollSmoothly } from './scroll_to';
import { readTextPostBody, textPostBackground } from './text_post_body';
import { useScreenWidth, useSizedBackground } from './use_layout';
import './post.css';

export interface PostBodyProps {
  readonly feed: Feed;
  /** The card's in-view flag (always true in whole-page layout). */
  readonly inView: boolean;
  readonly viewKey: string;
  readonly index: number;
  readonly more: boolean;
  readonly chat: boolean;
  readonly isPending: boolean;
  /** A double tap on the photo or video: the card's like path. */
  readonly onDoubleTap: () => void;
  /** Laid over the centre of the media while present (the like animation). */
  readonly overlay?: ReactNode;
  /** The scrolling element of the list, for the reading position of long texts. */
  readonly scroller?: () => HTMLElement | null;
}

interface BodyProps extends PostBodyProps {
  /** The source inside a Reloop view rather than a card's own body. */
  readonly inReloop: boolean;
}

function Body(props: BodyProps) {
  const { feed } = props;
  if (feed.post_type === 4) return <TextPostView {...props} />;
  if (feed.post_type === 2) {
    return <AudioPost url={feed.url ?? ''} inView={props.inView} index={props.index} />;
  }
  return <MediaBody {...props} />;
}

export function PostBody(props: PostBodyProps) {
  return <Body {...props} inReloop={false} />;
}

export type ReloopBodyProps = Pick<
  PostBodyProps,
  'feed' | 'inView' | 'viewKey' | 'index' | 'onDoubleTap' | 'overlay'
>;

/**
 * The source's body inside a Reloop view: a text in full and unmarked, centred on its
 * gradient, without a frame; a voice player that counts as in view; media within 1.1 screen
 * widths, sized from the record alone; a video that plays also inside a chat bubble, with no
 * more-videos page; no approval buttons.
 */
export function ReloopBody(props: ReloopBodyProps) {
  const inView = props.feed.post_type === 2 ? true : props.inView;
  return <Body {...props} inView={inView} more={false} chat={false} isPending={false} inReloop />;
}

const HashtagPage = lazyPage<HashtagPageArgs>(() =>
  import('../../pages/hashtags/hashtag_page').then((m) => m.HashtagPage),
);

/** Opens a hashtag's page under its own view name, then gives the view back to the card. */
async function openHashtag(tag: string, viewKey: string): Promise<void> {
  updateView(tag);
  try {
    await pushPage({
      component: HashtagPage,
      kind: 'cupertino',
      name: 'HashtagPage',
      args: { tag },
    });
  } finally {
    updateView(viewKey);
  }
}

function darkTheme(): boolean {
  try {
    return Prefs.isDark();
  } catch {
    return false;
  }
}

const READING_RETURN_MS = 300;

function TextPostView({ feed, viewKey, scroller, inReloop }: BodyProps) {
  const body = useMemo(() => readTextPostBody(feed.body), [feed.body]);
  const box = useRef<HTMLDivElement>(null);
  useSizedBackground(box, (width, height) => textPostBackground(body.bg, width, height));
  const screenWidth = useScreenWidth();
  const expandOffset = useRef(0);
  const stopScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => stopScroll.current?.(), []);

  const plain = body.bg === 0;
  // The plain background is white in either theme: its fold link stays dark to be seen.
  const toggleColor = !plain && darkTheme() ? '#FFFFFF' : '#000000';
  const onExpandedChange = (expanded: boolean) => {
    const list = scroller?.();
    if (!list) return;
    if (expanded) expandOffset.current = list.scrollTop;
    else {
      stopScroll.current?.();
      stopScroll.current = scrollSmoothly(list, expandOffset.current, READING_RETURN_MS);
    }
  };

  const look: CSSProperties = {
    color: plain ? '#000000' : '#FFFFFF',
    fontWeight: body.bold ? 700 : 400,
    fontStyle: body.italic ? 'italic' : 'normal',
  };
  return (
    <div
      ref={box}
      className={`post-body-text ${plain ? 'plain' : 'coloured'}${inReloop ? ' in-reloop' : ''}`}
      data-bg={body.bg}
      style={{
        minHeight: plain ? undefined : 0.6 * screenWidth,
      }}
    >
      {inReloop ? (
        <div
          className="post-body-text-words"
          style={{ ...look, textAlign: plain ? 'start' : 'center', whiteSpace: 'pre-wrap' }}
        >
          {body.text}
        </div>
      ) : (
        <ExpandableText
          text={body.text}
          maxLines={20}
          hashtagColor="#3A64DF"
          linkColor="#4974EF"
          toggleColor={toggleColor}
          className="post-body-text-words"
          style={{ ...look, textAlign: plain ? 'start' : 'justify' }}
          onHashtag={(tag) => void openHashtag(tag, viewKey)}
          onExpandedChange={onExpandedChange}
        />
      )}
    </div>
  );
}

function MediaBody(props: BodyProps) {
  const { feed, inView, viewKey, index, more, chat, isPending, onDoubleTap, overlay } = props;
  const { inReloop } = props;
  const screenWidth = useScreenWidth();
  const [measured, setMeasured] = useState<{ id: string; size: string } | null>(null);
  const feedId = feed.id ?? '';
  // A Reloop's source is shown as the record sizes it: nothing is measured or sent for it.
  const backfill = !inReloop && needsBackfill(feed);

  // Once per card: a Vodu without its media size gets it from the file.
  const feedRef = useRef(feed);
  useEffect(() => {
    feedRef.current = feed;
  });
  useEffect(() => {
    if (!backfill) return;
    let live = true;
    void backfillMediaSize(feedRef.current).then((size) => {
      if (live && size !== null) setMeasured({ id: feedId, size });
    });
    return () => {
      live = false;
    };
  }, [feedId, backfill]);

  const sizeText = measured && measured.id === feedId ? measured.size : feed.media_datatype;
  const height = mediaBoxHeight(
    screenWidth,
    readMediaSize(sizeText),
    inReloop ? RELOOP_MAX_HEIGHT : CARD_MAX_HEIGHT,
  );
  const mediaUrl = mediaUrlOf(feed);
  const hashtags = (feed.hashtag ?? []).filter((t): t is string => !!t);

  let media: ReactNode;
  if (!isVideoPost(feed)) {
    media = <PhotoView url={mediaUrl} screenWidth={screenWidth} onDoubleTap={onDoubleTap} />;
  } else if (chat) {
    media = <ChatVideoThumbnail url={feed.thumbnail} />;
  } else {
    media = (
      <VelluraVideoPlayer
        viewKey={viewKey}
        url={mediaUrl}
        autoplay={inView}
        index={index}
        more={more}
        hashtag={inReloop ? [] : hashtags}
        fill
        forceFill
        mutable
        onDoubleTap={onDoubleTap}
      />
    );
  }

  return (
    <div className="post-body-media" style={{ height }}>
      {media}
      {overlay !== undefined && overlay !== null && (
        <div className="post-body-centre">{overlay}</div>
      )}
      {isPending && <ApprovalColumn feed={feed} />}
    </div>
  );
}

// Its own props only: a card's in-view flag changes nothing in a photo.
const PhotoView = memo(function PhotoView({
  url,
  screenWidth,
  onDoubleTap,
}: {
  url: string;
  screenWidth: number;
  onDoubleTap: () => void;
}) {
  const photo = useCachedMedia(url);
  const onClick = useTaps({ onDoubleTap });
  return (
    <ZoomOverlay>
      <div className="post-body-photo" onClick={onClick}>
        {photo.src !== null ? (
          <img src={photo.src} alt="" draggable={false} onError={photo.unreadable} />
        ) : photo.failed ? (
          // A Vodu without an address has nothing to ask for again.
          url !== '' && (
            <div className="post-body-failed" style={{ minHeight: 0.75 * screenWidth }}>
              <MediaFailed onRetry={photo.retry} onDark />
            </div>
          )
        ) : (
          <div className="post-body-loading" style={{ height: 0.75 * screenWidth }}>
            <LoadingSpinner />
          </div>
        )}
      </div>
    </ZoomOverlay>
  );
});

function ChatVideoThumbnail({ url }: { url: string | null }) {
  const thumbnail = useCachedMedia(url);
  return (
    <div className="post-body-photo">
      {thumbnail.src !== null && <img src={thumbnail.src} alt="" draggable={false} />}
      <SvgIcon icon={playCircle} className="post-body-chat-play" aria-hidden="true" />
    </div>
  );
}

function ApprovalColumn({ feed }: { feed: Feed }) {
  const [sending, setSending] = useState(false);
  const decide = (decision: Decision) => {
    if (sending) return;
    setSending(true);
    void decidePending(feed, decision).finally(() => setSending(false));
  };
  return (
    <div className="post-body-centre">
      <div className="post-body-approval">
        <button
          type="button"
          className="approve"
          disabled={sending}
          onClick={() => decide('approve')}
        >
          <SvgIcon icon={checkmarkCircle} aria-hidden="true" />
          Approve
        </button>
        <button
          type="button"
          className="reject"
          disabled={sending}
          onClick={() => decide('reject')}
        >
          <SvgIcon icon={addCircle} aria-hidden="true" className="post-body-reject-icon" />
          Reject
        </button>
      </div>
    </div>
  );
}
