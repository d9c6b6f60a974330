// The box a photo or video takes in a card: its height follows the media's own aspect, known
// from the record before the media has loaded, within 0.3 and 1.2 screen widths (1.1 for the
// source inside a Reloop view).

import { JsonNumber, JsonObject, parseJson } from '../../../domain/core/json';
import type { Feed } from '../../../domain/entities';
import { containsVideoFormat } from '../../utils/video_utils';

export interface MediaSize {
  readonly width: number;
  readonly height: number;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonNumber) return value.value;
  return 0;
}

/** "width" and "height" of a Vodu's media size text; a missing key or unreadable text is 0. */
export function readMediaSize(text: string | null | undefined): MediaSize {
  try {
    const tree = parseJson(text ?? '');
    if (tree instanceof JsonObject) {
      return { width: numberOf(tree.get('width')), height: numberOf(tree.get('height')) };
    }
  } catch {
    // Not JSON: no size.
  }
  return { width: 0, height: 0 };
}

/** The tallest box, in screen widths: a card's, and a Reloop view's source's. */
export const CARD_MAX_HEIGHT = 1.2;
export const RELOOP_MAX_HEIGHT = 1.1;

/** The box's height on a screen `screenWidth` wide, at most `maxWidths` screen widths. */
export function mediaBoxHeight(
  screenWidth: number,
  size: MediaSize,
  maxWidths: number = CARD_MAX_HEIGHT,
): number {
  const wanted = size.height * (screenWidth / size.width);
  if (Number.isNaN(wanted)) return maxWidths * screenWidth;
  return Math.min(maxWidths * screenWidth, Math.max(0.3 * screenWidth, wanted));
}

/** The media a card shows: the Vodu's "url", or its "image" when it has no kind. */
export function mediaUrlOf(feed: Feed): string {
  return (feed.post_type === null ? feed.image : feed.url) ?? '';
}

export function isVideoPost(feed: Feed): boolean {
  return containsVideoFormat(mediaUrlOf(feed));
}
