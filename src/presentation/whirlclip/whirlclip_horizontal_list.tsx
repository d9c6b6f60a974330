// The short-video strip shown after the third Vodu of a feed tab: cards of `videosData`, each
// opening the full-screen feed at its video, or a placeholder while that list is empty.

import { memo, useEffect, useId, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

import { mediaAddress } from '../../platform/media_cache';
import { useValue } from '../utils/use_value';
import { openWhirlclipAt, openWhirlclipFromHome } from './open_whirlclip';
import { viewsLabel, type Video } from './video_model';
import { refreshVideos, videosData } from './video_service';
import './whirlclip_strip.css';

/** A card's width with its space on both sides. */
const CARD_EXTENT = 156;
const PLACEHOLDER_CARDS = 5;

export interface WhirlclipListItemProps {
  readonly video: Video;
  readonly index: number;
  readonly onOpen: (index: number) => void;
}

/** One card: the thumbnail under a shade, the author's user name and the view count. */
export const WhirlclipListItem = memo(function WhirlclipListItem({
  video,
  index,
  onOpen,
}: WhirlclipListItemProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const thumb = mediaAddress(video.videoThumbnail);
  return (
    <button type="button" className="whirlclip-card" onClick={() => onOpen(index)}>
      {thumb !== null && failed !== thumb && (
        <img
          className="whirlclip-card-thumb"
          src={thumb}
          alt=""
          loading="lazy"
          onError={() => setFailed(thumb)}
        />
      )}
      <span className="whirlclip-card-shade" />
      <span className="whirlclip-card-lines">
        <span className="whirlclip-card-name">{video.username}</span>
        <span className="whirlclip-card-views">{viewsLabel(video.totalViews)}</span>
      </span>
    </button>
  );
});

export function WhirlclipHorizontalShimmer() {
  return (
    <div className="whirlclip-shimmer vellura-shimmer tone-category" aria-hidden="true">
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
        <span key={i} className="whirlclip-shimmer-box vellura-bone" />
      ))}
    </div>
  );
}

const openCard = (index: number) => void openWhirlclipAt(index);

/** The cards, laid out along the strip as it scrolls: a list may hold a thousand videos. */
function WhirlclipCards({ videos }: { videos: readonly Video[] }) {
  const box = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the cards read it each render
  const virtualizer = useVirtualizer({
    count: videos.length,
    horizontal: true,
    getScrollElement: () => box.current,
    estimateSize: () => CARD_EXTENT,
    overscan: 2,
    paddingStart: 8,
    paddingEnd: 8,
    initialRect: { width: window.innerWidth, height: 200 },
  });
  return (
    <div ref={box} className="whirlclip-cards">
      <div className="whirlclip-cards-track" style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} className="whirlclip-cards-cell" style={{ left: item.start }}>
            <WhirlclipListItem video={videos[item.index]} index={item.index} onOpen={openCard} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function WhirlclipHorizontalList() {
  const { videos } = useValue(videosData);
  const title = useId();

  // Made anew each time the feed list brings the strip back, and fetched anew each time.
  useEffect(() => refreshVideos(), []);

  return (
    // An item of the feed among the Rudoz, named by its title.
    <div className="whirlclip-strip" role="article" aria-labelledby={title}>
      <button
        type="button"
        className="whirlclip-strip-title"
        onClick={() => void openWhirlclipFromHome()}
      >
        <span className="whirlclip-strip-icon" aria-hidden="true" />
        <span id={title}>Whirlclip</span>
      </button>
      <div className="whirlclip-strip-area">
        {videos.length === 0 ? <WhirlclipHorizontalShimmer /> : <WhirlclipCards videos={videos} />}
      </div>
      <div className="whirlclip-strip-bar" />
    </div>
  );
}
