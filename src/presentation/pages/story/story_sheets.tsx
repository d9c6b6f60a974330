// The story viewer's two sheets: the options of a story (link, delete, report, unfollow) and
// the people who viewed one of the user's own stories.

import { useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { link, lockClosed, shieldOutline, trashOutline } from 'ionicons/icons';

import { backendUrl } from '../../../config';
import type { Story } from '../../../domain/entities/story';
import type { User } from '../../../domain/entities/user';
import { REST_PATH } from '../../../infrastructure/api/api_service';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { getIt, Keys } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { platformClipboard } from '../../../platform/clipboard';
import { showConfirmDialog, showReportDialog } from '../../components/confirm_dialog';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import type { DialogHandle } from '../../components/dialog_host';
import { NOT_FOLLOWING, setFollowState } from '../../components/follow_button';
import { presentSheet } from '../../components/post/bottom_sheet';
import { NO_CONNECTION } from '../../components/post/card_deps';
import { SheetWaiting } from '../../components/post/liked_people';
import { editPostItem } from '../../components/post/post_menu';
import { translate } from '../../utils/app_locale';
import { getUserAvatar } from '../../utils/app_utils';
import { encryptIt } from '../../utils/encrypt_decrypt';
import { showSnackBar, showToast } from '../../utils/toast';
import { refreshMyStories, refreshStoryStrip } from './story_state';

/** The link of a story: its id, encrypted, under the backend's REST base. */
export async function storyLink(
  storyId: string,
  base: string = backendUrl(),
  encrypt: (text: string) => Promise<string> = encryptIt,
): Promise<string> {
  // The base may come with or without its final slash. `REST_PATH` has to end in one itself,
  // because `story` is appended to it directly.
  const root = (base.endsWith('/') ? base : `${base}/`) + REST_PATH;
  // Encryption comes first and escaping second, so that a `+`, `&` or `=` in the encrypted text is
  // not read as part of the query's syntax.
  return `${root}story?id=${encodeURIComponent(await encrypt(storyId))}`;
}

/**
 * These names also serve as the keys of `ROWS` and the cases of `runOption`; a new option needs an
 * entry in both.
 */
export type StoryOption = 'copy' | 'trash' | 'report' | 'unfollow';

/** The options a story offers, in their order. */
export function storyOptions(facts: {
  readonly own: boolean;
  readonly android: boolean;
  /** The author's follow value as it came with the stories. */
  readonly follow: number | null;
}): StoryOption[] {
  const options: StoryOption[] = [];
  // The order of the pushes is the order of the rows. A story of one's own on Android gives copy,
  // trash; someone else's gives copy, report, unfollow.
  if (facts.android) options.push('copy');
  if (facts.own) options.push('trash');
  if (!facts.own) options.push('report');
  // Only an explicit 0 hides the row. A null, where the follow value is not known, still offers
  // it.
  if (!facts.own && facts.follow !== 0) options.push('unfollow');
  return options;
}

/**
 * Typed as a full record, so an option added to `StoryOption` without a row here fails to compile.
 */
const ROWS: Readonly<Record<StoryOption, { icon: string; title: string; subtitle: string }>> = {
  copy: { icon: link, title: 'Copy link', subtitle: '' },
  trash: {
    icon: trashOutline,
    title: 'Move to trash',
    subtitle: 'items in your trash are deleted',
  },
  report: { icon: shieldOutline, title: 'Report', subtitle: 'Report this story' },
  unfollow: {
    icon: lockClosed,
    title: 'Unfollow',
    subtitle: 'If you want to unfollow this user?',
  },
};

/**
 * Looks the service up at each call, so importing this module does not need it to be registered
 * yet.
 */
function api() {
  return getIt.get(Keys.ZorbApiService);
}

/** The reply's body, or null when the request failed without one. */
async function bodyOf<B>(request: () => Promise<{ body: B | null }>): Promise<B | null> {
  // The `await` must stay inside the `try`: returning the bare promise would let a rejection slip
  // past the `catch`. Because the request comes as a function, an error thrown while it is being
  // made is caught as well. Callers treat null like a refusal and show `NO_CONNECTION` in place of
  // the missing message.
  try {
    return (await request()).body;
  } catch {
    return null;
  }
}

export interface StoryOptionsArgs {
  readonly story: Story;
  readonly author: User | null;
  readonly own: boolean;
  /** Closes the page that shows the viewer. */
  readonly closeViewer: () => void;
}

/**
 * Carries out one row. Copying closes the sheet whether it worked or not. Trash and unfollow close
 * the sheet and then the viewer only after a reply with `success` true, so a failure leaves the
 * sheet open for another try. Report opens its dialog and leaves the sheet as it is.
 */
async function runOption(option: StoryOption, args: StoryOptionsArgs, sheet: DialogHandle) {
  const storyId = args.story.id ?? '';
  switch (option) {
    case 'copy':
      // The link is built inside the `try` too, so a failed encryption ends in the same message as
      // a failed clipboard write.
      try {
        await platformClipboard().writeText(await storyLink(storyId));
        void showToast('Link Copied');
      } catch {
        void showToast('Could not copy the link');
      }
      void sheet.close();
      return;
    case 'trash': {
      // Lives outside the callback so that it is shared by repeated presses of Yes: while one
      // deletion is under way, further presses do nothing. A failure sets it back to false.
      let started = false;
      await showConfirmDialog(
        'No',
        'Yes',
        undefined,
        'Are you sure you want to delete?',
        (dialog) => {
          if (started) return;
          started = true;
          void (async () => {
            const body = await bodyOf(() => api().deleteStory(storyId));
            // The dialog goes once the reply is in, whatever it says. On success the sheet follows
            // and then the viewer, from the top layer down, each awaited where it can be.
            await dialog.close();
            if (body?.success === true) {
              await sheet.close();
              args.closeViewer();
              void showSnackBar('Story Deleted');
              // Only the user's own stories offer trash, so the own entry is asked again and not
              // the strip.
              refreshMyStories();
            } else {
              started = false;
              void showToast(body?.message ?? NO_CONNECTION);
            }
          })();
        },
      );
      return;
    }
    case 'report':
      showReportDialog(undefined, args.story);
      return;
    case 'unfollow': {
      const authorId = args.author?.id ?? '';
      const body = await bodyOf(() => api().followUser(authorId, 0));
      // Covers both a refusal and a request that failed without a body. Returning here leaves the
      // follow state, the strip and the open sheet untouched.
      if (body?.success !== true) {
        void showToast(body?.message ?? NO_CONNECTION);
        return;
      }
      setFollowState(authorId, NOT_FOLLOWING);
      void showToast('Unfollowed this user');
      // The author is someone else here, so it is the strip that is asked again, after the server
      // has agreed.
      refreshStoryStrip();
      await sheet.close();
      args.closeViewer();
      return;
    }
  }
}

/** Opens the options of the viewer's story; settles when the sheet has closed. */
export function openStoryOptions(args: StoryOptionsArgs): Promise<void> {
  // Worked out once, when the sheet opens; a follow value that changes while it is open does not
  // alter the rows.
  const options = storyOptions({
    own: args.own,
    android: Capacitor.getPlatform() === 'android',
    follow: args.author?.follow ?? null,
  });
  // The sheet's handle exists only inside this callback, which is why the rows are built there and
  // pass it on to `runOption`.
  const sheet = presentSheet(
    (handle) => (
      <div className="post-menu story-options">
        <div className="sheet-grab" aria-hidden="true" />
        <ul>
          {options.map((o) =>
            editPostItem(
              ROWS[o].icon,
              ROWS[o].title,
              () => void runOption(o, args, handle),
              ROWS[o].subtitle,
              o,
            ),
          )}
        </ul>
      </div>
    ),
    { label: translate('story_options') },
  );
  return sheet.closed;
}

/** The viewers a reply lists, the signed-in user taken out once. */
export function othersOf(users: readonly User[], ownId: string): User[] {
  // The list belongs to the caller and is read-only, so the removal works on a copy.
  const list = [...users];
  const at = list.findIndex((u) => u.id === ownId);
  // Without this check a missing user would give `splice(-1, 1)`, which removes the last viewer.
  if (at >= 0) list.splice(at, 1);
  return list;
}

/**
 * Loads the viewers when it mounts and again on each retry. Until a list has arrived it shows the
 * waiting sheet, which also carries the failure and its retry button.
 */
function StoryViewers({ storyId, sheet }: { storyId: string; sheet: DialogHandle }) {
  // Null means no list has arrived yet, while an empty array is a real answer and shows "No Views
  // Yet".
  const [users, setUsers] = useState<readonly User[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Its number is not shown; changing it is what makes the effect run again for the same story.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Each run has its own flag. The cleanup turns it off on a retry, a new story or an unmount,
    // so a late reply cannot overwrite newer state.
    let active = true;
    void (async () => {
      const body = await bodyOf(() => api().getStoryViewedUser(storyId));
      if (!active) return;
      // A successful reply without a user list counts as no viewers, not as a failure.
      if (body?.success === true) setUsers(othersOf(body.user ?? [], Prefs.getID()));
      else setFailed(true);
    })();
    return () => {
      active = false;
    };
  }, [storyId, attempt]);

  if (users === null) {
    return (
      <SheetWaiting
        failed={failed}
        onRetry={() => {
          // Clearing the failure puts the sheet back to waiting while the new request runs.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  const open = async (user: User) => {
    // Pages open under the sheets, so the sheet goes first.
    await sheet.close();
    void getIt.get(NavigationService).navigator.pushNamed('/profile', user);
  };
  return (
    <div className="liked-sheet story-viewers">
      <div className="sheet-grab" aria-hidden="true" />
      {users.length === 0 && <h2 className="story-no-views">No Views Yet</h2>}
      <ul className="liked-people">
        {users.map((user, i) => (
          <li key={`${user.id ?? ''}-${i}`} className="liked-row">
            <button type="button" className="liked-row-open" onClick={() => void open(user)}>
              <CustomCircleAvatar radius={25} imageUrl={getUserAvatar(user.avatar)} />
              <span className="liked-row-names">
                <span className="liked-row-name">{user.name ?? ''}</span>
                <span className="liked-row-username">@{user.username ?? ''}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Opens the people who viewed the user's own story; settles when the sheet has closed. */
export function openStoryViewers(story: Story): Promise<void> {
  const sheet = presentSheet((handle) => <StoryViewers storyId={story.id ?? ''} sheet={handle} />, {
    label: translate('story_viewers'),
  });
  return sheet.closed;
}
