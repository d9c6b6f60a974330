// The channel picture's way to cloud storage: the form and the information page both send it.

import type { LocalFile } from '../../../platform/local_file';
import { mediaStorage, readLocalFile, uniqueObjectName } from '../../../platform/media_storage';

/** Stores the picture under a name no other upload shares; resolves with its download URL. */
export async function uploadPicture(picture: Pick<LocalFile, 'path' | 'name'>): Promise<string> {
  const storage = await mediaStorage();
  // Named after the file, not its path: a browser's picture path has no extension.
  return storage.put(await readLocalFile(picture.path), uniqueObjectName(picture.name));
}
