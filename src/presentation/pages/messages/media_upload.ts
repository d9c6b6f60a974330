// The upload of one chat photo or video: for a video a thumbnail first, then the file, each
// with its progress in the peer's UPLOAD_POOL entry; then the message is handed to the chat.

import type { LocalFile } from '../../../platform/local_file';
import type { MediaInspector } from '../../../platform/media_info';
import { browserMediaInspector } from '../../../platform/media_info_browser';
import {
  baseName,
  mediaStorage,
  readLocalFile,
  uniqueObjectName,
  type MediaStorage,
} from '../../../platform/media_storage';
import { containsVideoFormat } from '../../utils/video_utils';
import { addUpload, newUploadId, removeUpload, updateUpload } from './upload_pool';

/** The chat screen's action: media URL, thumbnail URL ("" for a photo), caption as typed. */
export type OnMediaMessage = (url: string, thumbnail: string, caption: string) => void;

export interface UploadServices {
  readonly storage?: () => Promise<MediaStorage>;
  readonly readFile?: (path: string) => Promise<Blob>;
  readonly inspector?: MediaInspector;
  readonly now?: () => number;
}

const THUMBNAIL = { maxWidth: 512, timeMs: 0, quality: 100 } as const;

function thumbnailName(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}_thumb.jpg`;
}

function videoName(name: string): string {
  if (containsVideoFormat(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.mp4`;
}

/**
 * Starts the upload and returns its id at once. A failure leaves the entry, marked failed,
 * for its tile to show; nothing is sent then.
 */
export function mediaMessageDeployed(
  peerId: string,
  file: LocalFile,
  caption: string,
  onMediaMessage: OnMediaMessage,
  onFailed: () => void = () => undefined,
  services: UploadServices = {},
): string {
  const id = newUploadId(services.now?.() ?? Date.now());
  addUpload(peerId, id);
  void uploadAndSend(peerId, id, file, caption, onMediaMessage, services).catch(() => {
    updateUpload(peerId, id, { failed: true });
    onFailed();
  });
  return id;
}

async function uploadAndSend(
  peerId: string,
  id: string,
  file: LocalFile,
  caption: string,
  onMediaMessage: OnMediaMessage,
  services: UploadServices,
): Promise<void> {
  const storage = await (services.storage ?? mediaStorage)();
  const read = services.readFile ?? readLocalFile;
  const put = (data: Blob, name: string) =>
    storage.put(data, uniqueObjectName(name), (p) => {
      if (p.totalBytes > 0)
        updateUpload(peerId, id, { progress: p.bytesTransferred / p.totalBytes });
    });
  const isVideo = file.kind === 'video' || containsVideoFormat(file.name);
  const data = await read(file.path);
  let thumbnailUrl = '';
  if (isVideo) {
    const still = await (services.inspector ?? browserMediaInspector).videoThumbnail(
      data,
      THUMBNAIL,
    );
    if (still === null) throw new Error('No thumbnail for the video');
    updateUpload(peerId, id, { cover: URL.createObjectURL(still), progress: null });
    thumbnailUrl = await put(still, thumbnailName(file.name));
  } else {
    updateUpload(peerId, id, { cover: file.path, progress: null });
  }
  // A video goes up under a video name, whatever the picker called it, so its URL reads as one.
  const url = await put(data, isVideo ? videoName(file.name) : file.name);
  removeUpload(peerId, id);
  onMediaMessage(url, thumbnailUrl, caption);
}
