// Turns request bodies into JSON (or form fields) and reply bodies into records.

import '../../domain/entities';
import {
  fromPlain,
  checkParsedDepth,
  JsonObject,
  MAX_JSON_DEPTH,
  notExact,
  parseJson,
  parsePlainJson,
  stringifyJson,
  type JsonValue,
} from '../../domain/core/json';
import {
  getRecordClass,
  readParsedRecord,
  RecordBase,
  type KindName,
} from '../../domain/core/record';
import { changeRequest, decodeUtf8, headerValue, type ApiReply, type ApiRequest } from './http';
import { logRecord } from './log';

type Reader = (json: unknown) => RecordBase;

/** The kinds a reply can be decoded into, in this order. */
export const REPLY_KINDS = [
  'ApiResponse',
  'LoginUser',
  'DetailUser',
  'User',
  'Story',
  'DetailStory',
  'DetailFeeds',
  'DetailFeedsResult',
  'DetailStoryList',
  'DetailUserStory',
  'DetailUserList',
  'ContactUserList',
  'Feed',
  'Hashtag',
  'DetailHashtags',
  'DetailNews',
  'News',
  'DetailComments',
  'Comment',
  'Reply',
  'DetailNotifications',
  'DetailPlaces',
  'Notification',
  'DetailPost',
  'GroupListResponse',
  'DetailMessages',
  'DetailChats',
  'DetailCoversation',
  'ApiResponseReset',
  'Message',
  'PlacesList',
  'OtpResponse',
  'UserResponse',
  'TrendingPeopleList',
  'DetailTrendingPeople',
  'DetailCategories',
  'DetailDiscoverPeople',
  'ApiMessage',
  'GroupResponse',
] as const satisfies readonly KindName[];

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

function withContentType(request: ApiRequest, type: string): ApiRequest {
  if (headerValue(request.headers, 'content-type') !== undefined) return request;
  return changeRequest(request, { headers: { ...request.headers, 'content-type': type } });
}

function jsonOfMap(body: ReadonlyMap<string, unknown>): JsonObject {
  const out = new JsonObject();
  for (const [key, value] of body) {
    out.set(key, value === null || value === undefined ? null : fromPlain(value));
  }
  return out;
}

/** The form converter: a map body becomes a map of texts, absent values dropped. */
export function convertFormRequest(request: ApiRequest): ApiRequest {
  const typed = withContentType(request, FORM_TYPE);
  const body = typed.body;
  if (!(body instanceof Map)) return typed;
  const fields = new Map<string, string>();
  for (const [key, value] of body as ReadonlyMap<string, unknown>) {
    if (value !== null && value !== undefined) fields.set(key, String(value));
  }
  return changeRequest(typed, { body: fields });
}

export class JsonSerializableConverter {
  readonly factories: ReadonlyMap<string, Reader>;
  /** Readers given by the caller see the lossless tree, as they always have. */
  private readonly customised: boolean;

  constructor(factories?: ReadonlyMap<string, Reader>) {
    this.customised = factories !== undefined;
    this.factories =
      factories ??
      new Map(
        REPLY_KINDS.map((kind): [string, Reader] => [
          kind,
          (json) => getRecordClass(kind).fromJson(json),
        ]),
      );
  }

  convertRequest(request: ApiRequest): ApiRequest {
    const typed = withContentType(request, JSON_TYPE);
    if (!(headerValue(typed.headers, 'content-type') ?? '').includes(JSON_TYPE)) return typed;
    const body = typed.body;
    if (body instanceof RecordBase)
      return changeRequest(typed, { body: stringifyJson(body.toJson()) });
    if (body instanceof Map) return changeRequest(typed, { body: stringifyJson(jsonOfMap(body)) });
    return typed;
  }

  /** Decodes a successful reply; fails when the body is not a record of `kind` (or absent). */
  convertResponse<T>(reply: ApiReply<unknown>, kind: KindName): ApiReply<T> {
    const contentType = reply.response.headers.get('content-type');
    const text =
      contentType === JSON_TYPE || contentType === 'application/vnd.api+json'
        ? decodeUtf8(reply.response.bytes)
        : reply.response.text;
    return { ...reply, body: this.decodeText(text, kind) as T | null };
  }

  /** The body of a reply text: a record of `kind`, or null for a JSON null. */
  decodeText(text: string, kind: KindName): RecordBase | null {
    let body = this.decodeFast(text, kind);
    if (body === undefined) body = this.decodeLossless(text, kind);
    if (body !== null && !(body instanceof RecordBase && body.recordKind === kind)) {
      throw new TypeError(`Reply is not a ${kind} record`);
    }
    return body as RecordBase | null;
  }

  /** Through `JSON.parse`, where it gives the lossless result; undefined where it may not. */
  private decodeFast(text: string, kind: KindName): unknown {
    if (this.customised) return undefined;
    const parsed = parsePlainJson(text);
    if (parsed === undefined) return undefined;
    try {
      const body = decodeParsed(parsed, kind, this.factories.has(kind), 0);
      // Only a record or null is a reply; the lossless path finds out what else it was.
      return body === null || body instanceof RecordBase ? body : undefined;
    } catch {
      // A failure, or what only the lossless tree can decide: it reports the failure.
      return undefined;
    }
  }

  private decodeLossless(text: string, kind: KindName): unknown {
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      logRecord('warning', 'JsonSerializableConverter', 'reply body is not JSON');
      value = text;
    }
    return this.decode(value as JsonValue, kind);
  }

  private decode(value: JsonValue, kind: KindName): unknown {
    if (Array.isArray(value)) {
      return value.filter((entry) => entry !== null).map((entry) => this.decode(entry, kind));
    }
    if (value instanceof JsonObject) {
      const reader = this.factories.get(kind);
      return reader ? reader(value) : null;
    }
    return value;
  }
}

/** `decode` for a value of `parsePlainJson`; throws where only the lossless tree can decide. */
function decodeParsed(value: unknown, kind: KindName, known: boolean, depth: number): unknown {
  if (Array.isArray(value)) {
    if (depth >= MAX_JSON_DEPTH) notExact();
    return value
      .filter((entry) => entry !== null)
      .map((entry) => decodeParsed(entry, kind, known, depth + 1));
  }
  if (typeof value === 'object' && value !== null) {
    return known ? readParsedRecord(getRecordClass(kind), value, depth) : checkedNull(value, depth);
  }
  return value;
}

/** A member-less null for a kind without a reader, once its nesting has passed the check. */
function checkedNull(value: unknown, depth: number): null {
  checkParsedDepth(value, depth);
  return null;
}
