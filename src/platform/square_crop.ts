// Cropping a photo to a square. This one keeps the centred square of the picture, full size;
// it needs no screen of its own.

export interface SquareCropper {
  /** The cropped photo, or null when it cannot be read as a picture. */
  cropSquare(file: File): Promise<File | null>;
}

/** The centred square of a width x height picture. */
export function centredSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

export function canvasSquareCropper(): SquareCropper {
  return {
    async cropSquare(file) {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(file);
      } catch {
        return null;
      }
      try {
        const { x, y, side } = centredSquare(bitmap.width, bitmap.height);
        const canvas = document.createElement('canvas');
        canvas.width = side;
        canvas.height = side;
        canvas.getContext('2d')?.drawImage(bitmap, x, y, side, side, 0, 0, side, side);
        const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, type, 0.92),
        );
        if (!blob) return null;
        const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
        return new File([blob], `${base}.${type === 'image/png' ? 'png' : 'jpg'}`, { type });
      } finally {
        bitmap.close();
      }
    },
  };
}
