// The separate short-video service: one GET of the whole list into `videosData`, which the feed
// and the home strip follow. Nothing else is ever sent to it.

import { videoServiceSettings, type VideoServiceSettings } from '../../config';
import { isJsonObject, parseJson, type JsonObject } from '../../domain/core/json';
import { ValueNotifier } from '../../infrastructure/core/value_notifier';
import { VideoDecodingError, videoModelFromJson, type VideoModel } from './video_model';

/** The short videos of the last counted reply; kept for the whole process, logout included. */
export const videosData = new ValueNotifier<VideoModel>({ videos: [] });

/** A base URL the app will not send the service's key to. */
export class VideoServiceUrlError extends Error {
  constructor(reason: string) {
    super(`Unusable short-video service URL: ${reason}`);
    this.name = 'VideoServiceUrlError';
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The list's address without query: the base URL's path, a "/" when it has none at its end,
 * then "api/v1/get-videos". The key travels in its headers, so only https will do, or plain
 * http to a service on this machine (the stand-in).
 */
export function getUri(baseUrl: string): URL {
  let base: URL;
  try {
    base = new URL(baseUrl);
  } catch {
    throw new VideoServiceUrlError('not a URL');
  }
  const secure =
    base.protocol === 'https:' || (base.protocol === 'http:' && isLoopback(base.hostname));
  if (!secure) throw new VideoServiceUrlError('https is needed');
  const path = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return new URL(`${base.protocol}//${base.host}${path}api/v1/get-videos`);
}

const QUERY: readonly [string, string][] = [
  ['page_size', '1000'],
  ['page', '1'],
  ['user_id', '0'],
  ['video_id', '0'],
  ['login_id', '0'],
];

/** The reply's body when it counts: status 200 and "status" "success"; null otherwise. */
export function countedReply(status: number, text: string): JsonObject | null {
  if (status !== 200) return null;
  let body;
  try {
    body = parseJson(text);
  } catch {
    return null;
  }
  return isJsonObject(body) && body.get('status') === 'success' ? body : null;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class VideoService {
  constructor(
    private readonly settings: () => VideoServiceSettings = videoServiceSettings,
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
    private readonly target: ValueNotifier<VideoModel> = videosData,
  ) {}

  /**
   * Fetches the list into `videosData`: the new list after a counted reply, null after any
   * other reply or a failed request. Rejects only for an unusable base URL.
   */
  async getVideos(): Promise<VideoModel | null> {
    const { baseUrl, user, key } = this.settings();
    const url = getUri(baseUrl);
    // Without credentials the service would refuse anyway.
    if (!user || !key) return null;
    for (const [name, value] of QUERY) url.searchParams.append(name, value);
    let status: number;
    let text: string;
    try {
      const reply = await this.fetchFn(url.href, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', USER: user, KEY: key },
        // The key goes to this address only: no redirect takes it elsewhere, no cookies ride along.
        redirect: 'error',
        credentials: 'omit',
      });
      status = reply.status;
      text = await reply.text();
    } catch {
      return null;
    }
    const body = countedReply(status, text);
    if (body === null) return null;
    this.target.value = { videos: [] };
    const data = body.get('data');
    if (!isJsonObject(data)) return null;
    let model: VideoModel;
    try {
      model = videoModelFromJson(data);
    } catch (error) {
      if (!(error instanceof VideoDecodingError)) throw error;
      model = { videos: [] };
    }
    this.target.value = model;
    return model;
  }
}

let service: VideoService | null = null;

/** The app's short-video service. */
export function videoService(): VideoService {
  service ??= new VideoService();
  return service;
}

/** Replaces the service (tests); null goes back to the app's. */
export function setVideoService(next: VideoService | null): void {
  service = next;
}

/** Starts a fetch whose outcome only shows through `videosData`. */
export function refreshVideos(): void {
  videoService()
    .getVideos()
    .catch(() => undefined);
}
