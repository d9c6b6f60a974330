// The short-video records as the video service sends them. One table gives each key its type,
// the value it takes when absent or null, and the name it is written under.

import { JsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../domain/core/json';

export interface Video {
  readonly videoId: number | null;
  readonly soundId: number;
  readonly soundTitle: string;
  readonly title: string;
  /** The file played. */
  readonly url: string;
  readonly videoGif: string | null;
  readonly videoThumbnail: string;
  readonly userId: number | null;
  readonly username: string;
  readonly description: string;
  readonly duration: number;
  readonly tags: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly totalLikes: number;
  readonly totalViews: number;
  readonly totalComments: number;
  readonly isLike: boolean;
  readonly userDP: string | null;
  readonly soundImageUrl: string;
  readonly followText: string;
  readonly isFollowing: number;
  readonly isVerified: boolean;
  readonly privacy: number;
}

export interface VideoModel {
  readonly videos: readonly Video[];
}

/** A video entry or list the app cannot read. */
export class VideoDecodingError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'VideoDecodingError';
  }
}

type Kind = 'text' | 'integer' | 'positive' | 'isOne';

interface Field {
  readonly key: string;
  /** The record's field, which is also the written key; null for keys only checked. */
  readonly field: keyof Video | null;
  readonly kind: Kind;
  readonly absent: string | number | boolean | null;
}

const f = (key: string, field: keyof Video | null, kind: Kind, absent: Field['absent']): Field => ({
  key,
  field,
  kind,
  absent,
});

const FIELDS: readonly Field[] = [
  f('video_id', 'videoId', 'integer', null),
  f('sound_id', 'soundId', 'integer', 0),
  f('sound_title', 'soundTitle', 'text', ''),
  f('title', 'title', 'text', ''),
  f('video', 'url', 'text', ''),
  f('gif', 'videoGif', 'text', null),
  f('thumb', 'videoThumbnail', 'text', ''),
  f('user_id', 'userId', 'integer', null),
  f('username', 'username', 'text', ''),
  f('fname', null, 'text', ''),
  f('lname', null, 'text', ''),
  f('description', 'description', 'text', ''),
  f('duration', 'duration', 'integer', 0),
  f('tags', 'tags', 'text', ''),
  f('created_at', 'createdAt', 'text', ''),
  f('updated_at', 'updatedAt', 'text', ''),
  f('total_likes', 'totalLikes', 'integer', 0),
  f('total_views', 'totalViews', 'integer', 0),
  f('total_followers', null, 'integer', 0),
  f('total_comments', 'totalComments', 'integer', 0),
  // A like's id: the flag is whether there is one.
  f('like_id', 'isLike', 'positive', false),
  f('user_dp', 'userDP', 'text', null),
  f('sound_image_url', 'soundImageUrl', 'text', ''),
  f('followText', 'followText', 'text', 'Follow'),
  f('isFollowing', 'isFollowing', 'integer', 0),
  f('isVerified', 'isVerified', 'isOne', false),
  f('privacy', 'privacy', 'integer', 0),
];

function read(field: Field, value: JsonValue): string | number | boolean {
  switch (field.kind) {
    case 'text':
      if (typeof value !== 'string') throw new VideoDecodingError(field.key, 'a text');
      return value;
    case 'integer':
      // Integers a double holds exactly are plain numbers; anything else is a JsonNumber.
      if (typeof value !== 'number') throw new VideoDecodingError(field.key, 'an integer');
      return value;
    case 'positive':
      if (typeof value === 'number') return value > 0;
      if (value instanceof JsonNumber) return value.value > 0;
      throw new VideoDecodingError(field.key, 'a number');
    case 'isOne':
      return value === 1;
  }
}

/** One video of the service's list; throws `VideoDecodingError` for a value of the wrong type. */
export function videoFromJson(json: JsonValue): Video {
  if (!isJsonObject(json)) throw new VideoDecodingError('video', 'an object');
  const video: Record<string, unknown> = {};
  for (const field of FIELDS) {
    const value = json.get(field.key);
    const read_ = value === undefined || value === null ? field.absent : read(field, value);
    if (field.field !== null) video[field.field] = read_;
  }
  return Object.freeze(video) as unknown as Video;
}

/** The video as the app writes it, under the record's own names. */
export function videoToJson(video: Video): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of FIELDS) if (field.field !== null) out[field.field] = video[field.field];
  return out;
}

/** The videos of a list, in order; an entry that cannot be read is left out, not the list. */
export function parseAttributes(list: readonly JsonValue[]): Video[] {
  const videos: Video[] = [];
  for (const entry of list) {
    try {
      videos.push(videoFromJson(entry));
    } catch (error) {
      if (!(error instanceof VideoDecodingError)) throw error;
    }
  }
  return videos;
}

/**
 * The list of a reply's "data" object; throws `VideoDecodingError` when its "total" is not an
 * integer or its "data" is not a list.
 */
export function videoModelFromJson(json: JsonObject): VideoModel {
  const total = json.get('total');
  if (total !== undefined && total !== null && typeof total !== 'number') {
    throw new VideoDecodingError('total', 'an integer');
  }
  const data = json.get('data');
  if (data === undefined || data === null) return { videos: [] };
  if (!Array.isArray(data)) throw new VideoDecodingError('data', 'a list');
  return { videos: parseAttributes(data) };
}

/** What a strip card says of a video's views: "No views", "1 view", "25 views". */
export function viewsLabel(views: number): string {
  const count = views < 1 ? 'No' : String(views);
  return `${count} ${views === 1 ? 'view' : 'views'}`;
}
