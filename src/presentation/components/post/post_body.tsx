// The body of a Vodu card by post kind: text on its background, voice player, photo or video.
// Placeholder until the media views land.

import type { ReactNode } from 'react';

import type { Feed } from '../../../domain/entities';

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

export function PostBody({ feed }: PostBodyProps) {
  return <div className="post-body" data-post-type={feed.post_type ?? ''} />;
}
