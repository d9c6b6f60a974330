/*
 * Runs the download cache over a fake fetcher, and tests both stores, the Cache API one over small
 * Map-backed fakes of CacheStorage. The DownloadCache tests judge mainly by how often the fetcher
 * ran, since a repeated fetch means that nothing was kept or shared. The store tests look at which
 * keys are left after eviction, deletion and clearing. The last group covers forgetting and
 * clearing, including a download that finishes after the clear.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  CacheApiStore,
  DownloadCache,
  MediaUrlError,
  MemoryStore,
  mediaAddress,
  type BlobStore,
} from './media_cache';

/**
 * Each blob's text is its own URL, so a test can tell which download it got; `fetched` lists the
 * calls in order.
 */
function downloads() {
  const fetched: string[] = [];
  const fetchFile = vi.fn(async (url: string) => {
    fetched.push(url);
    return new Blob([url]);
  });
  return { fetched, fetchFile };
}

describe('the media cache', () => {
  it('downloads a file once, however many ask for it and however often', async () => {
    const { fetched, fetchFile } = downloads();
    const cache = new DownloadCache(new MemoryStore(), fetchFile);
    // Both calls come before the first download ends, so they share the job in inFlight. The later
    // call reads MemoryStore, which returns the same Blob object, hence toBe.
    const [a, b] = await Promise.all([
      cache.file('https://m.test/v.mp4'),
      cache.file('https://m.test/v.mp4'),
    ]);
    expect(await cache.file('https://m.test/v.mp4')).toBe(a);
    expect(b).toBe(a);
    expect(fetched).toEqual(['https://m.test/v.mp4']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', '', 'vellura://x'])(
    'loads nothing from %j',
    async (url) => {
      const { fetchFile } = downloads();
      const cache = new DownloadCache(new MemoryStore(), fetchFile);
      await expect(cache.file(url)).rejects.toBeInstanceOf(MediaUrlError);
      expect(fetchFile).not.toHaveBeenCalled();
    },
  );

  it('keeps the file it downloaded when the store cannot take it, and tries again next time', async () => {
    const { fetched, fetchFile } = downloads();
    // Here get fails as well as put: the cache takes the first as a miss and ignores the second,
    // so the caller still gets the blob, but nothing is kept and the second ask downloads again.
    const broken: BlobStore = {
      get: () => Promise.reject(new Error('no storage')),
      put: () => Promise.reject(new Error('disk full')),
      delete: async () => undefined,
      clear: async () => undefined,
    };
    const cache = new DownloadCache(broken, fetchFile);
    expect(await (await cache.file('https://m.test/a.png')).text()).toBe('https://m.test/a.png');
    await cache.file('https://m.test/a.png');
    expect(fetched).toHaveLength(2);
  });

  it('lets a failed download be tried again', async () => {
    const fetchFile = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new Blob(['x']));
    const cache = new DownloadCache(new MemoryStore(), fetchFile);
    // The failed job leaves inFlight before its rejection reaches the caller, so the next ask
    // starts a new download instead of sharing the error.
    await expect(cache.file('https://m.test/a.png')).rejects.toThrow('offline');
    await expect(cache.file('https://m.test/a.png')).resolves.toBeInstanceOf(Blob);
    cache.prefetch('javascript:void 0'); // dropped quietly
  });

  it('reads relative addresses against the page and only http(s) ones', () => {
    expect(mediaAddress('https://m.test/a b.png')).toBe('https://m.test/a%20b.png');
    expect(mediaAddress('javascript:alert(1)')).toBeNull();
    expect(mediaAddress(null)).toBeNull();
  });
});

describe('the stores', () => {
  it('drop the least recently used file from memory past their limit', async () => {
    const store = new MemoryStore(2);
    await store.put('a', new Blob(['a']));
    await store.put('b', new Blob(['b']));
    // Reading a moves it behind b, so the order is b, a. Storing c makes three files against a
    // limit of 2, and the first, b, goes.
    await store.get('a');
    await store.put('c', new Blob(['c']));
    expect(await store.get('b')).toBeNull();
    expect(await store.get('a')).not.toBeNull();
    expect(await store.get('c')).not.toBeNull();
  });

  it('keep at most their limit in the Cache API, the oldest going first', async () => {
    const entries = new Map<string, Response>();
    const cache = {
      match: async (key: string) => entries.get(key),
      put: async (key: string, value: Response) => void entries.set(key, value),
      // The store hands these Request objects back to delete when it evicts, which is why the fake
      // looks entries up by request.url.
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      delete: async (request: Request) => entries.delete(request.url),
    };
    const storage = { open: vi.fn(async () => cache) } as unknown as CacheStorage;
    const store = new CacheApiStore(storage, 'media', 2);
    // The third put finds three keys, one over the limit of 2, and deletes the first, a.
    for (const name of ['a', 'b', 'c']) {
      await store.put(`https://m.test/${name}`, new Blob([name], { type: 'image/png' }));
    }
    expect([...entries.keys()]).toEqual(['https://m.test/b', 'https://m.test/c']);
    const back = await store.get('https://m.test/c');
    expect(await back!.text()).toBe('c');
    expect(back!.type).toBe('image/png');
    // One open serves three puts and a get, because the store keeps the promise of its opened
    // cache.
    expect(storage.open).toHaveBeenCalledTimes(1);
  });

  it('in the Cache API, clear deletes the whole cache and later files go into a new one', async () => {
    const caches = new Map<string, Map<string, Response>>();
    const storage = {
      open: vi.fn(async (name: string) => {
        // Opening creates a missing cache, as the real CacheStorage does; clear relies on that
        // when it reopens the name it has just deleted.
        if (!caches.has(name)) caches.set(name, new Map());
        const entries = caches.get(name)!;
        return {
          match: async (key: string) => entries.get(key),
          put: async (key: string, value: Response) => void entries.set(key, value),
          keys: async () => [...entries.keys()].map((url) => new Request(url)),
          delete: async (key: string | Request) =>
            entries.delete(typeof key === 'string' ? key : key.url),
        };
      }),
      delete: vi.fn(async (name: string) => caches.delete(name)),
    } as unknown as CacheStorage;
    const store = new CacheApiStore(storage, 'media');
    await store.put('https://m.test/a', new Blob(['a']));
    await store.put('https://m.test/b', new Blob(['b']));
    await store.delete('https://m.test/a');
    expect([...caches.get('media')!.keys()]).toEqual(['https://m.test/b']);
    await store.clear();
    expect(storage.delete).toHaveBeenCalledWith('media');
    expect(await store.get('https://m.test/b')).toBeNull();
    await store.put('https://m.test/c', new Blob(['c']));
    expect([...caches.get('media')!.keys()]).toEqual(['https://m.test/c']);
  });
});

describe('emptying the media cache', () => {
  it('forgets one file, which the next ask downloads again', async () => {
    const { fetched, fetchFile } = downloads();
    const cache = new DownloadCache(new MemoryStore(), fetchFile);
    await cache.file('https://m.test/a.png');
    await cache.file('https://m.test/b.png');
    await cache.forget('https://m.test/a.png');
    // Not an http(s) address, so forget resolves without touching the store.
    await cache.forget('javascript:void(0)');
    await cache.file('https://m.test/a.png');
    await cache.file('https://m.test/b.png');
    expect(fetched).toEqual([
      'https://m.test/a.png',
      'https://m.test/b.png',
      'https://m.test/a.png',
    ]);
  });

  it('clears every file, and a download under way keeps nothing', async () => {
    // Lets the test finish the latest slow download by hand; each slow fetch replaces it.
    let release: (blob: Blob) => void = () => undefined;
    const fetchFile = vi.fn((url: string) =>
      url.endsWith('slow.mp4')
        ? new Promise<Blob>((resolve) => (release = resolve))
        : Promise.resolve(new Blob([url])),
    );
    const store = new MemoryStore();
    const cache = new DownloadCache(store, fetchFile);
    await cache.file('https://m.test/a.png');
    const slow = cache.file('https://m.test/slow.mp4');
    // The store is read before the fetch starts, so `release` is still the empty function until
    // the second fetch call is seen.
    await vi.waitFor(() => expect(fetchFile).toHaveBeenCalledTimes(2));
    await cache.clear();
    expect(cache.holdsFiles).toBe(false);
    // This load began under the earlier generation, which clear has since raised, so it returns
    // its blob without storing it or setting holdsFiles.
    release(new Blob(['slow']));
    await slow;
    expect(await store.get('https://m.test/a.png')).toBeNull();
    expect(await store.get('https://m.test/slow.mp4')).toBeNull();
    expect(cache.holdsFiles).toBe(false);

    // The next user's files are kept again, and nothing of the earlier download is shared.
    const again = cache.file('https://m.test/slow.mp4');
    // The third call proves a new download; by then `release` belongs to it and not to the one
    // already settled.
    await vi.waitFor(() => expect(fetchFile).toHaveBeenCalledTimes(3));
    release(new Blob(['again']));
    await again;
    expect(await store.get('https://m.test/slow.mp4')).not.toBeNull();
    expect(cache.holdsFiles).toBe(true);
  });
});
