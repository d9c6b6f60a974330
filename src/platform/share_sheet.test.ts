/*
 * Runs WebShareSheet with a fake share host and a fake clipboard passed to its constructor, so the
 * page's navigator and real clipboard stay out of it. Each case checks the outcome together with
 * whether the clipboard was written, since the two must agree.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebShareSheet } from './share_sheet';

function clipboard() {
  return { writeText: vi.fn(async (_t: string) => undefined) };
}

describe('WebShareSheet', () => {
  it('uses the browser share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined);
    const copy = clipboard();
    expect(await new WebShareSheet({ share }, copy).shareText('hi')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'hi' });
    expect(copy.writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}],
    ['a share it cannot take', { share: vi.fn(), canShare: () => false }],
    [
      'a refused share',
      { share: vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError'))) },
    ],
  ])('copies the text with %s', async (_c, host) => {
    const copy = clipboard();
    expect(await new WebShareSheet(host, copy).shareText('hi')).toBe('copied');
    expect(copy.writeText).toHaveBeenCalledWith('hi');
  });

  it('takes a closed sheet for no failure', async () => {
    // The message "closed" does not contain "cancel", so only the name AbortError marks this as a
    // cancellation; NotAllowedError above matches neither test and falls through to the clipboard.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    const copy = clipboard();
    expect(await new WebShareSheet({ share }, copy).shareText('hi')).toBe('shared');
    expect(copy.writeText).not.toHaveBeenCalled();
  });
});
