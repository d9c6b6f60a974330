// Rows turned into the domain's records for one viewer: counts, "isLiked", "follow" and the
// like are the viewer's, and media paths become absolute URLs of this server.

import crypto from 'node:crypto';
import type { JsonValue } from '../src/domain/core/json';
import {
  Comment,
  DetailCoversation,
  Feed,
  Group,
  Hashtag,
  Category,
  Message,
  News,
  Notification,
  Qualification,
  Reply,
  Story,
  User,
  WorkExperience,
} from '../src/domain/entities';
import { DateTime } from '../src/domain/core/date_time';
import type {
  CommentRow,
  GroupRow,
  HashtagRow,
  MessageRow,
  NotificationRow,
  PostRow,
  DraftRow,
  ReplyRow,
  StoryRow,
  Store,
  UserRow,
} from './store';

/**
 * Holds no rows of its own: each method reads the store when called, so a record is a snapshot of
 * that moment. The builders nest, with a post embedding its author, group and source, and they
 * share one viewer and origin. Make one View per viewer, because likes, saves, follow states and
 * private fields all depend on `viewer`.
 */
export class View {
  constructor(
    readonly store: Store,
    /** The signed-in user, or "" before sign-in. */
    readonly viewer: string,
    /** "http://host:port", the server as the client reached it. */
    readonly origin: string,
  ) {}

  /** Stored media paths ("/media/x.png") become URLs; URLs stay as they are. */
  url(value: string | null | undefined): string | null {
    // An empty text is not null: it comes back as "". Callers that want null for a missing picture
    // write `|| null` before calling.
    if (value === null || value === undefined) return null;
    return value.startsWith('/') ? `${this.origin}${value}` : value;
  }

  /**
   * Gives 1 when the viewer follows the target, 2 when a request is waiting and 0 otherwise.
   * Following is tested first, so it wins if both hold.
   */
  followState(target: string): number {
    if (this.store.isFollowing(this.viewer, target)) return 1;
    if (this.store.requested(this.viewer, target)) return 2;
    return 0;
  }

  /** `full` adds the profile details that lists leave out. */
  user(u: UserRow, full = false): User {
    const store = this.store;
    // Viewers see their own email, phone and categories in full, and get null for `follow`, since
    // nobody follows themselves here.
    const own = u.id === this.viewer;
    // For other viewers, `isemail` opens the email and `isphone` opens the phone together with its
    // country code. The `posts` count leaves out group posts and those this viewer may not see, so
    // two viewers can get different numbers for the same user.
    return new User({
      id: u.id,
      username: u.username,
      firstName: u.firstName,
      lastName: u.lastName,
      name: u.name,
      email: own || u.isemail ? u.email : null,
      phone: own || u.isphone ? u.phone : null,
      country_code: own || u.isphone ? u.countryCode : null,
      gender: u.gender,
      dob: u.dob,
      avatar: this.url(u.avatar),
      facebook_signin: u.facebookSignin,
      google_signin: u.googleSignin,
      private: u.private,
      email_verified: u.emailVerified,
      phone_verified: u.phoneVerified,
      Notification: u.notification,
      bio: u.bio,
      profession: full ? u.profession : null,
      location: full ? u.location : null,
      website: full ? u.website : null,
      maritalStatus: full ? u.maritalStatus : null,
      current_location: full ? u.currentLocation : null,
      posts: store.postsOf(u.id).filter((p) => p.groupId === null && store.canSee(p, this.viewer))
        .length,
      followers: store.followersOf(u.id).length,
      following: store.followingOf(u.id).length,
      experience: full ? u.experience.map((j) => job(j)) : null,
      qualifications: full
        ? u.qualifications.map(
            (q) =>
              new Qualification({
                degree: q.degree,
                instituteName: q.institute,
                passedOut: q.passedOut,
              }),
          )
        : null,
      category: own || full ? [...u.categories] : null,
      follow: own ? null : this.followState(u.id),
      isemail: u.isemail,
      isphone: u.isphone,
    });
  }

  /**
   * An unknown id gives null rather than an error, so records whose author is gone can still be
   * built.
   */
  userById(id: string, full = false): User | null {
    const u = this.store.user(id);
    return u ? this.user(u, full) : null;
  }

  /**
   * Keeps the order of the ids and skips those without a user row, so the result may be shorter
   * than the input. The users come without the full profile details.
   */
  users(ids: Iterable<string>): User[] {
    const out: User[] = [];
    for (const id of ids) {
      const u = this.store.user(id);
      if (u) out.push(this.user(u));
    }
    return out;
  }

  /**
   * `depth` is 0 for the post asked for and 1 for a source embedded in it; callers outside this
   * method leave it out.
   */
  feed(p: PostRow, depth = 0): Feed {
    const store = this.store;
    let reloop: JsonValue = null;
    if (p.reloopOf) {
      // One level of source is embedded. If A reloops B and B reloops C, the record of A holds B
      // as JSON, and that B holds just the id of C. This also ends the recursion should reloops
      // form a loop. A source that is missing or hidden from the viewer is likewise given as its
      // id.
      const source = store.posts.get(p.reloopOf);
      // The client shows a Reloop without its source when it gets a text here.
      reloop =
        source && depth === 0 && store.canSee(source, this.viewer)
          ? this.feed(source, depth + 1).toJson()
          : p.reloopOf;
    }
    // The group goes in without member lists, which would otherwise put a user record for each
    // member into each post of a feed. A group id with no row gives null.
    const group = p.groupId ? store.groups.get(p.groupId) : undefined;
    // For type 3 the post's own `url` is the image; other types use the thumbnail, and an empty
    // thumbnail becomes null. The arrays are copied, so changing the record's lists leaves the
    // stored row alone.
    return new Feed({
      id: p.id,
      image: this.url(p.type === 3 ? p.url : p.thumbnail || null),
      encryptId: encryptIdOf(p.id),
      url: this.url(p.url),
      thumbnail: this.url(p.thumbnail),
      text_content: p.text,
      lat: null,
      lng: null,
      body: p.body,
      place: p.place,
      group_id: group ? this.group(group, false).toJson() : null,
      privacyType: p.privacy,
      media_datatype: p.mediaDatatype,
      reloopPostId: reloop,
      tagged_userId: [...p.tagged],
      category: [...p.categories],
      hashtag: [...p.hashtags],
      date: p.createdAt,
      user: this.userById(p.authorId),
      likes: p.likes.size,
      reloopCount: store.reloopsOf(p.id).length,
      post_type: p.type,
      viewCount: p.views,
      shareCount: p.shares,
      downloadCount: p.downloads,
      liked: p.likes.has(this.viewer) ? 1 : 0,
      isActive: true,
      comment_option: p.commentOption,
      download_option: p.downloadOption,
      isSaved: p.saves.has(this.viewer) ? 1 : 0,
      comments: store.commentsOf(p.id).length,
    });
  }

  /**
   * A draft takes the same record type as a post, so its counters are fixed at 0 and its hashtag
   * list is empty. The image follows the same type 3 rule as in `feed`.
   */
  draft(d: DraftRow): Feed {
    const group = d.groupId ? this.store.groups.get(d.groupId) : undefined;
    return new Feed({
      group_id: group ? this.group(group, false).toJson() : null,
      id: d.id,
      url: this.url(d.url),
      thumbnail: this.url(d.thumbnail),
      image: this.url(d.type === 3 ? d.url : d.thumbnail || null),
      body: d.body,
      text_content: d.text,
      privacyType: d.privacy,
      category: [...d.categories],
      tagged_userId: [...d.tagged],
      hashtag: [],
      date: d.createdAt,
      user: this.userById(d.authorId),
      post_type: d.type,
      likes: 0,
      comments: 0,
      liked: 0,
      isSaved: 0,
      comment_option: d.commentOption,
      download_option: d.downloadOption,
    });
  }

  /** `lists` false leaves the member lists out (a group embedded in a Vodu). */
  group(g: GroupRow, lists = true): Group {
    const store = this.store;
    // Posts of any status are gathered first, because the pending count is the difference: 5 posts
    // with 3 live give `rudoz` 3 and `pending_posts` 2.
    const posts = [...store.posts.values()].filter((p) => p.groupId === g.id);
    const live = posts.filter((p) => p.status === 'live');
    // The last text in sort order is taken as the newest, so `createdAt` must be written in a form
    // whose text order is its time order. Without live posts the result is null.
    const latest =
      live
        .map((p) => p.createdAt)
        .sort()
        .at(-1) ?? null;
    // The counts come from the id lists themselves, whereas the user lists pass through `users`,
    // which drops unknown ids. A count may therefore exceed the length of its list.
    return new Group({
      id: g.id,
      name: g.title,
      description: g.description,
      avatar: this.url(g.image),
      location: g.location,
      members: g.members.length,
      mute: lists ? this.users(g.muted) : null,
      admins_list: lists ? this.users(g.admins) : null,
      members_list: lists ? this.users(g.members) : null,
      pending_members_list: lists ? this.users(g.pending) : null,
      blocked_list: lists ? this.users(g.blocked) : null,
      admins: g.admins.length,
      blocked: g.blocked.length,
      pending_users: g.pending.length,
      pending_posts: posts.length - live.length,
      rudoz: live.length,
      date: g.createdAt,
      createdByUserId: g.createdBy,
      updated: latest,
      start: g.start,
      end: g.end,
      allowAnyoneToFindGroup: g.allowAnyoneToFindGroup,
      allowManualPhotoUploads: g.allowManualPhotoUploads,
      adminApproveForPost: g.adminApproveForPost,
      allowAdminAccept: g.allowAdminAccept,
      allowShare: g.allowShare,
    });
  }

  story(s: StoryRow): Story {
    // `isActive` is worked out against the clock at this call, so a record kept for a while can be
    // out of date. A disappear time that cannot be parsed gives NaN, and the comparison then
    // yields false.
    return new Story({
      id: s.id,
      url: this.url(s.url),
      date: s.createdAt,
      storyDisappearTime: s.disappearAt,
      user: this.userById(s.authorId),
      viewedCount: s.views.size,
      viewed: s.views.has(this.viewer) ? 1 : 0,
      likeCount: s.likes.size,
      isLiked: s.likes.has(this.viewer) ? 1 : 0,
      isActive: Date.parse(s.disappearAt) > Date.now(),
    });
  }

  comment(c: CommentRow): Comment {
    // The replies are embedded whole, each with its own author and the viewer's own like state, in
    // the order the store returns them.
    return new Comment({
      id: c.id,
      comment: c.text,
      likeCount: c.likes.size,
      isLiked: c.likes.has(this.viewer) ? 1 : 0,
      replies: this.store.repliesOf(c.id).map((r) => this.reply(r)),
      date: c.createdAt,
      user: this.userById(c.authorId),
    });
  }

  reply(r: ReplyRow): Reply {
    return new Reply({
      id: r.id,
      ReplyLikeCount: r.likes.size,
      isLikedReply: r.likes.has(this.viewer) ? 1 : 0,
      replyComment: r.text,
      date: r.createdAt,
      user: this.userById(r.authorId),
    });
  }

  notification(n: NotificationRow): Notification {
    // `postId` carries the whole post as this viewer sees it, not an id. It is null when the
    // notification names no post or the post is not in the store.
    const post = n.postId ? this.store.posts.get(n.postId) : undefined;
    return new Notification({
      id: n.id,
      type: n.type,
      seen: n.seen,
      date: n.createdAt,
      postId: post ? this.feed(post) : null,
      sender: this.userById(n.senderId),
      receiver: this.userById(n.receiverId),
    });
  }

  hashtag(h: HashtagRow): Hashtag {
    // Tags match without regard to case, so "#Sun" and "#sun" count as one hashtag, while the
    // record shows the spelling of the row.
    const key = h.tag.toLowerCase();
    const posts = [...this.store.posts.values()].filter((p) =>
      p.hashtags.some((t) => t.toLowerCase() === key),
    );
    // A hashtag without an avatar of its own borrows a picture from its posts; if they have none
    // either, the avatar is an empty text.
    return new Hashtag({
      id: h.id,
      hashtag: h.tag,
      avatar: this.url(h.avatar || firstImage(posts)),
      date: h.createdAt,
      posts: posts.length,
      followers: h.followers.size,
      follow: h.followers.has(this.viewer) ? 1 : 0,
    });
  }

  category(name: string, id: string, image: string): Category {
    // Category names must match exactly, case included, unlike hashtags. Posts count whatever
    // their status or audience.
    const count = [...this.store.posts.values()].filter((p) => p.categories.includes(name)).length;
    return new Category({ id, category: name, image: this.url(image), count });
  }

  message(m: MessageRow): Message {
    // `userId` is the sender here, while an inbox preview puts the viewer in that field.
    return new Message({
      id: m.id,
      message: m.message,
      url: this.url(m.url),
      thumbnail: this.url(m.thumbnail),
      storyId: m.refId,
      isBlocked: this.store.chatBlockedBetween(m.senderId, m.receiverId),
      type: m.type,
      senderId: m.senderId,
      userId: m.senderId,
      receiverId: m.receiverId,
      date: m.createdAt,
    });
  }

  /** The inbox: one preview per conversation partner, newest conversation first. */
  inbox(): DetailCoversation {
    const me = this.viewer;
    const latest = new Map<string, MessageRow>();
    const unread = new Map<string, number>();
    // Newest first matters below: the first message met for a partner is the one the preview
    // shows. The spread makes a new array, so sorting leaves the store's order alone.
    const all = [...this.store.messages.values()].sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    );
    for (const m of all) {
      // Messages the viewer deleted are skipped before anything is counted, so they neither appear
      // as a preview nor add to the unread number. An older message takes their place if there is
      // one.
      if (m.deletedFor.has(me)) continue;
      // The peer is the other side of the message; null means the viewer is on neither side, and
      // the message is passed over.
      const peer = m.senderId === me ? m.receiverId : m.receiverId === me ? m.senderId : null;
      if (!peer) continue;
      // Later, older messages do not replace the entry. A Map keeps insertion order, so the
      // previews come out newest conversation first without another sort.
      if (!latest.has(peer)) latest.set(peer, m);
      // Counts over the whole conversation, not just its newest message, and only what the viewer
      // received: two unread messages followed by the viewer's own answer still give 2.
      if (m.receiverId === me && !m.read) unread.set(peer, (unread.get(peer) ?? 0) + 1);
    }
    const previews = [...latest].map(([peer, m]) => {
      // The same text fills either `user_message` or `receiver_message`, depending on who sent it,
      // and the other one is null.
      const mine = m.senderId === me;
      return new Message({
        id: m.id,
        message: m.message,
        sender_message: m.message,
        receiver_message: mine ? null : m.message,
        user_message: mine ? m.message : null,
        url: this.url(m.url),
        thumbnail: this.url(m.thumbnail),
        storyId: m.refId,
        isBlocked: this.store.chatBlockedBetween(me, peer),
        type: m.type,
        senderId: m.senderId,
        userId: me,
        // The inbox row's peer, whoever sent the last message.
        receiverId: peer,
        date: m.createdAt,
        count: unread.get(peer) ?? 0,
      });
    });
    return new DetailCoversation({ id: me, user_id: me, user_data: previews });
  }

  news(n: { id: string; title: string; body: string; image: string; date: string }): News {
    // `image` must come after the spread, or the stored path would overwrite the absolute URL.
    return new News({ ...n, image: this.url(n.image) });
  }
}

function job(j: UserRow['experience'][number]): WorkExperience {
  // A missing, empty or unparsable date becomes null, so one bad date in a job does not stop the
  // whole profile from being built.
  const when = (text: string | null) => {
    if (!text) return null;
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  };
  return new WorkExperience({
    designation: j.designation,
    from: when(j.from),
    to: when(j.to),
    present: j.present,
    organisationName: j.organisation,
  });
}

function firstImage(posts: PostRow[]): string {
  // A type 3 post anywhere in the list wins over an earlier post that has just a thumbnail; an
  // empty text means neither was found.
  return posts.find((p) => p.type === 3)?.url ?? posts.find((p) => p.thumbnail)?.thumbnail ?? '';
}

/** The share-link id of a Vodu: opaque, stable, and looked up rather than decrypted. */
export function encryptIdOf(postId: string): string {
  // The same post id gives the same 32 hex digits each time, so nothing needs storing. Changing
  // the prefix or the length would change the id of each existing share link.
  return crypto.createHash('sha256').update(`vodu:${postId}`).digest('hex').slice(0, 32);
}
