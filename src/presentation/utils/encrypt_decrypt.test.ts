/*
 * Checks the share-link encryption against results computed elsewhere: fixed OpenSSL vectors and
 * Node's own cipher. Round trips alone would not notice a wrong counter or padding, since both
 * directions would share the mistake. The vectors are reused further down, altered to provoke each
 * refusal and passed on to `decryptShareLinkId`, which turns those refusals into null.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import {
  decryptIt,
  decryptShareLinkId,
  DecryptError,
  encryptIt,
  isSafeId,
} from './encrypt_decrypt';
import { DEFAULT_SHARE_LINK_KEY, getShareLinkKey } from './share_link_config';

// Made with OpenSSL, independent of this code: the text PKCS #7-padded by hand, then
//   openssl enc -aes-256-ctr -K 76656c6c7572612d6465762d73686172652d6c696e6b2d6b65792d3030303030 \
//     -iv 00000000000000000000000000000000 -nosalt | xxd -p -c 1000
// (the key is the UTF-8 of DEFAULT_SHARE_LINK_KEY).
const VECTORS: [string, string][] = [
  ['5f8d0c2a9b1e4d3c7a6b5e4f', 'c4f89b989b220f2606a868342f187b0c28afc09d5e64bf1a6097dcee14e7b5b9'],
  ['abcdefghijklmnop', '90fcc098ce275a2f56a0323d7612271f0fdee6ef7b119b6c788fc4f60cffada1'],
  ['', 'e18eb3ecbb512d572fda49410b6c587f'],
  ['héllo ✓', '995d0a90c72e1da5a3595f571d7a4e69'],
  [
    'user-0123456789-abcdefghij-KLMNOPQRSTUV',
    '84edc68e86710c750cfe6c672c4471427eac959b0e67ec1401f5f9ad50a2f3fe6b8e08a128467db6b134344e2c38f762',
  ],
];

describe('encryptIt and decryptIt', () => {
  it('use the configured key', () => {
    expect(getShareLinkKey()).toBe(DEFAULT_SHARE_LINK_KEY);
    expect(new TextEncoder().encode(DEFAULT_SHARE_LINK_KEY)).toHaveLength(32);
  });

  // Padding is always added: the 16-character text grows to 32 bytes and the empty one to 16.
  // Upper-case hex must decrypt to the same text, although `encryptIt` writes lower case.
  it.each(VECTORS)('encrypt %o to the OpenSSL vector and back', async (plain, hex) => {
    expect(await encryptIt(plain)).toBe(hex);
    expect(await decryptIt(hex)).toBe(plain);
    expect(await decryptIt(hex.toUpperCase())).toBe(plain);
  });

  it('agrees with Node crypto under another key', async () => {
    const key = 'another-key-of-exactly-32-bytes!';
    const text = 'an id that spans three blocks of sixteen bytes';
    // The text is 46 bytes, 14 past a block boundary, so PKCS #7 adds two bytes of value 2 to
    // reach 48. CTR mode adds no padding of its own, so it is done by hand here.
    const padded = Buffer.concat([Buffer.from(text), Buffer.alloc(2, 2)]);
    const cipher = createCipheriv('aes-256-ctr', Buffer.from(key), Buffer.alloc(16));
    const expected = Buffer.concat([cipher.update(padded), cipher.final()]).toString('hex');
    expect(await encryptIt(text, key)).toBe(expected);
  });

  it('ignores a final lone digit', async () => {
    // 65 digits give floor(65 / 2) = 32 whole bytes, and the last digit is never read.
    expect(await decryptIt(`${VECTORS[0][1]}7`)).toBe(VECTORS[0][0]);
  });

  // The sign case guards the digit check: `parseInt('+1', 16)` would accept the pair as 1. In the
  // short cases 63 digits make 31 bytes and 40 make 20, neither a multiple of 16.
  it.each([
    ['a non-hex pair', VECTORS[0][1].replace(/^../, 'zz')],
    ['a sign inside a pair', `+1${VECTORS[0][1].slice(2)}`],
    ['an odd length short of a block', VECTORS[0][1].slice(0, 63)],
    ['a partial block', VECTORS[0][1].slice(0, 40)],
    ['no bytes', ''],
    ['a zero padding byte', '90fcc098ce275a2f56a0323d7612276f'],
    ['padding bytes that disagree', '90fcc098ce275a2f56a0323d76124b6d'],
  ])('refuse %s with a DecryptError', async (_name, hex) => {
    await expect(decryptIt(hex)).rejects.toBeInstanceOf(DecryptError);
  });

  it('refuse a key that is not 32 bytes', async () => {
    // The key length is checked on import, before any encryption, and fails with a plain Error
    // rather than a `DecryptError`.
    await expect(encryptIt('x', 'short')).rejects.toThrow(/32 bytes/);
  });
});

describe('decryptShareLinkId', () => {
  // Two kinds of refusal end in null here: text that decrypts but does not match the id pattern,
  // and a `DecryptError`, which "zz" raises at its first pair.
  it.each([
    ['a user id', VECTORS[0][1], '5f8d0c2a9b1e4d3c7a6b5e4f'],
    // Decrypts fine but "../../etc" is not an id.
    ['a path', 'dfb08cd2856e58335ccd5e561c7b4f68', null],
    ['text with blanks', VECTORS[3][1], null],
    ['unreadable hex', 'zz', null],
  ])('of %s gives %o', async (_name, hex, expected) => {
    expect(await decryptShareLinkId(hex)).toBe(expected);
  });

  // The pattern takes 1 to 64 characters, so the empty text and one of 65 fall just outside.
  it.each([
    ['5f8d0c2a9b1e4d3c7a6b5e4f', true],
    ['story_42-b', true],
    ['', false],
    ['a/b', false],
    ['a'.repeat(65), false],
  ])('isSafeId(%o) is %s', (id, expected) => {
    expect(isSafeId(id)).toBe(expected);
  });
});
