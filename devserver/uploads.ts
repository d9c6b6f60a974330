// Media uploads in place of cloud storage: "POST /upload?name=<file name>" with the file's
// raw bytes as the body (so XMLHttpRequest upload progress works) and the "Token" header.
// The reply names the download URL, served by "/media/<name>". As the app's real storage does
// for the sign-up form's profile picture, a small image may come without a token.

import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ApiError, type ApiRouter } from './api';
import { authenticate } from './auth';
import type { Faults } from './faults';
import type { Store } from './store';

export const UPLOAD_LIMIT = 200 * 1024 * 1024;

/** A name "/media/<name>" serves: the base name's safe characters, made unique. */
export function storedName(original: string): string {
  const base = path.basename(original.replace(/\\/g, '/'));
  const ext = path
    .extname(base)
    .toLowerCase()
    .replace(/[^a-z0-9.]/g, '')
    .slice(0, 10);
  const stem = base
    .slice(0, base.length - path.extname(base).length)
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, 80);
  return `${crypto.randomBytes(8).toString('hex')}-${stem || 'file'}${ext}`;
}

/** The fault switch knows uploads by this name, beside the operations of the table. */
export const UPLOAD_FAULT = 'upload';

/** The most an upload without a token may hold: a profile picture, not a video. */
export const ANONYMOUS_IMAGE_LIMIT = 5 * 1024 * 1024;

const RIFF = [0x52, 0x49, 0x46, 0x46];
const WEBP = [0x57, 0x45, 0x42, 0x50];

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
}

/** Whether the bytes are a PNG, JPEG or WebP image by their signature; the name is not asked. */
function isImageBytes(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8))
  );
}

/** The whole body, or null as soon as it grows past `limit` bytes. */
async function readUpTo(source: AsyncIterable<Buffer>, limit: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of source) {
    size += chunk.length;
    if (size > limit) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * The body of an upload without a token, read whole: only a PNG, JPEG or WebP image of at most
 * `ANONYMOUS_IMAGE_LIMIT` bytes passes; anything else needs the token.
 */
async function anonymousImage(
  raw: AsyncIterable<Buffer>,
  headers: IncomingHttpHeaders,
): Promise<Buffer> {
  const refused = new ApiError(401, 'Please log in again');
  if (Number(headers['content-length']) > ANONYMOUS_IMAGE_LIMIT) throw refused;
  const bytes = await readUpTo(raw, ANONYMOUS_IMAGE_LIMIT);
  if (!bytes || !isImageBytes(bytes)) throw refused;
  return bytes;
}

export function registerUploads(
  root: ApiRouter,
  store: Store,
  mediaDir: string,
  faults?: Faults,
): void {
  root.post('/upload', async ({ raw, query, headers }) => {
    const body: AsyncIterable<Buffer> = authenticate(store, headers)
      ? raw
      : Readable.from([await anonymousImage(raw, headers)]);
    const fault = faults?.take(UPLOAD_FAULT);
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs ?? 0));
    else if (fault) throw new ApiError(500, 'Injected failure');
    const original = query.name ?? '';
    if (!original.trim()) throw new ApiError(400, '"name" is required in the query');
    const declared = Number(headers['content-length']);
    if (declared > UPLOAD_LIMIT)
      throw new ApiError(413, `Uploads are limited to ${UPLOAD_LIMIT} bytes`);
    const name = storedName(original);
    const file = path.join(mediaDir, name);
    let size = 0;
    const counted = async function* (source: AsyncIterable<Buffer>) {
      for await (const chunk of source) {
        size += chunk.length;
        if (size > UPLOAD_LIMIT)
          throw new ApiError(413, `Uploads are limited to ${UPLOAD_LIMIT} bytes`);
        yield chunk;
      }
    };
    try {
      await pipeline(body, counted, fs.createWriteStream(file, { flags: 'wx' }));
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
    if (size === 0) {
      fs.rmSync(file, { force: true });
      throw new ApiError(400, 'The upload is empty');
    }
    const host = headers.host ?? 'localhost';
    return { success: true, message: 'Uploaded', name, size, url: `http://${host}/media/${name}` };
  });
}
