// The one place the comments page changes the comment count that the Vodu's cards show.

import { LOOP_DATA } from '../../utils/globals';

/**
 * Adds `delta` to the Vodu's shown comment count and tells the cards. False when no card of
 * the Vodu keeps a count yet (the first card takes it from the Vodu itself).
 */
export function changeCommentCount(postId: string, delta: number): boolean {
  const entry = LOOP_DATA.value.get(postId);
  if (entry === undefined) return false;
  entry.commentCount = Math.max(0, (entry.commentCount ?? 0) + delta);
  LOOP_DATA.notifyListeners();
  return true;
}
