// The request and reply as they travel through the REST client, and the pure helpers that
// shape them: the query, the URL and the reply's text.

import type { RecordBase } from '../../domain/core/record';

/** A body before conversion: a map of key to value, a record; a text or a map of texts after. */
export type RequestBody = ReadonlyMap<string, unknown> | RecordBase | string | null;

export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  /** Always the REST base. */
  readonly baseUrl: string;
  readonly url: string;
  readonly body: RequestBody;
  readonly parts: readonly never[];
  /** The query, in key order; absent and empty values are left out when it is built. */
  readonly parameters: ReadonlyMap<string, unknown>;
  readonly headers: Readonly<Record<string, string>>;
  readonly multipart: false;
}

export function makeRequest(fields: Omit<ApiRequest, 'parts' | 'multipart'>): ApiRequest {
  return Object.freeze({
    ...fields,
    headers: Object.freeze({ ...fields.headers }),
    parts: [],
    multipart: false,
  });
}

/** Requests are immutable: every step that changes one makes a new one. */
export function changeRequest(request: ApiRequest, changes: Partial<ApiRequest>): ApiRequest {
  return makeRequest({ ...request, ...changes });
}

/** Header names compare without regard to case. */
export function headerValue(
  headers: Readonly<Record<string, string>>,
  name: string,
): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === lower) return value;
  return undefined;
}

export interface HttpResponse {
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
  /** The body decoded by the charset its content type names, Latin-1 when none is named. */
  readonly text: string;
}

export interface ApiReply<T> {
  readonly response: HttpResponse;
  readonly status: number;
  /** The decoded record of a successful reply; never set for a status outside 200 to 299. */
  readonly body: T | null;
  /** The raw reply text when the status is outside 200 to 299. */
  readonly error: string | null;
  readonly isSuccessful: boolean;
}

export function isSuccessfulStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

// ---- URL and query ----

function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

function addPairs(name: string, value: unknown, out: URLSearchParams): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const entry of value) addPairs(name, entry, out);
    return;
  }
  const entries =
    value instanceof Map
      ? [...(value as Map<string, unknown>)]
      : typeof value === 'object'
        ? Object.entries(value as Record<string, unknown>)
        : null;
  if (entries !== null) {
    for (const [key, inner] of entries) addPairs(`${name}.${key}`, inner, out);
    return;
  }
  const text = textForm(value);
  if (text !== '') out.append(name, text);
}

/** The query text of the parameters: absent and empty values left out, lists repeated. */
export function buildQuery(parameters: ReadonlyMap<string, unknown>): string {
  const out = new URLSearchParams();
  for (const [name, value] of parameters) addPairs(name, value, out);
  return out.toString();
}

/** The URL a request goes to: absolute as given (or joined to its base), with its query. */
export function resolveUrl(request: ApiRequest): string {
  let url = request.url;
  if (!/^https?:\/\//.test(url)) {
    const base = request.baseUrl.endsWith('/') ? request.baseUrl.slice(0, -1) : request.baseUrl;
    url = `${base}/${url.startsWith('/') ? url.slice(1) : url}`;
  }
  const query = buildQuery(request.parameters);
  if (query === '') return url;
  const mark = url.indexOf('?');
  return mark < 0 ? `${url}?${query}` : `${url.slice(0, mark)}?${query}&${url.slice(mark + 1)}`;
}

// ---- reply text ----

/** The charset parameter of a content type, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

// TextDecoder's "latin1" is windows-1252, which differs in 0x80-0x9f, so Latin-1 is done here.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** Decodes by the named charset; Latin-1 when none is named or the name is unknown. */
export function decodeText(bytes: Uint8Array, charset: string | null): string {
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch (e) {
    if (e instanceof RangeError) return decodeLatin1(bytes);
    throw e;
  }
}
