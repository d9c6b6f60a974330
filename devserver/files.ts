import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import { contentTypeFor } from './mime';

export interface ByteRange {
  start: number;
  end: number; // inclusive, as in Content-Range
}

/**
 * Reads a Range header for a body of `size` bytes.
 * null: no usable single byte range, send the whole body (multi-range and other units are
 * legal to ignore). 'unsatisfiable': answer 416.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!match) return null;
  const wanted = match[1].trim();
  if (wanted.includes(',')) return null;
  const bounds = /^(\d*)-(\d*)$/.exec(wanted);
  if (!bounds || (bounds[1] === '' && bounds[2] === '')) return 'unsatisfiable';
  if (bounds[1] === '') {
    const suffix = Number(bounds[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(bounds[1]);
  const end = bounds[2] === '' ? size - 1 : Math.min(Number(bounds[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export interface SendFileOptions {
  cacheControl: string;
  headers?: Record<string, string>;
}

/** Streams a regular file, honouring Range so media elements can seek. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: fs.Stats,
  options: SendFileOptions,
): Promise<void> {
  const size = stat.size;
  res.setHeader('Content-Type', contentTypeFor(file));
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', options.cacheControl);
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  for (const [name, value] of Object.entries(options.headers ?? {})) res.setHeader(name, value);

  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.statusCode = 416;
    res.setHeader('Content-Range', `bytes */${size}`);
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Requested range not satisfiable\n');
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.statusCode = range ? 206 : 200;
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.setHeader('Content-Length', String(Math.max(0, end - start + 1)));
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  // A client that seeks away aborts the response; that is not a server fault.
  await pipeline(fs.createReadStream(file, { start, end }), res).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
  });
}

// Text the app is made of; images, fonts and media are compressed in their own formats.
const COMPRESSIBLE = /\.(?:html|m?js|css|json|map|svg|txt|webmanifest|xml)$/i;

export type ContentEncoding = 'br' | 'gzip';

/** The best encoding the client accepts (Accept-Encoding), or null for none. */
export function chooseEncoding(header: string | undefined): ContentEncoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => weights.get(name) ?? (weights.get('*') || 0);
  for (const encoding of ['br', 'gzip'] as const) if (weight(encoding) > 0) return encoding;
  return null;
}

// Compressed once per file version and kept: brotli at a middle quality takes some tens of
// milliseconds for the largest chunk, so even the first request is not held up for long.
const compressed = new Map<string, Buffer>();
const MAX_KEPT = 256;

function compressedFile(file: string, stat: fs.Stats, encoding: ContentEncoding): Buffer {
  const key = `${encoding}:${file}:${stat.mtimeMs}:${stat.size}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = fs.readFileSync(file);
    body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : zlib.gzipSync(raw, { level: 6 });
    if (compressed.size >= MAX_KEPT) compressed.delete(compressed.keys().next().value!);
    compressed.set(key, body);
  }
  return body;
}

/** Sends a file of the built app: compressed when it is text and the client takes it. */
export async function sendAppFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  stat: fs.Stats,
  options: SendFileOptions,
): Promise<void> {
  if (!COMPRESSIBLE.test(file)) return sendFile(req, res, file, stat, options);
  res.setHeader('Vary', 'Accept-Encoding');
  const encoding = chooseEncoding(headerText(req.headers['accept-encoding']));
  if (encoding === null || stat.size === 0) return sendFile(req, res, file, stat, options);
  const body = compressedFile(file, stat, encoding);
  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeFor(file));
  res.setHeader('Content-Encoding', encoding);
  res.setHeader('Content-Length', String(body.length));
  res.setHeader('Cache-Control', options.cacheControl);
  res.setHeader('Last-Modified', stat.mtime.toUTCString());
  for (const [name, value] of Object.entries(options.headers ?? {})) res.setHeader(name, value);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}
