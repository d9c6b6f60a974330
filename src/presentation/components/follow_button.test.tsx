// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';

import { User } from '../../domain/entities';
import { FOLLOW_DATA } from '../../infrastructure/core/post_values';
import { fakeDeps, OWN_ID, WithDeps } from './post/card_test_support';
import { FollowButton } from './follow_button';

// Draws two buttons for one person over fake dependencies, so the label checks also show that both
// follow the state in FOLLOW_DATA. A tap runs through followAction to the faked followUser, or
// first to a recorded dialog when the person is already followed. The replies are promises, so a
// case must call flush() before it reads the outcome. FOLLOW_DATA belongs to its module and
// outlives the cleanup after each case.
setupIonicReact({ mode: 'ios' });
afterEach(() => cleanup());

/**
 * Gives each person a fresh id. seedFollow keeps a state already stored, so a reused id would
 * ignore the follow value passed here.
 */
let serial = 0;
const person = (follow: number | null, isPrivate = false) =>
  new User({ id: `p${++serial}`, username: 'p', follow, private: isPrivate });

const flush = () =>
  act(async () => {
    // One tap passes through several awaits and a finally, each needing its own microtask turn.
    // Timers are not advanced.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * The extra props go to the first button only; the second stays a plain one to compare with.
 */
function show(user: User, f = fakeDeps(), props = {}) {
  render(
    <WithDeps deps={f.deps}>
      <FollowButton user={user} {...props} />
      <FollowButton user={user} />
    </WithDeps>,
  );
  return f;
}

/**
 * queryAll gives an empty list where getAll would throw, so a case can expect no buttons.
 */
const labels = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('FollowButton', () => {
  // The type sent is 1 to follow or ask and 0 to withdraw. A private person goes from 0 to 2,
  // shown as "Requested", and a request in state 2 goes back to 0 with no dialog.
  it.each([
    ['follows a public person', 0, false, 1, ['Following', 'Following']],
    ['asks to follow a private person', 0, true, 1, ['Requested', 'Requested']],
    ['withdraws a request without asking', 2, false, 0, ['Follow', 'Follow']],
  ])('%s', async (_c, state, isPrivate, type, after) => {
    const user = person(state, isPrivate);
    const f = show(user);
    fireEvent.click(screen.getAllByRole('button')[0]!);
    await flush();
    expect(f.api.followUser.mock.calls).toEqual([[user.id, type]]);
    expect(f.dialogs).toEqual([]);
    expect(labels()).toEqual(after);
  });

  it('asks before unfollowing; the question closes after the reply', async () => {
    const user = person(1);
    const f = show(user);
    // Set only once followUser is called, which happens after dialog.yes(), so it must not be
    // called earlier.
    let answer!: () => void;
    f.api.followUser.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) => (answer = () => resolve({ body: { success: true, message: '' } })),
        ),
    );
    fireEvent.click(screen.getAllByRole('button')[0]!);
    const dialog = f.dialogs[0]!;
    expect(dialog.question).toBe('Do you want to unfollow?');
    dialog.yes();
    await flush();
    // The dialog closes in the finally of the request, which is still pending here.
    expect(dialog.closed).toBe(false);
    await act(async () => answer());
    await flush();
    expect(dialog.closed).toBe(true);
    expect(f.api.followUser).toHaveBeenCalledWith(user.id, 0);
    expect(labels()).toEqual(['Follow', 'Follow']);
  });

  it('"No" sends nothing and the button works again', async () => {
    const user = person(1);
    const f = show(user);
    fireEvent.click(screen.getAllByRole('button')[0]!);
    f.dialogs[0]!.no();
    // The guard against a second tap is lifted only when followAction settles, so the next tap has
    // to wait for this.
    await flush();
    expect(f.api.followUser).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(f.dialogs.length).toBe(2);
  });

  // A rejected call leaves no reply, so the general connection message shows; a refusal shows the
  // server's own message.
  it.each([
    [
      'without a reply',
      () => Promise.reject(new TypeError('offline')),
      'Please check your Internet connection.',
    ],
    ['refused', async () => ({ body: { success: false, message: 'Blocked' } }), 'Blocked'],
  ])(
    'a request %s changes nothing, says so, and the button is ready again',
    async (_c, reply, toast) => {
      const user = person(0);
      const f = fakeDeps();
      f.api.followUser.mockImplementationOnce(reply);
      show(user, f);
      fireEvent.click(screen.getAllByRole('button')[0]!);
      await flush();
      expect(labels()).toEqual(['Follow', 'Follow']);
      expect(f.deps.toast).toHaveBeenCalledWith(toast);
      fireEvent.click(screen.getAllByRole('button')[0]!);
      await flush();
      expect(f.api.followUser).toHaveBeenCalledTimes(2);
    },
  );

  it('two fast taps send one request', async () => {
    const f = show(person(0));
    const button = screen.getAllByRole('button')[0]!;
    fireEvent.click(button);
    // The busy state does not disable the button, so this click does reach the handler; the
    // inFlight ref drops it.
    fireEvent.click(button);
    await flush();
    expect(f.api.followUser).toHaveBeenCalledTimes(1);
  });

  it('calls onChanged after an accepted request, before the new state shows', async () => {
    const user = person(0);
    const seen: (number | undefined)[] = [];
    show(user, fakeDeps(), { onChanged: () => seen.push(FOLLOW_DATA.value.get(user.id!)) });
    fireEvent.click(screen.getAllByRole('button')[0]!);
    await flush();
    // The callback reads the seeded 0 because setFollowState stores 1 only after onChanged
    // returns.
    expect(seen).toEqual([0]);
  });

  it('shows nothing for the signed-in user, and hides when following if told', () => {
    show(new User({ id: OWN_ID, follow: 0 }));
    expect(labels()).toEqual([]);
    cleanup();
    show(person(1), fakeDeps(), { hideWhenFollowing: true });
    // Only the first button was told to hide, so the second one's label remains.
    expect(labels()).toEqual(['Following']);
  });

  it('takes the stored state over a newer record of the person', () => {
    const user = person(1);
    // A stored 0 must win over the record's 1, which holds because the button falls back on null
    // or undefined, not on zero.
    FOLLOW_DATA.value.set(user.id!, 0);
    show(new User({ id: user.id, follow: 1 }));
    expect(labels()).toEqual(['Follow', 'Follow']);
  });
});
