/*
 * Checks which rows each platform gets and how a profile link is built. The Android list is
 * spelled out and serves as the base for the other platforms.
 */
import { describe, expect, it } from 'vitest';

import { decryptIt } from '../../utils/encrypt_decrypt';
import { profileLink, settingsRows } from './settings_rows';

const titles = (platform: string) => settingsRows(platform).map((r) => r.title);

describe('settings rows', () => {
  it('lists the share row on Android only', () => {
    expect(titles('android')).toEqual([
      'Account',
      'Edit Profile',
      'Share Your Vellura Profile',
      'Drafts',
      'Manage Blocked User',
      'Logout',
      'Others',
      'Notification',
      'Help',
      'Privacy',
    ]);
    for (const platform of ['ios', 'web']) {
      expect(titles(platform)).toEqual(titles('android').filter((t) => !t.startsWith('Share')));
    }
  });

  it('links a profile by its encrypted id under the REST root', async () => {
    const link = await profileLink('user-42', 'https://api.vellura.test/');
    // The id is captured as hex and decrypted again, so the test does not depend on one particular
    // ciphertext.
    const m = /^https:\/\/api\.vellura\.test\/api\/user\/profile\?id=([0-9a-f]+)$/.exec(link);
    expect(m).not.toBeNull();
    expect(await decryptIt(m![1])).toBe('user-42');
  });
});
