// One picture from the phone's gallery: the Photos picker on a phone, a file chooser in a
// browser.

import { Capacitor } from '@capacitor/core';

import { baseName } from './media_storage';

export interface PickedPicture {
  /** A local path or URL that `readLocalFile` and an <img> can read. */
  readonly path: string;
  /** The file's name with its extension, e.g. "IMG_0042.jpeg". */
  readonly name: string;
  /** Frees what the path holds once the picture is no longer shown. */
  release(): void;
}

export interface GalleryPicker {
  /** Null when the user cancels. */
  pickImage(): Promise<PickedPicture | null>;
}

/** A hidden file input; Chromium tells a cancelled chooser with the "cancel" event. */
export const browserGalleryPicker: GalleryPicker = {
  pickImage: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const finish = (picture: PickedPicture | null) => {
        input.remove();
        resolve(picture);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        const path = URL.createObjectURL(file);
        finish({ path, name: file.name, release: () => URL.revokeObjectURL(path) });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    }),
};

export const nativeGalleryPicker: GalleryPicker = {
  async pickImage() {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
      if (!photo.webPath) return null;
      const name = baseName(photo.webPath);
      return {
        path: photo.webPath,
        name: name.includes('.') ? name : `${name}.${photo.format}`,
        release: () => undefined,
      };
    } catch {
      // The plugin rejects when the user closes the picker.
      return null;
    }
  },
};

export function platformGalleryPicker(): GalleryPicker {
  return Capacitor.isNativePlatform() ? nativeGalleryPicker : browserGalleryPicker;
}
