// Saving a downloaded photo or video where the user keeps pictures: the phone's gallery
// through the media plugin on devices, a file download in a browser.

import { Capacitor } from '@capacitor/core';

export interface GallerySaver {
  /** Saves a picture under `fileName` (with its extension); rejects when it was not saved. */
  saveImage(data: Blob, fileName: string): Promise<void>;
  /** Saves a video; rejects when it was not saved. */
  saveVideo(data: Blob, fileName: string): Promise<void>;
}

/** The user refused the photos permission. */
export class GalleryPermissionError extends Error {
  constructor() {
    super('No permission to save to the gallery');
    this.name = 'GalleryPermissionError';
  }
}

const ALBUM = 'Vellura';

function dataUrl(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

class DeviceGallery implements GallerySaver {
  saveImage(data: Blob, fileName: string): Promise<void> {
    return this.save('photo', data, fileName);
  }

  saveVideo(data: Blob, fileName: string): Promise<void> {
    return this.save('video', data, fileName);
  }

  private async save(kind: 'photo' | 'video', data: Blob, fileName: string): Promise<void> {
    const { Media } = await import('@capacitor-community/media');
    try {
      // Android saves only into an album, so the app keeps one of its own.
      let albumIdentifier: string | undefined;
      if (Capacitor.getPlatform() === 'android') {
        const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM);
        let album = await find();
        if (!album) {
          await Media.createAlbum({ name: ALBUM });
          album = await find();
        }
        albumIdentifier = album?.identifier;
      }
      const options = {
        path: await dataUrl(data),
        albumIdentifier,
        fileName: fileName.replace(/\.[^.]+$/, ''),
      };
      if (kind === 'photo') await Media.savePhoto(options);
      else await Media.saveVideo(options);
    } catch (e) {
      if (/permission|denied|authori[sz]/i.test(String((e as Error)?.message ?? e))) {
        throw new GalleryPermissionError();
      }
      throw e;
    }
  }
}

export class BrowserDownloads implements GallerySaver {
  constructor(private readonly doc: Document = document) {}

  async saveImage(data: Blob, fileName: string): Promise<void> {
    this.download(data, fileName);
  }

  async saveVideo(data: Blob, fileName: string): Promise<void> {
    this.download(data, fileName);
  }

  private download(data: Blob, fileName: string): void {
    const url = URL.createObjectURL(data);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.doc.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export function platformGallerySaver(): GallerySaver {
  return Capacitor.isNativePlatform() ? new DeviceGallery() : new BrowserDownloads();
}
