// The requests of the post and draft editor and the Reloop screens, and what each of their
// buttons does with the replies. The screens hand in the requests, so the flows test alone.

import type { Feed } from '../../../domain/entities/feed';
import type { User } from '../../../domain/entities/user';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import { defaultBackfillDeps } from '../../components/post/media_backfill';
import { PHOTO_POST, VIDEO_POST } from '../../components/post/post_kinds';
import { showToast } from '../../utils/toast';
import {
  editDraftKeys,
  editPostKeys,
  editReloopKeys,
  isEmptyText,
  publishDraftKeys,
  reloopKeys,
  sentOf,
  type DraftKeys,
  type EditForm,
  type EditPostKeys,
  type NewPostKeys,
  type ReloopKeys,
  type Sent,
} from './edit_post_fields';

export const EMPTY_TEXT = 'Type your Text first: a text Vodu cannot be empty.';
export const UPDATING = 'Updating your Vodu';

export interface EditRequests {
  editPost(k: EditPostKeys): Promise<Sent>;
  editDraft(k: DraftKeys): Promise<Sent>;
  publish(k: NewPostKeys): Promise<Sent>;
  deleteDraft(draftId: string): Promise<Sent>;
  reloop(k: ReloopKeys): Promise<Sent>;
  /** The user of an id, or null when the lookup fails. */
  userInfo(id: string): Promise<User | null>;
}

export const appEditRequests: EditRequests = {
  async editPost(k) {
    return sentOf(
      await runRequest((api) =>
        api.editPost(
          k.post_id,
          k.body,
          k.tagged_userId,
          k.privacyType,
          k.category,
          k.media_datatype,
          k.comment_option,
          k.download_option,
        ),
      ),
    );
  },
  async editDraft(k) {
    return sentOf(
      await runRequest((api) =>
        api.editDraftPost(
          k.draft_id,
          k.url,
          k.thumbnail,
          k.body,
          k.text,
          k.type,
          k.privacyType,
          k.category,
          k.tagged_userId,
          k.comment_option,
          k.download_option,
        ),
      ),
    );
  },
  async publish(k) {
    return sentOf(
      await runRequest((api) =>
        api.addNewPost(
          k.url,
          k.thumbnail,
          k.body,
          k.user_id,
          k.place,
          k.text,
          k.type,
          k.privacyType,
          k.category,
          k.tagged_userId,
          k.media_datatype,
          k.comment_option,
          k.download_option,
        ),
      ),
    );
  },
  async deleteDraft(draftId) {
    return sentOf(await runRequest((api) => api.deleteDraft(draftId)));
  },
  async reloop(k) {
    return sentOf(
      await runRequest((api) =>
        api.reloopPost(
          k.url,
          k.thumbnail,
          k.body,
          k.text,
          k.type,
          k.post_id,
          k.privacyType,
          k.category,
        ),
      ),
    );
  },
  async userInfo(id) {
    const outcome = await runRequest((api) => api.getUserInfo(id));
    return outcome.fold(
      () => null,
      (reply) => reply.user,
    );
  },
};

/**
 * The tagged users of a Vodu, in the order of its ids, asked side by side. A failed lookup
 * leaves its user out of the list shown; the ids sent stay the Vodu's all the same.
 */
export async function taggedUsersOf(
  ids: readonly string[],
  userInfo: EditRequests['userInfo'],
): Promise<User[]> {
  const found = await Promise.all(ids.map((id) => userInfo(id).catch(() => null)));
  return found.filter((u): u is User => u !== null);
}

/** A toast that never fails its caller. */
export const safeToast = (text: string): Promise<void> => showToast(text).catch(() => undefined);

export interface FlowUi {
  readonly requests: EditRequests;
  readonly toast: (text: string) => unknown;
  /** The media size text of a draft's photo or video, read from the file. */
  readonly mediaSize?: (url: string) => Promise<string>;
}

/** Reads the size of a medium the way the cards back-fill one. */
export async function mediaSizeOf(url: string): Promise<string> {
  const deps = defaultBackfillDeps;
  return JSON.stringify(await deps.inspect(url, await deps.file(url)));
}

/** A draft's media size: its own, else read from its photo or video, else none. */
async function draftMediaSize(draft: Feed, read: FlowUi['mediaSize']): Promise<string> {
  const url = draft.url ?? '';
  const media = draft.post_type === VIDEO_POST || draft.post_type === PHOTO_POST;
  if (draft.media_datatype || !media || !url || !read) return draft.media_datatype ?? '';
  return read(url).catch(() => '');
}

/**
 * "Done" on a draft: publishes it, then deletes the draft. Gives true when the editor is done
 * with the draft (published), false when it stays open with the draft kept.
 */
export async function finishDraft(
  draft: Feed,
  form: EditForm,
  userId: string,
  ui: FlowUi,
): Promise<boolean> {
  if (isEmptyText(draft, form)) {
    void ui.toast(EMPTY_TEXT);
    return false;
  }
  const size = await draftMediaSize(draft, ui.mediaSize);
  const published = await ui.requests.publish(publishDraftKeys(draft, form, userId, size));
  if (!published.ok) {
    void ui.toast(published.message);
    return false;
  }
  const deleted = await ui.requests.deleteDraft(draft.id ?? '');
  // The Vodu is out; a draft that could not go stays in the list, and the user is told.
  if (!deleted.ok) void ui.toast(deleted.message);
  return true;
}

/** "Done" on a posted Vodu: true when the server took the edit; else the error is told. */
export async function saveEdit(feed: Feed, form: EditForm, ui: FlowUi): Promise<Sent | null> {
  const sent = await ui.requests.editPost(editPostKeys(feed, form));
  if (!sent.ok) {
    void ui.toast(sent.message);
    return null;
  }
  return sent;
}

/** Leaving a draft editor another way: the form goes back into the draft, then the list reloads. */
export async function keepDraft(
  draft: Feed,
  form: EditForm,
  requests: EditRequests,
  reload: () => unknown,
): Promise<void> {
  if (isEmptyText(draft, form)) {
    void reload();
    return;
  }
  const sent = await requests.editDraft(editDraftKeys(draft, form)).catch(() => null);
  if (sent?.ok) void reload();
}

/** "Next" on the Reloop composer: true when the Reloop was made (its message is told). */
export async function makeReloop(source: Feed, caption: string, ui: FlowUi): Promise<boolean> {
  const sent = await ui.requests.reloop(reloopKeys(source, caption));
  if (sent.message) void ui.toast(sent.message);
  return sent.ok;
}

/** "Save" on the Reloop editor: the reply, or null when it failed (and the error is told). */
export async function saveReloop(reloop: Feed, caption: string, ui: FlowUi): Promise<Sent | null> {
  const sent = await ui.requests.editPost(editReloopKeys(reloop, caption));
  if (!sent.ok) {
    void ui.toast(sent.message);
    return null;
  }
  return sent;
}
