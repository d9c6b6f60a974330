// The app's mark pasted into the top-right corner of a downloaded photo, written out as PNG.

/** Where the mark's top-left corner lands: 100 px left of the right edge, 20 px down. */
export function watermarkOrigin(photoWidth: number): { x: number; y: number } {
  return { x: photoWidth - 100, y: 20 };
}

interface Surface {
  getContext(kind: '2d'): {
    drawImage(image: CanvasImageSource, x: number, y: number): void;
  } | null;
}

/** A drawing surface of the given size and the way to read it out as PNG. */
export interface Surfaces {
  create(width: number, height: number): Surface;
  toPng(surface: Surface): Promise<Blob>;
}

export const browserSurfaces: Surfaces = {
  create(width, height) {
    if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  toPng(surface) {
    if (typeof OffscreenCanvas !== 'undefined' && surface instanceof OffscreenCanvas) {
      return surface.convertToBlob({ type: 'image/png' });
    }
    return new Promise((resolve, reject) =>
      (surface as HTMLCanvasElement).toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
        'image/png',
      ),
    );
  },
};

/**
 * The photo with the mark drawn over it at its own size, blended by the mark's transparency;
 * what falls outside the photo is cut off. Rejects when either picture cannot be decoded.
 */
export async function watermarkPhoto(
  photo: Blob,
  mark: Blob,
  surfaces: Surfaces = browserSurfaces,
): Promise<Blob> {
  const [picture, stamp] = await Promise.all([createImageBitmap(photo), createImageBitmap(mark)]);
  try {
    const surface = surfaces.create(picture.width, picture.height);
    const ctx = surface.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(picture, 0, 0);
    const { x, y } = watermarkOrigin(picture.width);
    ctx.drawImage(stamp, x, y);
    return await surfaces.toPng(surface);
  } finally {
    picture.close();
    stamp.close();
  }
}
