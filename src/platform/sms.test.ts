/*
 * Checks the link text smsUrl builds and the recipients it turns down.
 */
import { describe, expect, it } from 'vitest';

import { smsUrl } from './sms';

describe('smsUrl', () => {
  it('encodes the recipient and the body so neither adds parameters', () => {
    expect(smsUrl('+919876543210', 'Hi & bye?\n\nhttps://s.test/a?b=1')).toBe(
      'sms:%2B919876543210?body=Hi%20%26%20bye%3F%0A%0Ahttps%3A%2F%2Fs.test%2Fa%3Fb%3D1',
    );
  });

  // A lone "+" fails because the pattern needs a character after the optional plus.
  it.each(['', '123?body=x', 'mail@x.test', '12 34', '+'])('gives no link for %j', (recipient) => {
    expect(smsUrl(recipient, 'hi')).toBeNull();
  });
});
