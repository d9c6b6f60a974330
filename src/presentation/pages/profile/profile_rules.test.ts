/*
 * Checks the profile page's decisions as plain function calls, with nothing rendered and no
 * request sent. Tables of literal inputs drive the follower count, the controls and the contact
 * rows, while the tel: refusal and the Reloop grid have single cases. The results are compared
 * whole, apart from the grid, where the ids of the two lists are compared. User and Feed objects
 * are built from just the fields a case needs, so the other fields play no part in what is
 * expected.
 */
import { describe, expect, it } from 'vitest';

import { Feed, User } from '../../../domain/entities';
import { FOLLOWING, NOT_FOLLOWING, REQUESTED } from '../../components/follow_button';
import {
  emailLink,
  followerCount,
  phoneLink,
  profileControls,
  reloopGrid,
  telUrl,
} from './profile_rules';

// The count moves only when the live state differs from the loaded one and is FOLLOWING or
// NOT_FOLLOWING. REQUESTED leaves it alone, and null counts start from 0, so FOLLOWING over null
// and null shows 1.
describe('followerCount', () => {
  it.each([
    // live state, loaded follow, loaded count, shown
    [undefined, 0, 5, 5],
    [REQUESTED, 0, 5, 5],
    [FOLLOWING, 0, 0, 1],
    [NOT_FOLLOWING, 1, 1, 0],
    [FOLLOWING, 1, 7, 7],
    [NOT_FOLLOWING, 0, 7, 7],
    [FOLLOWING, null, null, 1],
    [undefined, null, null, 0],
    // A count already at 0 that an unfollow would take below it.
    [NOT_FOLLOWING, 1, 0, 0],
    [undefined, 0, -3, 0],
  ])('live %s, loaded follow %s and count %s show %s', (live, follow, count, shown) => {
    expect(followerCount(live, follow, count)).toBe(shown);
  });
});

// The signed-in id is 'me' throughout, so only the first row takes the own-profile branch. The
// words about privacy in the case names are not passed in: those rows differ from the followed one
// only by id and follow state.
describe('profileControls', () => {
  it.each([
    // case, shown id, blocked, follow state, actions, menu entry, question, type, buttons
    [
      'own',
      'me',
      false,
      NOT_FOLLOWING,
      ['settings'],
      null,
      null,
      null,
      ['Edit Profile', 'Whirlclip'],
    ],
    [
      'followed',
      'u1',
      false,
      FOLLOWING,
      ['menu'],
      'Block this user',
      'Are you sure you want to block?',
      '0',
      ['Following', 'Message'],
    ],
    [
      'requested (private)',
      'u2',
      false,
      REQUESTED,
      ['menu'],
      'Block this user',
      'Are you sure you want to block?',
      '0',
      ['Requested', 'Message'],
    ],
    [
      'private, not followed',
      'u3',
      false,
      NOT_FOLLOWING,
      ['menu'],
      'Block this user',
      'Are you sure you want to block?',
      '0',
      ['Follow', 'Message'],
    ],
    [
      'blocked',
      'u4',
      true,
      NOT_FOLLOWING,
      ['menu'],
      'Unblock this user',
      'Are you sure you want to Unblock?',
      '1',
      ['Follow', 'Message'],
    ],
  ] as const)(
    '%s profile',
    (_case, id, blocked, state, actions, entry, question, type, buttons) => {
      // Compares the whole object, so a control added to the result with a defined value fails
      // here until the table lists it.
      expect(profileControls(id, 'me', blocked, state)).toEqual({
        actions,
        menuEntry: entry,
        question,
        blockType: type,
        buttons,
      });
    },
  );
});

describe('contact rows', () => {
  it.each([
    [
      { isphone: true, phone: '98765 43210' },
      { text: '98765 43210', href: 'tel:9876543210' },
    ],
    [
      { isphone: true, phone: '+91 (987) 654-3210' },
      { text: '+91 (987) 654-3210', href: 'tel:%2B919876543210' },
    ],
    // Not a number a dialler takes: shown as text only.
    [
      { isphone: true, phone: 'call me;x=1' },
      { text: 'call me;x=1', href: null },
    ],
    [{ isphone: true, phone: '' }, null],
    [{ isphone: false, phone: '9876543210' }, null],
    [{ isphone: null, phone: '9876543210' }, null],
  ])('phone %o', (fields, shown) => {
    // The shown text keeps the person's own spacing while the link is normalised: '+91 (987)
    // 654-3210' loses its spaces, brackets and dash, and the plus is then encoded as %2B.
    expect(phoneLink(new User(fields))).toEqual(shown);
  });

  it.each([
    [
      { isemail: true, email: 'ann@example.com' },
      { text: 'ann@example.com', href: 'mailto:ann@example.com' },
    ],
    [
      { isemail: true, email: 'a?cc=x@example.com' },
      { text: 'a?cc=x@example.com', href: 'mailto:a%3Fcc%3Dx@example.com' },
    ],
    [{ isemail: false, email: 'ann@example.com' }, null],
    [{ isemail: true, email: '' }, null],
  ])('e-mail %o', (fields, shown) => {
    // The question mark and equals sign must come out as %3F and %3D. Left raw, they would start
    // the link's header fields and add a cc recipient.
    expect(emailLink(new User(fields))).toEqual(shown);
  });

  it('gives no tel: link for text that is no number', () => {
    // Stripping the brackets leaves 'javascript:alert1', which fails the digits-only pattern, so
    // no link is made.
    expect(telUrl('javascript:alert(1)')).toBeNull();
  });
});

describe('reloopGrid', () => {
  it('shows each embedded source as a tile opening its own Reloop, and skips bare ids', () => {
    const a = Feed.fromJson({ _id: 'r1', reloopPostId: { _id: 's1', caption: 'one' } });
    const gone = Feed.fromJson({ _id: 'r2', reloopPostId: 's2' });
    const b = Feed.fromJson({ _id: 'r3', reloopPostId: { _id: 's3' } });
    const { tiles, opens } = reloopGrid([a, gone, b]);
    // The two lists must stay in step: r2 has only a bare id as its source, so it leaves both, and
    // tile 1 (s3) still lines up with r3.
    expect(tiles.map((f) => f.id)).toEqual(['s1', 's3']);
    expect(opens.map((f) => f.id)).toEqual(['r1', 'r3']);
  });
});
