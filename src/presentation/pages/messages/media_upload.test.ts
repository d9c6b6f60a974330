/*
 * Runs chat media uploads against an in-memory storage whose transfers can be held back or refused
 * by file name. The pool of uploads is shared module state, so it is emptied before each test, and
 * the tests read the tiles of a peer from it. The callbacks show what is handed to the chat and in
 * which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalFile } from '../../../platform/local_file';
import type { MediaStorage } from '../../../platform/media_storage';
import { mediaMessageDeployed } from './media_upload';
import { newUploadId, UPLOAD_POOL, uploadsOf } from './upload_pool';

const photo: LocalFile = { path: 'blob:x#/cat.jpg', name: 'cat.jpg', kind: 'image' };
/**
 * The name says picture but the kind says video; the stored name is expected to follow the kind
 * and end in `-clip.mp4`.
 */
const clip: LocalFile = { path: 'blob:y#/clip.jpg', name: 'clip.jpg', kind: 'video' };

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * the return.
 */
function gate() {
  let open!: () => void;
  let fail!: () => void;
  const p = new Promise<void>((res, rej) => {
    open = res;
    fail = () => rej(new Error('refused'));
  });
  return { p, open, fail };
}

function storage(gates: Map<string, ReturnType<typeof gate>>) {
  const names: string[] = [];
  const s: MediaStorage = {
    put: async (_data, name, onProgress) => {
      names.push(name);
      onProgress?.({ bytesTransferred: 1, totalBytes: 2 });
      // Object names end in a hyphen and the file name, so `…-clip.mp4` gives `clip.mp4`. A base
      // without a gate finishes without waiting.
      const base = name.slice(name.lastIndexOf('-') + 1);
      await gates.get(base)?.p;
      return `https://media/${base}`;
    },
  };
  return { s, names };
}

const services = (s: MediaStorage) => ({
  storage: async () => s,
  readFile: async () => new Blob(['x']),
  inspector: {
    pictureSize: vi.fn(),
    inspect: vi.fn(),
    videoThumbnail: async () => new Blob(['t']),
  },
});

beforeEach(() => UPLOAD_POOL.value.clear());

describe('chat media uploads', () => {
  it('gives uploads of the same millisecond their own ids', () => {
    expect(new Set([newUploadId(5), newUploadId(5), newUploadId(6)]).size).toBe(3);
  });

  it('hands over each upload when it finishes, in finishing order, and removes its tile', async () => {
    const gates = new Map([['clip.mp4', gate()]]);
    const { s, names } = storage(gates);
    const sent: string[][] = [];
    const onSent = (...a: string[]) => sent.push(a);
    // The clip starts first but is held at its gate, so the photo must be handed over first. Both
    // uploads get the same clock value, so their differing object names cannot come from the time
    // alone.
    mediaMessageDeployed('peer', clip, 'big one', onSent, undefined, {
      ...services(s),
      now: () => 7,
    });
    mediaMessageDeployed('peer', photo, '  ', onSent, undefined, { ...services(s), now: () => 7 });
    expect(uploadsOf(UPLOAD_POOL.value, 'peer')).toHaveLength(2);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // A photo brings an empty thumbnail, and a caption of spaces is passed on unchanged.
    expect(sent[0]).toEqual(['https://media/cat.jpg', '', '  ']);
    gates.get('clip.mp4')!.open();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual(['https://media/clip.mp4', 'https://media/clip_thumb.jpg', 'big one']);
    expect(uploadsOf(UPLOAD_POOL.value, 'peer')).toEqual([]);
    // Unique object names; a video named as a picture goes up as a video.
    expect(new Set(names).size).toBe(names.length);
    expect(names.some((n) => n.endsWith('-clip.mp4'))).toBe(true);
  });

  it('keeps a failed upload as a failed tile, sends nothing and tells the chat', async () => {
    const gates = new Map([['cat.jpg', gate()]]);
    const { s } = storage(gates);
    const onSent = vi.fn();
    const onFailed = vi.fn();
    mediaMessageDeployed('peer', photo, 'c', onSent, onFailed, services(s));
    gates.get('cat.jpg')!.fail();
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledOnce());
    expect(onSent).not.toHaveBeenCalled();
    const [entry] = uploadsOf(UPLOAD_POOL.value, 'peer');
    // The failed entry stays in the pool, with the local path as its cover.
    expect(entry).toMatchObject({ failed: true, cover: photo.path });
  });
});
