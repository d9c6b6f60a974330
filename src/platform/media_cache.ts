// The download cache of media files (photos, videos, voice recordings), keyed by URL. A file is
// fetched whole once and then read from the cache, so scrolling back to a Vodu downloads
// nothing. The Cache API keeps the files on disk (it also exists in the phones' web views);
// where it is missing the files stay in memory for the session.

import { registerPerUserValue } from '../infrastructure/core/per_user_state';

export interface MediaCache {
  /** The whole file at `url`, downloaded once when it is not cached yet. */
  file(url: string): Promise<Blob>;
  /** Starts fetching the file into the cache without waiting; failures are dropped. */
  prefetch(url: string): void;
  /** Drops the kept copy of a file that turned out unreadable, so the next ask downloads it. */
  forget(url: string): Promise<void>;
  /** Drops every kept file; downloads under way keep nothing. */
  clear(): Promise<void>;
}

/** A media address the app may load: http(s) only. */
export class MediaUrlError extends Error {
  constructor(url: string) {
    super(`Not a media address the app loads: "${url}"`);
    this.name = 'MediaUrlError';
  }
}

/** The absolute http(s) form of a media address, or null for any other scheme. */
export function mediaAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const base = typeof document === 'undefined' ? undefined : document.baseURI;
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export interface BlobStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Files kept in the Cache API; the oldest go once more than `limit` are kept. */
export class CacheApiStore implements BlobStore {
  private cache: Promise<Cache> | null = null;

  constructor(
    private readonly storage: CacheStorage,
    private readonly name = 'vellura-media',
    private readonly limit = 200,
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.name);
    return this.cache;
  }

  async get(key: string): Promise<Blob | null> {
    const hit = await (await this.open()).match(key);
    return hit ? hit.blob() : null;
  }

  async put(key: string, blob: Blob): Promise<void> {
    const cache = await this.open();
    const headers = blob.type ? { 'content-type': blob.type } : undefined;
    await cache.put(key, new Response(blob, { headers }));
    // Keys come back in the order they were stored.
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - this.limit))) {
      await cache.delete(old);
    }
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(key);
  }

  /** Deletes the whole cache; what comes next goes into a new, empty one. */
  async clear(): Promise<void> {
    const reopened = this.storage.delete(this.name).then(() => this.storage.open(this.name));
    this.cache = reopened;
    await reopened;
  }
}

/** Files kept in memory, the least recently used dropped past `limit`. */
export class MemoryStore implements BlobStore {
  private readonly files = new Map<string, Blob>();

  constructor(private readonly limit = 64) {}

  async get(key: string): Promise<Blob | null> {
    const blob = this.files.get(key);
    if (!blob) return null;
    this.files.delete(key);
    this.files.set(key, blob);
    return blob;
  }

  async put(key: string, blob: Blob): Promise<void> {
    this.files.delete(key);
    this.files.set(key, blob);
    for (const old of this.files.keys()) {
      if (this.files.size <= this.limit) break;
      this.files.delete(old);
    }
  }

  async delete(key: string): Promise<void> {
    this.files.delete(key);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

export type Download = (url: string) => Promise<Blob>;

async function download(url: string): Promise<Blob> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`Download of ${url} failed with ${reply.status}`);
  return reply.blob();
}

export class DownloadCache implements MediaCache {
  // One download per file, however many players ask for it at once.
  private readonly inFlight = new Map<string, Promise<Blob>>();
  // A clear makes the downloads then under way keep nothing.
  private generation = 0;
  /** Files may be kept: from this run, or from an earlier one on disk. */
  holdsFiles = true;

  constructor(
    private readonly store: BlobStore,
    private readonly fetchFile: Download = download,
  ) {}

  file(url: string): Promise<Blob> {
    const key = mediaAddress(url);
    if (key === null) return Promise.reject(new MediaUrlError(url));
    const running = this.inFlight.get(key);
    if (running) return running;
    const job = this.load(key).finally(() => {
      if (this.inFlight.get(key) === job) this.inFlight.delete(key);
    });
    this.inFlight.set(key, job);
    return job;
  }

  async forget(url: string): Promise<void> {
    const key = mediaAddress(url);
    if (key !== null) await this.store.delete(key).catch(() => undefined);
  }

  clear(): Promise<void> {
    this.generation++;
    this.inFlight.clear();
    this.holdsFiles = false;
    return this.store.clear();
  }

  prefetch(url: string): void {
    this.file(url).catch(() => undefined);
  }

  private async load(key: string): Promise<Blob> {
    const generation = this.generation;
    const cached = await this.store.get(key).catch(() => null);
    if (cached) return cached;
    const blob = await this.fetchFile(key);
    if (generation !== this.generation) return blob;
    this.holdsFiles = true;
    // A full disk must not cost the user the file just downloaded.
    await this.store.put(key, blob).catch(() => undefined);
    return blob;
  }
}

let current: MediaCache | null = null;
let platformCache: DownloadCache | null = null;

function platformStore(): BlobStore {
  return typeof caches === 'undefined' ? new MemoryStore() : new CacheApiStore(caches);
}

function platformMediaCache(): DownloadCache {
  platformCache ??= new DownloadCache(platformStore());
  return platformCache;
}

/** The app's one media cache. */
export function mediaCache(): MediaCache {
  current ??= platformMediaCache();
  return current;
}

/** Replaces the media cache (tests); null goes back to the platform's. */
export function setMediaCache(cache: MediaCache | null): void {
  current = cache;
}

// The signed-in user's photos, videos and recordings go with the rest of the session.
registerPerUserValue({
  name: 'media cache',
  reset: () => {
    void platformMediaCache()
      .clear()
      .catch(() => undefined);
    if (current !== platformCache) void current?.clear().catch(() => undefined);
  },
  isEmpty: () => !platformMediaCache().holdsFiles,
});
