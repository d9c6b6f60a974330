// Decoding a feed page of 1,000 Rudoz through the record readers, beside plain JSON.parse of
// the same text, in the same run.

import { parseJson } from '../src/domain/core/json';
import { DetailFeeds } from '../src/domain/entities';

function author(i: number) {
  return {
    _id: `65f0c0ffee${String(i % 97).padStart(4, '0')}`,
    username: `user_${i % 97}`,
    first_name: 'Asha',
    last_name: 'Verma',
    name: 'Asha Verma',
    email: `user${i % 97}@example.test`,
    avatar: `avatar_${i % 97}.jpg`,
    bio: 'Photographer, hiker, coffee person.',
    private: i % 5 === 0,
    followersCount: 1200 + i,
    followingCount: 310,
    posts: 87,
    follow: i % 3,
    category: ['Travel', 'Food', 'Art'],
    WorkExperience: [
      {
        Designation: 'Designer',
        From: '2019-04-01T00:00:00.000Z',
        To: null,
        Present: true,
        OrganizationName: 'Studio Nine',
      },
    ],
    Qualification: [{ Degree: 'BA', InstituteName: 'City College', YearofPassedOut: '2018' }],
  };
}

function vodu(i: number) {
  const type = (i % 4) + 1;
  return {
    _id: `6600feed${String(i).padStart(6, '0')}`,
    encryptId: 'a3f1c09b2d7e4455',
    url: `https://media.example.test/rudoz/${i}.${type === 1 ? 'mp4' : type === 2 ? 'pcm' : 'jpg'}`,
    thumbnail: type === 1 ? `https://media.example.test/thumbs/${i}.jpg` : '',
    body:
      type === 4
        ? JSON.stringify({
            text: `Text Vodu number ${i} #sunday`,
            bg: i % 7,
            bold: true,
            italic: false,
          })
        : `Caption ${i} with #travel and #food`,
    place: 'Pune',
    group_id: i % 10 === 0 ? { _id: 'g1', groupTitle: 'Hikers', members: 42 } : null,
    privacyType: 'public',
    media_datatype: JSON.stringify({ width: 1080, height: 1350, mime: 'image/jpeg' }),
    reloopPostId: i % 15 === 0 ? { _id: `src${i}`, user_id: author(i + 1), likeCount: 3 } : null,
    tagged_userId: ['u1', 'u2'],
    category: ['Travel'],
    hashtag: ['travel', 'food'],
    created_at: '2026-12-19T08:15:30.123Z',
    user_id: author(i),
    likeCount: 120 + i,
    reloopCount: 4,
    post_type: type,
    viewCount: 5400,
    shareCount: 12,
    downloadCount: 3,
    isLiked: i % 2,
    isActive: true,
    comment_option: true,
    download_option: true,
    isSaved: 0,
    commentCount: 17,
  };
}

const text = JSON.stringify({
  success: true,
  message: 'Feeds fetched',
  feeds: Array.from({ length: 1000 }, (_, i) => vodu(i)),
});

function time(fn: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export function run(): void {
  const decode = () => DetailFeeds.fromJson(parseJson(text));
  const plain = () => JSON.parse(text);
  // Warm both paths up before measuring.
  time(decode, 20);
  time(plain, 20);
  const decodeMs = time(decode, 50);
  const plainMs = time(plain, 50);
  const feeds = decode().feeds?.length;
  console.log(`feed page: ${(text.length / 1024).toFixed(0)} KiB, ${feeds} Rudoz`);
  console.log(`  record readers (parseJson + DetailFeeds.fromJson): ${decodeMs.toFixed(2)} ms`);
  console.log(`  JSON.parse alone:                                 ${plainMs.toFixed(2)} ms`);
  console.log(`  ratio: ${(decodeMs / plainMs).toFixed(1)}x`);
}
