import { describe, expect, it, vi } from 'vitest';
import { encryptIt } from './encrypt_decrypt';
import { initUniLinks, type StartLinkTargets } from './deep_links';

/**
 * 32 ASCII characters, so exactly the 32 bytes that `importKey` demands.
 */
const KEY = 'abcdefghijklmnopqrstuvwxyz012345';
const accepted = [
  { scheme: 'https', host: 'share.vellura.test' },
  { scheme: 'vellura', host: null },
];

async function read(link: string | null, decrypt?: (hex: string) => Promise<string | null>) {
  const targets: StartLinkTargets = {
    LOOP_ID: null,
    PROFILE_ID: null,
    STORY_ID: null,
    CHANNEL_ID: null,
  };
  const source = { launchUrl: async () => link, accepted };
  // `initUniLinks` logs each link it reads; the empty mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Leaving out `decrypt` passes undefined, which selects the default `decryptShareLinkId` with
  // the configured key.
  await initUniLinks(source, targets, decrypt);
  return targets;
}

const decryptWithKey = async (hex: string) => {
  const { decryptShareLinkId } = await import('./encrypt_decrypt');
  return decryptShareLinkId(hex, KEY);
};

describe('initUniLinks', () => {
  it('keeps the decrypted id of a profile link', async () => {
    const id = await encryptIt('65f0c0ffee0001', KEY);
    expect(await read(`https://share.vellura.test/profile?id=${id}`, decryptWithKey)).toEqual({
      LOOP_ID: null,
      PROFILE_ID: '65f0c0ffee0001',
      STORY_ID: null,
      CHANNEL_ID: null,
    });
  });

  // Every row lists only the targets that differ from null. Precedence follows the order of the
  // checks, not the position in the link: "story.profile" contains both words, and profile is
  // tested first. The words are searched in the whole link, so the host counts too.
  it.each<[string, string | null, Partial<StartLinkTargets>]>([
    [
      'a Vodu link keeps encryptId unchanged',
      'https://share.vellura.test/createShare?encryptId=a3f1c09b',
      { LOOP_ID: 'a3f1c09b' },
    ],
    [
      'createShare wins over profile',
      'https://share.vellura.test/profile/createShare?encryptId=e1&id=x',
      { LOOP_ID: 'e1' },
    ],
    [
      'profile wins over story, also in the host',
      'vellura://story.profile/open?id=ZZ',
      { PROFILE_ID: 'decrypted:ZZ' },
    ],
    ['a story link is decrypted', 'vellura://open/story?id=S1', { STORY_ID: 'decrypted:S1' }],
    [
      'a channel id is kept unchanged',
      'https://share.vellura.test/channel?id=g42',
      { CHANNEL_ID: 'g42' },
    ],
    ['a profile link without id sets nothing', 'https://share.vellura.test/profile', {}],
    ['"Nothing" sets nothing', 'Nothing', {}],
    ['no link sets nothing', null, {}],
    ['a malformed link sets nothing', 'not a url with profile', {}],
    ['another host is ignored', 'https://evil.example/profile?id=ZZ', {}],
    ['another scheme is ignored', 'javascript://share.vellura.test/profile?id=ZZ', {}],
    ['an unsafe channel id is refused', 'https://share.vellura.test/channel?id=../../x', {}],
    ['an unknown link sets nothing', 'https://share.vellura.test/about', {}],
  ])('%s', async (_, link, expected) => {
    const targets = await read(link, async (hex) => `decrypted:${hex}`);
    expect(targets).toEqual({
      LOOP_ID: null,
      PROFILE_ID: null,
      STORY_ID: null,
      CHANNEL_ID: null,
      ...expected,
    });
  });

  it('ends quietly when decrypting fails', async () => {
    // The rejection arrives before the assignment to `STORY_ID`, so the target keeps its null.
    const targets = await read('vellura://x/story?id=00', async () => {
      throw new Error('bad');
    });
    expect(targets.STORY_ID).toBeNull();
  });

  it('ends quietly when the platform fails', async () => {
    const targets: StartLinkTargets = {
      LOOP_ID: null,
      PROFILE_ID: null,
      STORY_ID: null,
      CHANNEL_ID: null,
    };
    await expect(
      initUniLinks({ launchUrl: () => Promise.reject(new Error('no')), accepted }, targets),
    ).resolves.toBeUndefined();
  });
});
