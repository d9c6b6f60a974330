// Facts about a Vodu record that the card, its menu and its footer read the same way.

import { isJsonObject } from '../../../domain/core/json';
import { Feed } from '../../../domain/entities/feed';
import { Group } from '../../../domain/entities/group';
import { isVideoPost } from './media_box';

export const VIDEO_POST = 1;
export const VOICE_POST = 2;
export const PHOTO_POST = 3;
export const TEXT_POST = 4;

export function isOwnPost(feed: Feed, ownId: string): boolean {
  return ownId !== '' && feed.user?.id === ownId;
}

/** A photo or video with media, whose author allows downloads (a missing option allows it). */
export function isDownloadable(feed: Feed): boolean {
  return (
    (feed.url ?? '') !== '' &&
    feed.post_type !== VOICE_POST &&
    feed.post_type !== TEXT_POST &&
    feed.download_option !== false
  );
}

export function isReloop(feed: Feed): boolean {
  return feed.reloopPostId !== null;
}

/**
 * Whether a card's body follows the list's in-view line: a video plays there and a voice stops
 * out of it. A photo or a text shows the same either way, and a Reloop's voice counts as always
 * in view, so their cards need not follow it.
 */
export function followsInView(feed: Feed, source: Feed | null): boolean {
  if (isReloop(feed)) return source !== null && playsVideo(source);
  return feed.post_type === VOICE_POST || playsVideo(feed);
}

function playsVideo(feed: Feed): boolean {
  return feed.post_type !== TEXT_POST && feed.post_type !== VOICE_POST && isVideoPost(feed);
}

/** The re-posted Vodu of a Reloop; null when only its id came (it is gone) or it cannot be read. */
export function reloopSourceOf(feed: Feed): Feed | null {
  const raw = feed.reloopPostId;
  if (!isJsonObject(raw)) return null;
  try {
    return Feed.fromJson(raw);
  } catch {
    return null;
  }
}

/** The channel a Vodu was shared in, when it came embedded (only an id gives none). */
export function channelOf(feed: Feed): Group | null {
  const raw = feed.group_id;
  if (!isJsonObject(raw)) return null;
  try {
    return Group.fromJson(raw);
  } catch {
    return null;
  }
}

/** The category names shown under a caption: the first "Others" left out. */
export function shownCategories(feed: Feed): string[] {
  const names = (feed.category ?? []).filter((c): c is string => c !== null);
  const others = names.indexOf('Others');
  if (others >= 0) names.splice(others, 1);
  return names;
}

/** The text after the i-th of n categories: "." for the last, " and" before it, "," else. */
export function categorySeparator(i: number, n: number): string {
  if (i === n - 1) return '.';
  return i === n - 2 ? ' and' : ',';
}
