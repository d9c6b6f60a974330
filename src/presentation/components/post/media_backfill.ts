// A Vodu sent without its media size (an empty media size text) gets it from the media file
// itself. Only the signed-in user's own Vodu is written back to the server; for anyone else's
// the size serves this card alone.

import type { Feed } from '../../../domain/entities';
import { ZorbApiService } from '../../../infrastructure/api/api_service';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { mediaInformation } from '../../../platform/media_info';
import { browserMediaInspector } from '../../../platform/media_info_browser';
import { mediaCache } from '../../../platform/media_cache';

export interface BackfillDeps {
  readonly file: (url: string) => Promise<Blob>;
  readonly inspect: (url: string, data: Blob) => Promise<Record<string, unknown>>;
  readonly ownId: () => string;
  readonly editPost: (feed: Feed, mediaDatatype: string) => Promise<unknown>;
}

export const defaultBackfillDeps: BackfillDeps = {
  file: (url) => mediaCache().file(url),
  inspect: (url, data) => mediaInformation(url, data, browserMediaInspector),
  ownId: () => Prefs.getID(),
  editPost: (feed, mediaDatatype) =>
    ZorbApiService.create().editPost(
      feed.id ?? '',
      feed.body ?? '',
      (feed.tagged_userId ?? []).filter((t): t is string => t !== null),
      feed.privacyType ?? '',
      (feed.category ?? []).filter((t): t is string => t !== null),
      mediaDatatype,
      feed.comment_option ?? true,
      feed.download_option ?? true,
    ),
};

/** Whether the Vodu needs the back-fill: it has media and its size text is exactly empty. */
export function needsBackfill(feed: Feed): boolean {
  return !!feed.url && feed.media_datatype === '';
}

/**
 * Reads the media size of the Vodu's file (from the download cache) and, for one's own Vodu,
 * sends it without waiting for the reply. Gives the new size text, or null on any failure.
 */
export async function backfillMediaSize(
  feed: Feed,
  deps: BackfillDeps = defaultBackfillDeps,
): Promise<string | null> {
  if (!needsBackfill(feed)) return null;
  try {
    const url = feed.url!;
    const info = await deps.inspect(url, await deps.file(url));
    const text = JSON.stringify(info);
    let own = false;
    try {
      own = !!feed.user?.id && feed.user.id === deps.ownId();
    } catch {
      own = false;
    }
    if (own) void deps.editPost(feed, text).catch(() => undefined);
    return text;
  } catch {
    return null;
  }
}
