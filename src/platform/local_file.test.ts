import { afterEach, describe, expect, it, vi } from 'vitest';

import { releaseLocalFile } from './local_file';

describe('releaseLocalFile', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'a browser file, by the URL before its name',
      'blob:http://app/1234#/IMG_1.png',
      ['blob:http://app/1234'],
    ],
    ['a phone path, never', 'file:///data/IMG_1.png', []],
  ])('lets go of %s', (_c, path, revoked) => {
    const revoke = vi.fn();
    // Replaces the whole URL global, so revokeObjectURL is all it offers until afterEach restores
    // it.
    vi.stubGlobal('URL', { revokeObjectURL: revoke });
    releaseLocalFile({ path, name: 'IMG_1.png', kind: 'image' });
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(revoked);
  });
});
