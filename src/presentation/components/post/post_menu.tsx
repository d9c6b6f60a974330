// The Vodu menu behind the author line's three dots: edit, privacy, link, save, download,
// delete, hide, report and unfollow, by whose Vodu it is.

import type { ReactNode } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import {
  bookmark,
  bookmarkOutline,
  createOutline,
  downloadOutline,
  eyeOffOutline,
  link,
  lockClosed,
  lockClosedOutline,
  shieldOutline,
  trashOutline,
} from 'ionicons/icons';

import type { Feed } from '../../../domain/entities/feed';
import { markDeleted } from '../../../infrastructure/core/post_values';
import { translate } from '../../utils/app_locale';
import { setFollowState, NOT_FOLLOWING } from '../follow_button';
import type { DialogHandle } from '../dialog_host';
import { leaveSheetFor, presentSheet } from './bottom_sheet';
import { NO_CONNECTION, type CardDeps } from './card_deps';
import { downloadAndCount } from './download_post';
import { EditPostPage, EditReloop, PostPermission, pushPage } from './post_card_pages';
import { isDownloadable, isOwnPost } from './post_kinds';
import { postLink } from './share_it';
import './post_card.css';

/**
 * Decides which actions a Vodu's menu offers, shows them in a bottom sheet and carries out the
 * tapped one. `openPostMenu` collects the facts, lets `menuEntries` build the list once, and gives
 * each row a tap handler that passes the entry's id and the sheet's handle to `runMenuEntry`.
 * Backend calls there go through `replyOf`, which turns a failed request into null, so a refusal
 * and a lost connection take the same branch. Saved, deleted and follow state change only after
 * the backend has accepted.
 */
export type MenuEntryId =
  'edit' | 'privacy' | 'copy' | 'save' | 'download' | 'trash' | 'hide' | 'report' | 'unfollow';

/**
 * `title` and `subtitle` hold untranslated text, which `editPostItem` translates when it draws the
 * row. An empty `subtitle` means the row has no second line.
 */
export interface MenuEntry {
  readonly id: MenuEntryId;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

/**
 * What the list depends on besides the Vodu itself. Passing it as plain values keeps `menuEntries`
 * free of dependencies and side effects.
 */
export interface MenuFacts {
  readonly ownId: string;
  readonly android: boolean;
  readonly isPending: boolean;
  readonly saved: boolean;
}

/** The menu's entries for a Vodu, in their order; entries that do not apply are left out. */
export function menuEntries(feed: Feed, facts: MenuFacts): MenuEntry[] {
  const own = isOwnPost(feed, facts.ownId);
  const entries: MenuEntry[] = [];
  // Entries appear in the order of these calls, so moving a call moves the row.
  const add = (id: MenuEntryId, title: string, icon: string, subtitle = '') =>
    entries.push({ id, title, subtitle, icon });
  if (own) add('edit', 'Edit Post', createOutline);
  // A Reloop, whose `reloopPostId` is not null, gets no privacy entry even for its owner: with
  // `reloopPostId: 'x'` the list goes from "Edit Post" straight to "Save Post".
  if (own && feed.reloopPostId === null) {
    add('privacy', 'Edit Privacy', lockClosedOutline, 'You can choose whom to see your post');
  }
  if (facts.android) add('copy', 'Copy link', link);
  // A pending Vodu loses just the save entry; the other conditions do not look at this flag.
  if (!facts.isPending) {
    add(
      'save',
      facts.saved ? 'Unsave Post' : 'Save Post',
      facts.saved ? bookmark : bookmarkOutline,
    );
  }
  if (isDownloadable(feed)) add('download', 'Download', downloadOutline);
  if (own) add('trash', 'Move to trash', trashOutline, 'This post will be deleted');
  if (!own) add('hide', 'Hide This Post', eyeOffOutline);
  if (!own) add('report', 'Report', shieldOutline, 'You can report this post');
  // A missing follow value still offers it: only a known "not following" leaves it out.
  if (!own && feed.user?.follow !== 0) add('unfollow', 'Unfollow', lockClosed);
  return entries;
}

/** One row of the menu. */
export function editPostItem(
  icon: string,
  title: string,
  onTap: () => void,
  subtitle: string,
  key?: string,
): ReactNode {
  // The function is called directly, not used as a component, so the key sits on the list item
  // itself. Callers that give no key need distinct titles within one list.
  return (
    <li key={key ?? title}>
      <button type="button" className="menu-row" onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="menu-row-texts">
          <span className="menu-row-title">{translate(title)}</span>
          {subtitle !== '' && <span className="menu-row-subtitle">{translate(subtitle)}</span>}
        </span>
      </button>
    </li>
  );
}

/**
 * `saved` is the state at the time the menu opens. It picks both the title of the save entry and
 * the direction of its request, so the two agree.
 */
export interface PostMenuOptions {
  readonly feed: Feed;
  readonly deps: CardDeps;
  readonly isPending: boolean;
  readonly saved: boolean;
  /** The tile's saved flag after an accepted save or unsave. */
  readonly onSavedChange: (saved: boolean) => void;
  /** Handed to the editors. */
  readonly onEdited: () => void;
}

/**
 * Both fields may be null. Callers compare `success` with true, so null counts as not accepted.
 */
interface ReplyBody {
  readonly success: boolean | null;
  readonly message: string | null;
}

// The reply's body, or null when the request failed without one.
async function replyOf(
  request: () => Promise<{ body: ReplyBody | null }>,
): Promise<ReplyBody | null> {
  try {
    // The await has to stay inside the `try`; returning the bare promise would let a rejection
    // escape. Since `request` is called here too, an error thrown while the call is being made is
    // also caught.
    return (await request()).body;
  } catch {
    return null;
  }
}

function failureText(body: ReplyBody | null): string {
  // Covers two cases: no reply at all, and a reply whose message is null.
  return body?.message ?? NO_CONNECTION;
}

/** Runs an entry; `menu` is the open sheet. */
export async function runMenuEntry(
  id: MenuEntryId,
  options: PostMenuOptions,
  menu: DialogHandle,
): Promise<void> {
  const { feed, deps } = options;
  const postId = feed.id ?? '';
  // A function rather than a value, so the navigator is looked up when the page is pushed, not
  // when the entry is tapped.
  const nav = () => deps.navigator();
  switch (id) {
    case 'edit':
      deps.pauseAll();
      // Not awaited: `runMenuEntry` settles without waiting for the editor. Reloops have an editor
      // of their own, chosen by the same null test that `menuEntries` uses for the privacy entry.
      void leaveSheetFor(menu, () =>
        feed.reloopPostId === null
          ? pushPage(nav(), EditPostPage, 'EditPostPage', {
              feed,
              onSaved: options.onEdited,
              isDraft: false,
            })
          : pushPage(nav(), EditReloop, 'EditReloop', { feed, onSaved: options.onEdited }),
      );
      return;
    case 'privacy':
      deps.pauseAll();
      void leaveSheetFor(menu, () =>
        pushPage(nav(), PostPermission, 'PostPermission', { privacy: null, from: null, feed }),
      );
      return;
    case 'copy':
      try {
        // Awaited so that a refused clipboard write reaches the `catch` and "Link Copied" appears
        // only after the text was written.
        await deps.clipboard().writeText(postLink(feed.encryptId ?? ''));
        void deps.toast('Link Copied');
      } catch {
        void deps.toast('Could not copy the link');
      }
      return;
    case 'save': {
      deps.pauseAll();
      // The sheet goes before the request is sent, so the outcome is told by a toast and through
      // `onSavedChange`.
      void menu.close();
      // The state being asked for, opposite to the current one: an unsaved Vodu gives true and
      // sends 1, a saved one gives false and sends 0. The same value is reported back on success.
      const saving = !options.saved;
      const body = await replyOf(() => deps.api().saveUnSavePost(postId, saving ? 1 : 0));
      if (body?.success === true) {
        options.onSavedChange(saving);
        if (body.message) void deps.toast(body.message);
      } else {
        void deps.toast(failureText(body));
      }
      return;
    }
    case 'download':
      void menu.close();
      // Awaited, unlike the closing of the sheet, so the entry settles when the download has
      // ended.
      await downloadAndCount(postId, feed.url ?? '', { deps });
      return;
    case 'trash': {
      // Declared outside the callback so that repeated taps on "Yes" share it. It belongs to one
      // run of the entry, so after a refusal a new tap on the menu row starts with false again.
      let started = false;
      await deps.confirm('No', 'Yes', 'Are you sure you want to delete this Vodu?', (dialog) => {
        if (started) return;
        started = true;
        // The callback returns at once and this work goes on by itself, so the end of
        // `deps.confirm` does not mean that the backend has answered.
        void (async () => {
          deps.pauseAll();
          const body = await replyOf(() => deps.api().deletePost(postId));
          // The question closes whatever the outcome; the menu below it closes only in the success
          // branch.
          void dialog.close();
          if (body?.success === true) {
            void deps.snackBar(body.message ?? 'Vodu Deleted');
            markDeleted(postId);
            void menu.close();
          } else {
            void deps.toast(failureText(body));
          }
        })();
      });
      return;
    }
    case 'hide': {
      // Same one-shot guard as for deleting: a second "Yes" in this dialog sends nothing.
      let started = false;
      await deps.confirm('No', 'Yes', 'Are you sure you want to hide this Vodu?', (dialog) => {
        if (started) return;
        started = true;
        void (async () => {
          deps.pauseAll();
          const body = await replyOf(() => deps.api().hidePost(postId));
          void dialog.close();
          if (body?.success === true) {
            // A hidden Vodu is marked in the same way as a deleted one, again only once the
            // backend has agreed.
            markDeleted(postId);
            void deps.snackBar('Vodu Hidden');
            void menu.close();
          } else {
            void deps.toast(failureText(body));
          }
        })();
      });
      return;
    }
    case 'report':
      deps.pauseAll();
      deps.report(feed);
      return;
    case 'unfollow': {
      deps.pauseAll();
      const authorId = feed.user?.id ?? '';
      // The 0 asks for "not following" outright instead of toggling, so repeating the request asks
      // for the same state.
      const body = await replyOf(() => deps.api().followUser(authorId, 0));
      if (body?.success === true) {
        setFollowState(authorId, NOT_FOLLOWING);
        void deps.toast('Unfollowed this user');
        // Unlike saving, this waits for acceptance before closing, so a refusal leaves the menu
        // open for another try.
        void menu.close();
      } else {
        void deps.toast(failureText(body));
      }
      return;
    }
  }
}

/** Opens the menu of a Vodu; settles when it has closed. */
export function openPostMenu(options: PostMenuOptions): Promise<void> {
  const { deps } = options;
  deps.pauseAll();
  // Built outside the render function, so the rows stay the same while the sheet is open, even if
  // the Vodu's state changes meanwhile.
  const entries = menuEntries(options.feed, {
    ownId: deps.ownId(),
    android: deps.platform() === 'android',
    isPending: options.isPending,
    saved: options.saved,
  });
  // The render function receives the sheet's own handle, which is how a tapped entry can close the
  // menu it came from.
  const sheet = presentSheet(
    (menu) => (
      <div className="post-menu">
        <div className="sheet-grab" aria-hidden="true" />
        <ul>
          {entries.map((e) =>
            editPostItem(
              e.icon,
              e.title,
              () => void runMenuEntry(e.id, options, menu),
              e.subtitle,
              e.id,
            ),
          )}
        </ul>
      </div>
    ),
    { label: translate('Vodu menu') },
  );
  return sheet.closed;
}
