// A media file from the download cache as an address an <img> can show. One object URL per
// file is shared by every component showing it, and the URLs of files shown lately outlive
// their last component for a while: a card scrolled back into view gets the address the
// browser has decoded already, without reading the cache or decoding the picture again.

import { useCallback, useEffect, useState } from 'react';

import { registerPerUserValue } from '../../../infrastructure/core/per_user_state';
import { mediaCache } from '../../../platform/media_cache';

export interface CachedMedia {
  /** The file's object URL once it is cached. */
  readonly src: string | null;
  readonly failed: boolean;
  /** Asks for a file that failed again. */
  readonly retry: () => void;
  /** The file arrived but cannot be shown: it fails, and the next try downloads it anew. */
  readonly unreadable: () => void;
}

interface Held {
  readonly src: string;
  users: number;
}

/** Object URLs by media address, counted by their users; the unused ones kept up to `keep`. */
export class ObjectUrls {
  // In the order of their last release: the unused ones that go first come first.
  private readonly held = new Map<string, Held>();

  private trimming: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly keep = 32,
    private readonly create: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (src: string) => void = (src) => URL.revokeObjectURL(src),
    /** How long the unused ones past `keep` stay: a component drawn with one takes it by then. */
    private readonly graceMs = 1000,
  ) {}

  /** The address of `url` if one is made, without taking it. */
  peek(url: string): string | null {
    return this.held.get(url)?.src ?? null;
  }

  /** The address of `url` if one is made, now with one more user; null otherwise. */
  take(url: string): string | null {
    const held = this.held.get(url);
    if (!held) return null;
    held.users++;
    return held.src;
  }

  /** The address of `url` for one more user, made from `blob` when there is none yet. */
  make(url: string, blob: Blob): string {
    const taken = this.take(url);
    if (taken !== null) return taken;
    const src = this.create(blob);
    this.held.set(url, { src, users: 1 });
    return src;
  }

  /** One user of `src` fewer; an address nobody uses is kept for a while, then revoked. */
  release(url: string, src: string): void {
    const held = this.held.get(url);
    // A dropped address may have been made anew since: its users are others.
    if (!held || held.src !== src || held.users === 0) return;
    held.users--;
    if (held.users > 0) return;
    this.held.delete(url);
    this.held.set(url, held);
    this.trimming ??= setTimeout(() => this.trim(), this.graceMs);
  }

  private trim(): void {
    this.trimming = null;
    let unused = 0;
    for (const h of this.held.values()) if (h.users === 0) unused++;
    for (const [key, h] of this.held) {
      if (unused <= this.keep) break;
      if (h.users > 0) continue;
      this.held.delete(key);
      this.revoke(h.src);
      unused--;
    }
  }

  /** Revokes every address, used or not (a picture already drawn stays drawn). */
  clear(): void {
    if (this.trimming !== null) clearTimeout(this.trimming);
    this.trimming = null;
    for (const h of this.held.values()) this.revoke(h.src);
    this.held.clear();
  }

  get size(): number {
    return this.held.size;
  }

  /** Drops the address of a file that turned out unreadable, used or not. */
  drop(url: string): void {
    const held = this.held.get(url);
    if (!held) return;
    this.held.delete(url);
    this.revoke(held.src);
  }
}

const shown = new ObjectUrls();

// The signed-in user's pictures go with the rest of the session.
registerPerUserValue({
  name: 'shown media addresses',
  reset: () => shown.clear(),
  isEmpty: () => shown.size === 0,
});

export function useCachedMedia(url: string | null | undefined): CachedMedia {
  const [result, setResult] = useState<{
    url: string;
    attempt: number;
    src: string | null;
    failed: boolean;
  }>();
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const unreadable = useCallback(() => {
    if (!url) return;
    setResult({ url, attempt, src: null, failed: true });
    shown.drop(url);
    void mediaCache()
      .forget(url)
      .catch(() => undefined);
  }, [url, attempt]);

  useEffect(() => {
    if (!url) return;
    let cancelled = false;
    // Drawn with it already when there was one (below); held from here.
    let holding = shown.take(url);
    if (holding === null) {
      mediaCache()
        .file(url)
        .then((blob) => {
          if (cancelled) return;
          holding = shown.make(url, blob);
          setResult({ url, attempt, src: holding, failed: false });
        })
        .catch(() => {
          if (!cancelled) setResult({ url, attempt, src: null, failed: true });
        });
    }
    return () => {
      cancelled = true;
      if (holding !== null) shown.release(url, holding);
    };
  }, [url, attempt]);

  if (!url) return { src: null, failed: true, retry, unreadable };
  if (result && result.url === url && result.attempt === attempt) {
    return { src: result.src, failed: result.failed, retry, unreadable };
  }
  return { src: shown.peek(url), failed: false, retry, unreadable };
}
