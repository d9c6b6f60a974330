// A media file from the download cache as an address an <img> can show. The object URL lives
// as long as the component shows that file.

import { useEffect, useState } from 'react';

import { mediaCache } from '../../../platform/media_cache';

export interface CachedMedia {
  /** The file's object URL once it is cached. */
  readonly src: string | null;
  readonly failed: boolean;
}

export function useCachedMedia(url: string | null | undefined): CachedMedia {
  const [result, setResult] = useState<{ url: string; src: string | null; failed: boolean }>();

  useEffect(() => {
    if (!url) return;
    let cancelled = false;
    let objectUrl: string | null = null;
    mediaCache()
      .file(url)
      .then((blob) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setResult({ url, src: objectUrl, failed: false });
      })
      .catch(() => {
        if (!cancelled) setResult({ url, src: null, failed: true });
      });
    return () => {
      cancelled = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (!url) return { src: null, failed: true };
  return result && result.url === url ? result : { src: null, failed: false };
}
