/*
 * Runs backfillMediaSize with hand-made dependencies, so no cache, media inspector or server is
 * involved. Each case varies the Vodu's author, its size text or one dependency, then checks the
 * returned text and whether the file was read or the edit sent.
 */
import { describe, expect, it, vi } from 'vitest';

import { Feed, User } from '../../../domain/entities';
import { backfillMediaSize, type BackfillDeps } from './media_backfill';

/**
 * Overrides are spread last and so replace the defaults. The signed-in user is 'me', which makes a
 * Vodu by 'me' one's own.
 */
function deps(overrides: Partial<BackfillDeps> = {}) {
  const d: BackfillDeps = {
    file: vi.fn(async () => new Blob(['png'])),
    inspect: vi.fn(async () => ({ width: 1080, height: 720, mimeType: 'image/png' })),
    ownId: () => 'me',
    editPost: vi.fn(async () => undefined),
    ...overrides,
  };
  return d as BackfillDeps & { editPost: ReturnType<typeof vi.fn>; file: ReturnType<typeof vi.fn> };
}

const vodu = (author: string, mediaDatatype: string | null) =>
  new Feed({
    id: 'p1',
    url: 'https://m.test/p.png',
    media_datatype: mediaDatatype,
    user: new User({ id: author }),
  });

describe('the media-size back-fill', () => {
  it('measures one’s own Vodu from the cached file and sends the size', async () => {
    const d = deps();
    const size = await backfillMediaSize(vodu('me', ''), d);
    // The exact string holds because JSON.stringify keeps the key order of the inspected record.
    expect(size).toBe('{"width":1080,"height":720,"mimeType":"image/png"}');
    expect(d.file).toHaveBeenCalledWith('https://m.test/p.png');
    expect(d.editPost).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1' }), size);
  });

  it('measures someone else’s Vodu for the card alone', async () => {
    const d = deps();
    expect(await backfillMediaSize(vodu('someone', ''), d)).not.toBeNull();
    expect(d.editPost).not.toHaveBeenCalled();
  });

  // Only an exactly empty size text together with an address starts the work: null is not '', and
  // a null url stops it even when the text is ''.
  it.each([
    ['an absent size', vodu('me', null)],
    ['a size already known', vodu('me', '{"width":1,"height":1}')],
    ['no media', new Feed({ id: 'p1', url: null, media_datatype: '' })],
  ])('does nothing for %s', async (_name, feed) => {
    const d = deps();
    expect(await backfillMediaSize(feed, d)).toBeNull();
    expect(d.file).not.toHaveBeenCalled();
  });

  it('drops every failure', async () => {
    const failing = deps({ file: () => Promise.reject(new Error('offline')) });
    expect(await backfillMediaSize(vodu('me', ''), failing)).toBeNull();
    expect(failing.editPost).not.toHaveBeenCalled();
    // The edit is not awaited and its rejection is swallowed separately, so the measured size
    // still comes back.
    const refused = deps({ editPost: () => Promise.reject(new Error('500')) });
    expect(await backfillMediaSize(vodu('me', ''), refused)).not.toBeNull();
  });
});
