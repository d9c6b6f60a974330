// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Group, User } from '../../../domain/entities';
import { MemoryStore } from '../../../infrastructure/core/memory_store';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { GroupListItem, type JoinOutcome } from './group_list_item';

// A fixed mode keeps the rendering independent of platform detection, and has to be set before the
// first render.
setupIonicReact({ mode: 'ios' });

beforeEach(async () => {
  Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
  await Prefs.load();
  // Stored before a test renders, because a row works out once, on its first render, whether the
  // user belongs to the channel.
  await Prefs.setString('_id', 'me');
});

// Removes the rendered row, so the next test's text queries can't find it.
afterEach(() => cleanup());

/**
 * The given fields are spread last and so win over the defaults.
 */
const hikers = (fields: ConstructorParameters<typeof Group>[0] = {}) =>
  new Group({ id: 'g1', name: 'Hikers', rudoz: 2, members: 5, ...fields });

/**
 * The join handler sets its state only after awaiting the reply. The asynchronous `act` lets those
 * promises and the render after them finish before the test goes on.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(name));
    await Promise.resolve();
  });
}

describe('a channel row', () => {
  it.each<[string, boolean | null, JoinOutcome | null, string | null, boolean]>([
    // case, allowAdminAccept, reply, label after, label before stays
    ['asks to join where admins accept, then waits', true, { ok: true }, 'Requested', false],
    ['joins at once elsewhere, and then shows no control', null, { ok: true }, null, false],
    ['keeps its button when no reply comes', true, null, null, true],
  ])('%s', async (_case, allowAdminAccept, reply, after, stays) => {
    // Handed to the row in place of the real request; null plays the part of a missing reply.
    const send = vi.fn(async () => reply);
    render(<GroupListItem group={hikers({ allowAdminAccept })} discover send={send} />);
    const label = allowAdminAccept ? 'Request' : 'Join';
    await tap(label);
    expect(send).toHaveBeenCalledOnce();
    // `getByText` throws when the text is absent, so the call is itself the check.
    if (after) screen.getByText(after);
    // Text queries match the whole string by default, so "Requested" does not count as a "Request"
    // button that stayed.
    expect(screen.queryByText(label) !== null).toBe(stays);
  });

  // Being an admin is enough to belong, so the row starts as "member" and draws no control.
  it('shows no join control to an admin who is not among the members', () => {
    render(
      <GroupListItem
        group={hikers({ admins_list: [new User({ id: 'me' })] })}
        discover
        send={vi.fn()}
      />,
    );
    expect(screen.queryByText('Join')).toBeNull();
    screen.getByText('2 rudoz • 5 members');
  });

  it('opens the channel on a tap of the row', () => {
    const onOpen = vi.fn();
    const group = hikers();
    render(<GroupListItem group={group} discover={false} onOpen={onOpen} />);
    // The name lies inside the row's button, so the click bubbles up to it.
    fireEvent.click(screen.getByText('Hikers'));
    expect(onOpen).toHaveBeenCalledWith(group);
  });
});
