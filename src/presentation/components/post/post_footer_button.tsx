// The lower part of a Vodu card: views and downloads, then like, Reloop, comment and share.
// The heart and the like and comment counts are the Vodu's shared entry, so every card of
// the Vodu shows the same.

import { memo, useState } from 'react';
import { SvgIcon } from '../svg_icon';
import {
  chatbubbleOutline,
  downloadOutline,
  heart,
  heartOutline,
  paperPlaneOutline,
  repeatOutline,
} from 'ionicons/icons';

import type { Feed } from '../../../domain/entities/feed';
import { LOOP_DATA } from '../../../infrastructure/core/post_values';
import { translate } from '../../utils/app_locale';
import { updateView } from '../../utils/globals';
import { useCardDeps, type CardDeps } from './card_deps';
import { downloadAndCount } from './download_post';
import { showLikedPeople } from './liked_people';
import { CreateReloop, pushPage } from './post_card_pages';
import { useLoopValues } from './post_hooks';
import {
  isDownloadable,
  isOwnPost,
  isReloop,
  reloopSourceOf,
  TEXT_POST,
  VOICE_POST,
} from './post_kinds';
import { shareIt, SHARE_POST } from './share_it';
import './post_card.css';

export interface PostFooterButtonProps {
  readonly feeds: Feed;
  /** The footer of a Reloop card: no downloads, and its Reloop button re-loops the source. */
  readonly reloopFooter: boolean;
  readonly black: boolean;
  readonly viewKey: string;
  /** The card's like path (the heart goes the same way as a double tap). */
  readonly onLike: () => void;
}

/** "1 View", "2 Views"; a missing count reads 0. */
export function viewsText(count: number | null): string {
  const n = count ?? 0;
  return `${n} ${n < 2 ? 'View' : 'Views'}`;
}

/** What the Reloop button does for this Vodu: a toast to show, or the Vodu to re-loop. */
export function reloopTarget(
  feed: Feed,
  reloopFooter: boolean,
  ownId: string,
): { toast: string } | { source: Feed } {
  if (isOwnPost(feed, ownId)) {
    return { toast: `Can't reLoop your ${isReloop(feed) ? 'reLoop' : 'Vodu'}` };
  }
  if (feed.privacyType !== 'public') return { toast: 'Only Public Rudoz can be reLooped' };
  if (!reloopFooter) return { source: feed };
  const source = reloopSourceOf(feed);
  return source ? { source } : { toast: 'Vodu Unavailable' };
}

function openReloop(feed: Feed, reloopFooter: boolean, deps: CardDeps): void {
  const target = reloopTarget(feed, reloopFooter, deps.ownId());
  if ('toast' in target) {
    void deps.toast(target.toast);
    return;
  }
  deps.pauseAll();
  void pushPage(deps.navigator(), CreateReloop, 'CreateReloop', { source: target.source });
}

export const PostFooterButton = memo(function PostFooterButton({
  feeds,
  reloopFooter,
  black,
  viewKey,
  onLike,
}: PostFooterButtonProps) {
  const deps = useCardDeps();
  // The first view of a Vodu in a run makes its entry.
  useState(() => LOOP_DATA.seed(feeds));
  const { isLiked, likeCount, commentCount } = useLoopValues(feeds.id);
  const id = feeds.id ?? '';
  const commentsOpen = feeds.comment_option !== false;
  const showDownloads =
    !reloopFooter && feeds.post_type !== VOICE_POST && feeds.post_type !== TEXT_POST;

  const openComments = async () => {
    if (!commentsOpen) return;
    updateView('Comment');
    // Its request goes now, beside the page's load and slide, not after them.
    deps.startComments(id);
    await deps.navigator().pushNamed('/comments', id);
    updateView(viewKey);
  };

  return (
    <footer className={black ? 'post-footer is-black' : 'post-footer'}>
      <div className="post-counters">
        <span>{viewsText(feeds.viewCount)}</span>
        <span className="post-counters-gap" />
        {showDownloads &&
          (isDownloadable(feeds) ? (
            <button
              type="button"
              className="post-downloads"
              onClick={() => void downloadAndCount(id, feeds.url ?? '', { deps })}
            >
              <SvgIcon icon={downloadOutline} aria-hidden="true" />
              {feeds.downloadCount ?? 0} Downloads
            </button>
          ) : (
            <span className="post-downloads">
              <SvgIcon icon={downloadOutline} aria-hidden="true" />
              {feeds.downloadCount ?? 0} Downloads
            </span>
          ))}
      </div>
      <div className="post-actions">
        <span className="post-action">
          <button
            type="button"
            className={isLiked ? 'post-like is-liked' : 'post-like'}
            aria-label={translate('Like')}
            aria-pressed={isLiked}
            onClick={onLike}
          >
            <SvgIcon icon={isLiked ? heart : heartOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="post-like-count"
            aria-label={`${likeCount} ${translate('Likes')}`}
            disabled={likeCount === 0}
            onClick={() => void showLikedPeople(id, { deps })}
          >
            {likeCount}
          </button>
        </span>
        {feeds.group_id === null && (
          <button
            type="button"
            className="post-action"
            aria-label={`${translate('Reloop')} ${feeds.reloopCount ?? 0}`}
            onClick={() => openReloop(feeds, reloopFooter, deps)}
          >
            <SvgIcon icon={repeatOutline} aria-hidden="true" />
            <span>{feeds.reloopCount ?? 0}</span>
          </button>
        )}
        <button
          type="button"
          className={commentsOpen ? 'post-action' : 'post-action is-closed'}
          aria-label={`${translate('comments')} ${commentCount}`}
          aria-disabled={!commentsOpen}
          tabIndex={commentsOpen ? undefined : -1}
          onClick={() => void openComments()}
        >
          <SvgIcon icon={chatbubbleOutline} aria-hidden="true" />
          <span>{commentCount}</span>
        </button>
        <button
          type="button"
          className="post-action"
          aria-label={`${translate('Share')} ${feeds.shareCount ?? 0}`}
          onClick={() => void shareIt(feeds.encryptId ?? '', SHARE_POST, id, deps)}
        >
          <SvgIcon icon={paperPlaneOutline} aria-hidden="true" />
          <span>{feeds.shareCount ?? 0}</span>
        </button>
      </div>
    </footer>
  );
});
