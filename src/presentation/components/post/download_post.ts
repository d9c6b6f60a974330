// Saves a Vodu's media where the user keeps pictures: a photo with the app's mark as PNG, a
// video as it came. Voice recordings are not saved.

import { GalleryPermissionError } from '../../../platform/gallery_saver';
import { containsVideoFormat } from '../../utils/video_utils';
import { appCardDeps, type CardDeps } from './card_deps';
import { waterURL } from './post_settings';
import { watermarkPhoto } from './watermark';

export type MediaKind = 'video' | 'voice' | 'photo';

export function mediaKindOf(url: string): MediaKind {
  if (containsVideoFormat(url)) return 'video';
  if (url.includes('.pcm')) return 'voice';
  return 'photo';
}

export const DOWNLOAD_TEXTS = {
  started: 'Downloading Post',
  done: 'Post Downloaded',
  permission: 'Please Allow Storage',
  fetchFailed: 'Could not download this Vodu',
  saveFailed: 'Could not save this Vodu',
} as const;

export interface DownloadOptions {
  readonly deps?: CardDeps;
  readonly watermarkUrl?: string;
  readonly watermark?: typeof watermarkPhoto;
  readonly now?: () => number;
}

/**
 * Downloads and saves the media at `url`, telling the user how it went. Resolves true only
 * when the file was saved, so callers count a download that happened.
 */
export async function downloadPost(url: string, options: DownloadOptions = {}): Promise<boolean> {
  const deps = options.deps ?? appCardDeps;
  const now = options.now ?? Date.now;
  const kind = mediaKindOf(url);
  if (kind === 'voice' || url === '') return false;
  void deps.snackBar(DOWNLOAD_TEXTS.started);

  let file: Blob;
  try {
    const media = await deps.fetchMedia(url);
    if (kind === 'video') {
      file = media;
    } else {
      const mark = await deps.fetchMedia(options.watermarkUrl ?? waterURL());
      file = await (options.watermark ?? watermarkPhoto)(media, mark);
    }
  } catch {
    void deps.snackBar(DOWNLOAD_TEXTS.fetchFailed);
    return false;
  }

  const name = `${now()}.${kind === 'video' ? 'mp4' : 'png'}`;
  try {
    const gallery = deps.gallery();
    if (kind === 'video') await gallery.saveVideo(file, name);
    else await gallery.saveImage(file, name);
  } catch (e) {
    void deps.snackBar(
      e instanceof GalleryPermissionError ? DOWNLOAD_TEXTS.permission : DOWNLOAD_TEXTS.saveFailed,
    );
    return false;
  }
  void deps.snackBar(DOWNLOAD_TEXTS.done);
  return true;
}

/** A download from the footer or the menu: saved first, counted after. */
export async function downloadAndCount(
  postId: string,
  url: string,
  options: DownloadOptions = {},
): Promise<boolean> {
  const saved = await downloadPost(url, options);
  if (saved) void (options.deps ?? appCardDeps).counters().increaseDownload(postId);
  return saved;
}
