// What the profile page decides without drawing: the live follower count, which actions and
// buttons a profile shows, the contact links, and the Reloop tab's grid.

import type { Feed, User } from '../../../domain/entities';
import { mailtoUrl } from '../../../platform/url_launcher';
import { FOLLOWING, NOT_FOLLOWING, followLabel } from '../../components/follow_button';
import { reloopSourceOf } from '../../components/post/post_kinds';

/**
 * The follower count shown: the loaded count moved by one when a follow button has changed
 * the person's state since the record was loaded. Never below 0.
 */
export function followerCount(
  live: number | undefined,
  loadedFollow: number | null,
  loadedCount: number | null,
): number {
  const n = Math.max(0, loadedCount ?? 0);
  if (live === undefined || live === loadedFollow) return n;
  if (live === FOLLOWING) return n + 1;
  if (live === NOT_FOLLOWING) return Math.max(0, n - 1);
  return n;
}

export interface ProfileControls {
  /** App-bar actions after the share button. */
  readonly actions: readonly ('settings' | 'menu')[];
  /** The menu's one entry, and the question it asks first; null on the own profile. */
  readonly menuEntry: string | null;
  readonly question: string | null;
  /** "0" blocks, "1" unblocks. */
  readonly blockType: '0' | '1' | null;
  /** The header's buttons, by their labels. */
  readonly buttons: readonly string[];
}

/** The controls of a profile: the signed-in user's own, or someone else's. */
export function profileControls(
  shownId: string | null,
  ownId: string,
  blocked: boolean,
  followState: number,
): ProfileControls {
  if (shownId === ownId) {
    return {
      actions: ['settings'],
      menuEntry: null,
      question: null,
      blockType: null,
      buttons: ['Edit Profile', 'Whirlclip'],
    };
  }
  return {
    actions: ['menu'],
    menuEntry: blocked ? 'Unblock this user' : 'Block this user',
    question: blocked ? 'Are you sure you want to Unblock?' : 'Are you sure you want to block?',
    blockType: blocked ? '1' : '0',
    buttons: [followLabel(followState), 'Message'],
  };
}

/** A "tel:" link of a phone number, or null when it holds nothing a dialler takes. */
export function telUrl(phone: string): string | null {
  const number = phone.replace(/[\s().-]/g, '');
  if (!/^\+?\d{3,}$/.test(number)) return null;
  return `tel:${encodeURIComponent(number)}`;
}

/** The phone row's link, shown only when the person shows a number. */
export function phoneLink(user: User): { text: string; href: string | null } | null {
  const phone = user.phone ?? '';
  if (user.isphone !== true || phone === '') return null;
  return { text: phone, href: telUrl(phone) };
}

/** The e-mail row's link, shown only when the person shows an address. */
export function emailLink(user: User): { text: string; href: string | null } | null {
  const email = user.email ?? '';
  if (user.isemail !== true || email === '') return null;
  return { text: email, href: mailtoUrl(email) };
}

/**
 * The Reloop grid: the re-posted Vodu of each Reloop as its tile, and the Reloops themselves
 * as the list a tile opens. A Reloop whose source came as a bare id (the Vodu is gone) has no
 * tile, and leaves the opened list too, so each tile still opens its own Reloop.
 */
export function reloopGrid(reloops: readonly Feed[]): { tiles: Feed[]; opens: Feed[] } {
  const tiles: Feed[] = [];
  const opens: Feed[] = [];
  for (const reloop of reloops) {
    const source = reloopSourceOf(reloop);
    if (!source) continue;
    tiles.push(source);
    opens.push(reloop);
  }
  return { tiles, opens };
}
