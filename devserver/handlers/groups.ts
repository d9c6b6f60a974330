// Channels: lists, settings, membership, moderation and their Rudoz.

import {
  ApiResponse,
  DetailFeedsResult,
  DetailUserList,
  GroupListResponse,
  GroupResponse,
} from '../../src/domain/entities';
import { newId, nowIso, type GroupRow } from '../store';
import { badRequest, refuse, type Call, type OpHandler } from './context';
import { person } from './people';
import { composePost } from './posts';

/**
 * Keeps channels as rows in the shared store and changes them in place. A user's standing is
 * spread over separate id lists (members, admins, pending, blocked, muted), so a change of
 * standing often has to touch several of them. Handlers begin with a helper that loads the channel
 * and, where needed, refuses the caller: groupOf, adminOf, moderated or readable. Rudoz are
 * ordinary posts tied to a channel by groupId; addGroupPost may store one as pending, and
 * acceptRejectGroupPost later makes it live or deletes it.
 */
function groupOf(c: Call): GroupRow {
  const g = c.store.groups.get(c.args.need('group_id'));
  if (!g) refuse('Channel not found');
  return g;
}

function isAdmin(g: GroupRow, id: string): boolean {
  return g.admins.includes(id);
}

/**
 * Admins and members are separate lists, and a place in either one is enough.
 */
function belongs(g: GroupRow, id: string): boolean {
  return g.members.includes(id) || g.admins.includes(id);
}

/**
 * The channel comes back only if the caller is one of its admins, so callers can change the row
 * straight away.
 */
function adminOf(c: Call): GroupRow {
  const g = groupOf(c);
  if (!isAdmin(g, c.me.id)) refuse("Only the channel's admins can do that");
  return g;
}

/** Whether the channel's start has come (a channel without one has always run). */
function started(g: GroupRow): boolean {
  // The negated comparison matters for a date that does not parse: it gives NaN, NaN > now is
  // false, and the channel counts as started.
  return !g.start || !(Date.parse(g.start) > Date.now());
}

/**
 * A channel without an end never ends, and neither does one whose end does not parse, since
 * comparing NaN gives false.
 */
function ended(g: GroupRow): boolean {
  return !!g.end && Date.parse(g.end) < Date.now();
}

/** The channel whose Rudoz the caller may read: members and admins, not blocked, once started. */
function readable(c: Call): GroupRow {
  const g = groupOf(c);
  if (g.blocked.includes(c.me.id)) refuse('You have been blocked from this channel');
  if (!belongs(g, c.me.id)) refuse("Only the channel's members can see its Rudoz");
  if (!started(g)) refuse('This channel has not started yet');
  return g;
}

/**
 * Returns a new list and leaves the old one alone, so the result has to be assigned back to the
 * row.
 */
function without(list: string[], id: string): string[] {
  return list.filter((x) => x !== id);
}

/**
 * Clears every standing except "blocked", which is left so that leaving cannot lift a block. An id
 * missing from a list does no harm, so this also serves users who are only pending.
 */
function leave(g: GroupRow, id: string): void {
  g.members = without(g.members, id);
  g.admins = without(g.admins, id);
  g.pending = without(g.pending, id);
  g.muted = without(g.muted, id);
}

function list(c: Call, groups: GroupRow[]): GroupListResponse {
  return new GroupListResponse({
    success: true,
    message: 'Channels',
    result: groups.map((g) => c.view.group(g)),
  });
}

/**
 * Compares the creation stamps as text, which follows time as long as they all share one ISO form.
 * The spread makes a copy, so sorting does not disturb the source.
 */
function newest(groups: Iterable<GroupRow>): GroupRow[] {
  return [...groups].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function mine(c: Call): GroupRow[] {
  return newest(c.store.groups.values()).filter((g) => belongs(g, c.me.id));
}

function discoverable(c: Call): GroupRow[] {
  return newest(c.store.groups.values()).filter(
    (g) => g.allowAnyoneToFindGroup && !belongs(g, c.me.id) && !g.blocked.includes(c.me.id),
  );
}

/**
 * A missing or empty search becomes '', which every title contains, so the whole list comes back.
 */
function titled(groups: GroupRow[], search: string | null): GroupRow[] {
  const s = (search ?? '').toLowerCase();
  return groups.filter((g) => g.title.toLowerCase().includes(s));
}

/** The eleven setting keys of create and update; absent keys keep what is there. */
function applySettings(c: Call, g: GroupRow, creating: boolean): void {
  const text = (key: string) => c.args.text(key);
  const title = text('groupTitle');
  // On update a missing name keeps the old one; on create it is refused. A name of only spaces is
  // refused in both cases. These checks precede every write, so a refusal leaves the row as it
  // was.
  if (title !== null) {
    if (!title.trim()) refuse('Give the channel a name');
    g.title = title;
  } else if (creating) refuse('Give the channel a name');
  // With ?? only a missing key keeps the old value; an empty text is stored and so clears the
  // image, description or location.
  g.image = text('groupImage') ?? g.image;
  g.description = text('groupDescription') ?? g.description;
  g.location = text('location') ?? g.location;
  for (const key of [
    'allowAnyoneToFindGroup',
    'allowManualPhotoUploads',
    'adminApproveForPost',
    'allowAdminAccept',
    'allowShare',
  ] as const) {
    // Tested against null because false is a real setting and must be stored.
    const v = c.args.flag(key);
    if (v !== null) g[key] = v;
  }
  // Here || is used, so an empty text also keeps the present start: it can be moved but not
  // cleared.
  g.start = text('startDateTime') || g.start;
  // Every update sends the end; null there means the channel never ends.
  g.end = text('endDateTime') || null;
}

/**
 * Shared opening of the moderation handlers. The caller's admin right is checked before the user
 * is looked up. "type" is null when missing or not a whole number, and each handler decides what
 * that means.
 */
function moderated(c: Call): { g: GroupRow; user: string; type: number | null } {
  const g = adminOf(c);
  const user = person(c, c.args.need('user_id')).id;
  return { g, user, type: c.args.int('type') };
}

/**
 * Taking a member's place away from an admin (block, remove) would undo their role: only the
 * creator may do that to another admin, and nobody to the creator.
 */
function mayUnseat(c: Call, g: GroupRow, user: string): void {
  // Say A created the channel and B and C are admins: B cannot remove C, A can, and nobody can
  // remove A.
  if (user === g.createdBy) refuse("The channel's creator cannot be blocked or removed");
  if (isAdmin(g, user) && c.me.id !== g.createdBy) {
    refuse("Only the channel's creator can do that to an admin");
  }
}

/** A channel invitation goes out only from someone who belongs to that channel. */
export function mayInvite(c: Call, groupId: string): void {
  // The id is a parameter, not read from "group_id", because commentStory passes its "story_id".
  const g = c.store.groups.get(groupId);
  if (!g) refuse('Channel not found');
  if (g.blocked.includes(c.me.id) || !belongs(g, c.me.id)) {
    refuse("Only the channel's members can invite to it");
  }
}

export const groupHandlers = {
  getGroups(c) {
    return list(c, mine(c));
  },

  getDiscoverGroups(c) {
    return list(c, discoverable(c));
  },

  searchGroup(c) {
    return list(c, titled(mine(c), c.args.text('search_group')));
  },

  searchDiscoverGroup(c) {
    return list(c, titled(discoverable(c), c.args.text('search_group')));
  },

  getGroupInfo(c) {
    return new GroupResponse({
      success: true,
      message: 'Channel',
      result: c.view.group(groupOf(c)),
    });
  },

  createGroup(c) {
    // These values stand for any setting the request leaves out. The creator goes into both admins
    // and members, since makeAdmin and getMembers look at the members list alone.
    const g: GroupRow = {
      id: newId(),
      title: '',
      description: '',
      image: '',
      location: '',
      createdBy: c.me.id,
      admins: [c.me.id],
      members: [c.me.id],
      pending: [],
      blocked: [],
      muted: [],
      start: nowIso(),
      end: null,
      allowAnyoneToFindGroup: true,
      allowManualPhotoUploads: true,
      adminApproveForPost: false,
      allowAdminAccept: false,
      allowShare: true,
      createdAt: nowIso(),
    };
    // Runs before the channel is stored, so a missing name leaves nothing behind.
    applySettings(c, g, true);
    c.store.groups.set(g.id, g);
    // "user_id" carries the channel's id.
    return new ApiResponse({ success: true, message: 'Channel created', user_id: g.id });
  },

  updateGroup(c) {
    const g = adminOf(c);
    applySettings(c, g, false);
    return new ApiResponse({ success: true, message: 'Channel updated', user_id: g.id });
  },

  deleteGroup(c) {
    const g = adminOf(c);
    c.store.groups.delete(g.id);
    // Walks a snapshot, because deletePost takes posts out while the loop runs. Pending posts go
    // along with live ones.
    for (const p of [...c.store.posts.values()]) if (p.groupId === g.id) c.store.deletePost(p.id);
    return new ApiResponse({ success: true, message: 'Channel deleted' });
  },

  joinGroup(c) {
    const g = groupOf(c);
    if (g.blocked.includes(c.me.id)) refuse('You cannot join this channel');
    if (belongs(g, c.me.id)) return new ApiResponse({ success: true, message: 'Already a member' });
    // The user becomes a member only through makeMemberFromPendingList. Asking again gives the
    // same answer and adds no second entry.
    if (g.allowAdminAccept) {
      if (!g.pending.includes(c.me.id)) g.pending.push(c.me.id);
      return new ApiResponse({ success: true, message: 'Request sent to the admins' });
    }
    g.members.push(c.me.id);
    return new ApiResponse({ success: true, message: 'Joined the channel' });
  },

  exitGroup(c) {
    const g = groupOf(c);
    // Someone still waiting may pass too, which is how a join request is withdrawn.
    if (!belongs(g, c.me.id) && !g.pending.includes(c.me.id)) refuse('You are not a member');
    // If A is the only admin of members A, B and C and leaves, the members are B and C with no
    // admin, and the line below promotes B, the first in the list.
    leave(g, c.me.id);
    // A channel keeps an admin while it has members.
    if (g.admins.length === 0 && g.members.length > 0) g.admins.push(g.members[0]);
    return new ApiResponse({ success: true, message: 'You left the channel' });
  },

  muteGroup(c) {
    const g = groupOf(c);
    if (!belongs(g, c.me.id)) refuse('You are not a member');
    // Remembered before the list changes, since both the new list and the reply depend on the old
    // state. The call is a toggle: the request does not say which way.
    const muted = g.muted.includes(c.me.id);
    g.muted = muted ? without(g.muted, c.me.id) : [...g.muted, c.me.id];
    return new ApiResponse({ success: true, message: muted ? 'Channel unmuted' : 'Channel muted' });
  },

  getMembers(c) {
    const g = groupOf(c);
    return new DetailUserList({ success: true, message: 'Members', user: c.view.users(g.members) });
  },

  getAdmins(c) {
    const g = groupOf(c);
    return new DetailUserList({ success: true, message: 'Admins', user: c.view.users(g.admins) });
  },

  getPendingMembers(c) {
    const g = groupOf(c);
    return new DetailUserList({ success: true, message: 'Pending', user: c.view.users(g.pending) });
  },

  getBlockedMembers(c) {
    const g = groupOf(c);
    return new DetailUserList({ success: true, message: 'Blocked', user: c.view.users(g.blocked) });
  },

  makeAdmin(c) {
    const { g, user, type } = moderated(c);
    if (type === 1) {
      // Any admin may give the role. The user stays in the members list, and repeating the call
      // succeeds without a second entry.
      if (!g.members.includes(user) || g.blocked.includes(user)) {
        refuse('Only members can become admins');
      }
      if (!g.admins.includes(user)) g.admins.push(user);
      return new ApiResponse({ success: true, message: 'Made an admin' });
    }
    // From here on the type is 0. A missing type ends here with a 400, not a refusal.
    if (type !== 0) badRequest('"type" must be 1 or 0');
    if (c.me.id !== g.createdBy) refuse("Only the channel's creator can remove an admin");
    if (user === g.createdBy) refuse("The channel's creator stays an admin");
    if (!g.admins.includes(user)) refuse('Not an admin');
    // The user keeps their entry in members and goes on as an ordinary member.
    g.admins = without(g.admins, user);
    return new ApiResponse({ success: true, message: 'Admin role removed' });
  },

  removeMember(c) {
    const { g, user } = moderated(c);
    // Leaving has to go through exitGroup, which finds a new admin when the last one goes; this
    // handler does not.
    if (user === c.me.id) refuse('Use "Exit channel" to leave');
    if (!belongs(g, user)) refuse('Not a member');
    // Has to run before leave(), which strips the admin role this check looks at.
    mayUnseat(c, g, user);
    leave(g, user);
    return new ApiResponse({ success: true, message: 'Member removed' });
  },

  blockUnblockMembers(c) {
    const { g, user, type } = moderated(c);
    if (type === 1) {
      if (user === c.me.id) refuse('You cannot block yourself');
      // A user who is only waiting to join can be blocked as well.
      if (!belongs(g, user) && !g.pending.includes(user)) refuse('Not a member');
      mayUnseat(c, g, user);
      // Membership, role, request and mute go first, so a blocked user holds no other standing in
      // the channel.
      leave(g, user);
      if (!g.blocked.includes(user)) g.blocked.push(user);
      return new ApiResponse({ success: true, message: 'Member blocked' });
    }
    if (type !== 0) badRequest('"type" must be 1 or 0');
    if (!g.blocked.includes(user)) refuse('Not blocked');
    // Unblocking does not give the membership back; the user has to join again.
    g.blocked = without(g.blocked, user);
    return new ApiResponse({ success: true, message: 'Member unblocked' });
  },

  makeMemberFromPendingList(c) {
    const { g, user, type } = moderated(c);
    if (!g.pending.includes(user)) refuse('No request from this user');
    // The request is used up whatever the answer. Any type but 1, a missing one included, rejects
    // it.
    g.pending = without(g.pending, user);
    if (type === 1) {
      g.members.push(user);
      return new ApiResponse({ success: true, message: 'Request accepted' });
    }
    return new ApiResponse({ success: true, message: 'Request rejected' });
  },

  getGroupPost(c) {
    const g = readable(c);
    const posts = c.store
      .postsNewestFirst()
      .filter((p) => p.groupId === g.id && p.status === 'live' && c.store.canSee(p, c.me.id));
    return new DetailFeedsResult({
      success: true,
      message: 'Rudoz',
      results: posts.map((p) => c.view.feed(p)),
    });
  },

  getPendingPost(c) {
    const g = readable(c);
    const admin = isAdmin(g, c.me.id);
    // Admins see the whole queue, a member only their own waiting Rudoz.
    const posts = c.store
      .postsNewestFirst()
      .filter(
        (p) => p.groupId === g.id && p.status === 'pending' && (admin || p.authorId === c.me.id),
      );
    return new DetailFeedsResult({
      success: true,
      message: 'Pending Rudoz',
      results: posts.map((p) => c.view.feed(p)),
    });
  },

  acceptRejectGroupPost(c) {
    // The value is not used, but a request without it is still answered with a 400.
    c.args.need('group_id');
    // The rights are those in the Vodu's own channel, whatever channel the caller names.
    const p = c.store.posts.get(c.args.need('post_id'));
    const g = p?.groupId ? c.store.groups.get(p.groupId) : undefined;
    // A post outside any channel, one whose channel is gone and one already live all end here, so
    // a live Vodu cannot be deleted through this handler.
    if (!p || !g || p.status !== 'pending') refuse('No such pending Vodu');
    if (!isAdmin(g, c.me.id)) refuse("Only the channel's admins can do that");
    if (c.args.int('type') === 1) {
      p.status = 'live';
      return new ApiResponse({ success: true, message: 'Vodu approved' });
    }
    // Rejecting deletes the post; no rejected status is kept. Any type but 1 leads here.
    c.store.deletePost(p.id);
    return new ApiResponse({ success: true, message: 'Vodu rejected' });
  },

  addGroupPost(c) {
    const g = groupOf(c);
    if (g.blocked.includes(c.me.id) || !belongs(g, c.me.id)) {
      refuse('Only members can post in this channel');
    }
    if (!started(g)) refuse('This channel has not started yet');
    // The end stops new posts only; readable() does not look at it, so the old ones can still be
    // read.
    if (ended(g)) refuse('This channel has ended');
    const post = composePost(c, g.id);
    // Admins skip the queue even when the channel asks for approval.
    const waits = g.adminApproveForPost && !isAdmin(g, c.me.id);
    // Set before the post is stored, so getGroupPost, which takes live posts only, does not show
    // it before approval.
    if (waits) post.status = 'pending';
    c.store.posts.set(post.id, post);
    return new ApiResponse({
      success: true,
      message: waits ? 'Your Vodu waits for an admin to approve it' : 'Posted successfully',
      user_id: c.me.id,
      feed: c.view.feed(post),
    });
  },
} satisfies Record<string, OpHandler>;
