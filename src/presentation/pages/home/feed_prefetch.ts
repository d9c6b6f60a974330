// Fetches the media of a new page into the media cache while the cards are being drawn, so the
// cards find their files there: each file is fetched once, by the cache. Videos stream in ranges
// when they play, so a whole-file fetch would only cost data.

import type { Feed } from '../../../domain/entities';
import { mediaCache, type MediaCache } from '../../../platform/media_cache';
import { containsVideoFormat } from '../../utils/video_utils';

export function prefetchMedia(feeds: readonly Feed[], cache: MediaCache = mediaCache()): void {
  for (const feed of feeds) {
    const url = feed.url;
    if (!url || containsVideoFormat(url)) continue;
    // Addresses the cache does not load are dropped there.
    cache.prefetch(url);
  }
}
