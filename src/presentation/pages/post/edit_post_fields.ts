// What the post and draft editor and the Reloop screens send: the form filled from a Vodu, and
// the keys of each request built from the form. Pure, so every mapping is tested alone.

import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';
import type { Feed } from '../../../domain/entities/feed';
import { PLACE } from '../../../infrastructure/post/post_facade';
import { NO_CONNECTION } from '../../components/post/card_deps';
import { TEXT_POST } from '../../components/post/post_kinds';
import { readTextPostBody, writeTextPostBody } from '../../components/post/text_post_body';
import { catsOrOthers } from './composer_contract';

/** The editor's values beside the tagged users and the chosen categories. */
export interface EditForm {
  readonly text: string;
  readonly bg: number;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly privacy: string;
  readonly categoryNames: readonly string[];
  readonly taggedIds: readonly string[];
  readonly commentOption: boolean;
  readonly downloadOption: boolean;
}

function present(list: readonly (string | null)[] | null): string[] {
  return (list ?? []).filter((x): x is string => x !== null && x !== '');
}

export function isTextVodu(feed: Feed): boolean {
  return feed.post_type === TEXT_POST;
}

// Privacies saved from the Vodu menu in this run: the cards keep the records they were loaded
// with, and an edit must not send an older privacy back.
const SAVED_PRIVACY = new Map<string, string>();

export function privacySaved(postId: string, privacy: string): void {
  SAVED_PRIVACY.set(postId, privacy);
}

/** The form as a Vodu or a draft opens it; the tagged ids are the Vodu's until a pick. */
export function formOf(feed: Feed): EditForm {
  const look = isTextVodu(feed)
    ? readTextPostBody(feed.body)
    : { text: feed.body ?? '', bg: 0, bold: false, italic: false };
  // The italic flag counts only beside a bold one.
  const styled = isTextVodu(feed) && hasBoldKey(feed.body);
  return {
    text: look.text,
    bg: look.bg,
    bold: styled && look.bold,
    italic: styled && look.italic,
    privacy: SAVED_PRIVACY.get(feed.id ?? '') ?? feed.privacyType ?? 'public',
    categoryNames: present(feed.category),
    taggedIds: present(feed.tagged_userId),
    commentOption: feed.comment_option ?? true,
    downloadOption: feed.download_option ?? true,
  };
}

function hasBoldKey(body: string | null): boolean {
  try {
    const value: unknown = JSON.parse(body ?? '');
    return typeof value === 'object' && value !== null && 'bold' in value;
  } catch {
    return false;
  }
}

/** A text Vodu's JSON body, or the caption of any other. */
export function bodyOf(feed: Feed, form: EditForm): string {
  if (!isTextVodu(feed)) return form.text;
  const { text, bg, bold, italic } = form;
  return writeTextPostBody({ text, bg, bold, italic });
}

/** Nothing to send: a text Vodu without words. */
export function isEmptyText(feed: Feed, form: EditForm): boolean {
  return isTextVodu(feed) && form.text.trim() === '';
}

export interface EditPostKeys {
  readonly post_id: string;
  readonly body: string;
  readonly tagged_userId: string[];
  readonly privacyType: string;
  readonly category: string[];
  readonly media_datatype: string;
  readonly comment_option: boolean;
  readonly download_option: boolean;
}

/** "editPost/" for a posted Vodu: its privacy (the editor has no picker) and media size go back. */
export function editPostKeys(feed: Feed, form: EditForm): EditPostKeys {
  return {
    post_id: feed.id ?? '',
    body: bodyOf(feed, form),
    tagged_userId: [...form.taggedIds],
    privacyType: form.privacy,
    category: catsOrOthers(form.categoryNames),
    media_datatype: feed.media_datatype ?? '',
    comment_option: form.commentOption,
    download_option: form.downloadOption,
  };
}

export interface DraftKeys {
  readonly draft_id: string;
  readonly url: string;
  readonly thumbnail: string;
  readonly body: string;
  readonly text: string;
  readonly type: number;
  readonly privacyType: string;
  readonly category: string[];
  readonly tagged_userId: string[];
  readonly comment_option: boolean;
  readonly download_option: boolean;
}

/** "editDraftPost/": the form written back into the draft. */
export function editDraftKeys(draft: Feed, form: EditForm): DraftKeys {
  const body = bodyOf(draft, form);
  return {
    draft_id: draft.id ?? '',
    url: draft.url ?? '',
    thumbnail: draft.thumbnail ?? '',
    body,
    text: body,
    type: draft.post_type ?? TEXT_POST,
    privacyType: form.privacy,
    category: catsOrOthers(form.categoryNames),
    tagged_userId: [...form.taggedIds],
    comment_option: form.commentOption,
    download_option: form.downloadOption,
  };
}

export interface NewPostKeys {
  readonly url: string;
  readonly thumbnail: string;
  readonly body: string;
  readonly user_id: string;
  readonly place: string;
  readonly text: string;
  readonly type: number;
  readonly privacyType: string;
  readonly category: string[];
  readonly tagged_userId: string[];
  readonly media_datatype: string;
  readonly comment_option: boolean;
  readonly download_option: boolean;
}

/** "post_new/" for a finished draft; the draft's media size goes with it. */
export function publishDraftKeys(
  draft: Feed,
  form: EditForm,
  userId: string,
  mediaDatatype = draft.media_datatype ?? '',
): NewPostKeys {
  const body = bodyOf(draft, form);
  return {
    url: draft.url ?? '',
    thumbnail: draft.thumbnail ?? '',
    body,
    user_id: userId,
    place: PLACE,
    text: body,
    type: draft.post_type ?? TEXT_POST,
    privacyType: form.privacy,
    category: catsOrOthers(form.categoryNames),
    tagged_userId: [...form.taggedIds],
    media_datatype: mediaDatatype,
    comment_option: form.commentOption,
    download_option: form.downloadOption,
  };
}

export interface ReloopKeys {
  readonly url: string;
  readonly thumbnail: string;
  readonly body: string;
  readonly text: string;
  readonly type: number;
  readonly post_id: string;
  readonly privacyType: string;
  readonly category: string[];
}

/** "reloopPost/": always public, type 1, no media of its own. */
export function reloopKeys(source: Feed, caption: string): ReloopKeys {
  return {
    url: '',
    thumbnail: '',
    body: caption,
    text: '',
    type: 1,
    post_id: source.id ?? '',
    privacyType: 'public',
    category: present(source.category),
  };
}

/** "editPost/" for a Reloop: the new caption; its tags and switches stay as they are. */
export function editReloopKeys(reloop: Feed, caption: string): EditPostKeys {
  return {
    post_id: reloop.id ?? '',
    body: caption,
    tagged_userId: present(reloop.tagged_userId),
    privacyType: 'public',
    category: present(reloop.category),
    media_datatype: reloop.media_datatype ?? '',
    comment_option: reloop.comment_option ?? true,
    download_option: reloop.download_option ?? true,
  };
}

/** What a request came to: the server's message, or what to tell on a failure. */
export type Sent =
  | { readonly ok: true; readonly message: string }
  | { readonly ok: false; readonly message: string };

export function sentOf<T extends { readonly message: string | null }>(
  outcome: Outcome<ServerFailure, T>,
): Sent {
  return outcome.fold<Sent>(
    (failure) => ({
      ok: false,
      message: failure.map({
        serverError: () => NO_CONNECTION,
        apiFailure: (f) => f.msg ?? NO_CONNECTION,
      }),
    }),
    (reply) => ({ ok: true, message: reply.message ?? '' }),
  );
}
