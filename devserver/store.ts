// The stand-in's whole world, in memory. Rows hold ids, not records: the replies are built
// from them per viewer (views.ts), so an action is seen by every later read.

import crypto from 'node:crypto';

/**
 * As canSee applies it, "private" means the author's followers and "onlyMe" means the author
 * alone.
 */
export type Privacy = 'public' | 'private' | 'onlyMe';

export interface Job {
  designation: string | null;
  from: string | null;
  to: string | null;
  present: boolean | null;
  organisation: string | null;
}

export interface Degree {
  degree: string | null;
  institute: string | null;
  passedOut: string | null;
}

/**
 * The nullable email and phone matter to the lookups in Store: a row without one is never matched
 * by it.
 */
export interface UserRow {
  id: string;
  username: string;
  name: string;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  phone: string | null;
  countryCode: string | null;
  passwordHash: string | null;
  gender: string | null;
  dob: string | null;
  avatar: string;
  bio: string | null;
  profession: string | null;
  location: string | null;
  website: string | null;
  maritalStatus: string | null;
  currentLocation: string | null;
  private: boolean;
  emailVerified: boolean;
  phoneVerified: boolean;
  notification: boolean;
  isemail: boolean;
  isphone: boolean;
  googleSignin: boolean;
  facebookSignin: boolean;
  categories: string[];
  experience: Job[];
  qualifications: Degree[];
  /** People this user blocked (profiles, feeds and chat). */
  blocked: Set<string>;
  /** People this user blocked in chat only. */
  chatBlocked: Set<string>;
  gcmToken: string | null;
  createdAt: string;
}

/**
 * The sets hold user ids, so a repeated like or save by one user counts once, while views, shares
 * and downloads are plain counters without that guard.
 */
export interface PostRow {
  id: string;
  authorId: string;
  type: number;
  url: string;
  thumbnail: string;
  body: string;
  text: string;
  place: string | null;
  privacy: Privacy;
  categories: string[];
  tagged: string[];
  hashtags: string[];
  mediaDatatype: string;
  commentOption: boolean;
  downloadOption: boolean;
  groupId: string | null;
  /** Group posts wait for an admin when the group asks for approval. */
  status: 'live' | 'pending';
  showInFeeds: boolean;
  /**
   * Id of the post this one repeats, or null; reloopsOf searches by it.
   */
  reloopOf: string | null;
  likes: Set<string>;
  saves: Set<string>;
  hiddenBy: Set<string>;
  views: number;
  shares: number;
  downloads: number;
  sharePoints: number;
  createdAt: string;
}

export interface DraftRow {
  id: string;
  authorId: string;
  type: number;
  url: string;
  thumbnail: string;
  body: string;
  text: string;
  /**
   * A plain string here, unlike PostRow.privacy, so it has to be narrowed to Privacy before a
   * draft can become a post.
   */
  privacy: string;
  categories: string[];
  tagged: string[];
  commentOption: boolean;
  downloadOption: boolean;
  /** The channel a draft was composed for. */
  groupId?: string | null;
  createdAt: string;
}

export interface CommentRow {
  id: string;
  postId: string;
  authorId: string;
  text: string;
  likes: Set<string>;
  createdAt: string;
}

export interface ReplyRow {
  id: string;
  commentId: string;
  authorId: string;
  text: string;
  likes: Set<string>;
  createdAt: string;
}

/** Types as the notification list words them; 5 is a follow request accepted by me. */
export const NOTIFY = {
  like: 0,
  comment: 1,
  follow: 2,
  followRequest: 3,
  followAccepted: 4,
  reloop: 6,
} as const;

/**
 * type is a plain number, so values outside NOTIFY, such as 5, fit too.
 */
export interface NotificationRow {
  id: string;
  type: number;
  seen: boolean;
  postId: string | null;
  senderId: string;
  receiverId: string;
  createdAt: string;
}

export interface MessageRow {
  id: string;
  senderId: string;
  receiverId: string;
  message: string;
  url: string | null;
  thumbnail: string | null;
  refId: string | null;
  type: number | null;
  read: boolean;
  /** Users who deleted it from their side of the conversation. */
  deletedFor: Set<string>;
  createdAt: string;
}

/**
 * People are kept in arrays, not sets, so code that adds an id must itself check that it is not
 * there already.
 */
export interface GroupRow {
  id: string;
  title: string;
  description: string;
  image: string;
  location: string;
  createdBy: string;
  admins: string[];
  members: string[];
  pending: string[];
  blocked: string[];
  muted: string[];
  start: string | null;
  end: string | null;
  allowAnyoneToFindGroup: boolean;
  allowManualPhotoUploads: boolean;
  adminApproveForPost: boolean;
  allowAdminAccept: boolean;
  allowShare: boolean;
  createdAt: string;
}

/**
 * An expired story is not removed by time alone; activeStories filters it out on reading.
 */
export interface StoryRow {
  id: string;
  authorId: string;
  url: string;
  views: Set<string>;
  likes: Set<string>;
  createdAt: string;
  disappearAt: string;
}

/**
 * Stored in Store.hashtags under the lowercased tag, while tag keeps the spelling first seen.
 */
export interface HashtagRow {
  id: string;
  tag: string;
  avatar: string;
  followers: Set<string>;
  createdAt: string;
}

export interface CategoryRow {
  id: string;
  name: string;
  image: string;
}

export interface NewsRow {
  id: string;
  title: string;
  body: string;
  image: string;
  date: string;
}

/**
 * Ids are numbers here, unlike the string ids of the other rows, and likes is a bare count that
 * cannot tell who liked.
 */
export interface VideoRow {
  id: number;
  userId: number;
  username: string;
  fname: string;
  lname: string;
  title: string;
  description: string;
  video: string;
  thumb: string;
  userDp: string;
  soundId: number;
  soundTitle: string;
  soundImage: string;
  duration: number;
  tags: string;
  likes: number;
  views: number;
  comments: number;
  createdAt: string;
}

export interface ReportRow {
  kind: 'post' | 'user' | 'story';
  targetId: string;
  reporterId: string;
  reason: string;
  createdAt: string;
}

export interface OneTimeCode {
  /**
   * Being a number, a code cannot keep leading zeros: 0123 would equal 123.
   */
  code: number;
  expiresAt: number;
}

export interface PasswordReset {
  userId: string;
  code: number;
  verified: boolean;
  expiresAt: number;
}

/** Story lifetime, as stories elsewhere: a day. */
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Gives 24 hex characters from 12 random bytes. They never contain ">", which the follow keys use
 * as separator.
 */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

/**
 * The UTC form has a fixed width, so comparing two of these strings as text also orders them by
 * time; the sorts in Store depend on that.
 */
export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Holds the rows in maps, sets and arrays that live as long as the instance. Lookups return the
 * stored row itself, not a copy, so changing a returned row changes the store. Most finders scan a
 * whole collection, which suits small data, and relations between rows are kept as ids that the
 * caller resolves.
 */
export class Store {
  readonly users = new Map<string, UserRow>();
  /** "follower>followed" */
  readonly follows = new Set<string>();
  /** "requester>target", for private accounts */
  readonly followRequests = new Set<string>();
  readonly tokens = new Map<string, string>();
  readonly posts = new Map<string, PostRow>();
  readonly drafts = new Map<string, DraftRow>();
  readonly comments = new Map<string, CommentRow>();
  readonly replies = new Map<string, ReplyRow>();
  readonly notifications = new Map<string, NotificationRow>();
  readonly messages = new Map<string, MessageRow>();
  readonly groups = new Map<string, GroupRow>();
  readonly stories = new Map<string, StoryRow>();
  readonly hashtags = new Map<string, HashtagRow>();
  readonly categories: CategoryRow[] = [];
  readonly news: NewsRow[] = [];
  readonly videos: VideoRow[] = [];
  readonly reports: ReportRow[] = [];
  readonly feedback: { userId: string; text: string; media: string; createdAt: string }[] = [];
  /** Keyed by "phone:<code><number>" or "email:<address>". */
  readonly codes = new Map<string, OneTimeCode>();
  readonly resets = new Map<string, PasswordReset>();

  // ---- people ----

  user(id: string | null | undefined): UserRow | undefined {
    return id ? this.users.get(id) : undefined;
  }

  /**
   * Only the argument is trimmed, so stored addresses must already be free of outer spaces. A null
   * email never matches.
   */
  userByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email?.toLowerCase() === wanted) return u;
    return undefined;
  }

  /**
   * Compares digits only, so "555-0100" and "555 0100" are the same number. The country code rules
   * a user out only when both sides have one and they differ; the first fit in insertion order
   * wins.
   */
  userByPhone(phone: string, countryCode: string | null): UserRow | undefined {
    const digits = phone.replace(/\D/g, '');
    for (const u of this.users.values()) {
      if (!u.phone || u.phone.replace(/\D/g, '') !== digits) continue;
      if (!countryCode || !u.countryCode || u.countryCode === countryCode) return u;
    }
    return undefined;
  }

  /**
   * Ignores case but, unlike the email lookup, does not trim.
   */
  userByUsername(username: string): UserRow | undefined {
    const wanted = username.toLowerCase();
    for (const u of this.users.values()) if (u.username.toLowerCase() === wanted) return u;
    return undefined;
  }

  /**
   * Direction matters: a is the follower, so "u1>u2" means u1 follows u2 and says nothing of the
   * reverse.
   */
  isFollowing(a: string, b: string): boolean {
    return this.follows.has(`${a}>${b}`);
  }

  /**
   * A pending request from a to b; it does not count as following in isFollowing or canSee.
   */
  requested(a: string, b: string): boolean {
    return this.followRequests.has(`${a}>${b}`);
  }

  /**
   * Splits each edge and compares the right-hand side, which works only while ids contain no ">".
   * Results come in the order the follows were added.
   */
  followersOf(id: string): string[] {
    const out: string[] = [];
    for (const edge of this.follows) {
      const [a, b] = edge.split('>');
      if (b === id) out.push(a);
    }
    return out;
  }

  followingOf(id: string): string[] {
    const out: string[] = [];
    for (const edge of this.follows) {
      const [a, b] = edge.split('>');
      if (a === id) out.push(b);
    }
    return out;
  }

  /** Either side blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    // An unknown user counts as having blocked nobody, and the double negation turns the resulting
    // undefined into false.
    return !!(this.user(a)?.blocked.has(b) || this.user(b)?.blocked.has(a));
  }

  /**
   * A full block also closes chat, but a chat-only block leaves posts visible, since canSee asks
   * blockedBetween alone.
   */
  chatBlockedBetween(a: string, b: string): boolean {
    return (
      this.blockedBetween(a, b) ||
      !!(this.user(a)?.chatBlocked.has(b) || this.user(b)?.chatBlocked.has(a))
    );
  }

  // ---- Rudoz ----

  /** What `viewer` may see of a post: privacy, blocks, hiding, group approval. */
  canSee(post: PostRow, viewer: string): boolean {
    // Comes first so that authors still see their own pending and onlyMe posts.
    if (post.authorId === viewer) return true;
    // Hides a pending post from all but its author, group admins included.
    if (post.status !== 'live') return false;
    if (post.hiddenBy.has(viewer)) return false;
    if (this.blockedBetween(post.authorId, viewer)) return false;
    if (post.privacy === 'onlyMe') return false;
    // The viewer must follow the author: for a post by u1 seen by u2, the edge needed is "u2>u1".
    if (post.privacy === 'private' && !this.isFollowing(viewer, post.authorId)) return false;
    return true;
  }

  /** Newest first. */
  postsNewestFirst(): PostRow[] {
    // Sorts a copy, leaving the map's order alone. Posts with equal times stay in insertion order
    // because the sort is stable.
    return [...this.posts.values()].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /**
   * Applies no canSee filter, so pending and onlyMe posts are included; a caller answering another
   * viewer has to filter.
   */
  postsOf(userId: string): PostRow[] {
    return this.postsNewestFirst().filter((p) => p.authorId === userId);
  }

  /**
   * Oldest first, the reverse of the post order, so a thread reads downwards.
   */
  commentsOf(postId: string): CommentRow[] {
    return [...this.comments.values()]
      .filter((c) => c.postId === postId)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  }

  repliesOf(commentId: string): ReplyRow[] {
    return [...this.replies.values()]
      .filter((r) => r.commentId === commentId)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  }

  reloopsOf(postId: string): PostRow[] {
    return [...this.posts.values()].filter((p) => p.reloopOf === postId);
  }

  /**
   * Takes the post's comments, their replies and its notifications along. An unknown id does no
   * harm, as deleting an absent key does nothing.
   */
  deletePost(id: string): void {
    this.posts.delete(id);
    // commentsOf reads only the comments map, so it still works after the post is gone, and it
    // returns a new array that deletions cannot disturb.
    for (const c of this.commentsOf(id)) this.deleteComment(c.id);
    for (const n of [...this.notifications.values()]) {
      if (n.postId === id) this.notifications.delete(n.id);
    }
  }

  /**
   * Replies go with their comment; otherwise they would stay in the map with a commentId that
   * leads nowhere.
   */
  deleteComment(id: string): void {
    this.comments.delete(id);
    for (const r of this.repliesOf(id)) this.replies.delete(r.id);
  }

  /** Registers the post's hashtags so the hashtag search finds them. */
  indexHashtags(tags: string[]): void {
    for (const tag of tags) {
      const key = tag.toLowerCase();
      // An existing row is kept, with its id and followers: indexing "Sunset" and then "sunset"
      // leaves one row, spelled "Sunset".
      if (!this.hashtags.has(key)) {
        this.hashtags.set(key, {
          id: newId(),
          tag,
          avatar: '',
          followers: new Set(),
          createdAt: nowIso(),
        });
      }
    }
  }

  /**
   * The map is keyed by tag, so finding by id means a scan.
   */
  hashtagById(id: string): HashtagRow | undefined {
    for (const h of this.hashtags.values()) if (h.id === id) return h;
    return undefined;
  }

  // ---- notifications ----

  notify(
    type: number,
    senderId: string,
    receiverId: string,
    postId: string | null = null,
  ): NotificationRow | null {
    // Acting on your own content creates no notification, so callers must be ready for null.
    if (senderId === receiverId) return null;
    const row: NotificationRow = {
      id: newId(),
      type,
      seen: false,
      postId,
      senderId,
      receiverId,
      createdAt: nowIso(),
    };
    this.notifications.set(row.id, row);
    return row;
  }

  // ---- chat ----

  conversation(a: string, b: string): MessageRow[] {
    // The first argument is the reader: messages from both sides are returned, newest first, less
    // those a has deleted. Swapping the arguments can therefore give a different list.
    return [...this.messages.values()]
      .filter(
        (m) =>
          ((m.senderId === a && m.receiverId === b) || (m.senderId === b && m.receiverId === a)) &&
          !m.deletedFor.has(a),
      )
      .sort((x, y) => y.createdAt.localeCompare(x.createdAt));
  }

  /**
   * Sets id, read state, deletions and time itself, which is why the parameter type leaves them
   * out.
   */
  addMessage(init: Omit<MessageRow, 'id' | 'read' | 'deletedFor' | 'createdAt'>): MessageRow {
    const row: MessageRow = {
      ...init,
      id: newId(),
      read: false,
      deletedFor: new Set(),
      createdAt: uniqueTime(this.lastMessageTime),
    };
    // Updated before the listeners run, so a message that a listener adds in turn gets a later
    // time.
    this.lastMessageTime = row.createdAt;
    this.messages.set(row.id, row);
    // Listeners run synchronously after the row is stored, so they can already read it back. One
    // that throws stops the rest and passes its error to the caller, though the message stays
    // stored.
    for (const listener of this.messageListeners) listener(row);
    return row;
  }

  /** The chat socket relays every stored message, whichever road it came by. */
  onMessage(listener: (message: MessageRow) => void): void {
    this.messageListeners.push(listener);
  }

  private lastMessageTime = '';
  /**
   * Called in order of registration; onMessage offers no way to unsubscribe, so a listener stays
   * for the life of the store.
   */
  private readonly messageListeners: ((message: MessageRow) => void)[] = [];

  // ---- stories ----

  activeStories(now = Date.now()): StoryRow[] {
    return [...this.stories.values()]
      .filter((s) => Date.parse(s.disappearAt) > now)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  }
}

/** A time after `last`, so messages sent in the same millisecond keep their order. */
function uniqueTime(last: string): string {
  let t = Date.now();
  const lastMs = last ? Date.parse(last) : 0;
  // If the last message is at .100 and the clock still reads .100, the new one gets .101 and the
  // next .102. This also keeps times rising when the system clock steps back.
  if (t <= lastMs) t = lastMs + 1;
  return new Date(t).toISOString();
}
