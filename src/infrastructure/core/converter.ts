// Turns request bodies into JSON (or form fields) and reply bodies into records.

import '../../domain/entities';
import {
  fromPlain,
  JsonObject,
  parseJson,
  stringifyJson,
  type JsonValue,
} from '../../domain/core/json';
import { getRecordClass, RecordBase, type KindName } from '../../domain/core/record';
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

  constructor(factories?: ReadonlyMap<string, Reader>) {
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
    let value: unknown;
    try {
      value = parseJson(text);
    } catch {
      logRecord('warning', 'JsonSerializableConverter', 'reply body is not JSON');
      value = text;
    }
    const body = this.decode(value as JsonValue, kind);
    if (body !== null && !(body instanceof RecordBase && body.recordKind === kind)) {
      throw new TypeError(`Reply is not a ${kind} record`);
    }
    return { ...reply, body: body as T | null };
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
