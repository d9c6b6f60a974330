/*
 * Builds picture headers byte by byte and checks the size and type read back, first through the
 * header readers, then through mediaInformation with a fake inspector. The fixtures end soon after
 * their size fields, so each field must sit at the offset where media_info reads it. The fake
 * reports sizes that no header here carries, which shows where an answer came from.
 */
import { describe, expect, it } from 'vitest';
import {
  headerPictureSize,
  mediaInformation,
  mimeTypeFromPath,
  sniffImageType,
  type MediaInspector,
} from './media_info';

/**
 * Strings become one byte per character and arrays go in as they are, so tags and binary fields
 * can be mixed in file order.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );
const be16 = (n: number) => [n >> 8, n & 0xff];
const le16 = (n: number) => [n & 0xff, n >> 8];
const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le24 = (n: number) => [n & 0xff, (n >> 8) & 0xff, n >> 16];

const PNG = bytes(
  [0x89],
  'PNG',
  [0x0d, 0x0a, 0x1a, 0x0a],
  be32(13),
  'IHDR',
  be32(1920),
  be32(1080),
  [8, 6, 0, 0, 0],
);
const GIF = bytes('GIF89a', le16(320), le16(200), [0, 0, 0]);
// SOI, an APP0 segment to skip, a DHT (C4: not a frame) and then a progressive frame header.
const JPEG = bytes(
  [0xff, 0xd8, 0xff, 0xe0],
  be16(16),
  'JFIF',
  [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
  [0xff, 0xc4],
  be16(4),
  [0, 0],
  [0xff, 0xc2],
  be16(17),
  [8],
  be16(480),
  be16(640),
  [3],
);
/**
 * Twenty bytes of container and chunk headers, three of frame tag and three of start code put the
 * width at offset 26 and the height at 28.
 */
const WEBP_LOSSY = bytes(
  'RIFF',
  [0, 0, 0, 0],
  'WEBP',
  'VP8 ',
  [0, 0, 0, 0],
  [0, 0, 0],
  [0x9d, 0x01, 0x2a],
  le16(800),
  le16(600),
);
// VP8L: signature 0x2f, then 14 bits width-1 and 14 bits height-1, little-endian.
const vp8l = (w: number, h: number) => {
  // For 1000 x 750 this packs 999 | (749 << 14); the reader adds the 1 back to both.
  const bits = (w - 1) | ((h - 1) << 14);
  return bytes(
    'RIFF',
    [0, 0, 0, 0],
    'WEBP',
    'VP8L',
    [0, 0, 0, 0],
    [0x2f],
    [bits & 0xff, (bits >> 8) & 0xff, (bits >> 16) & 0xff, bits >>> 24],
  );
};
const WEBP_EXT = bytes(
  'RIFF',
  [0, 0, 0, 0],
  'WEBP',
  'VP8X',
  [10, 0, 0, 0],
  [0, 0, 0, 0],
  le24(4095),
  le24(2047),
);

describe('picture headers', () => {
  it.each([
    ['PNG', PNG, 'image/png', { width: 1920, height: 1080 }],
    ['GIF', GIF, 'image/gif', { width: 320, height: 200 }],
    ['JPEG', JPEG, 'image/jpeg', { width: 640, height: 480 }],
    ['WebP lossy', WEBP_LOSSY, 'image/webp', { width: 800, height: 600 }],
    ['WebP lossless', vp8l(1000, 750), 'image/webp', { width: 1000, height: 750 }],
    ['WebP extended', WEBP_EXT, 'image/webp', { width: 4096, height: 2048 }],
  ])('%s', (_name, data, type, size) => {
    expect(sniffImageType(data)).toBe(type);
    expect(headerPictureSize(data)).toEqual(size);
  });

  // The MP4 matches no picture signature. The cut PNG is still recognised but has 20 of the 24
  // bytes needed. The cut JPEG reaches its C2 marker at offset 26, whose size fields end at byte
  // 35, beyond the 30 present.
  it.each([
    ['an MP4', bytes([0, 0, 0, 0x18], 'ftypmp42')],
    ['a truncated PNG', PNG.subarray(0, 20)],
    ['a JPEG cut before its frame header', JPEG.subarray(0, 30)],
  ])('%s gives no size', (_name, data) => {
    expect(headerPictureSize(data)).toBeNull();
  });

  it.each([
    ['/a/b/Photo.JPG', 'image/jpeg'],
    ['clip.mov?x=1', 'video/quicktime'],
    ['noext', null],
  ])('the extension of %s', (path, type) => {
    expect(mimeTypeFromPath(path)).toBe(type);
  });
});

describe('media information', () => {
  const inspector: MediaInspector = {
    pictureSize: async () => ({ width: 7, height: 9 }),
    inspect: async () => ({ width: 640, height: 360, duration: 2000 }),
    videoThumbnail: async () => null,
  };

  // Comparing JSON text also pins the set of keys and their order; the video row shows the
  // inspector's map passing through with no mimeType added.
  it.each([
    // The bytes decide over the name.
    ['/a/pic.jpg', new Blob([PNG]), '{"width":1920,"height":1080,"mimeType":"image/png"}'],
    // A picture type known by its name only is decoded by the platform.
    ['/a/pic.heic', new Blob(['....']), '{"width":7,"height":9,"mimeType":"image/heic"}'],
    ['/a/clip.mp4', new Blob(['....']), '{"width":640,"height":360,"duration":2000}'],
  ])('%s', async (path, data, json) => {
    expect(JSON.stringify(await mediaInformation(path, data, inspector))).toBe(json);
  });
});
