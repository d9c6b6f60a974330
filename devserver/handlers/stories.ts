// Stories and news.

import {
  ApiResponse,
  DetailNews,
  DetailStory,
  DetailStoryList,
  DetailUserList,
  DetailUserStory,
} from '../../src/domain/entities';
import { STORY_LIFETIME_MS, newId, nowIso, type StoryRow } from '../store';
import { refuse, type Call, type OpHandler } from './context';
import { person } from './people';

/**
 * Takes the name of the argument rather than the id, as some calls send "story_id" and others
 * "storyId". A block between me and the author is answered as a missing story.
 */
function storyOf(c: Call, key: string): StoryRow {
  const s = c.store.stories.get(c.args.need(key));
  if (!s || c.store.blockedBetween(s.authorId, c.me.id)) refuse('Story not found');
  return s;
}

/**
 * storyOf runs first, so an unknown story is reported as not found before authorship is
 * considered.
 */
function ownStory(c: Call, key: string, action: string): StoryRow {
  const s = storyOf(c, key);
  if (s.authorId !== c.me.id) refuse(`Only the author can ${action} this story`);
  return s;
}

export const storyHandlers = {
  getStories(c) {
    const me = c.me.id;
    const byAuthor = new Map<string, StoryRow[]>();
    for (const s of c.store.activeStories()) {
      // The strip shows the people I follow; my own stories have their own entry.
      if (s.authorId === me || !c.store.isFollowing(me, s.authorId)) continue;
      if (c.store.blockedBetween(me, s.authorId)) continue;
      byAuthor.set(s.authorId, [...(byAuthor.get(s.authorId) ?? []), s]);
    }
    // Gives 0 when at least one story in the list is new to me, else 1, so authors with something
    // unseen sort first.
    const unseen = (list: StoryRow[]) => (list.some((s) => !s.views.has(me)) ? 0 : 1);
    // Reads the last story as the newest, which relies on activeStories giving an author's stories
    // oldest first. A list is never empty, since it is created with its first story.
    const latest = (list: StoryRow[]) => list[list.length - 1].createdAt;
    // Unseen groups come first, then the latest story decides. If Ann's stories are all seen, with
    // one from 10:00, and Bo has an unseen one from 09:00, Bo comes first.
    const groups = [...byAuthor.values()].sort(
      (a, b) => unseen(a) - unseen(b) || latest(b).localeCompare(latest(a)),
    );
    return new DetailStoryList({
      success: true,
      message: 'Stories',
      stories: groups.map((list) => list.map((s) => c.view.story(s))),
    });
  },

  getStoryByUid(c) {
    const author = person(c, c.args.need('user_id'));
    if (c.store.blockedBetween(author.id, c.me.id)) refuse('User not found');
    const stories = c.store.activeStories().filter((s) => s.authorId === author.id);
    return new DetailUserStory({
      success: true,
      message: 'Stories',
      stories: stories.map((s) => c.view.story(s)),
    });
  },

  getStoryByStoryId(c) {
    const s = storyOf(c, 'story_id');
    return new DetailStory({ success: true, message: 'Story', stories: c.view.story(s) });
  },

  addStory(c) {
    const url = c.args.need('url');
    // One clock reading serves both times, so disappearAt is exactly STORY_LIFETIME_MS after
    // createdAt.
    const now = Date.now();
    const s: StoryRow = {
      id: newId(),
      authorId: c.me.id,
      url,
      views: new Set(),
      likes: new Set(),
      createdAt: new Date(now).toISOString(),
      disappearAt: new Date(now + STORY_LIFETIME_MS).toISOString(),
    };
    c.store.stories.set(s.id, s);
    return new ApiResponse({ success: true, message: 'Story added', user_id: s.id });
  },

  deleteStory(c) {
    const s = ownStory(c, 'story_id', 'delete');
    c.store.stories.delete(s.id);
    return new ApiResponse({ success: true, message: 'Story deleted' });
  },

  likeStory(c) {
    const userId = c.args.text('user_id');
    if (userId && userId !== c.me.id) refuse('You can only like as yourself');
    const s = storyOf(c, 'story_id');
    // Type 1 likes and anything else unlikes. A repeated like counts once because likes is a set,
    // and unlike likePost this sends no notification.
    if (c.args.int('type') === 1) s.likes.add(c.me.id);
    else s.likes.delete(c.me.id);
    return new ApiResponse({
      success: true,
      message: s.likes.has(c.me.id) ? 'Liked' : 'Unliked',
      count: s.likes.size,
    });
  },

  getStoryLikedUsers(c) {
    const s = storyOf(c, 'story_id');
    return new DetailUserList({ success: true, message: 'Liked by', user: c.view.users(s.likes) });
  },

  getStoryViewedUser(c) {
    const s = ownStory(c, 'storyId', 'see the viewers of');
    // The author's own view is left out here but still counts in updateViewedStories: views by the
    // author and Ann list only Ann, while the count is 2.
    return new DetailUserList({
      success: true,
      message: 'Viewed by',
      user: c.view.users([...s.views].filter((id) => id !== c.me.id)),
    });
  },

  updateViewedStories(c) {
    const s = storyOf(c, 'storyId');
    // views is a set, so watching again doesn't raise the count. getStories reads the same set to
    // decide what is unseen.
    s.views.add(c.me.id);
    return new ApiResponse({ success: true, message: 'Viewed', count: s.views.size });
  },

  createStoryReport(c) {
    const s = storyOf(c, 'story_id');
    c.store.reports.push({
      kind: 'story',
      targetId: s.id,
      reporterId: c.me.id,
      reason: c.args.text('report') ?? '',
      createdAt: nowIso(),
    });
    return new ApiResponse({ success: true, message: 'Thanks for reporting this story' });
  },

  getNews(c) {
    return new DetailNews({
      success: true,
      message: 'News',
      news: c.store.news.map((n) => c.view.news(n)),
    });
  },
} satisfies Record<string, OpHandler>;
