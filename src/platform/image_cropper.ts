// Cropping a photo before it is used: a square for the camera road and avatars, a choice of
// ratios elsewhere. One implementation serves every platform: it runs in the web view.

import { browserFilePath, type LocalFile } from './local_file';

export type AspectPreset = 'square' | '3:2' | 'original' | '4:3' | '16:9';

export interface CropOptions {
  /** The ratios offered, in order; one alone is a fixed ratio. */
  readonly presets: readonly AspectPreset[];
  readonly initial: AspectPreset;
}

export const SQUARE_CROP: CropOptions = { presets: ['square'], initial: 'square' };

export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageCropper {
  /** The cropped photo, or null when the user cancels. */
  crop(photo: LocalFile, options: CropOptions): Promise<LocalFile | null>;
}

/** Width over height of a preset; `original` is the photo's own. */
export function aspectOf(preset: AspectPreset, width: number, height: number): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3:2':
      return 3 / 2;
    case '4:3':
      return 4 / 3;
    case '16:9':
      return 16 / 9;
    case 'original':
      return width > 0 && height > 0 ? width / height : 1;
  }
}

/** Put into the name of every crop, so that a later save can tell a fresh crop from a path. */
export const CROPPED_NAME_MARKER = 'image_cropper';

/** The name of a crop of `name`: its stem, marked, as a JPEG. */
export function croppedName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}_${CROPPED_NAME_MARKER}.jpg`;
}

/** Draws `area` of the decoded picture into a JPEG file. */
export async function renderCrop(
  picture: CanvasImageSource,
  area: PixelArea,
  name: string,
): Promise<LocalFile> {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to crop on');
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.92),
  );
  if (!blob) throw new Error('The crop could not be encoded');
  const file = croppedName(name);
  return { path: browserFilePath(blob, file), name: file, kind: 'image' };
}

let override: ImageCropper | null = null;

const screenCropper: ImageCropper = {
  async crop(photo, options) {
    const { presentCropper } = await import('./image_cropper_view');
    return presentCropper(photo, options);
  },
};

export function imageCropper(): ImageCropper {
  return override ?? screenCropper;
}

/** Tests set their own; null goes back to the cropping screen. */
export function setImageCropper(c: ImageCropper | null): void {
  override = c;
}
