import { describe, expect, it, vi } from 'vitest';
import { StandInPushMessaging, type PushMessaging } from '../../platform/push_messaging';
import {
  PushNotificationService,
  updateGcmTokenWith,
  type GcmTokenDeps,
} from './push_notification_service';

function messaging(
  token: string | null,
): PushMessaging & { requestPermission: ReturnType<typeof vi.fn> } {
  return { requestPermission: vi.fn(async () => {}), getToken: async () => token };
}

describe('PushNotificationService', () => {
  it.each([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('on %s asks for permission %i times', async (platform, asks) => {
    const m = messaging('t');
    expect(await new PushNotificationService(m, platform).initialise()).toBe('t');
    expect(m.requestPermission).toHaveBeenCalledTimes(asks);
  });

  it('still gives the token when the permission request fails', async () => {
    const m: PushMessaging = {
      requestPermission: () => Promise.reject(new Error('declined')),
      getToken: async () => 'tok',
    };
    expect(await new PushNotificationService(m, 'ios').initialise()).toBe('tok');
  });
});

describe('StandInPushMessaging', () => {
  it('keeps one token across instances', async () => {
    const items = new Map<string, string>();
    const store = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
    const first = await new StandInPushMessaging(store).getToken();
    expect(first).toMatch(/^standin-/);
    expect(await new StandInPushMessaging(store).getToken()).toBe(first);
  });
});

describe('updateGcmTokenWith', () => {
  function deps(
    over: Partial<{
      token: string | null;
      stored: string;
      signedIn: boolean;
      success: boolean | null;
      fail: boolean;
    }>,
  ) {
    const o = {
      token: 'new',
      stored: '',
      signedIn: true,
      success: true as boolean | null,
      fail: false,
      ...over,
    };
    const sent: [string, string][] = [];
    const saved: string[] = [];
    const d: GcmTokenDeps = {
      pushService: () => new PushNotificationService(messaging(o.token), 'android'),
      getString: () => o.stored,
      getLoginStatus: () => o.signedIn,
      getID: () => 'u1',
      setGcmToken: (t) => void saved.push(t),
      sendToken: async (t, id) => {
        sent.push([t, id]);
        if (o.fail) throw new Error('offline');
        return { body: o.success === null ? null : { success: o.success } };
      },
    };
    return { d, sent, saved };
  }

  it.each([
    ['a new token of a signed-in user is sent and kept', {}, 1, ['new']],
    ['nobody signed in: nothing is sent', { signedIn: false }, 0, []],
    ['the token already stored: nothing is sent', { stored: 'new' }, 0, []],
    ['no token: nothing is sent', { token: null }, 0, []],
    ['a refused token is not kept', { success: false }, 1, []],
    ['a reply without a body keeps nothing', { success: null }, 1, []],
    ['a failed request keeps nothing and does not throw', { fail: true }, 1, []],
  ])('%s', async (_, over, sends, kept) => {
    const { d, sent, saved } = deps(over);
    await expect(updateGcmTokenWith(d)).resolves.toBeUndefined();
    expect(sent).toHaveLength(sends);
    if (sends) expect(sent[0]).toEqual(['new', 'u1']);
    expect(saved).toEqual(kept);
  });
});
