// The "bench" seed: the demo world and a long feed of 500 more Rudoz by people the demo user
// follows, for measuring long lists.

import { hashtagsIn } from '../handlers/posts';
import { newId, type PostRow, type Store } from '../store';
import { DEMO_EMAIL } from './demo';

/**
 * Default for `count` only; a caller can ask for a feed of another length.
 */
export const BENCH_POSTS = 500;

const PHOTOS = ['photo-sunset', 'photo-mountains', 'photo-forest', 'photo-city'];
const CATEGORIES = ['Travel', 'Music', 'Nature', 'Food', 'Art'];

/**
 * Needs seedDemo to have run on the same store, since it looks up the demo user and the accounts
 * followed there. At least one followed account is required, because authors are picked by index
 * modulo the list's length.
 */
export function seedBench(store: Store, count = BENCH_POSTS): void {
  const demo = store.userByEmail(DEMO_EMAIL);
  if (!demo) throw new Error('The bench seed needs the demo world');
  const authors = [...store.users.values()].filter((u) => store.isFollowing(demo.id, u.id));
  // Older than every demo Vodu, so the demo Rudoz stay first.
  const start = Date.now() - 30 * 24 * 60 * 60 * 1000;
  // Row i is dated i minutes before `start`, so the loop writes newest first; 500 rows span 499
  // minutes.
  for (let i = 0; i < count; i++) {
    // Indexes 4, 9, 14 and so on are clips, 100 in 500. CATEGORIES also turns over every five
    // rows, so each clip lands on 'Art' and no photo does.
    const video = i % 5 === 4;
    const body = `Long feed Vodu ${i + 1} #bench${i % 7}`;
    const p: PostRow = {
      id: newId(),
      authorId: authors[i % authors.length]!.id,
      type: video ? 1 : 3,
      url: video ? '/media/clip-1.mp4' : `/media/${PHOTOS[i % PHOTOS.length]}.png`,
      thumbnail: video ? '/media/clip-1.png' : '',
      body,
      text: '',
      place: 'chennai',
      privacy: 'public',
      categories: [CATEGORIES[i % CATEGORIES.length]!],
      tagged: [],
      hashtags: hashtagsIn(body),
      mediaDatatype: JSON.stringify(
        video ? { width: 240, height: 426, duration: 3 } : { width: 480, height: 600 },
      ),
      commentOption: true,
      downloadOption: true,
      groupId: null,
      status: 'live',
      showInFeeds: true,
      reloopOf: null,
      likes: new Set(),
      saves: new Set(),
      hiddenBy: new Set(),
      views: i % 50,
      shares: 0,
      downloads: 0,
      sharePoints: 0,
      createdAt: new Date(start - i * 60_000).toISOString(),
    };
    // The row is stored directly, so its tag, one of bench0 to bench6, has to be indexed here as
    // well.
    store.indexHashtags(p.hashtags);
    store.posts.set(p.id, p);
  }
}
