// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { User } from '../../../domain/entities';
import { DELETE_LOOP, FOLLOW_DATA } from '../../../infrastructure/core/post_values';
import type { DialogHandle } from '../dialog_host';
import { feedOf, fakeDeps, OWN_ID } from './card_test_support';
import { menuEntries, runMenuEntry, type MenuEntryId, type MenuFacts } from './post_menu';

/**
 * Checks the Vodu menu in two halves: which entries a Vodu gets, and what happens when one of them
 * runs. The first half feeds plain facts to `menuEntries` and compares titles. The second goes
 * through `run`, which starts `runMenuEntry` on fake dependencies and hands back the fakes, the
 * menu handle and the pending promise. A test then answers the dialog or waits, and reads the
 * calls left on the fakes. `DELETE_LOOP` and `FOLLOW_DATA` are shared between the tests and are
 * not reset here, so the cases depend on distinct Vodu and author ids.
 */
const facts: MenuFacts = { ownId: OWN_ID, android: false, isPending: false, saved: false };

describe('menuEntries', () => {
  const own = (fields = {}) => feedOf(fields, OWN_ID);
  // `user` comes after the spread, so `fields` cannot replace the author. Passing `null` keeps a
  // null follow value, while leaving the argument out gives 1, a followed author.
  const others = (follow: number | null = 1, fields = {}) =>
    feedOf({ ...fields, user: new User({ id: 'ann', follow }) });
  it.each<[string, ReturnType<typeof feedOf>, Partial<MenuFacts>, string[]]>([
    [
      'an own photo',
      own(),
      {},
      ['Edit Post', 'Edit Privacy', 'Save Post', 'Download', 'Move to trash'],
    ],
    [
      'an own Reloop',
      own({ reloopPostId: 'x', url: '' }),
      {},
      ['Edit Post', 'Save Post', 'Move to trash'],
    ],
    [
      "someone else's photo on Android",
      others(),
      { android: true },
      ['Copy link', 'Save Post', 'Download', 'Hide This Post', 'Report', 'Unfollow'],
    ],
    [
      'a Vodu of someone not followed',
      others(0),
      {},
      ['Save Post', 'Download', 'Hide This Post', 'Report'],
    ],
    [
      'an author without a follow value',
      others(null),
      {},
      ['Save Post', 'Download', 'Hide This Post', 'Report', 'Unfollow'],
    ],
    [
      'a saved Vodu',
      others(),
      { saved: true },
      ['Unsave Post', 'Download', 'Hide This Post', 'Report', 'Unfollow'],
    ],
    [
      'a pending channel Vodu',
      others(),
      { isPending: true },
      ['Download', 'Hide This Post', 'Report', 'Unfollow'],
    ],
    [
      'a Vodu whose author forbids downloads',
      others(1, { download_option: false }),
      {},
      ['Save Post', 'Hide This Post', 'Report', 'Unfollow'],
    ],
    [
      'a voice Vodu',
      others(1, { post_type: 2, url: 'https://m.test/a.pcm' }),
      {},
      ['Save Post', 'Hide This Post', 'Report', 'Unfollow'],
    ],
    [
      'a text Vodu',
      others(1, { post_type: 4, url: '' }),
      {},
      ['Save Post', 'Hide This Post', 'Report', 'Unfollow'],
    ],
  ])('for %s', (_case, feed, more, titles) => {
    // Titles are compared as a whole array, so the table fixes the order as well as the presence
    // of entries. For `others(0)` on a non-Android device, the edit, copy and trash entries fall
    // away because of the owner and platform, and "Unfollow" because follow is 0.
    expect(menuEntries(feed, { ...facts, ...more }).map((e) => e.title)).toEqual(titles);
  });
});

function menuHandle() {
  // `closed` is already resolved, so code that waits for the sheet to go is not held up. The
  // widened type keeps the mock methods of `close` visible to the assertions.
  return { close: vi.fn(async () => undefined), closed: Promise.resolve() } as DialogHandle & {
    close: ReturnType<typeof vi.fn>;
  };
}

/**
 * `done` is returned inside an object on purpose: an async function that returned the promise
 * itself would make `await run(...)` wait for the whole entry. This way a test gets control back
 * while the question is still open and can press "Yes" or "No".
 */
async function run(id: MenuEntryId, f = fakeDeps(), feed = feedOf()) {
  const menu = menuHandle();
  const onSavedChange = vi.fn();
  const done = runMenuEntry(
    id,
    { feed, deps: f.deps, isPending: false, saved: false, onSavedChange, onEdited: () => {} },
    menu,
  );
  return { f, feed, menu, onSavedChange, done };
}

/**
 * Lets ten rounds of promise callbacks pass. The work behind "Yes" is started without being
 * awaited, so `done` does not cover it and the tests need this instead. A longer chain of awaits
 * in the entry would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const refused = async () => ({ body: { success: false, message: 'Not allowed' } });
/**
 * A rejected request has no body at all; `replyOf` turns it into null, which ends in the
 * connection text rather than a backend message.
 */
const noReply = async () => {
  throw new TypeError('Failed to fetch');
};

describe('the menu entries', () => {
  it.each([
    ['an accepted save flips the flag', null, true, 'Done'],
    ['a refused save leaves it and says why', refused, false, 'Not allowed'],
    [
      'a save without a reply leaves it and says so',
      noReply,
      false,
      'Please check your Internet connection.',
    ],
  ])('%s', async (_case, reply, flips, toast) => {
    const f = fakeDeps();
    // With a null `reply` the fake's own answer stays in place; the first row needs that to be an
    // accepted save with the message "Done".
    if (reply) f.api.saveUnSavePost.mockImplementationOnce(reply);
    const { onSavedChange, menu, done, feed } = await run('save', f);
    await done;
    // `run` passes `saved: false`, so the entry asks for the opposite state and sends 1.
    expect(f.api.saveUnSavePost).toHaveBeenCalledWith(feed.id, 1);
    // Comparing the full call list also catches a second call: `[[true]]` means exactly one call
    // with true, `[]` means the flag was left alone.
    expect(onSavedChange.mock.calls).toEqual(flips ? [[true]] : []);
    expect(f.deps.toast).toHaveBeenCalledWith(toast);
    expect(menu.close).toHaveBeenCalled();
  });

  it.each([
    ['trash', 'Are you sure you want to delete this Vodu?', 'deletePost'],
    ['hide', 'Are you sure you want to hide this Vodu?', 'hidePost'],
  ] as const)(
    '%s asks first and removes the Vodu only when the backend agreed',
    async (id, question, op) => {
      const f = fakeDeps();
      // The refusal applies to one call. The second run below uses the same fakes and gets their
      // normal, accepted answer.
      f.api[op].mockImplementationOnce(refused);
      const first = await run(id, f);
      expect(f.dialogs.at(-1)!.question).toBe(question);
      f.dialogs.at(-1)!.yes();
      await flush();
      // The "hide" row runs after "trash" has already added an id to the shared list, so this
      // check relies on `feedOf` giving a new id for each Vodu.
      expect(DELETE_LOOP.value).not.toContain(first.feed.id);
      expect(f.deps.toast).toHaveBeenCalledWith('Not allowed');
      // After a refusal the question goes away but the menu stays, so the user can pick the entry
      // again.
      expect(first.menu.close).not.toHaveBeenCalled();
      expect(f.dialogs.at(-1)!.closed).toBe(true);

      const second = await run(id, f);
      const dialog = f.dialogs.at(-1)!;
      // Two quick taps must send one request. The expected total of 2 is one refused call plus one
      // accepted call; without the guard in the entry it would be 3.
      dialog.yes();
      dialog.yes();
      await flush();
      expect(f.api[op]).toHaveBeenCalledTimes(2);
      expect(DELETE_LOOP.value).toContain(second.feed.id);
      // Deleting shows the backend's message, here the fake's "Done", while hiding shows a fixed
      // text.
      expect(f.deps.snackBar).toHaveBeenCalledWith(id === 'trash' ? 'Done' : 'Vodu Hidden');
      expect(second.menu.close).toHaveBeenCalled();
    },
  );

  it('"No" on the delete question sends nothing', async () => {
    const f = fakeDeps();
    const { done } = await run('trash', f);
    f.dialogs.at(-1)!.no();
    await done;
    expect(f.api.deletePost).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', null, 0, 'Unfollowed this user'],
    ['refused', refused, 1, 'Not allowed'],
  ])('an %s unfollow', async (_c, reply, state, toast) => {
    const f = fakeDeps();
    if (reply) f.api.followUser.mockImplementationOnce(reply);
    // The expected state is part of the id, giving `author-0` and `author-1`, so the two rows do
    // not share an entry in `FOLLOW_DATA`.
    const feed = feedOf({ user: new User({ id: `author-${state}`, follow: 1 }) });
    // Starting from 1 makes both outcomes visible: an accepted request moves it to 0, a refused
    // one leaves it at 1.
    FOLLOW_DATA.value.set(feed.user!.id!, 1);
    const { done } = await run('unfollow', f, feed);
    await done;
    expect(f.api.followUser).toHaveBeenCalledWith(feed.user!.id, 0);
    expect(FOLLOW_DATA.value.get(feed.user!.id!)).toBe(state);
    expect(f.deps.toast).toHaveBeenCalledWith(toast);
  });

  it('downloads, counting only a saved download', async () => {
    const f = fakeDeps({ fetchMedia: vi.fn(async () => Promise.reject(new Error('404'))) });
    const { done } = await run(
      'download',
      f,
      feedOf({ url: 'https://m.test/c.mp4', post_type: 1 }),
    );
    // Awaiting `done` also shows that a failed fetch does not reject the entry itself.
    await done;
    expect(f.counters.increaseDownload).not.toHaveBeenCalled();
    const ok = fakeDeps();
    const second = await run('download', ok, feedOf({ url: 'https://m.test/c.mp4', post_type: 1 }));
    await second.done;
    expect(ok.counters.increaseDownload).toHaveBeenCalledWith(second.feed.id);
  });

  it('copies the Vodu link', async () => {
    const writeText = vi.fn(async () => undefined);
    const f = fakeDeps({ clipboard: () => ({ writeText }) });
    const { done } = await run('copy', f, feedOf({ encryptId: 'ab12' }));
    await done;
    // The pattern leaves the server part open and fixes the path and the id, so the test does not
    // depend on the configured backend address.
    expect(writeText).toHaveBeenCalledWith(
      expect.stringMatching(/api\/user\/createShare\?encryptId=ab12$/),
    );
    expect(f.deps.toast).toHaveBeenCalledWith('Link Copied');
  });
});
