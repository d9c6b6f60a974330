// Passwords, access tokens and one-time codes, as a real backend keeps them.

import crypto from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { Store, UserRow } from './store';

const KEY_LENGTH = 32;

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

export function issueToken(store: Store, userId: string): string {
  const token = crypto.randomBytes(32).toString('base64url');
  store.tokens.set(token, userId);
  return token;
}

/** The token of a "Token: Bearer <token>" header, or of a bare token (the chat socket). */
export function tokenOf(value: string | string[] | undefined): string | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (!raw) return null;
  const match = /^\s*Bearer\s+(\S+)\s*$/i.exec(raw);
  if (match) return match[1];
  return /^\S+$/.test(raw.trim()) && !/^bearer$/i.test(raw.trim()) ? raw.trim() : null;
}

export function userOfToken(store: Store, token: string | null): UserRow | null {
  if (!token) return null;
  const id = store.tokens.get(token);
  return (id && store.users.get(id)) || null;
}

export function authenticate(store: Store, headers: IncomingHttpHeaders): UserRow | null {
  const header = headers.token;
  const raw = Array.isArray(header) ? header[0] : header;
  if (!raw || !/^\s*Bearer\s/i.test(raw)) return null;
  return userOfToken(store, tokenOf(raw));
}

/** Four digits, 1000 to 9999: the code page compares four typed digits. */
export function newCode(): number {
  return crypto.randomInt(1000, 10000);
}

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
