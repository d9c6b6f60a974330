// Fetches the media of a new page into the browser's cache while the cards are being drawn.
// Videos stream in ranges when they play, so a whole-file fetch would only cost data.

import type { Feed } from '../../../domain/entities';
import { containsVideoFormat } from '../../utils/video_utils';

export function prefetchMedia(feeds: readonly Feed[], load: typeof fetch = fetch): void {
  for (const feed of feeds) {
    const url = feed.url;
    if (!url || !/^https?:|^\//.test(url) || containsVideoFormat(url)) continue;
    void load(url, { priority: 'low' } as RequestInit).catch(() => {
      // The card asks again when it draws the media.
    });
  }
}
