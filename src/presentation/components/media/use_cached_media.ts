// A media file from the download cache as an address an <img> can show. The object URL lives
// as long as the component shows that file.

import { useCallback, useEffect, useState } from 'react';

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
    void mediaCache()
      .forget(url)
      .catch(() => undefined);
  }, [url, attempt]);

  useEffect(() => {
    if (!url) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    mediaCache()
      .file(url)
      .then((blob) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setResult({ url, attempt, src: objectUrl, failed: false });
      })
      .catch(() => {
        if (!cancelled) setResult({ url, attempt, src: null, failed: true });
      });
    return () => {
      cancelled = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url, attempt]);

  if (!url) return { src: null, failed: true, retry, unreadable };
  if (result && result.url === url && result.attempt === attempt) {
    return { src: result.src, failed: result.failed, retry, unreadable };
  }
  return { src: null, failed: false, retry, unreadable };
}
