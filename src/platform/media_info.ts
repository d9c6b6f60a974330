// What the post composer needs to know of a media file before it is sent: for a picture its
// size and MIME type, for other media what the platform can tell, for a video a still.

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface ThumbnailOptions {
  readonly maxWidth: number;
  readonly timeMs: number;
  /** 0..100 */
  readonly quality: number;
}

/** The platform's part: decoding and playing media. */
export interface MediaInspector {
  /** The decoded size of a picture whose header this module cannot read. */
  pictureSize(data: Blob): Promise<PictureSize>;
  /** What the platform reports of a non-picture file (a video carries "width" and "height"). */
  inspect(data: Blob, path: string): Promise<Record<string, unknown>>;
  /** A JPEG still of the video, or null when none could be made. */
  videoThumbnail(data: Blob, options: ThumbnailOptions): Promise<Blob | null>;
}

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
};

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The picture type that the first bytes announce, or null. */
export function sniffImageType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/** The MIME type of a path's extension, or null. */
export function mimeTypeFromPath(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0];
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : (EXTENSION_TYPES[name.slice(dot + 1).toLowerCase()] ?? null);
}

// JPEG start-of-frame markers; C4, C8 and CC are other segments with the same look.
const SOF = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegSize(b: Uint8Array, v: DataView): PictureSize | null {
  let at = 2;
  while (at + 3 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // no length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // the frame header comes before these
    if (SOF.has(marker)) {
      if (at + 9 > b.length) return null;
      return { height: v.getUint16(at + 5), width: v.getUint16(at + 7) };
    }
    at += 2 + v.getUint16(at + 2);
  }
  return null;
}

function webpSize(b: Uint8Array, v: DataView): PictureSize | null {
  const chunk = String.fromCharCode(...b.subarray(12, 16));
  if (chunk === 'VP8 ' && b.length >= 30) {
    return { width: v.getUint16(26, true) & 0x3fff, height: v.getUint16(28, true) & 0x3fff };
  }
  if (chunk === 'VP8L' && b.length >= 25) {
    const bits = v.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && b.length >= 30) {
    const u24 = (at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
    return { width: u24(24) + 1, height: u24(27) + 1 };
  }
  return null;
}

/** The pixel size written in a PNG, JPEG, GIF or WebP header, or null. */
export function headerPictureSize(bytes: Uint8Array): PictureSize | null {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  switch (sniffImageType(bytes)) {
    case 'image/png':
      return bytes.length >= 24 ? { width: v.getUint32(16), height: v.getUint32(20) } : null;
    case 'image/gif':
      return bytes.length >= 10
        ? { width: v.getUint16(6, true), height: v.getUint16(8, true) }
        : null;
    case 'image/jpeg':
      return jpegSize(bytes, v);
    case 'image/webp':
      return webpSize(bytes, v);
    default:
      return null;
  }
}

/**
 * The media information of a file as the new Vodu carries it: for a picture exactly "width",
 * "height" and "mimeType"; for other media the platform's map as it comes.
 */
export async function mediaInformation(
  path: string,
  data: Blob,
  inspector: MediaInspector,
): Promise<Record<string, unknown>> {
  const head = new Uint8Array(await data.slice(0, 16).arrayBuffer());
  const mimeType = sniffImageType(head) ?? mimeTypeFromPath(path) ?? data.type;
  if (!mimeType.startsWith('image')) return inspector.inspect(data, path);
  const size =
    headerPictureSize(new Uint8Array(await data.arrayBuffer())) ??
    (await inspector.pictureSize(data));
  return { width: size.width, height: size.height, mimeType };
}
