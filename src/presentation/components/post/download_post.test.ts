import { describe, expect, it, vi } from 'vitest';

import { GalleryPermissionError } from '../../../platform/gallery_saver';
import { fakeDeps } from './card_test_support';
import { downloadAndCount, downloadPost, mediaKindOf } from './download_post';
import { watermarkOrigin } from './watermark';

const PHOTO = 'https://m.test/a.png';
const VIDEO = 'https://m.test/b.mp4';
const MARK = 'https://m.test/mark.png';

function setup(overrides: Parameters<typeof fakeDeps>[0] = {}) {
  const saveImage = vi.fn(async (_b: Blob, _n: string) => undefined);
  const saveVideo = vi.fn(async (_b: Blob, _n: string) => undefined);
  const files = new Map([
    [PHOTO, new Blob(['photo'])],
    [VIDEO, new Blob(['video'])],
    [MARK, new Blob(['mark'])],
  ]);
  const f = fakeDeps({
    gallery: () => ({ saveImage, saveVideo }),
    fetchMedia: vi.fn(async (url: string) => {
      const file = files.get(url);
      if (!file) throw new Error('404');
      return file;
    }),
    ...overrides,
  });
  const stamped = new Blob(['stamped'], { type: 'image/png' });
  const watermark = vi.fn(async (_p: Blob, _m: Blob) => stamped);
  const options = { deps: f.deps, watermarkUrl: MARK, watermark, now: () => 1700000000000 };
  const snacks = () => (f.deps.snackBar as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0]);
  return { f, saveImage, saveVideo, watermark, stamped, options, snacks, files };
}

describe('downloadPost', () => {
  it.each([
    [PHOTO, 'photo'],
    [VIDEO, 'video'],
    ['https://m.test/v.pcm', 'voice'],
    ['https://m.test/v?name=clip.MOV', 'video'],
  ])('%s is a %s', (url, kind) => expect(mediaKindOf(url)).toBe(kind));

  it('saves a photo with the mark as PNG, then says it is downloaded', async () => {
    const s = setup();
    expect(await downloadPost(PHOTO, s.options)).toBe(true);
    expect(s.watermark).toHaveBeenCalledWith(s.files.get(PHOTO), s.files.get(MARK));
    expect(s.saveImage).toHaveBeenCalledWith(s.stamped, '1700000000000.png');
    expect(s.snacks()).toEqual(['Downloading Post', 'Post Downloaded']);
  });

  it('saves a video as it came, without fetching the mark', async () => {
    const s = setup();
    expect(await downloadPost(VIDEO, s.options)).toBe(true);
    expect(s.saveVideo).toHaveBeenCalledWith(s.files.get(VIDEO), '1700000000000.mp4');
    expect(s.f.deps.fetchMedia).not.toHaveBeenCalledWith(MARK);
  });

  interface Spoil {
    url?: string;
    mark?: string;
    badPhoto?: boolean;
    saveFails?: Error;
  }
  it.each<[string, Spoil, string]>([
    [
      'the media cannot be fetched',
      { url: 'https://m.test/missing.png' },
      'Could not download this Vodu',
    ],
    [
      'the mark cannot be fetched',
      { mark: 'https://m.test/nomark.png' },
      'Could not download this Vodu',
    ],
    ['the photo cannot be decoded', { badPhoto: true }, 'Could not download this Vodu'],
    ['the gallery refuses', { saveFails: new Error('disk full') }, 'Could not save this Vodu'],
    [
      'the permission is refused',
      { saveFails: new GalleryPermissionError() },
      'Please Allow Storage',
    ],
  ])('tells the user when %s, and reports no download', async (_c, how, message) => {
    const s = setup();
    if (how.saveFails) s.saveImage.mockRejectedValueOnce(how.saveFails);
    if (how.badPhoto)
      s.watermark.mockRejectedValueOnce(new DOMException('bad', 'InvalidStateError'));
    const options = { ...s.options, watermarkUrl: how.mark ?? MARK };
    expect(await downloadPost(how.url ?? PHOTO, options)).toBe(false);
    expect(s.snacks()).toEqual(['Downloading Post', message]);
  });

  it('saves no voice recording and says nothing', async () => {
    const s = setup();
    expect(await downloadPost('https://m.test/v.pcm', s.options)).toBe(false);
    expect(s.snacks()).toEqual([]);
    expect(s.f.deps.fetchMedia).not.toHaveBeenCalled();
  });

  it('counts a download only once it was saved', async () => {
    const s = setup();
    s.saveImage.mockRejectedValueOnce(new Error('no'));
    await downloadAndCount('v1', PHOTO, s.options);
    expect(s.f.counters.increaseDownload).not.toHaveBeenCalled();
    await downloadAndCount('v1', PHOTO, s.options);
    expect(s.f.counters.increaseDownload).toHaveBeenCalledWith('v1');
  });
});

describe('watermarkOrigin', () => {
  it.each([
    [480, { x: 380, y: 20 }],
    [100, { x: 0, y: 20 }],
    [60, { x: -40, y: 20 }],
  ])('on a photo %i wide', (width, origin) => expect(watermarkOrigin(width)).toEqual(origin));
});
