/*
 * Checks what a sign-in leaves behind: the preferences written, their order, and the two backend
 * steps that follow them. Each test builds fresh fakes with `recorder`, runs `saveUserData` and
 * reads the logs the fakes filled. Writes and asynchronous steps go to separate lists, so the
 * writes can be examined while the steps are still pending.
 */
import { describe, expect, it, vi } from 'vitest';

import { DetailUser, User } from '../../../domain/entities';
import { saveUserData, type SaveUserDataDeps } from './save_user_data';

/**
 * Without `notification` the switch resolves with undefined; a callback that throws makes it
 * reject, as a lost reply would.
 */
function recorder(options: { notification?: () => Promise<unknown> } = {}) {
  const writes: [string, unknown][] = [];
  const steps: string[] = [];
  const deps: SaveUserDataDeps = {
    prefs: {
      setString: (key, value) => void writes.push([key, value]),
      setBool: (key, value) => void writes.push([key, value]),
      // `setInt` takes no key, so the fake files its value under "following" to keep it in the
      // same ordered list.
      setInt: (value) => void writes.push(['following', value]),
    },
    updateNotification: vi.fn(async (on: boolean) => {
      // Logged before the reply is asked for, so a switch that rejects still leaves its step.
      steps.push(`notification ${on}`);
      return options.notification?.();
    }),
    updateGcmToken: vi.fn(async () => void steps.push('gcm')),
  };
  return { writes, steps, deps };
}

/**
 * `following: 3` must give "new" false, and `Notification: false` differs from the default of
 * true, so a value not taken from the user would show.
 */
const full = new User({
  id: 'u1',
  name: 'Dana Demo',
  username: 'dana',
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'd@x.test',
  phone: '9876543210',
  avatar: 'a.png',
  bio: 'Hi',
  Notification: false,
  category: ['Travel', 'Music'],
  following: 3,
});

describe('saveUserData', () => {
  it('writes every preference in order before it waits, then the switch and the token', async () => {
    const { writes, steps, deps } = recorder();
    // Not awaited yet: an async function runs synchronously up to its first `await`.
    const done = saveUserData(new DetailUser({ accessToken: 't0k', user: full }), deps);
    // Written before the first wait: a caller that goes on at once finds them all.
    expect(writes).toEqual([
      ['access_token', 't0k'],
      ['_id', 'u1'],
      ['name', 'Dana Demo'],
      ['new', false],
      ['following', 3],
      ['username', 'dana'],
      ['first_name', 'Dana'],
      ['last_name', 'Demo'],
      ['email', 'd@x.test'],
      ['phone', '9876543210'],
      ['avatar', 'a.png'],
      ['bio', 'Hi'],
      ['login_status', true],
      ['Notification', false],
      [
        'categories',
        '[{"_id":null,"category":"Travel","image":null,"count":null},' +
          '{"_id":null,"category":"Music","image":null,"count":null}]',
      ],
    ]);
    await done;
    // `saveUserData` does not await the token upload, so the test polls for that step.
    await vi.waitFor(() => expect(steps).toEqual(['notification false', 'gcm']));
  });

  it('writes absent texts as empty, a missing switch as on, and keeps the categories', async () => {
    const { writes, steps, deps } = recorder();
    await saveUserData(new DetailUser({ user: new User({ id: 'u2', following: 0 }) }), deps);
    const written = new Map(writes);
    for (const key of ['access_token', 'name', 'username', 'first_name', 'email', 'bio']) {
      expect(written.get(key), key).toBe('');
    }
    expect([written.get('new'), written.get('following'), written.get('Notification')]).toEqual([
      true,
      0,
      true,
    ]);
    // A null category list writes nothing, so categories stored earlier are not overwritten.
    expect(written.has('categories')).toBe(false);
    expect(steps[0]).toBe('notification true');
  });

  it('counts a reply without a user as a new one with nobody followed', async () => {
    const { writes, deps } = recorder();
    await saveUserData(new DetailUser({ accessToken: 't' }), deps);
    expect(new Map(writes).get('new')).toBe(true);
    expect(new Map(writes).get('following')).toBe(0);
  });

  it('keeps the sign-in and skips the token when the switch gets no reply', async () => {
    const { writes, steps, deps } = recorder({
      notification: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    // The rejection is caught inside, and the early return there comes before the token upload,
    // hence the single step.
    await expect(saveUserData(new DetailUser({ user: full }), deps)).resolves.toBeUndefined();
    expect(new Map(writes).get('login_status')).toBe(true);
    expect(steps).toEqual(['notification false']);
  });
});
