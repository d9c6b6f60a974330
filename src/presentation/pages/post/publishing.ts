// Publishing a composed Vodu. It runs on after the composer has closed, so it works from a copy
// of the form's values and reports only through the facade, the uploads banner and a message
// when it fails.

import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';
import type { ApiResponse } from '../../../domain/entities/api_response';
import type { IPostFacade } from '../../../domain/post/i_post_facade';
import { getIt, Keys } from '../../../injection';
import type { Gallery, GalleryMedium } from '../../../platform/gallery';
import { probeLocalFile, type LocalFile } from '../../../platform/local_file';
import { showSnackBar, showToast } from '../../utils/toast';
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

/** Tells a failed publication; a success is shown by the uploads banner going away. */
export function reportOutcome(
  outcome: Outcome<ServerFailure, ApiResponse>,
  ui: { snackBar?: (t: string) => unknown; toast?: (t: string) => unknown } = {},
): void {
  const snackBar = ui.snackBar ?? showSnackBar;
  const toast = ui.toast ?? showToast;
  outcome.fold(
    (failure) => {
      void Promise.resolve(snackBar(UPLOAD_FAILED)).catch(() => undefined);
      failure.map({
        serverError: () => undefined,
        apiFailure: (f) => {
          if (f.msg) void Promise.resolve(toast(f.msg)).catch(() => undefined);
        },
      });
    },
    () => undefined,
  );
}
