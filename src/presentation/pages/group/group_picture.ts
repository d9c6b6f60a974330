// The channel picture: where it comes from and its way to cloud storage, for the form and the
// information page alike.

import { camera } from '../../../platform/camera';
import type { LocalFile } from '../../../platform/local_file';
import { mediaStorage, readLocalFile, uniqueObjectName } from '../../../platform/media_storage';
import { showChooseDialogProfile } from '../../components/image_chooser_dialog';
import { translate } from '../../utils/app_locale';
import { showToast } from '../../utils/toast';

/** Stores the picture under a name no other upload shares; resolves with its download URL. */
export async function uploadPicture(picture: Pick<LocalFile, 'path' | 'name'>): Promise<string> {
  const storage = await mediaStorage();
  // Named after the file, not its path: a browser's picture path has no extension.
  return storage.put(await readLocalFile(picture.path), uniqueObjectName(picture.name));
}

/**
 * Asks for the camera or the gallery and takes one photo from it; `onPhoto` gets it. A cancel
 * ends it quietly; a photo that cannot be read is told.
 */
export function choosePhoto(onPhoto: (photo: LocalFile) => unknown): void {
  const take = async (source: 'camera' | 'gallery') => {
    try {
      const photos = camera();
      const picked = await (source === 'camera' ? photos.takePhoto() : photos.pickPhoto());
      if (picked !== null) await onPhoto(picked);
    } catch {
      void showToast(translate('picture_not_readable'));
    }
  };
  showChooseDialogProfile(
    undefined,
    () => void take('camera'),
    () => void take('gallery'),
    () => undefined,
    () => undefined,
  );
}
