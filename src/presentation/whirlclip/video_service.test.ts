/*
 * Checks how a reply of the short-video service becomes the followed list, and how its address,
 * entries and view counts are read. `serviceReplying` wraps a canned reply and a notifier of its
 * own in a `VideoService`, so its cases touch neither the network nor the app-wide list. Such a
 * case calls `getVideos` and compares what it returns, what the notifier holds afterwards and
 * which list lengths were notified on the way. The later groups call `getUri`, the entry reader
 * and writer and `viewsLabel` directly, without a service.
 */
import { describe, expect, it } from 'vitest';

import type { VideoServiceSettings } from '../../config';
import { parseJson, type JsonObject } from '../../domain/core/json';
import { ValueNotifier } from '../../infrastructure/core/value_notifier';
import {
  videoFromJson,
  videoModelFromJson,
  videoToJson,
  viewsLabel,
  type VideoModel,
} from './video_model';
import { getUri, VideoService, VideoServiceUrlError, type Fetch } from './video_service';

/**
 * A valid entry under the service's key names; the cases below spread it and change single keys.
 * It has no `fname` or `total_followers`, so both may be absent, yet a value of the wrong type in
 * either gets the entry skipped.
 */
const ENTRY = {
  video_id: 7,
  sound_title: 'Original sound',
  video: 'https://videos.example/7.mp4',
  thumb: 'https://videos.example/7.png',
  username: 'mira_sky',
  description: 'Spin',
  total_likes: 1234,
  total_views: 25,
  total_comments: 3,
  like_id: 0,
  user_dp: null,
  isVerified: 1,
};

function body(data: unknown, status = 'success'): string {
  return JSON.stringify({ status, message: 'Videos', data });
}

const SETTINGS = { baseUrl: 'https://videos.example/media', user: 'u1', key: 'k1' };

function serviceReplying(status: number, text: string, settings: VideoServiceSettings = SETTINGS) {
  // Starts with one video so that a cleared list (length 0) can be told from an untouched one
  // (length 1).
  const target = new ValueNotifier<VideoModel>({
    videos: [videoFromJson(parseJson(JSON.stringify({ username: 'before' })))],
  });
  const seen: number[] = [];
  // Notes the length at the moment of each notification; the final value alone would hide the
  // empty list that `getVideos` writes before the new one.
  target.addListener(() => seen.push(target.value.videos.length));
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn: Fetch = (url, init) => {
    calls.push({ url, init });
    return Promise.resolve(new Response(text, { status }));
  };
  return { service: new VideoService(() => settings, fetchFn, target), target, seen, calls };
}

/**
 * Keeps null apart from []: null means no model was returned, [] a model without videos.
 */
const names = (model: VideoModel | null) => model?.videos.map((v) => v.username) ?? null;

describe('the short-video reply rule', () => {
  const good = { total: 2, data: [ENTRY, { ...ENTRY, username: 'leo' }] };
  // Each row ends with the returned user names and the notified lengths. [] means the reply did
  // not count; [0] that it counted but its `data` was no object, so the clearing stands and null
  // is returned; [0, 0] that an empty model was written after the clearing; [0, 2] that two videos
  // were. `total` need not match the entries: one row sends 3 with four entries, and the two good
  // ones come out.
  it.each([
    ['a counted reply replaces the list', 200, body(good), ['mira_sky', 'leo'], [0, 2]],
    ['status 201 changes nothing', 201, body(good), null, []],
    ['500 changes nothing', 500, body(good), null, []],
    ['"status" "fail" changes nothing', 200, body(good, 'fail'), null, []],
    ['a body that is not JSON changes nothing', 200, '<html>', null, []],
    ['a list body changes nothing', 200, '[]', null, []],
    ['no "data" empties the list', 200, JSON.stringify({ status: 'success' }), null, [0]],
    ['"data" of a wrong type empties the list', 200, body('x'), null, [0]],
    ['an empty "data" object gives no videos', 200, body({}), [], [0, 0]],
    ['"total" as a text gives no videos', 200, body({ ...good, total: '2' }), [], [0, 0]],
    [
      'a bad entry is skipped, the others stay',
      200,
      body({
        total: 3,
        data: [ENTRY, { ...ENTRY, video_id: '8' }, 'x', { ...ENTRY, username: 'leo' }],
      }),
      ['mira_sky', 'leo'],
      [0, 2],
    ],
    [
      'entries of every wrong type are skipped',
      200,
      body({
        data: [
          { ...ENTRY, like_id: 'yes' },
          { ...ENTRY, total_views: 2.5 },
          { ...ENTRY, fname: 3 },
          { ...ENTRY, total_followers: '1' },
          { ...ENTRY, username: 'kept' },
        ],
      }),
      ['kept'],
      [0, 1],
    ],
  ] as const)('%s', async (_name, status, text, result, notified) => {
    const { service, target, seen } = serviceReplying(status, text);
    const before = target.value;
    const model = await service.getVideos();
    expect(names(model)).toEqual(result);
    expect(seen).toEqual(notified);
    // Compares identity, not content: a reply that does not count must leave the very same object
    // in place. Elsewhere a null result goes with an emptied list, hence the fallback to [].
    if (notified.length === 0) expect(target.value).toBe(before);
    else expect(names(target.value)).toEqual(result ?? []);
  });

  it('sends one GET with the query, the headers and nothing for redirects or cookies', async () => {
    const { service, calls } = serviceReplying(200, body({ data: [] }));
    await service.getVideos();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(
      'https://videos.example/media/api/v1/get-videos?page_size=1000&page=1&user_id=0&video_id=0&login_id=0',
    );
    expect(calls[0].init).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', USER: 'u1', KEY: 'k1' },
      redirect: 'error',
      credentials: 'omit',
    });
  });

  it('a failed connection changes nothing', async () => {
    // Built by hand because `serviceReplying` resolves with a response, while here the request
    // itself rejects.
    const target = new ValueNotifier<VideoModel>({ videos: [] });
    const before = target.value;
    const service = new VideoService(
      () => SETTINGS,
      () => Promise.reject(new TypeError('Failed to fetch')),
      target,
    );
    expect(await service.getVideos()).toBeNull();
    expect(target.value).toBe(before);
  });

  // The base URL stays valid in both rows: `getVideos` calls `getUri` first, so a bad one would
  // reject before the missing user or key could lead to null.
  it.each([
    ['no key', { ...SETTINGS, key: null }],
    ['no user', { ...SETTINGS, user: '' }],
  ])('asks nothing with %s', async (_name, settings) => {
    const { service, calls } = serviceReplying(200, body({ data: [] }), settings);
    expect(await service.getVideos()).toBeNull();
    expect(calls).toEqual([]);
  });

  it.each(['http://videos.example/', 'ftp://videos.example/', 'not a url'])(
    'sends the key nowhere but https or this machine: %s fails',
    async (baseUrl) => {
      const { service, calls } = serviceReplying(200, body({ data: [] }), {
        ...SETTINGS,
        baseUrl,
      });
      await expect(service.getVideos()).rejects.toBeInstanceOf(VideoServiceUrlError);
      // The address is checked before the request is made, so the key has not left in a header.
      expect(calls).toEqual([]);
    },
  );
});

describe('getUri', () => {
  it.each([
    ['https://v.example/media', 'https://v.example/media/api/v1/get-videos'],
    ['https://v.example/media/', 'https://v.example/media/api/v1/get-videos'],
    ['https://v.example', 'https://v.example/api/v1/get-videos'],
    ['https://v.example:8443/x?y=1#z', 'https://v.example:8443/x/api/v1/get-videos'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api/v1/get-videos'],
    ['http://localhost:5173', 'http://localhost:5173/api/v1/get-videos'],
  ])('%s gives %s', (base, uri) => {
    expect(getUri(base).href).toBe(uri);
  });
});

describe('Video', () => {
  const read = (entry: object) => videoFromJson(parseJson(JSON.stringify(entry)));

  it('takes its defaults for absent and null keys', () => {
    const v = read({ username: null });
    expect(v).toMatchObject({
      videoId: null,
      soundId: 0,
      soundTitle: '',
      url: '',
      videoGif: null,
      videoThumbnail: '',
      username: '',
      totalViews: 0,
      isLike: false,
      userDP: null,
      followText: 'Follow',
      isVerified: false,
    });
  });

  // Any number but 0 counts as liked, fractions included, whereas a fractional `total_views` gets
  // an entry skipped above.
  it.each([
    [{ like_id: 0 }, false],
    [{ like_id: null }, false],
    [{}, false],
    [{ like_id: 4 }, true],
    [{ like_id: 0.5 }, true],
  ])('like_id %j gives the like flag %s', (entry, flag) => {
    expect(read(entry).isLike).toBe(flag);
  });

  // A text or a boolean here reads as false and does not spoil the entry, unlike a text in
  // `video_id`.
  it.each([
    [{ isVerified: 1 }, true],
    [{ isVerified: '1' }, false],
    [{ isVerified: true }, false],
  ])('isVerified %j gives %s', (entry, flag) => {
    expect(read(entry).isVerified).toBe(flag);
  });

  it('is written under its own names', () => {
    // The written form is not meant to be read back by `videoFromJson`: `isVerified` comes out as
    // true, which the reader takes for false.
    const json = videoToJson(read(ENTRY));
    expect(json).toMatchObject({
      videoId: 7,
      url: 'https://videos.example/7.mp4',
      videoThumbnail: 'https://videos.example/7.png',
      totalLikes: 1234,
      userDP: null,
      isVerified: true,
    });
    expect(json).not.toHaveProperty('fname');
  });

  it('a list without "data" is empty', () => {
    expect(videoModelFromJson(parseJson('{"total":0}') as JsonObject).videos).toEqual([]);
  });
});

describe('viewsLabel', () => {
  it.each([
    [-3, 'No views'],
    [0, 'No views'],
    [1, '1 view'],
    [2, '2 views'],
    [1234, '1234 views'],
  ])('%i reads %s', (n, label) => {
    expect(viewsLabel(n)).toBe(label);
  });
});
