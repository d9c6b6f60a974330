// The re-posted Vodu inside a Reloop card (and in the Reloop composers): the source's author,
// caption and media in a frame; a tap opens the source's own page.

import { memo, useEffect, useRef, type MouseEvent } from 'react';

import type { Feed } from '../../../domain/entities/feed';
import { timeAgo } from '../../utils/app_utils';
import { updateView } from '../../utils/globals';
import { ReloopBody } from './post_body';
import { useCardDeps } from './card_deps';
import { LikeAnimation, usePeekaBoo } from './like_animation';
import { PostCaption } from './post_caption';
import { TEXT_POST } from './post_kinds';
import { UserTile } from './user_tile';
import './post_card.css';

export interface ReloopItemProps {
  /** The Reloop whose like a double tap changes; an empty record in the composers. */
  readonly feeds: Feed;
  readonly viewKey: string;
  readonly black: boolean;
  /** The re-posted Vodu; null when it is gone. */
  readonly source: Feed | null;
  readonly index: number;
  readonly scaff: boolean;
  readonly inView: boolean;
  /** The card's like path of the Reloop: true when the Reloop is liked now. None in the composers. */
  readonly onLike?: () => boolean;
  readonly isCreaateReloop?: boolean;
  /** Called once when the view comes up in a composer. */
  readonly setS?: () => void;
}

// Taps on these keep their own meaning; the frame does not open the source for them.
const OWN_TAPS = 'button, a, input, textarea, [role="link"], [role="button"], video';
// A second tap within this time makes a double tap (a like), not an opening.
const DOUBLE_TAP_MS = 300;

export const ReloopItem = memo(function ReloopItem({
  feeds,
  viewKey,
  black,
  source,
  index,
  inView,
  onLike,
  isCreaateReloop = false,
  setS,
}: ReloopItemProps) {
  const deps = useCardDeps();
  const [showLike, peekaBoo] = usePeekaBoo();
  const pendingOpen = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (isCreaateReloop) setS?.();
    // Once, when the view comes up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(
    () => () => {
      if (pendingOpen.current !== null) clearTimeout(pendingOpen.current);
    },
    [],
  );

  if (source === null) {
    return (
      <div className="reloop-unavailable">
        <span>Post Unavailable</span>
      </div>
    );
  }

  const sourceId = source.id ?? '';
  const openSource = async () => {
    updateView(sourceId);
    await deps.navigator().pushNamed('/post', sourceId);
    updateView(viewKey);
  };
  const onFrameClick = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest(OWN_TAPS)) return;
    if (pendingOpen.current !== null) {
      clearTimeout(pendingOpen.current);
      pendingOpen.current = null;
      return;
    }
    pendingOpen.current = setTimeout(() => {
      pendingOpen.current = null;
      void openSource();
    }, DOUBLE_TAP_MS);
  };
  const onDoubleTap = () => {
    if (!onLike || !feeds.id) return;
    if (onLike()) peekaBoo();
  };

  return (
    <div className="reloop-frame" onClick={onFrameClick}>
      <div className="reloop-header">
        <UserTile
          viewKey={viewKey}
          black={black}
          feeds={source}
          timeText={source.date ? timeAgo(source.date, { numericDates: true }) : ''}
          chat
        />
        {source.post_type !== TEXT_POST && (
          <PostCaption text={source.body} black={black} viewKey={viewKey} lineHeight={1.25} />
        )}
      </div>
      <div className="reloop-body">
        <ReloopBody
          feed={source}
          inView={inView}
          viewKey={viewKey}
          index={index}
          onDoubleTap={onDoubleTap}
          overlay={showLike ? <LikeAnimation /> : undefined}
        />
      </div>
    </div>
  );
});
