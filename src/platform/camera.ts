// Taking a photo or a video with the camera, or picking one from the phone's photos.

import { Capacitor } from '@capacitor/core';

import { localFileOf, type LocalFile } from './local_file';

export interface PhotoOptions {
  /** The JPEG quality a phone's camera plugin encodes with, 0 to 100; 90 when absent. */
  readonly quality?: number;
}

/** Every photo and video the app takes or picks comes through here, cropped or not later. */
export interface CameraService {
  takePhoto(options?: PhotoOptions): Promise<LocalFile | null>;
  recordVideo(): Promise<LocalFile | null>;
  pickPhoto(options?: PhotoOptions): Promise<LocalFile | null>;
  pickVideo(): Promise<LocalFile | null>;
}

export interface FileChoice {
  readonly accept: string;
  /** Asks for the camera rather than the files (the input's `capture`). */
  readonly capture?: 'environment' | 'user';
}

/**
 * Opens the system's file chooser (or camera, with `capture`) for one file; null when the user
 * cancels. Must run while the tap that asked for it is still being handled.
 */
export function chooseFile(choice: FileChoice, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = choice.accept;
    if (choice.capture) input.setAttribute('capture', choice.capture);
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

async function chosen(choice: FileChoice): Promise<LocalFile | null> {
  const file = await chooseFile(choice);
  return file ? localFileOf(file) : null;
}

/** File inputs: a browser's camera and files; phones' web views open their camera for them. */
export const browserCamera: CameraService = {
  takePhoto: () => chosen({ accept: 'image/*', capture: 'environment' }),
  recordVideo: () => chosen({ accept: 'video/*', capture: 'environment' }),
  pickPhoto: () => chosen({ accept: 'image/*' }),
  pickVideo: () => chosen({ accept: 'video/*' }),
};

/** Photos through the camera plugin; it takes no videos, which the web view's camera input does. */
class DeviceCamera implements CameraService {
  private async photo(
    source: 'CAMERA' | 'PHOTOS',
    options: PhotoOptions = {},
  ): Promise<LocalFile | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        source: source === 'CAMERA' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? 90,
      });
      const path = photo.webPath ?? photo.path;
      if (!path) return null;
      const base = path.slice(path.lastIndexOf('/') + 1);
      const name = base.includes('.') ? base : `${base}.${photo.format}`;
      return { path, name, kind: 'image' };
    } catch {
      // The plugin rejects a cancelled capture.
      return null;
    }
  }

  takePhoto(options?: PhotoOptions) {
    return this.photo('CAMERA', options);
  }
  recordVideo() {
    return browserCamera.recordVideo();
  }
  pickPhoto(options?: PhotoOptions) {
    return this.photo('PHOTOS', options);
  }
  pickVideo() {
    return browserCamera.pickVideo();
  }
}

let override: CameraService | null = null;

export function camera(): CameraService {
  return override ?? (Capacitor.isNativePlatform() ? new DeviceCamera() : browserCamera);
}

/** Tests set their own; null goes back to the platform's. */
export function setCamera(c: CameraService | null): void {
  override = c;
}
