// The link that started the app, read once at start-up. Its target id is kept until logout;
// the home screen opens it.

import { decryptShareLinkId, isSafeId } from './encrypt_decrypt';
import { registerPerUserValue } from '../../infrastructure/core/per_user_state';

export interface StartLinkTargets {
  LOOP_ID: string | null;
  PROFILE_ID: string | null;
  STORY_ID: string | null;
  CHANNEL_ID: string | null;
}

/** Set at most once, by `initUniLinks`; emptied at logout, so the next user is not sent there. */
export const START_LINK: StartLinkTargets = {
  LOOP_ID: null,
  PROFILE_ID: null,
  STORY_ID: null,
  CHANNEL_ID: null,
};

registerPerUserValue({
  name: 'START_LINK',
  reset: () => {
    START_LINK.LOOP_ID = null;
    START_LINK.PROFILE_ID = null;
    START_LINK.STORY_ID = null;
    START_LINK.CHANNEL_ID = null;
  },
  isEmpty: () => Object.values(START_LINK).every((id) => id === null),
});

export interface LinkSource {
  /** The link that started the app, or null. */
  launchUrl(): Promise<string | null>;
  /** The schemes and hosts the app's own links use; anything else is ignored. */
  readonly accepted: readonly { scheme: string; host: string | null }[];
}

function isOwnLink(url: URL, accepted: LinkSource['accepted']): boolean {
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  return accepted.some(
    (a) =>
      a.scheme.toLowerCase() === scheme &&
      (a.host === null || a.host.toLowerCase() === url.hostname.toLowerCase()),
  );
}

/**
 * Reads the start-up link into `targets`. The first of "createShare", "profile", "story" and
 * "channel" found anywhere in the link decides. Never fails: a link it cannot read sets nothing.
 */
export async function initUniLinks(
  source: LinkSource,
  targets: StartLinkTargets = START_LINK,
  decrypt: (hex: string) => Promise<string | null> = decryptShareLinkId,
): Promise<void> {
  try {
    const link = await source.launchUrl();
    if (!link) return;
    console.log(`Start link: ${link}`);
    if (link === 'Nothing') return;
    const url = new URL(link);
    // Links are outside input: only the app's own are followed.
    if (!isOwnLink(url, source.accepted)) return;
    const id = url.searchParams.get('id');
    if (link.includes('createShare')) {
      const encryptId = url.searchParams.get('encryptId');
      targets.LOOP_ID = encryptId !== null && isSafeId(encryptId) ? encryptId : null;
    } else if (link.includes('profile')) {
      if (id !== null) targets.PROFILE_ID = await decrypt(id);
    } else if (link.includes('story')) {
      if (id !== null) targets.STORY_ID = await decrypt(id);
    } else if (link.includes('channel')) {
      targets.CHANNEL_ID = id !== null && isSafeId(id) ? id : null;
    }
  } catch {
    // A malformed link or a platform failure leaves every target absent.
  }
}
