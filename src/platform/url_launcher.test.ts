import { describe, expect, it, vi } from 'vitest';

import { openExternalUrl, webAddress } from './url_launcher';

describe('opening web addresses', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['www.example.com/x', 'https://www.example.com/x'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['file:///etc/passwd', null],
    ['vellura://profile?id=1', null],
    ['intent://x#Intent;end', null],
    ['not a url', null],
  ])('%s opens as %s', (text, expected) => {
    const open = vi.fn();
    expect(openExternalUrl(text, open)).toBe(expected !== null);
    expect(webAddress(text)?.href ?? null).toBe(expected);
    if (expected) expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
