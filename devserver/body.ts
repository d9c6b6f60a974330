import type { IncomingMessage } from 'node:http';
import { ApiError } from './api';

export const DEFAULT_BODY_LIMIT = 10 * 1024 * 1024;

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function isJson(type: string): boolean {
  return type === 'application/json' || type.endsWith('+json');
}

async function readText(req: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) throw new ApiError(413, `Request body is larger than ${limit} bytes`);
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    total += chunk.length;
    if (total > limit) throw new ApiError(413, `Request body is larger than ${limit} bytes`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Parses JSON and urlencoded bodies. Any other type is left unread on the request so a
 * handler can stream it (multipart uploads).
 */
export async function readBody(req: IncomingMessage, limit = DEFAULT_BODY_LIMIT): Promise<unknown> {
  const type = mediaType(req);
  if (isJson(type)) {
    const text = await readText(req, limit);
    if (text.trim() === '') return {};
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The parser's message quotes the body, which may hold a password: keep it out.
      throw new ApiError(400, 'Malformed JSON body');
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    const text = await readText(req, limit);
    return Object.fromEntries(new URLSearchParams(text));
  }
  return {};
}
