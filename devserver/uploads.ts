// Media uploads in place of cloud storage: "POST /upload?name=<file name>" with the file's
// raw bytes as the body (so XMLHttpRequest upload progress works) and the "Token" header.
// The reply names the download URL, served by "/media/<name>".

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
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

export function registerUploads(
  root: ApiRouter,
  store: Store,
  mediaDir: string,
  faults?: Faults,
): void {
  root.post('/upload', async ({ raw, query, headers }) => {
    if (!authenticate(store, headers)) throw new ApiError(401, 'Please log in again');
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
      await pipeline(raw, counted, fs.createWriteStream(file, { flags: 'wx' }));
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
