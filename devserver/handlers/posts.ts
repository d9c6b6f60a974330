// Rudoz: the feeds and lists, one Vodu, posting and editing, the actions and counters,
// hashtags and drafts.

import {
  ApiMessage,
  ApiResponse,
  DetailFeeds,
  DetailFeedsResult,
  DetailHashtags,
  DetailPost,
  DetailUserList,
} from '../../src/domain/entities';
import {
  NOTIFY,
  newId,
  nowIso,
  type DraftRow,
  type PostRow,
  type Privacy,
  type Store,
} from '../store';
import { encryptIdOf } from '../views';
import { badRequest, page, refuse, type Call, type OpHandler } from './context';
import { checkLengths } from '../limits';
import { postMatches } from '../search';

/**
 * Applies to the lists that go through paged. Lists that call feeds directly, such as getPosts and
 * getSavedPosts, send all their matches in one reply.
 */
export const FEED_PAGE = 10;
const PRIVACIES: readonly Privacy[] = ['public', 'private', 'onlyMe'];

/** "#tag" words of a caption, and of the text inside a text Vodu's JSON body. */
export function hashtagsIn(...texts: (string | null)[]): string[] {
  // Keyed by the lower-case tag, so the first spelling is the one kept: "#Cat #cat #Dog" gives
  // ["Cat", "Dog"]. This also stops a text Vodu, whose words may appear in both body and text,
  // from listing a tag twice.
  const found = new Map<string, string>();
  for (const t of texts) {
    if (!t) continue;
    // A tag runs over letters and digits of any script plus the underscore, and ends at anything
    // else: "#new-york" gives "new".
    for (const m of t.matchAll(/#([\p{L}\p{N}_]+)/gu)) {
      if (!found.has(m[1].toLowerCase())) found.set(m[1].toLowerCase(), m[1]);
    }
  }
  return [...found.values()];
}

/** The limits of a Vodu's words: a text Vodu's own text, any other Vodu's caption. */
function postLengths(type: number, body: string, text: string) {
  // A text Vodu's body is the JSON of its text and style; its words are in `text`.
  return type === 4 ? { textVodu: text } : { caption: body };
}

/**
 * Null or an unknown value falls back to 'public'. editPrivacy checks the list itself instead,
 * because there a bad value must be refused rather than replaced.
 */
function privacyOf(value: string | null): Privacy {
  return PRIVACIES.includes(value as Privacy) ? (value as Privacy) : 'public';
}

/** Posts a list may show: visible to me, and not waiting in a channel's queue. */
export function visible(c: Call, inFeeds = true): PostRow[] {
  // With inFeeds false, channel posts that were kept out of the feeds pass as well; getSavedPosts
  // needs that. The filter keeps the order of postsNewestFirst, and callers that don't sort depend
  // on it.
  return c.store
    .postsNewestFirst()
    .filter(
      (p) =>
        c.store.canSee(p, c.me.id) &&
        p.status === 'live' &&
        (!inFeeds || p.groupId === null || p.showInFeeds),
    );
}

export function postOf(c: Call, id: string): PostRow {
  const p = c.store.posts.get(id);
  if (!p || !c.store.canSee(p, c.me.id)) refuse('Vodu not found');
  return p;
}

/**
 * Here a missing Vodu and someone else's get different answers. The action words complete the
 * sentence, so 'edit' reads "Only the author can edit this Vodu".
 */
function ownPost(c: Call, id: string, action: string): PostRow {
  const p = c.store.posts.get(id);
  if (!p) refuse('Vodu not found');
  if (p.authorId !== c.me.id) refuse(`Only the author can ${action} this Vodu`);
  return p;
}

function feeds(c: Call, posts: PostRow[], message = 'Rudoz'): DetailFeeds {
  return new DetailFeeds({ success: true, message, feeds: posts.map((p) => c.view.feed(p)) });
}

/**
 * The page is cut before feeds maps the rows, so view.feed runs only for the Rudoz that are sent.
 */
function paged(c: Call, posts: PostRow[]): DetailFeeds {
  return feeds(c, page(posts, c.args.int('offset'), FEED_PAGE));
}

/**
 * A like weighs 3, a comment or share 2, a view 1. With 2 likes, 1 comment, 10 views and 1 share
 * the score is 6 + 2 + 10 + 2 = 20.
 */
function score(store: Store, p: PostRow): number {
  return p.likes.size * 3 + store.commentsOf(p.id).length * 2 + p.views + p.shares * 2;
}

/**
 * Sorts a copy, so the caller's array keeps its order. The sort is stable, so equal scores stay in
 * the order they came in, newest first for lists from visible.
 */
function byScore(store: Store, posts: PostRow[]): PostRow[] {
  return [...posts].sort((a, b) => score(store, b) - score(store, a));
}

/** Makes the Vodu row from the composer's keys (shared by feed and channel posts). */
export function composePost(c: Call, groupId: string | null, reloop = false): PostRow {
  // The key may be left out, but when sent it must be my own id. The row takes its author from
  // c.me in either case.
  const userId = c.args.text('user_id');
  if (userId && userId !== c.me.id) refuse('You can only post as yourself');
  const type = c.args.int('type');
  if (type === null || type < 1 || type > 4) badRequest('"type" must be 1, 2, 3 or 4');
  const url = c.args.text('url') ?? '';
  // A Reloop is sent as type 1 with no media: its media is the source's.
  if (type !== 4 && !url && !reloop) refuse('Upload the media first');
  const body = c.args.text('body') ?? '';
  const text = c.args.text('text') ?? '';
  // Runs before the row is built and its tags are indexed, so words that are too long leave no
  // trace in the store.
  checkLengths(postLengths(type, body, text));
  // The row isn't in the store yet; the caller adds it with posts.set. A text Vodu drops any url
  // sent, and tagged ids without an account are left out. Outside a channel showInFeeds is true
  // whatever was sent; in a channel it is false unless asked for.
  const post: PostRow = {
    id: newId(),
    authorId: c.me.id,
    type,
    url: type === 4 ? '' : url,
    thumbnail: c.args.text('thumbnail') ?? '',
    body,
    text,
    place: c.args.text('place'),
    privacy: privacyOf(c.args.text('privacyType')),
    categories: c.args.texts('category').filter((x) => x !== ''),
    tagged: c.args.texts('tagged_userId').filter((id) => c.store.users.has(id)),
    hashtags: hashtagsIn(body, text),
    mediaDatatype: c.args.text('media_datatype') ?? '',
    commentOption: c.args.flag('comment_option') ?? true,
    downloadOption: c.args.flag('download_option') ?? true,
    groupId,
    status: 'live',
    showInFeeds: groupId === null || (c.args.flag('showInFeeds') ?? false),
    reloopOf: null,
    likes: new Set(),
    saves: new Set(),
    hiddenBy: new Set(),
    views: 0,
    shares: 0,
    downloads: 0,
    sharePoints: 0,
    createdAt: nowIso(),
  };
  // The tags reach the store here, before the caller has stored the row. Checks that may refuse
  // the request therefore belong ahead of composePost, as in reloopPost.
  c.store.indexHashtags(post.hashtags);
  return post;
}

/**
 * Builds one handler per counter. Nothing remembers who called, so each accepted call adds one,
 * and the reply carries the new total: a Vodu with 4 views answers 5. The Vodu must pass postOf
 * first.
 */
function counter(field: 'views' | 'shares' | 'downloads' | 'sharePoints', message: string) {
  return (c: Call) => {
    const p = postOf(c, c.args.need('post_id'));
    p[field] += 1;
    return new ApiResponse({ success: true, message, count: p[field] });
  };
}

/**
 * Someone else's draft is answered as if it didn't exist.
 */
function draftOf(c: Call, id: string): DraftRow {
  const d = c.store.drafts.get(id);
  if (!d || d.authorId !== c.me.id) refuse('Draft not found');
  return d;
}

/**
 * Replaces all the composed fields, so a key left out resets its field to the default; editPost,
 * by contrast, leaves such fields alone. A draft needs no media yet, so an empty url is accepted
 * here.
 */
function fillDraft(c: Call, d: DraftRow): void {
  const type = c.args.int('type');
  if (type === null || type < 1 || type > 4) badRequest('"type" must be 1, 2, 3 or 4');
  // The checks come before the first assignment, because editDraftPost passes the stored row
  // itself: a refused edit must not leave it half changed.
  checkLengths(postLengths(type, c.args.text('body') ?? '', c.args.text('text') ?? ''));
  d.type = type;
  d.url = c.args.text('url') ?? '';
  d.thumbnail = c.args.text('thumbnail') ?? '';
  d.body = c.args.text('body') ?? '';
  d.text = c.args.text('text') ?? '';
  d.privacy = privacyOf(c.args.text('privacyType'));
  d.categories = c.args.texts('category');
  d.tagged = c.args.texts('tagged_userId');
  d.commentOption = c.args.flag('comment_option') ?? true;
  d.downloadOption = c.args.flag('download_option') ?? true;
}

// The app's Vodu search asks this too, with what the person typed.
function hashtagPosts(c: Call): PostRow[] {
  const query = c.args.need('hashtag');
  return visible(c).filter((p) => postMatches(p, query));
}

export const postHandlers = {
  getFeeds(c) {
    return paged(c, visible(c));
  },

  getUserFeeds(c) {
    const me = c.me.id;
    return paged(
      c,
      visible(c).filter((p) => p.authorId === me || c.store.isFollowing(me, p.authorId)),
    );
  },

  getForYou(c) {
    const mine = new Set(c.me.categories);
    const others = visible(c).filter((p) => p.authorId !== c.me.id);
    const picked = mine.size ? others.filter((p) => p.categories.some((k) => mine.has(k))) : [];
    return paged(c, byScore(c.store, picked.length ? picked : others));
  },

  trendingPosts(c) {
    return paged(c, byScore(c.store, visible(c)));
  },

  getCategoryPosts(c) {
    const name = c.args.need('category_name');
    // The name must equal a stored category exactly, letter case included.
    const posts = visible(c).filter((p) => p.categories.includes(name));
    // loop 1 sorts by popularity, 2 by time.
    return paged(c, c.args.int('loop') === 1 ? byScore(c.store, posts) : posts);
  },

  exploreVokt3(c) {
    // Types 1 to 3 select that kind of Vodu. A missing type or any other number gives null, which
    // turns the kind filter off.
    const kind = { 1: 1, 2: 2, 3: 3 }[c.args.int('type') ?? 0] ?? null;
    const mine = new Set(c.me.categories);
    // Reloops are dropped only when a kind is chosen: they are sent as type 1 with no media of
    // their own and would otherwise appear among the type 1 Rudoz.
    const posts = visible(c).filter((p) => kind === null || (p.type === kind && !p.reloopOf));
    // Gives 0 for a Vodu in my categories and 1 for the rest, so mine sort first. Since the sort
    // is stable, time order holds inside both groups: newest-first [other, mine1, mine2] becomes
    // [mine1, mine2, other].
    const inMine = (p: PostRow) => (p.categories.some((k) => mine.has(k)) ? 0 : 1);
    return paged(
      c,
      [...posts].sort((a, b) => inMine(a) - inMine(b)),
    );
  },

  // The person's Rudoz outside channels, reloops included; getAllUserPosts is the same list
  // without the reloops.
  getPosts(c) {
    const id = c.path.id ?? '';
    return feeds(
      c,
      visible(c).filter((p) => p.authorId === id && p.groupId === null),
    );
  },

  getAllUserPosts(c) {
    const id = c.args.need('user_id');
    return feeds(
      c,
      visible(c).filter((p) => p.authorId === id && p.groupId === null && !p.reloopOf),
    );
  },

  getReloopUserPosts(c) {
    const id = c.args.need('user_id');
    return feeds(
      c,
      visible(c).filter((p) => p.authorId === id && p.reloopOf !== null),
    );
  },

  getTaggedUserPosts(c) {
    const id = c.args.need('user_id');
    return feeds(
      c,
      visible(c).filter((p) => p.tagged.includes(id)),
    );
  },

  getSavedPosts(c) {
    return feeds(
      c,
      visible(c, false).filter((p) => p.saves.has(c.me.id)),
    );
  },

  // post_id wins when both keys are sent. encryptId can't be looked up directly, so each stored id
  // is encoded and compared in turn; a plain id sent under that key matches too.
  getPost(c) {
    const id = c.args.text('post_id');
    const eid = c.args.text('encryptId');
    let p: PostRow | undefined;
    if (id) p = c.store.posts.get(id);
    else if (eid) {
      p = [...c.store.posts.values()].find((x) => encryptIdOf(x.id) === eid || x.id === eid);
    } else badRequest('Give "post_id" or "encryptId"');
    if (!p || !c.store.canSee(p, c.me.id)) refuse('Vodu not found');
    return new DetailPost({ success: true, message: 'Vodu', post: c.view.feed(p) });
  },

  // addNewPost and addGroupPost share "post_new/"; the channel one carries "group_id".
  addNewPost(c) {
    // composePost checks the request and builds the row, but it can't be found until the set
    // below.
    const post = composePost(c, null);
    c.store.posts.set(post.id, post);
    return new ApiResponse({
      success: true,
      message: 'Posted successfully',
      user_id: c.me.id,
      feed: c.view.feed(post),
    });
  },

  editPost(c) {
    const p = ownPost(c, c.args.need('post_id'), 'edit');
    // Only the keys that were sent change anything. A new body also renews text and hashtags,
    // since the tags are drawn from both.
    if (c.args.has('body')) {
      const body = c.args.text('body') ?? '';
      // A text Vodu keeps its words in both: its body is their JSON, and so is its text.
      const text = p.type === 4 ? body : p.text;
      // Checked before p is touched, because p is the stored row and a refusal must leave it as it
      // was.
      checkLengths(postLengths(p.type, body, text));
      p.body = body;
      p.text = text;
      p.hashtags = hashtagsIn(p.body, p.text);
      c.store.indexHashtags(p.hashtags);
    }
    if (c.args.has('tagged_userId')) p.tagged = c.args.texts('tagged_userId');
    if (c.args.has('privacyType')) p.privacy = privacyOf(c.args.text('privacyType'));
    if (c.args.has('category')) p.categories = c.args.texts('category').filter((x) => x !== '');
    if (c.args.has('media_datatype')) p.mediaDatatype = c.args.text('media_datatype') ?? '';
    if (c.args.has('comment_option')) p.commentOption = c.args.flag('comment_option')!;
    if (c.args.has('download_option')) p.downloadOption = c.args.flag('download_option')!;
    return new ApiMessage({ success: true, message: 'Vodu updated' });
  },

  editPrivacy(c) {
    const p = ownPost(c, c.args.need('post_id'), 'change the privacy of');
    const privacy = c.args.need('privacy_type');
    // An unknown value is refused here; passing it through privacyOf would quietly make the Vodu
    // public.
    if (!PRIVACIES.includes(privacy as Privacy)) {
      badRequest('"privacy_type" must be public, private or onlyMe');
    }
    p.privacy = privacy as Privacy;
    return new ApiResponse({ success: true, message: 'Privacy updated' });
  },

  deletePost(c) {
    const p = ownPost(c, c.args.need('post_id'), 'delete');
    c.store.deletePost(p.id);
    return new ApiResponse({ success: true, message: 'Vodu deleted' });
  },

  hidePost(c) {
    const p = postOf(c, c.args.need('post_id'));
    p.hiddenBy.add(c.me.id);
    return new ApiResponse({ success: true, message: 'Vodu hidden' });
  },

  saveUnSavePost(c) {
    const p = postOf(c, c.args.need('post_id'));
    // Type 1 saves; any other value, or none, removes. Repeating either changes nothing, and the
    // message is read from the set after the change.
    if (c.args.int('type') === 1) p.saves.add(c.me.id);
    else p.saves.delete(c.me.id);
    return new ApiResponse({
      success: true,
      message: p.saves.has(c.me.id) ? 'Vodu saved' : 'Vodu removed from saved',
    });
  },

  likePost(c) {
    const p = postOf(c, c.args.need('post_id'));
    const userId = c.args.text('user_id');
    if (userId && userId !== c.me.id) refuse('You can only like as yourself');
    if (c.args.int('type') === 1) {
      // Only a new like notifies the author, so sending the same like twice gives one
      // notification. Unliking and liking again gives another.
      if (!p.likes.has(c.me.id)) {
        p.likes.add(c.me.id);
        c.store.notify(NOTIFY.like, c.me.id, p.authorId, p.id);
      }
    } else p.likes.delete(c.me.id);
    return new ApiResponse({
      success: true,
      message: p.likes.has(c.me.id) ? 'Liked' : 'Unliked',
      count: p.likes.size,
    });
  },

  getLikedUsers(c) {
    const p = postOf(c, c.args.need('post_id'));
    return new DetailUserList({
      success: true,
      message: 'Liked by',
      user: c.view.users(p.likes),
    });
  },

  reloopPost(c) {
    const source = postOf(c, c.args.need('post_id'));
    // A reloop belongs to the person who made it, so this also stops me relooping my own reloop;
    // only the wording differs.
    if (source.authorId === c.me.id) {
      refuse(`Can't reLoop your ${source.reloopOf ? 'reLoop' : 'Vodu'}`);
    }
    // This and the check above must stay ahead of composePost, which already adds hashtags to the
    // store.
    if (source.privacy !== 'public') refuse('Only Public Rudoz can be reLooped');
    const post = composePost(c, null, true);
    post.reloopOf = source.reloopOf ?? source.id;
    // Clears any url the request carried, as the media comes from the source.
    post.url = '';
    c.store.posts.set(post.id, post);
    c.store.notify(NOTIFY.reloop, c.me.id, c.store.posts.get(post.reloopOf)!.authorId, post.id);
    return new ApiMessage({ success: true, message: 'Reloop posted' });
  },

  increaseViewCount: counter('views', 'View counted'),
  increaseShareCount: counter('shares', 'Share counted'),
  increaseDownloadCount: counter('downloads', 'Download counted'),
  increaseSharePoint: counter('sharePoints', 'Share point added'),

  createReport(c) {
    const p = postOf(c, c.args.need('post_id'));
    // Reports are appended without looking for earlier ones, so the same person can report a Vodu
    // twice and leave two rows.
    c.store.reports.push({
      kind: 'post',
      targetId: p.id,
      reporterId: c.me.id,
      reason: c.args.text('report') ?? '',
      createdAt: nowIso(),
    });
    return new ApiResponse({ success: true, message: 'Thanks for reporting this Vodu' });
  },

  getPostByHashtag(c) {
    return new DetailFeedsResult({
      success: true,
      message: 'Rudoz',
      result: hashtagPosts(c).map((p) => c.view.feed(p)),
    });
  },

  getMoreVideos(c) {
    // Videos that share any of the tapped video's hashtags.
    const tags = new Set(c.args.texts('hashtag').map((t) => t.replace(/^#/, '').toLowerCase()));
    // Request tags lose a leading "#" and are compared in lower case, so "#Cat" finds a Vodu
    // tagged "cat". With no tags sent the set is empty and so is the reply. Reloops are left out
    // because they hold no video of their own.
    return new DetailFeedsResult({
      success: true,
      message: 'Videos',
      result: visible(c)
        .filter((p) => p.type === 1 && !p.reloopOf)
        .filter((p) => p.hashtags.some((t) => tags.has(t.toLowerCase())))
        .map((p) => c.view.feed(p)),
    });
  },

  searchHashtag(c) {
    const s = (c.args.text('search_hash') ?? '').replace(/^#/, '').toLowerCase();
    // Matches anywhere inside the tag, ignoring case: "#AR" finds both "art" and "Party".
    const tags = [...c.store.hashtags.values()].filter((h) => h.tag.toLowerCase().includes(s));
    return new DetailHashtags({
      success: true,
      message: 'Hashtags',
      hashtag: tags.map((h) => c.view.hashtag(h)),
    });
  },

  followHashtag(c) {
    const h = c.store.hashtagById(c.args.need('hashId'));
    if (!h) refuse('Hashtag not found');
    const userId = c.args.text('userId');
    if (userId && userId !== c.me.id) refuse('You can only follow as yourself');
    if (c.args.int('type') === 1) h.followers.add(c.me.id);
    else h.followers.delete(c.me.id);
    return new ApiResponse({
      success: true,
      message: h.followers.has(c.me.id) ? 'Following #' + h.tag : 'Unfollowed #' + h.tag,
    });
  },

  saveAsDraft(c) {
    // These values only fill out the row; fillDraft replaces the composed ones. The id, author and
    // createdAt set here are never changed afterwards.
    const d: DraftRow = {
      id: newId(),
      authorId: c.me.id,
      type: 4,
      url: '',
      thumbnail: '',
      body: '',
      text: '',
      privacy: 'public',
      categories: [],
      tagged: [],
      commentOption: true,
      downloadOption: true,
      createdAt: nowIso(),
    };
    fillDraft(c, d);
    const groupId = c.args.text('group_id');
    if (groupId) {
      // Checked before the draft is stored, so an unknown channel leaves nothing behind.
      if (!c.store.groups.has(groupId)) refuse('Channel not found');
      d.groupId = groupId;
    }
    c.store.drafts.set(d.id, d);
    return new ApiResponse({ success: true, message: 'Saved to drafts', user_id: c.me.id });
  },

  editDraftPost(c) {
    const d = draftOf(c, c.args.need('draft_id'));
    // Edits the stored row in place, so no set is needed. The channel and createdAt stay, and the
    // draft keeps its place in getDraftPosts.
    fillDraft(c, d);
    return new ApiResponse({ success: true, message: 'Draft updated' });
  },

  deleteDraft(c) {
    const d = draftOf(c, c.args.need('draft_id'));
    c.store.drafts.delete(d.id);
    return new ApiResponse({ success: true, message: 'Draft deleted' });
  },

  getDraftPosts(c) {
    const mine = [...c.store.drafts.values()]
      .filter((d) => d.authorId === c.me.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return new DetailFeedsResult({
      success: true,
      message: 'Drafts',
      results: mine.map((d) => c.view.draft(d)),
    });
  },
} satisfies Record<string, OpHandler>;
