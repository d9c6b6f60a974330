// The Vodu card of every list of Rudoz, the single-post page and chat bubbles.
// Placeholder until the card lands: it shows the caption only, with the props lists pass.

import { memo } from 'react';

import type { Feed } from '../../../domain/entities';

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

export const PostListItem = memo(function PostListItem({ feed }: PostListItemProps) {
  return (
    <article className="post-card" data-post-id={feed.id ?? ''}>
      {feed.text_content ?? ''}
    </article>
  );
});
