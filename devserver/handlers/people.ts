// Profiles, following, search and suggestions, contacts, blocking, reports; notifications.

import {
  ApiResponse,
  ContactUserList,
  DetailDiscoverPeople,
  DetailMessages,
  DetailNotifications,
  DetailTrendingPeople,
  DetailUser,
  DetailUserList,
  TrendingPeopleList,
} from '../../src/domain/entities';
import { NOTIFY, nowIso, type Store, type UserRow } from '../store';
import { badRequest, page, refuse, type Call, type OpHandler } from './context';

/**
 * Answers everything about other users: profiles, following, search, contacts, blocks, reports and
 * notifications. person() turns an id into a row or refuses, and others() is the common pool for
 * search and the suggestion lists, with blocked pairs already taken out. Following is kept as
 * "follower>followed" keys in two sets, one for follows and one for requests; a request to a
 * private user moves to the first set when updateFollow accepts it. Blocking clears both sets for
 * the pair.
 */
const NOTIFICATION_PAGE = 20;

export function person(c: Call, id: string): UserRow {
  const u = c.store.user(id);
  if (!u) refuse('User not found');
  return u;
}

/**
 * An empty search lets everyone through, so a caller that wants no results for it has to test for
 * that itself, as search does.
 */
function matches(u: UserRow, search: string | null): boolean {
  if (!search) return true;
  const s = search.toLowerCase();
  return u.name.toLowerCase().includes(s) || u.username.toLowerCase().includes(s);
}

/** Everyone but me and those on either side of a block. */
function others(c: Call): UserRow[] {
  return [...c.store.users.values()].filter(
    (u) => u.id !== c.me.id && !c.store.blockedBetween(c.me.id, u.id),
  );
}

function userList(c: Call, users: UserRow[], message = 'Users'): DetailUserList {
  return new DetailUserList({ success: true, message, user: users.map((u) => c.view.user(u)) });
}

/**
 * Ten points for each follower and one for each like on the user's posts: 3 followers and two
 * posts with 4 and 5 likes make 39. Each call walks all posts.
 */
function points(store: Store, u: UserRow): number {
  let likes = 0;
  for (const p of store.posts.values()) if (p.authorId === u.id) likes += p.likes.size;
  return store.followersOf(u.id).length * 10 + likes;
}

/**
 * Drops follows and open requests in both directions, so for a and b the keys "a>b" and "b>a"
 * leave both sets. Missing keys do no harm.
 */
export function unfollowBoth(store: Store, a: string, b: string): void {
  for (const [x, y] of [
    [a, b],
    [b, a],
  ]) {
    store.follows.delete(`${x}>${y}`);
    store.followRequests.delete(`${x}>${y}`);
  }
}

/**
 * Keeps digits only and the last ten of them, so a prefix or punctuation does not prevent a match:
 * "+00 123-456-7890" becomes "1234567890". A shorter number comes back whole.
 */
function lastDigits(phone: string): string {
  return phone.replace(/\D/g, '').slice(-10);
}

export const peopleHandlers = {
  getUserInfo(c) {
    const u = person(c, c.args.need('user_id'));
    return new DetailUser({ success: true, message: 'User info', user: c.view.user(u, true) });
  },

  getFollowers(c) {
    const id = c.args.need('id');
    // Called only for its refusal when the user does not exist.
    person(c, id);
    // The "!" relies on each follower id having a row in users.
    return userList(
      c,
      c.store.followersOf(id).map((f) => c.store.users.get(f)!),
      'Followers',
    );
  },

  getFollowings(c) {
    const id = c.args.need('id');
    person(c, id);
    const search = c.args.text('search_user');
    const users = c.store.followingOf(id).map((f) => c.store.users.get(f)!);
    return userList(
      c,
      users.filter((u) => matches(u, search)),
      'Following',
    );
  },

  followUser(c) {
    const target = person(c, c.args.need('following_id'));
    if (target.id === c.me.id) refuse('You cannot follow yourself');
    // The follower comes first: if m follows t the key is "m>t". updateFollow builds the same key
    // from the other side.
    const edge = `${c.me.id}>${target.id}`;
    if (c.args.int('type') === 1) {
      // Tested only on the way in, so a block does not stop an unfollow.
      if (c.store.blockedBetween(c.me.id, target.id)) refuse('You cannot follow this user');
      // Comes before the private test, so someone who already follows a user who later turns
      // private is not sent back to asking.
      if (c.store.follows.has(edge)) {
        return new ApiResponse({ success: true, message: 'Already following' });
      }
      if (target.private) {
        // Asking again gets the same reply but sends no second notification.
        if (!c.store.followRequests.has(edge)) {
          c.store.followRequests.add(edge);
          c.store.notify(NOTIFY.followRequest, c.me.id, target.id);
        }
        return new ApiResponse({ success: true, message: 'Follow request sent' });
      }
      c.store.follows.add(edge);
      c.store.notify(NOTIFY.follow, c.me.id, target.id);
      return new ApiResponse({ success: true, message: 'Followed successfully' });
    }
    // Any type but 1 unfollows, and it also withdraws a request not yet answered.
    c.store.follows.delete(edge);
    c.store.followRequests.delete(edge);
    return new ApiResponse({ success: true, message: 'Unfollowed successfully' });
  },

  updateFollow(c) {
    const requester = person(c, c.args.need('follower_Id'));
    const edge = `${requester.id}>${c.me.id}`;
    if (!c.store.followRequests.has(edge)) refuse('No follow request from this user');
    // Removed before the answer is looked at, so a request can be answered once; a second try is
    // refused above.
    c.store.followRequests.delete(edge);
    // The request's notification has been answered either way.
    for (const n of [...c.store.notifications.values()]) {
      if (
        n.type === NOTIFY.followRequest &&
        n.senderId === requester.id &&
        n.receiverId === c.me.id
      ) {
        c.store.notifications.delete(n.id);
      }
    }
    if (c.args.int('type') === 1) {
      c.store.follows.add(edge);
      c.store.notify(NOTIFY.followAccepted, c.me.id, requester.id);
      return new ApiResponse({ success: true, message: 'Follow request accepted' });
    }
    return new ApiResponse({ success: true, message: 'Follow request deleted' });
  },

  search(c) {
    const text = c.args.text('search_user');
    // Without this an empty search would list everyone, since matches() lets all through.
    if (!text) return userList(c, [], 'Search');
    return userList(
      c,
      others(c).filter((u) => matches(u, text)),
      'Search',
    );
  },

  discoverPeople(c) {
    const search = c.args.text('search');
    const users = others(c).filter(
      (u) => !c.store.isFollowing(c.me.id, u.id) && matches(u, search),
    );
    return new DetailDiscoverPeople({
      success: true,
      discoverPeople: users.map((u) => c.view.user(u)),
    });
  },

  getTrendingPeople(c) {
    const suggestion = c.args.flag('suggestion') ?? false;
    const search = c.args.text('search');
    // The points are worked out once per user before sorting, because each calculation walks all
    // posts and a comparison would repeat it many times.
    const ranked = others(c)
      .filter((u) => matches(u, search) && !(suggestion && c.store.isFollowing(c.me.id, u.id)))
      .map((u) => ({ u, points: points(c.store, u) }))
      .sort((a, b) => b.points - a.points);
    return new DetailTrendingPeople({
      success: true,
      message: 'Trending people',
      trendingPeople: ranked.map(
        (r) => new TrendingPeopleList({ points: r.points, user: c.view.user(r.u) }),
      ),
    });
  },

  recentJoined(c) {
    // others() returns a fresh array, so sorting it in place leaves the store alone.
    const users = others(c)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, 20);
    return userList(c, users, 'Recently joined');
  },

  getContacts(c) {
    // Entries with fewer than six digits are dropped, so blanks and short codes match nobody.
    const wanted = new Set(
      c.args
        .texts('phone')
        .map(lastDigits)
        .filter((d) => d.length >= 6),
    );
    // Both sides are cut down the same way and must then be equal; a partial number does not
    // match.
    const users = others(c).filter((u) => u.phone && wanted.has(lastDigits(u.phone)));
    return new ContactUserList({
      success: true,
      message: 'Contacts',
      user: users.map((u) => c.view.user(u)),
    });
  },

  blockUnblockPeople(c) {
    const target = person(c, c.args.need('user_id'));
    if (target.id === c.me.id) refuse('You cannot block yourself');
    const type = c.args.text('type');
    // Mind the direction: here the text "0" blocks and "1" unblocks, while in blockUnblockMembers
    // the number 1 blocks.
    if (type === '0') {
      c.me.blocked.add(target.id);
      unfollowBoth(c.store, c.me.id, target.id);
      return new ApiResponse({ success: true, message: 'User blocked' });
    }
    if (type === '1') {
      // Follows and requests dropped by the block do not come back.
      c.me.blocked.delete(target.id);
      return new ApiResponse({ success: true, message: 'User unblocked' });
    }
    badRequest('"type" must be "0" (block) or "1" (unblock)');
  },

  getBlockedUsers(c) {
    // Ids that no longer lead to a user are left out.
    return userList(
      c,
      [...c.me.blocked].map((id) => c.store.user(id)).filter((u): u is UserRow => !!u),
      'Blocked people',
    );
  },

  findUserBlock(c) {
    // Looks only in my own set, so an unknown id gets the plain "not blocked", and a block set by
    // the other user does not show here.
    const id = c.args.need('user_Id');
    // "success" is the answer: true when I blocked this user.
    if (!c.me.blocked.has(id)) refuse('User is not blocked');
    return new DetailMessages({ success: true, message: 'User is blocked', conversations: [] });
  },

  reportUser(c) {
    const target = person(c, c.args.need('id'));
    c.store.reports.push({
      kind: 'user',
      targetId: target.id,
      reporterId: c.me.id,
      reason: c.args.text('report') ?? '',
      createdAt: nowIso(),
    });
    return new ApiResponse({ success: true, message: 'Thanks for reporting this user' });
  },

  feedback(c) {
    const text = c.args.text('text') ?? '';
    if (!text) refuse('Message should not be Empty');
    c.store.feedback.push({
      userId: c.me.id,
      text,
      media: c.args.text('media') ?? '',
      createdAt: nowIso(),
    });
    return new ApiResponse({ success: true, message: 'Thank you for your feedback' });
  },

  getNotifications(c) {
    // Filtering comes before paging, so hidden notifications leave no gaps in a page.
    const mine = [...c.store.notifications.values()]
      .filter((n) => n.receiverId === c.me.id && !c.store.blockedBetween(n.senderId, c.me.id))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return new DetailNotifications({
      success: true,
      message: 'Notifications',
      notifications: page(mine, c.args.int('offset'), NOTIFICATION_PAGE).map((n) =>
        c.view.notification(n),
      ),
    });
  },

  readNotification(c) {
    const n = c.store.notifications.get(c.args.need('notifyId'));
    // Someone else's notification gets the same answer as an unknown id.
    if (!n || n.receiverId !== c.me.id) refuse('Notification not found');
    n.seen = true;
    return new ApiResponse({ success: true, message: 'Notification read' });
  },

  // Listing the notifications does not lower this count; readNotification does, one at a time.
  getUnreadCount(c) {
    let count = 0;
    for (const n of c.store.notifications.values()) {
      if (n.receiverId === c.me.id && !n.seen) count++;
    }
    return new ApiResponse({ success: true, message: 'Unread notifications', count });
  },
} satisfies Record<string, OpHandler>;
