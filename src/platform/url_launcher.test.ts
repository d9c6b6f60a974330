/*
 * Checks which texts may leave the app as web addresses, and how an email address becomes a mail
 * link. Each web case goes through both `openExternalUrl` and `webAddress`, with a mock in place
 * of `window.open`, so the two must agree on what is refused. The mail cases compare the finished
 * link, or null for a refusal.
 */
import { describe, expect, it, vi } from 'vitest';

import { mailtoUrl, openExternalUrl, webAddress } from './url_launcher';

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

describe('mail links', () => {
  it.each([
    ['hello@vellura.example', 'mailto:hello@vellura.example'],
    ['first.last+help@mail.vellura.example', 'mailto:first.last%2Bhelp@mail.vellura.example'],
    // Nothing in the address reaches the query part of the link.
    ['a@b.example?cc=x@y.example', 'mailto:a%40b.example%3Fcc%3Dx@y.example'],
    ['a&body=hi@b.example', 'mailto:a%26body%3Dhi@b.example'],
    ['"odd local"@b.example', null],
    ['no-at-sign', null],
    ['@b.example', null],
    ['a@', null],
  ])('%s gives %s', (address, expected) => {
    expect(mailtoUrl(address)).toBe(expected);
  });
});
