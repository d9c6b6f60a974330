// Reversible encryption of the ids carried in share links: AES-256-CTR from a zero counter
// block over PKCS #7-padded UTF-8, written as lower-case hex. WebCrypto, so it runs in the
// browser (secure contexts) and in Node 20 alike.

import { getShareLinkKey } from './share_link_config';

const BLOCK = 16;

export class DecryptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptError';
  }
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (needs a secure context)');
  return s;
}

async function importKey(keyText: string): Promise<CryptoKey> {
  const raw = new TextEncoder().encode(keyText);
  if (raw.length !== 32) throw new Error('The share-link key must be 32 bytes of UTF-8');
  return subtle().importKey('raw', raw, { name: 'AES-CTR' }, false, ['encrypt', 'decrypt']);
}

// The whole 128-bit block is the counter, so it never wraps into a nonce part.
async function ctr(data: Uint8Array<ArrayBuffer>, keyText: string): Promise<Uint8Array> {
  const key = await importKey(keyText);
  const params = { name: 'AES-CTR', counter: new Uint8Array(BLOCK), length: 128 };
  return new Uint8Array(await subtle().encrypt(params, key, data));
}

export async function encryptIt(text: string, key: string = getShareLinkKey()): Promise<string> {
  const utf8 = new TextEncoder().encode(text);
  const n = BLOCK - (utf8.length % BLOCK);
  const padded = new Uint8Array(utf8.length + n);
  padded.set(utf8);
  padded.fill(n, utf8.length);
  const out = await ctr(padded, key);
  return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Rejects with `DecryptError` for non-hex digits, a partial block or bad padding. */
export async function decryptIt(hex: string, key: string = getShareLinkKey()): Promise<string> {
  // A final lone digit is ignored, as links made by older builds may carry one.
  const count = Math.floor(hex.length / 2);
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const pair = hex.slice(2 * i, 2 * i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new DecryptError('Not hexadecimal text');
    bytes[i] = parseInt(pair, 16);
  }
  if (count === 0 || count % BLOCK !== 0) {
    throw new DecryptError('Not a whole number of 16-byte blocks');
  }
  const plain = await ctr(bytes, key);
  const n = plain[plain.length - 1];
  if (n < 1 || n > BLOCK || plain.subarray(plain.length - n).some((b) => b !== n)) {
    throw new DecryptError('Invalid PKCS #7 padding');
  }
  return new TextDecoder('utf-8', { fatal: false }).decode(plain.subarray(0, plain.length - n));
}

// Ids of users and stories: letters, digits, "_" and "-". Anything else in a link is refused
// before it can reach a route or a request.
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isSafeId(id: string): boolean {
  return SAFE_ID.test(id);
}

/** The id of a share link, or null when the link is unreadable or the id is not a safe id. */
export async function decryptShareLinkId(
  hex: string,
  key: string = getShareLinkKey(),
): Promise<string | null> {
  try {
    const id = await decryptIt(hex, key);
    return isSafeId(id) ? id : null;
  } catch (e) {
    if (e instanceof DecryptError) return null;
    throw e;
  }
}
