// One photo from the camera or the gallery, and a square crop of it. Devices use the Capacitor
// camera; a browser uses a file input (the camera through its capture hint). Both give a local
// URL that `readLocalFile` reads.

import { Capacitor } from '@capacitor/core';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPicker {
  /** A local URL of the picked photo; null when the person cancelled. */
  pickPhoto(source: PhotoSource): Promise<string | null>;
}

export interface SquareCropper {
  /** A local URL of the square picture; null when cropping was cancelled. */
  cropSquare(url: string): Promise<string | null>;
}

/** Put into the names of cropped pictures, which the profile save looks for. */
export const CROPPED_NAME_MARKER = 'image_cropper';

export const webPhotoPicker: PhotoPicker = {
  pickPhoto(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (url: string | null) => {
        input.remove();
        resolve(url);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
  },
};

export const devicePhotoPicker: PhotoPicker = {
  async pickPhoto(source) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 90,
      });
      return photo.webPath ?? null;
    } catch (error) {
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
  },
};

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture cannot be read'));
    img.src = url;
  });
}

/** The largest centred square, at most `size` pixels wide, as a JPEG. */
export function canvasCropper(size = 1080): SquareCropper {
  return {
    async cropSquare(url) {
      const img = await loadImage(url);
      const side = Math.min(img.naturalWidth, img.naturalHeight);
      if (side === 0) throw new Error('The picture is empty');
      const out = Math.min(side, size);
      const canvas = document.createElement('canvas');
      canvas.width = out;
      canvas.height = out;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to crop on');
      const x = (img.naturalWidth - side) / 2;
      const y = (img.naturalHeight - side) / 2;
      context.drawImage(img, x, y, side, side, 0, 0, out, out);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
      if (!blob) throw new Error('The picture cannot be cropped');
      // The fragment names the file for the upload; reading the URL ignores it.
      return `${URL.createObjectURL(blob)}#${CROPPED_NAME_MARKER}_${Date.now()}.jpg`;
    },
  };
}

let pickerOverride: PhotoPicker | null = null;
let cropperOverride: SquareCropper | null = null;

export function photoPicker(): PhotoPicker {
  return pickerOverride ?? (Capacitor.isNativePlatform() ? devicePhotoPicker : webPhotoPicker);
}

export function squareCropper(): SquareCropper {
  return cropperOverride ?? canvasCropper();
}

/** Tests set their own; null goes back to the platform's. */
export function setPhotoPicker(picker: PhotoPicker | null, cropper: SquareCropper | null): void {
  pickerOverride = picker;
  cropperOverride = cropper;
}
