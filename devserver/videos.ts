// The short-video service: "GET /api/v1/get-videos" with "page" and "page_size", answering
// only requests whose "USER" and "KEY" headers match the settings.

import type { ApiRouter } from './api';
import { ApiReply } from './api';
import { faultReply, type Faults } from './faults';
import type { Store, VideoRow } from './store';

/**
 * The pair each request is checked against; both values must equal the "USER" and "KEY" headers
 * exactly, case included.
 */
export interface VideoSettings {
  user: string;
  key: string;
}

export const DEFAULT_VIDEO_USER = 'apiuser';
/** The development key; the app's short-video setting must hold the same. */
export const DEFAULT_VIDEO_KEY = '5f0c8a2e9b7d4c1a6e3f8b2d7a9c4e10';

/**
 * A value in `given` wins as it stands. An environment value is trimmed first, and a blank one
 * counts as unset because `||` follows: " abc " gives "abc", while spaces alone give the default.
 */
export function videoSettings(
  given: Partial<VideoSettings> = {},
  env = process.env,
): VideoSettings {
  return {
    user: given.user ?? (env.VELLURA_VIDEO_USER?.trim() || DEFAULT_VIDEO_USER),
    key: given.key ?? (env.VELLURA_VIDEO_KEY?.trim() || DEFAULT_VIDEO_KEY),
  };
}

/**
 * Keeps "not given" apart from "given but wrong": a missing or empty value takes the fallback,
 * while "0", "-1" or "1.5" give null, which the handler turns into a 400.
 */
function positive(raw: string | undefined, fallback: number): number | null {
  if (raw === undefined || raw === '') return fallback;
  return /^\d+$/.test(raw) && Number(raw) >= 1 ? Number(raw) : null;
}

/**
 * Node types a header as one text, a list or undefined; a list counts by its first value, and a
 * missing header becomes "", so the comparison is between plain texts.
 */
function header(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function videoJson(v: VideoRow, origin: string) {
  // Paths on this server start with "/" and get the origin in front; a full URL passes through
  // unchanged.
  const url = (u: string) => (u.startsWith('/') ? `${origin}${u}` : u);
  return {
    video_id: v.id,
    sound_id: v.soundId,
    sound_title: v.soundTitle,
    title: v.title,
    video: url(v.video),
    gif: null,
    thumb: url(v.thumb),
    user_id: v.userId,
    username: v.username,
    fname: v.fname,
    lname: v.lname,
    description: v.description,
    duration: v.duration,
    tags: v.tags,
    created_at: v.createdAt,
    updated_at: v.createdAt,
    total_likes: v.likes,
    total_views: v.views,
    total_followers: 0,
    total_comments: v.comments,
    like_id: 0,
    user_dp: url(v.userDp),
    sound_image_url: url(v.soundImage),
    followText: 'Follow',
    isFollowing: 0,
    isVerified: 0,
    privacy: 0,
  };
}

/** The fault switch's name for the short-video replies. */
export const VIDEOS_FAULT = 'getVideos';

/**
 * `settings` is read at each request, so a test may change the expected key while the server
 * runs.
 */
export function registerVideos(
  root: ApiRouter,
  store: Store,
  settings: VideoSettings,
  faults?: Faults,
): void {
  root.get('/api/v1/get-videos', async ({ query, headers, raw }) => {
    // Taken before the headers and paging are checked, so an injected fault can replace even a 401
    // or a 400.
    const fault = faults?.take(VIDEOS_FAULT);
    const spoiled = fault ? await faultReply(fault, raw) : null;
    // A null here lets the request go on to its normal answer.
    if (spoiled) return spoiled;
    if (header(headers.user) !== settings.user || header(headers.key) !== settings.key) {
      return new ApiReply(401, { status: 'fail', message: 'Wrong USER or KEY' });
    }
    const pageNo = positive(query.page, 1);
    const size = positive(query.page_size, 20);
    if (pageNo === null || size === null) {
      return new ApiReply(400, {
        status: 'fail',
        message: '"page" and "page_size" must be from 1',
      });
    }
    const origin = `http://${headers.host ?? 'localhost'}`;
    // Page 2 of size 20 is slice(20, 40). A page past the end gives an empty list and still
    // succeeds, with `total` counting the whole store.
    const slice = store.videos.slice((pageNo - 1) * size, pageNo * size);
    return {
      status: 'success',
      message: 'Videos',
      data: { total: store.videos.length, data: slice.map((v) => videoJson(v, origin)) },
    };
  });
}
