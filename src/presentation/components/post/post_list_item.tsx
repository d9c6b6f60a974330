// The Vodu card of every list of Rudoz, the single-post page and chat bubbles: the header
// (channel line, author, caption, categories), the body by kind and the footer. A Reloop is
// laid out around the re-posted Vodu.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SvgIcon } from '../svg_icon';
import { repeatOutline } from 'ionicons/icons';

import type { Feed } from '../../../domain/entities/feed';
import { LOOP_DATA, VIEWED_IDS } from '../../../infrastructure/core/post_values';
import { timeAgo } from '../../utils/app_utils';
import { updateView } from '../../utils/globals';
import { useCardDeps, type CardDeps } from './card_deps';
import { LikeAnimation, usePeekaBoo } from './like_animation';
import { PostBody } from './post_body';
import { PostCaption } from './post_caption';
import { CategoryPage, GroupPage, pushPage } from './post_card_pages';
import { PostFooterButton } from './post_footer_button';
import { useDeleted } from './post_hooks';
import {
  categorySeparator,
  channelOf,
  followsInView,
  isOwnPost,
  isReloop,
  reloopSourceOf,
  shownCategories,
  TEXT_POST,
} from './post_kinds';
import { ReloopItem } from './reloop_item';
import { useInView } from '../media/in_view';
import { usePageShown } from '../../navigation/page_shown';
import { useLikePath } from './use_like_path';
import { UserTile } from './user_tile';
import { viewReports } from './view_reports';
import './post_card.css';

export interface PostListItemProps {
  readonly feed: Feed;
  /** The list's view name: the card's videos play only while `VIEW` equals it. */
  readonly viewKey: string;
  /** The scrolling element of the list holding the card (reading position of long texts). */
  readonly scroller?: () => HTMLElement | null;
  /** Dark variant: the header on black with a white caption. */
  readonly black?: boolean;
  /** Shown inside a chat bubble. */
  readonly chat?: boolean;
  /** Position in its list, passed to the players. */
  readonly index?: number;
  /** A channel post awaiting approval: approve and reject, no footer. */
  readonly isPending?: boolean;
  /** A tap on a video with hashtags opens more videos. */
  readonly more?: boolean;
  /** Whole-page layout (the single-post page, chat bubbles). */
  readonly scaff?: boolean;
}

/** How long a whole-page card of a deleted Vodu waits before closing its page. */
export const DELAYED_POP_MS = 1000;

/**
 * Reports the Vodu's first view in this run; the id is taken in the same step, the report goes
 * at an idle moment.
 */
export function reportView(feed: Feed, deps: CardDeps): void {
  const id = feed.id;
  if (!id || VIEWED_IDS.has(id)) return;
  VIEWED_IDS.add(id);
  // Sent only in the session of the person who saw it.
  const viewer = deps.ownId();
  viewReports.add(() => {
    if (deps.ownId() === viewer) void deps.counters().increaseView(id);
  });
}

// The outermost page element of the navigator that holds `el`, or null.
function pageOf(el: Element | null): Element | null {
  let at = el;
  while (at && at.parentElement && at.parentElement.tagName !== 'ION-NAV') at = at.parentElement;
  return at?.parentElement ? at : null;
}

/** Whether `el` sits on the page at the top of the navigator. */
export function isOnTopPage(el: Element | null): boolean {
  const page = pageOf(el);
  if (!page || !page.isConnected) return false;
  return (
    page === page.parentElement?.lastElementChild && !page.classList.contains('ion-page-hidden')
  );
}

export const PostListItem = memo(function PostListItem({
  feed,
  viewKey,
  scroller,
  black = false,
  chat = false,
  index = 0,
  isPending = false,
  more = false,
  scaff = false,
}: PostListItemProps) {
  const deps = useCardDeps();
  const id = feed.id ?? '';
  const box = useRef<HTMLElement | null>(null);
  // The first card of a Vodu in a run makes its like entry; later ones take it from there.
  useState(() => LOOP_DATA.seed(feed));
  const deleted = useDeleted(id);
  const like = useLikePath(deps.newPostBloc);
  const [showLike, peekaBoo] = usePeekaBoo();
  // Read once per Vodu: a new source at each draw would draw the whole Reloop view again.
  const source = useMemo(() => (isReloop(feed) ? reloopSourceOf(feed) : null), [feed]);
  // A whole-page card is the page: always in view. Cards whose body shows the same in and out
  // of view observe nothing and are not drawn again as they cross the line.
  const inView =
    useInView(box, { root: scroller, enabled: !scaff && followsInView(feed, source) }) || scaff;

  // Seen once its page shows: a page drawn ahead counts none of its cards yet.
  const pageShown = usePageShown();
  useEffect(() => {
    if (pageShown) reportView(feed, deps);
  }, [feed, deps, pageShown]);

  // A deleted Vodu's page closes itself, but a chat screen under a bubble stays.
  useEffect(() => {
    if (!deleted || !scaff || chat) return;
    const timer = setTimeout(() => {
      if (isOnTopPage(box.current)) deps.navigator().pop();
    }, DELAYED_POP_MS);
    return () => clearTimeout(timer);
  }, [deleted, scaff, chat, deps]);

  const onLike = useCallback(() => void like(id), [like, id]);
  const onDoubleTap = useCallback(() => {
    if (like(id)) peekaBoo();
  }, [like, id, peekaBoo]);
  const likeReloop = useCallback(() => like(id), [like, id]);

  const setBox = (el: HTMLElement | null) => {
    box.current = el;
  };
  if (deleted) return <div className="post-card-removed" ref={setBox} />;

  const classes = ['post-card'];
  if (black) classes.push('is-black');
  if (chat) classes.push('is-chat');
  if (scaff) classes.push('is-page');

  if (isReloop(feed)) {
    const own = isOwnPost(feed, deps.ownId());
    return (
      <article className={classes.join(' ')} data-post-id={id} ref={setBox}>
        {own && (
          <div className="post-relooped">
            <SvgIcon icon={repeatOutline} aria-hidden="true" />
            <span>Youve Re-Looped</span>
          </div>
        )}
        <PostHeader
          feed={feed}
          viewKey={viewKey}
          black={black}
          chat={chat}
          isPending={isPending}
          gap
        />
        <ReloopItem
          feeds={feed}
          viewKey={viewKey}
          black={black}
          source={source}
          index={index}
          scaff={scaff}
          inView={inView}
          onLike={likeReloop}
        />
        {!isPending && (
          <PostFooterButton
            feeds={feed}
            reloopFooter
            black={black}
            viewKey={viewKey}
            onLike={onLike}
          />
        )}
      </article>
    );
  }

  return (
    <article className={classes.join(' ')} data-post-id={id} ref={setBox}>
      <PostHeader
        feed={feed}
        viewKey={viewKey}
        black={black}
        chat={chat}
        isPending={isPending}
        gap={!scaff}
      />
      <div className="post-card-body">
        <PostBody
          feed={feed}
          inView={inView}
          viewKey={viewKey}
          index={index}
          more={more}
          chat={chat}
          isPending={isPending}
          onDoubleTap={onDoubleTap}
          overlay={showLike ? <LikeAnimation /> : undefined}
          scroller={scroller}
        />
      </div>
      {!isPending && (
        <PostFooterButton
          feeds={feed}
          reloopFooter={false}
          black={black}
          viewKey={viewKey}
          onLike={onLike}
        />
      )}
    </article>
  );
});

interface PostHeaderProps {
  readonly feed: Feed;
  readonly viewKey: string;
  readonly black: boolean;
  readonly chat: boolean;
  readonly isPending: boolean;
  /** A 10 px gap above it (not on a whole page). */
  readonly gap: boolean;
}

const PostHeader = memo(function PostHeader({
  feed,
  viewKey,
  black,
  chat,
  isPending,
  gap,
}: PostHeaderProps) {
  const deps = useCardDeps();
  const channel = channelOf(feed);
  const textPost = feed.post_type === TEXT_POST;
  const categories = shownCategories(feed);

  const openChannel = async () => {
    if (!channel) return;
    updateView('GroupPost');
    await pushPage(deps.navigator(), GroupPage, 'GroupPage', { group: channel });
    updateView(viewKey);
  };
  const openCategory = async (category: string) => {
    const key = String(Date.now());
    updateView(key);
    await pushPage(deps.navigator(), CategoryPage, 'CategoryPage', { category, viewKey: key });
    updateView(viewKey);
  };

  return (
    <header className={`post-header${black ? ' is-black' : ''}${gap ? ' has-gap' : ''}`}>
      {channel && (
        <button type="button" className="post-channel" onClick={() => void openChannel()}>
          {isOwnPost(feed, deps.ownId()) ? "You've shared in " : 'Shared in '}
          <span className="post-channel-title">{channel.name ?? ''}</span>
        </button>
      )}
      {feed.user && (
        <UserTile
          viewKey={viewKey}
          black={black}
          feeds={feed}
          timeText={feed.date ? timeAgo(feed.date, { numericDates: true }) : ''}
          chat={chat}
          isPending={isPending}
        />
      )}
      {!textPost && feed.body ? (
        <div className="post-caption-box">
          <PostCaption text={feed.body} black={black} viewKey={viewKey} />
        </div>
      ) : null}
      {categories.length > 0 && (
        <p className="post-categories">
          {categories.map((name, i) => (
            <span key={`${name}-${i}`}>
              <span
                role="link"
                tabIndex={0}
                className="post-category"
                onClick={() => void openCategory(name)}
                onKeyDown={(e) => e.key === 'Enter' && void openCategory(name)}
              >
                {name}
                {categorySeparator(i, categories.length)}
              </span>{' '}
            </span>
          ))}
        </p>
      )}
    </header>
  );
});
