// Choosing a profile picture: camera or gallery, then the square crop. The picture is only
// picked here; the form that asked uploads it when it is sent.

import { camera } from '../../platform/camera';
import { imageCropper, SQUARE_CROP } from '../../platform/image_cropper';
import { showChooseDialogProfile } from './image_chooser_dialog';

/** Takes a photo from `source` and crops it square; null when the person cancels. */
export async function croppedPhoto(source: 'camera' | 'gallery'): Promise<string | null> {
  const photos = camera();
  const picked = await (source === 'camera' ? photos.takePhoto() : photos.pickPhoto());
  if (picked === null) return null;
  return (await imageCropper().crop(picked, SQUARE_CROP))?.path ?? null;
}

/** Asks camera or gallery; `onPicked` gets the cropped picture's local path. */
export function chooseAvatar(onPicked: (path: string) => void, onUnreadable: () => void): void {
  const pick = (source: 'camera' | 'gallery') =>
    void croppedPhoto(source).then((path) => {
      if (path !== null) onPicked(path);
    }, onUnreadable);
  showChooseDialogProfile(
    undefined,
    () => pick('camera'),
    () => pick('gallery'),
    () => undefined,
    () => undefined,
  );
}
