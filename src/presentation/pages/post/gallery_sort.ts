// The order of a grid: newest first, media without a date at the end, ties as listed.

import type { GalleryMedium } from '../../../platform/gallery';

export function sortMedia(media: readonly GalleryMedium[]): GalleryMedium[] {
  // Array.prototype.sort is stable, so equal dates and undated media keep the listing's order.
  return [...media].sort((a, b) => {
    if (a.modifiedAt === null || b.modifiedAt === null) {
      return (a.modifiedAt === null ? 1 : 0) - (b.modifiedAt === null ? 1 : 0);
    }
    return b.modifiedAt - a.modifiedAt;
  });
}
