// Publishing a composed Vodu. It runs on after the composer has closed, so it works from a copy
// of the form's values and reports only through the facade, the uploads banner and, when it
// fails, a snack bar that offers to send it again.

import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';
import type { ApiResponse } from '../../../domain/entities/api_response';
import type { IPostFacade } from '../../../domain/post/i_post_facade';
import { getIt, Keys } from '../../../injection';
import type { Gallery, GalleryMedium } from '../../../platform/gallery';
import { probeLocalFile, type LocalFile } from '../../../platform/local_file';
import { registerPerUserValue } from '../../../infrastructure/core/per_user_state';
import { translate } from '../../utils/app_locale';
import { showActionSnackBar, showToast, type ActionSnackBar } from '../../utils/toast';
import { catsOrOthers } from './composer_contract';
import type { ComposerFields } from './composer_fields';

export const UNREADABLE_MEDIA = 'This photo or video cannot be read. Please choose it again.';
export const UPLOAD_FAILED = 'Post Uploaded Failed';

/** What a form was opened with: a gallery medium or a file. */
export interface MediaSource {
  readonly medium?: GalleryMedium | null;
  readonly file?: LocalFile | null;
}

/**
 * The readable path of the form's medium, or null (with a message) when the gallery cannot give
 * it or its bytes cannot be read: the form then stays as it is.
 */
export async function readableMediaPath(
  source: MediaSource,
  gallery: Gallery,
  probe: (path: string) => Promise<void> = probeLocalFile,
  toast: (text: string) => unknown = showToast,
): Promise<string | null> {
  try {
    const file = source.file ?? (source.medium ? await gallery.file(source.medium) : null);
    if (!file) throw new Error('No medium');
    await probe(file.path);
    return file.path;
  } catch {
    void Promise.resolve(toast(UNREADABLE_MEDIA)).catch(() => undefined);
    return null;
  }
}

/** The values a Vodu is sent with, copied when the form closes. */
export interface PostValues {
  readonly text: string;
  readonly privacy: string;
  readonly cats: string[];
  readonly tags: string[];
  readonly commentP: boolean;
  readonly downloadP: boolean;
}

export function valuesOf(text: string, fields: ComposerFields): PostValues {
  return {
    text,
    privacy: fields.privacy,
    cats: catsOrOthers(fields.categoryNames),
    tags: [...fields.taggedIds],
    commentP: fields.commentsAllowed,
    downloadP: fields.downloadAllowed,
  };
}

export function postFacade(): IPostFacade {
  return getIt.get(Keys.IPostFacade);
}

/** Publishes a feed Vodu with the form's values; `imagePath` is "" for a text Vodu. */
export function addPostWith(
  values: PostValues,
  imagePath: string,
): Promise<Outcome<ServerFailure, ApiResponse>> {
  return postFacade().addPost({
    imagePath,
    body: values.text,
    privacy: values.privacy,
    commentP: values.commentP,
    downloadP: values.downloadP,
    cats: values.cats,
    tags: values.tags,
    categoryId: 0,
  });
}

/** The recording at `path` and the form's values, as the facade's voice calls take them. */
function voiceCall(values: PostValues, path: string) {
  return [
    path,
    values.text,
    values.cats,
    values.commentP,
    values.downloadP,
    values.privacy,
    values.tags,
  ] as const;
}

/** Publishes a voice Vodu: the recording at `path` with the form's values. */
export function addVoicePostWith(
  values: PostValues,
  path: string,
): Promise<Outcome<ServerFailure, ApiResponse>> {
  return postFacade().addVoicePost(...voiceCall(values, path));
}

/** Keeps a voice Vodu as a draft: the recording at `path` with the form's values. */
export function saveVoiceDraftWith(
  values: PostValues,
  path: string,
): Promise<Outcome<ServerFailure, ApiResponse>> {
  return postFacade().saveVoiceDraft(...voiceCall(values, path));
}

/** Keeps the form's values as a draft, with its medium's path ("" for none), for a channel too. */
export function saveDraftWith(
  values: PostValues,
  path: string,
  groupId: string | null = null,
): Promise<Outcome<ServerFailure, ApiResponse>> {
  return postFacade().saveDraft(
    values.text,
    values.cats,
    values.commentP,
    values.downloadP,
    path,
    values.privacy,
    values.tags,
    groupId,
  );
}

// Publications not settled yet (being sent, or failed and offering their retry), and the
// snack bars of those that offer it. A retry after logout would publish the previous user's
// Vodu under the next one: logout lets them all go.
const unsettled = new Set<object>();
const retryOffers = new Map<object, ActionSnackBar>();

registerPerUserValue({
  name: 'unsettled publications',
  reset: () => {
    for (const offer of retryOffers.values()) offer.close();
    retryOffers.clear();
    unsettled.clear();
  },
  isEmpty: () => unsettled.size === 0,
});

export interface PublishUi {
  readonly toast?: (text: string) => unknown;
  /** Offers "Retry" for a failed publication, until it is tapped or the bar dismissed. */
  readonly offerRetry?: (text: string) => Promise<ActionSnackBar>;
}

const offerRetry = (text: string) =>
  showActionSnackBar(text, translate('retry'), translate('dismiss'));

/**
 * Publishes with `send` until it succeeds or the user lets it go. The composer has closed, but
 * `send` holds the caption, media and settings: a failure shows the snack bar "Post Uploaded
 * Failed" (and a refusal's message), whose "Retry" sends the same Vodu again; only dismissing it
 * drops the Vodu. A success is shown by the uploads banner going away. Resolves true once
 * published.
 */
export async function publishUntilDropped(
  send: () => Promise<Outcome<ServerFailure, ApiResponse>>,
  ui: PublishUi = {},
): Promise<boolean> {
  const toast = ui.toast ?? showToast;
  const offer = ui.offerRetry ?? offerRetry;
  const mine = {};
  unsettled.add(mine);
  try {
    for (;;) {
      const outcome = await send();
      const failure = outcome.fold(
        (f) => f,
        () => null,
      );
      if (failure === null) return true;
      if (!unsettled.has(mine)) return false;
      if (failure.kind === 'apiFailure' && failure.msg) {
        void Promise.resolve(toast(failure.msg)).catch(() => undefined);
      }
      let bar: ActionSnackBar;
      try {
        bar = await offer(UPLOAD_FAILED);
      } catch {
        return false;
      }
      if (!unsettled.has(mine)) {
        bar.close();
        return false;
      }
      retryOffers.set(mine, bar);
      const again = await bar.acted.catch(() => false);
      retryOffers.delete(mine);
      if (!again || !unsettled.has(mine)) return false;
    }
  } finally {
    unsettled.delete(mine);
  }
}
