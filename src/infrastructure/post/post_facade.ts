/*
 * Creates posts, stories and drafts by uploading their media first and then sending the backend a
 * request with the resulting URLs. Creations run inside publish, which reserves a key; storage
 * progress travels through store and setUpload into the shared UPLOADS map until publish removes
 * the entry. Drafts run through storeDraft and report no progress. The two key sets belong to the
 * module, so all facade instances share them. Reading and liking a post are plain requests.
 */
import { ServerFailure } from '../../domain/core/failures';
import { left, type Outcome } from '../../domain/core/outcome';
import type { ApiResponse, DetailPost } from '../../domain/entities';
import type { IPostFacade } from '../../domain/post/i_post_facade';
import {
  mediaInformation,
  type MediaInspector,
  type ThumbnailOptions,
} from '../../platform/media_info';
import { browserMediaInspector } from '../../platform/media_info_browser';
import {
  baseName,
  mediaStorage,
  readLocalFile,
  uniqueObjectName,
  type MediaStorage,
  type UploadProgress,
} from '../../platform/media_storage';
import { UPLOADS } from '../../presentation/utils/globals';
import { registerPerUserValue } from '../core/per_user_state';
import { showSnackBar } from '../../presentation/utils/toast';
import { containsVideoFormat } from '../../presentation/utils/video_utils';
import { debugLog, runRequest } from '../core/facade_frame';
import { Prefs } from '../core/pref_manager';

/** No screen asks for a place; the backend expects one with every new Vodu. */
export const PLACE = 'chennai';

const THUMBNAIL: ThumbnailOptions = { maxWidth: 512, timeMs: 0, quality: 100 };

/**
 * Sent to the backend as the post's type, so the numbers must stay as they are. Voice is set by
 * the voice methods themselves; the other three come from postKind.
 */
export const PostKind = { video: 1, voice: 2, media: 3, text: 4 } as const;

/**
 * Replacements for the platform services; one left out falls back to its default at each use. The
 * three functions are called without this object as `this`, so they must not depend on it.
 */
export interface PostFacadeServices {
  readonly storage?: () => Promise<MediaStorage>;
  readonly readFile?: (path: string) => Promise<Blob>;
  readonly inspector?: MediaInspector;
  readonly now?: () => number;
}

type Reply = Outcome<ServerFailure, ApiResponse>;

/** Keys of the creations under way, so that two started in one millisecond get their own. */
const liveKeys = new Set<string>();
/** Keys whose progress is shown; logout empties it, so a running upload stays out of sight. */
const shownKeys = new Set<string>();

registerPerUserValue({
  name: 'uploads under way',
  // liveKeys is left alone: the uploads still running own their keys until they end, and a
  // creation started after logout must not take the same one.
  reset: () => shownKeys.clear(),
  isEmpty: () => shownKeys.size === 0,
});

/**
 * Reserves a free key. With no prefix and the clock at 1700000000000, the first creation gets
 * '1700000000000', a second one '1700000000000-2' and a third '1700000000000-3'. Nothing is
 * awaited between the check and the reservation, so two calls cannot pick the same key.
 */
function takeKey(prefix: string, millis: number): string {
  const stamp = `${prefix}${millis}`;
  let key = stamp;
  // Checking UPLOADS alone would not do, because an entry appears there only after the media has
  // been inspected.
  for (let n = 2; liveKeys.has(key) || UPLOADS.value.has(key); n++) key = `${stamp}-${n}`;
  liveKeys.add(key);
  shownKeys.add(key);
  return key;
}

/**
 * Progress for a key that has ended or was hidden by logout is dropped, so a late report cannot
 * bring a banner back. The map is changed in place, hence the explicit notification.
 */
function setUpload(key: string, progress: number | null): void {
  if (!shownKeys.has(key)) return;
  UPLOADS.value.set(key, progress);
  UPLOADS.notifyListeners();
}

function fraction(p: UploadProgress): number | null {
  // A total of 0 bytes tells nothing yet: the banner keeps its moving bar.
  return p.totalBytes > 0 ? p.bytesTransferred / p.totalBytes : null;
}

/**
 * Voice posts and drafts send an absent list as null, as the backend has always received them;
 * the request table types these keys as lists, hence the cast in this one place.
 */
function listOrNull(list: string[] | null | undefined): string[] {
  return (list ?? null) as string[];
}

/**
 * The path is tested for video first, so '/v/clip.mp4' gives 1 whatever the URL. Otherwise an
 * empty URL means nothing was uploaded and gives 4, and '/pics/a.png' with a URL gives 3.
 */
function postKind(path: string, url: string): number {
  if (containsVideoFormat(path)) return PostKind.video;
  return url === '' ? PostKind.text : PostKind.media;
}

/**
 * Replaces the last extension: 'clip.mp4' becomes 'clip_thumb.jpg'. A name without a dot, or with
 * its only dot in front, is kept whole before the suffix.
 */
function thumbnailName(videoPath: string): string {
  const name = baseName(videoPath);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}_thumb.jpg`;
}

/**
 * Not awaited, and a rejection is ignored: a message that cannot be shown must not turn a stored
 * draft into a failure.
 */
function snackBar(text: string): void {
  showSnackBar(text).catch(() => undefined);
}

export class PostFacade implements IPostFacade {
  constructor(private readonly services: PostFacadeServices = {}) {}

  getPost({ id, eid }: { id: string; eid: boolean }): Promise<Outcome<ServerFailure, DetailPost>> {
    // The type rules this out, but callers can still leave it out at run time. Without it there is
    // no telling which kind of id was given, so nothing is sent.
    if (eid === undefined || eid === null)
      return Promise.resolve(left(ServerFailure.serverError()));
    return runRequest(async (api) => {
      // The id fills one of two parameters and the other is null: 'p1' goes second when `eid` is
      // true and first when it is false.
      const reply = await api.getPost(eid ? null : id, eid ? id : null);
      debugLog(`post id: ${id}`);
      debugLog(String(reply.body));
      return reply;
    });
  }

  likePost({ id, type }: { id: string; type: number }): Promise<Reply> {
    const userId = Prefs.getID();
    return runRequest((api) => api.likePost(id, type, userId));
  }

  addPost({
    imagePath,
    body,
    commentP,
    downloadP,
    privacy,
    cats,
    tags,
  }: {
    imagePath: string;
    body: string;
    commentP: boolean;
    downloadP: boolean;
    categoryId: number;
    privacy: string;
    cats?: string[] | null;
    tags?: string[] | null;
  }): Promise<Reply> {
    // The uploads must finish before the request, which carries their URLs and takes its type from
    // the first one. Absent lists are sent as empty ones here, not as null.
    return this.publish('', async (key) => {
      const media = await this.mediaOf(imagePath, key);
      const userId = Prefs.getID();
      return runRequest((api) =>
        api.addNewPost(
          media.url,
          media.thumbnail,
          body,
          userId,
          PLACE,
          body,
          postKind(imagePath, media.url),
          privacy,
          cats ?? [],
          tags ?? [],
          media.dataType,
          commentP,
          downloadP,
        ),
      );
    });
  }

  /**
   * Follows addPost but sends to a group. Callers cannot choose privacy, categories or tags: these
   * are fixed to 'public' and two empty lists.
   */
  addPostGroup(
    text: string,
    commentP: boolean,
    downloadP: boolean,
    groupId: string,
    path: string,
    showInFeeds: boolean,
  ): Promise<Reply> {
    return this.publish('', async (key) => {
      const media = await this.mediaOf(path, key);
      debugLog(`Group ID: ${groupId}`);
      const userId = Prefs.getID();
      return runRequest((api) =>
        api.addGroupPost(
          media.url,
          media.thumbnail,
          text,
          userId,
          PLACE,
          text,
          postKind(path, media.url),
          'public',
          [],
          [],
          media.dataType,
          groupId,
          commentP,
          downloadP,
          showInFeeds,
        ),
      );
    });
  }

  addVoicePost(
    path: string,
    text: string,
    cats: string[] | null | undefined,
    commentP: boolean,
    downloadP: boolean,
    privacy: string,
    tags: string[] | null | undefined,
  ): Promise<Reply> {
    return this.publish('', async (key) => {
      // This path skips mediaOf, so it has to open its own entry; null shows the banner before any
      // progress is known. Nothing is inspected either, and the media information is sent empty.
      // The kind is fixed, since postKind knows no voice.
      setUpload(key, null);
      const url = await this._uploadImage(path, key);
      const userId = Prefs.getID();
      return runRequest((api) =>
        api.addNewPost(
          url,
          '',
          text,
          userId,
          PLACE,
          text,
          PostKind.voice,
          privacy,
          listOrNull(cats),
          listOrNull(tags),
          '',
          commentP,
          downloadP,
        ),
      );
    });
  }

  addStory(path: string): Promise<Reply> {
    // The prefix keeps story keys apart from post keys, as in 'story1700000000000'.
    return this.publish('story', async (key) => {
      setUpload(key, null);
      const url = await this._uploadImage(path, key);
      return runRequest((api) => api.addStory(url));
    });
  }

  saveDraft(
    text: string,
    cats: string[] | null | undefined,
    commentP: boolean,
    downloadP: boolean,
    path: string,
    privacy: string,
    tags: string[] | null | undefined,
    groupId: string | null = null,
  ): Promise<Reply> {
    return this.storeDraft(
      async (key) => {
        // A draft may have no media: an empty path skips the upload, and the empty URL then makes
        // postKind return text unless the path is a video's.
        const url = path ? await this._uploadImage(path, key, { draft: true }) : '';
        const thumbnail = containsVideoFormat(path)
          ? await this.uploadThumbnail(path, key, { draft: true })
          : '';
        return { url, thumbnail, kind: postKind(path, url) };
      },
      { text, cats, tags, privacy, commentP, downloadP, groupId },
      () => snackBar('Your post will be saved as draft'),
    );
  }

  saveVoiceDraft(
    path: string,
    text: string,
    cats: string[] | null | undefined,
    commentP: boolean,
    downloadP: boolean,
    privacy: string,
    tags: string[] | null | undefined,
  ): Promise<Reply> {
    return this.storeDraft(
      async (key) => ({
        url: await this._uploadImage(path, key, { draft: true }),
        thumbnail: '',
        kind: PostKind.voice,
      }),
      { text, cats, tags, privacy, commentP, downloadP },
      () => {
        debugLog('post uploaded');
        snackBar('Post Saved as draft');
      },
    );
  }

  /** Uploads a draft's media, then stores the draft; `onSaved` runs only when it was stored. */
  private async storeDraft(
    media: (key: string) => Promise<{ url: string; thumbnail: string; kind: number }>,
    d: {
      text: string;
      cats: string[] | null | undefined;
      tags: string[] | null | undefined;
      privacy: string;
      commentP: boolean;
      downloadP: boolean;
      groupId?: string | null;
    },
    onSaved: () => void,
  ): Promise<Reply> {
    let m: { url: string; thumbnail: string; kind: number };
    try {
      // Only the uploads are guarded here. If one fails, no draft request is sent; a failure of
      // the request itself comes back as its own outcome below.
      m = await media(this.draftKey());
    } catch {
      return left(ServerFailure.serverError());
    }
    const outcome = await runRequest((api) =>
      api.saveAsDraft(
        m.url,
        m.thumbnail,
        d.text,
        d.text,
        m.kind,
        d.privacy,
        listOrNull(d.cats),
        listOrNull(d.tags),
        d.commentP,
        d.downloadP,
        d.groupId ?? null,
      ),
    );
    if (outcome.isRight()) onSaved();
    return outcome;
  }

  /**
   * Runs one creation under its own `UPLOADS` key and removes the entry however it ends: a
   * failed upload gives `serverError` instead of leaving the banner up for good.
   */
  private async publish(prefix: string, create: (key: string) => Promise<Reply>): Promise<Reply> {
    const key = takeKey(prefix, this.now());
    try {
      // The await matters: returning the bare promise would run the `finally` block at once,
      // taking the banner down during the upload, and a rejection would slip past the catch.
      return await create(key);
    } catch {
      return left(ServerFailure.serverError());
    } finally {
      liveKeys.delete(key);
      shownKeys.delete(key);
      // The delete gives false when there is no entry, as when logout has emptied the map or the
      // creation failed before showing one; listeners are then left alone. Both key sets are
      // cleared first, so a late progress report finds its key closed.
      if (UPLOADS.value.delete(key)) UPLOADS.notifyListeners();
    }
  }

  /** Inspection, the `UPLOADS` entry, and the uploads of a Vodu's media and video still. */
  private async mediaOf(
    path: string,
    key: string,
  ): Promise<{ url: string; thumbnail: string; dataType: string }> {
    // Stays empty for a post without media and when reading or inspecting fails.
    let dataType = '';
    if (path) {
      try {
        const data = await this.readFile(path);
        dataType = JSON.stringify(await mediaInformation(path, data, this.inspector()));
      } catch {
        // Sent without media information.
      }
    }
    // Shown once the inspection is over and before the first upload. A text post gets an entry
    // too, which stays at null until the request ends.
    setUpload(key, null);
    const url = path ? await this._uploadImage(path, key) : '';
    // Uploaded after the media under the same key, so the progress of a video restarts: 0.5, 1,
    // 0.5, 1.
    const thumbnail = containsVideoFormat(path) ? await this.uploadThumbnail(path, key) : '';
    return { url, thumbnail, dataType };
  }

  /** Uploads the file at `path`; unless it is a draft's, its progress goes to `UPLOADS[key]`. */
  private async _uploadImage(
    path: string,
    key: string,
    { draft = false }: { draft?: boolean } = {},
  ): Promise<string> {
    // The path is read again for each step, so the file must stay readable until the last upload
    // has started. The unique object name keeps two files with the same base name apart.
    return this.store(await this.readFile(path), uniqueObjectName(path), draft ? null : key);
  }

  /** A still of the video, uploaded like the media under the same key. */
  private async uploadThumbnail(
    videoPath: string,
    key: string,
    { draft = false }: { draft?: boolean } = {},
  ): Promise<string> {
    const still = await this.inspector().videoThumbnail(await this.readFile(videoPath), THUMBNAIL);
    // Ends the whole creation or draft: publish or storeDraft catches this and returns
    // serverError, and no request goes out for a video without its still.
    if (still === null) throw new Error('No thumbnail for the video');
    return this.store(still, uniqueObjectName(thumbnailName(videoPath)), draft ? null : key);
  }

  /** A null key follows no progress. */
  private async store(data: Blob, objectName: string, key: string | null): Promise<string> {
    const storage = await (this.services.storage ?? mediaStorage)();
    // Without a listener, storage has nobody to report to, which is how drafts stay out of
    // UPLOADS.
    const onProgress =
      key === null ? undefined : (p: UploadProgress) => setUpload(key, fraction(p));
    return storage.put(data, objectName, onProgress);
  }

  private now(): number {
    return (this.services.now ?? Date.now)();
  }

  /** A draft's key: the clock's milliseconds, reserved nowhere since nothing is published. */
  private draftKey(): string {
    // Two drafts may share a key without harm, because the draft flag replaces it with null before
    // it reaches store.
    return String(this.now());
  }

  private readFile(path: string): Promise<Blob> {
    return (this.services.readFile ?? readLocalFile)(path);
  }

  private inspector(): MediaInspector {
    return this.services.inspector ?? browserMediaInspector;
  }
}
