// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import { resetPerUserValues } from '../../../infrastructure/core/per_user_state';
import { setMediaCache } from '../../../platform/media_cache';
import { ObjectUrls, useCachedMedia } from './use_cached_media';

let made: number;
let revoked: string[];
let file: Mock<(url: string) => Promise<Blob>>;

beforeEach(() => {
  made = 0;
  revoked = [];
  URL.createObjectURL = () => `blob:file-${++made}`;
  URL.revokeObjectURL = (src: string) => void revoked.push(src);
  file = vi.fn(async () => new Blob(['picture']));
  setMediaCache({ file, prefetch: vi.fn(), forget: async () => undefined, clear: async () => {} });
});

afterEach(() => {
  cleanup();
  resetPerUserValues();
  setMediaCache(null);
  vi.useRealTimers();
});

function Picture({ url }: { url: string }) {
  const { src } = useCachedMedia(url);
  return <img alt="" data-testid={url} src={src ?? undefined} />;
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('useCachedMedia', () => {
  it('gives every picture of one file the same address, read from the cache once', async () => {
    const { container } = render(
      <>
        <Picture url="https://m.test/a.jpg" />
        <Picture url="https://m.test/a.jpg" />
      </>,
    );
    await settle();
    const srcs = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(srcs).toEqual(['blob:file-1', 'blob:file-1']);
    expect(made).toBe(1);
  });

  it('draws a picture shown a moment ago at once with its address, without reading again', async () => {
    const first = render(<Picture url="https://m.test/a.jpg" />);
    await settle();
    first.unmount();
    expect(revoked).toEqual([]);
    file.mockClear();
    // The first frame of the card scrolled back already has the picture.
    const again = render(<Picture url="https://m.test/a.jpg" />);
    expect(again.getByTestId('https://m.test/a.jpg').getAttribute('src')).toBe('blob:file-1');
    await settle();
    expect(file).not.toHaveBeenCalled();
    expect(made).toBe(1);
  });

  it('revokes every address when the user signs out', async () => {
    const view = render(<Picture url="https://m.test/a.jpg" />);
    await settle();
    view.unmount();
    resetPerUserValues();
    expect(revoked).toEqual(['blob:file-1']);
    render(<Picture url="https://m.test/a.jpg" />);
    await settle();
    expect(file).toHaveBeenCalledTimes(2);
  });
});

describe('ObjectUrls', () => {
  const blob = new Blob(['x']);

  it('keeps at most `keep` unused addresses, the ones released last, once the grace ends', () => {
    vi.useFakeTimers();
    const urls = new ObjectUrls(2);
    const keys = ['a', 'b', 'c', 'd'];
    const srcs = keys.map((k) => urls.make(k, blob));
    const used = urls.make('e', blob);
    keys.forEach((k, i) => urls.release(k, srcs[i]!));
    // Within the grace a component drawn with one may still take it.
    expect(urls.take('a')).toBe(srcs[0]);
    vi.advanceTimersByTime(1000);
    expect(revoked).toEqual([srcs[1]]);
    expect(urls.peek('b')).toBeNull();
    expect([urls.peek('a'), urls.peek('c'), urls.peek('d'), urls.peek('e')]).toEqual([
      srcs[0],
      srcs[2],
      srcs[3],
      used,
    ]);
  });

  it('never revokes an address in use, and counts each user', () => {
    vi.useFakeTimers();
    const urls = new ObjectUrls(0);
    const src = urls.make('a', blob);
    expect(urls.make('a', blob)).toBe(src);
    urls.release('a', src);
    vi.advanceTimersByTime(1000);
    expect(revoked).toEqual([]);
    urls.release('a', src);
    vi.advanceTimersByTime(1000);
    expect(revoked).toEqual([src]);
  });

  it('lets a dropped address go, and a late release leaves the one made anew alone', () => {
    vi.useFakeTimers();
    const urls = new ObjectUrls(0);
    const old = urls.make('a', blob);
    urls.make('a', blob);
    urls.drop('a');
    expect(revoked).toEqual([old]);
    const fresh = urls.make('a', blob);
    urls.release('a', old);
    vi.advanceTimersByTime(1000);
    expect(urls.peek('a')).toBe(fresh);
    expect(revoked).toEqual([old]);
  });
});
