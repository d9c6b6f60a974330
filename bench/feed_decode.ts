// Decoding a feed page of 1,000 Rudoz as the REST client decodes a reply, beside plain
// JSON.parse of the same text, in the same run; once as JSON.stringify writes the page, and once
// with numbers carrying fractions as many backends write them (4.0, 2.50, 12.0).

import { parseJson } from '../src/domain/core/json';
import { DetailFeeds } from '../src/domain/entities';
import { JsonSerializableConverter } from '../src/infrastructure/core/converter';
import { figure, type Figure } from './figures';

/**
 * Gives 97 different people, repeated through the page: i = 100 gives user_3 with an id ending in
 * 0003. The follower count follows i itself, so it differs between two entries of one person.
 */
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

/**
 * The type cycles through 1 to 4, so the page mixes shapes: i = 0 is type 1, an mp4 with a
 * thumbnail, and i = 3 is type 4, whose body is itself JSON in a string. Every tenth entry has a
 * group, and every fifteenth a nested source post with an author of its own.
 */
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

/**
 * The most that decoding may take, as a multiple of JSON.parse on the same text; both pages are
 * held to it.
 */
const LIMIT = 2.0;

const page = (feeds: unknown[]) => ({ success: true, message: 'Feeds fetched', feeds });

/**
 * Built once when the module loads, so making the text is never part of a timing.
 */
const text = JSON.stringify(page(Array.from({ length: 1000 }, (_, i) => vodu(i))));

// JSON.stringify writes 4 for 4.0: the fractions go in as marked strings and come out bare.
const fraction = (written: string) => `@fraction:${written}`;
const fractionsText = JSON.stringify(
  page(
    Array.from({ length: 1000 }, (_, i) => {
      const v = vodu(i);
      return {
        ...v,
        rating: fraction('4.0'),
        price: fraction('2.50'),
        duration: fraction('12.0'),
        group_id: v.group_id && { ...v.group_id, rating: fraction('4.0') },
      };
    }),
  ),
).replace(/"@fraction:([^"]*)"/g, '$1');

/**
 * Times one synchronous call and drops its result. A function returning a promise would be timed
 * only until it returned.
 */
function once(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Takes the upper middle value of an even count: index 30 of the 60 pairs, index 5 of the 10
 * lossless runs.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Figures {
  losslessMs: number;
  decodeMs: number;
  plainMs: number;
  /**
   * The median of the pairs' own ratios, so it need not equal decodeMs / plainMs. Pairs of 10/5,
   * 12/8 and 20/10 ms give ratios 2, 1.5 and 2, hence 2, while the medians 12 and 8 would give
   * 1.5.
   */
  ratio: number;
  /**
   * Counted from one more decoding after the timed ones, and printed to show that the page really
   * decoded; undefined if the result has no feeds.
   */
  feeds: number | undefined;
}

function measure(text: string): Figures {
  const converter = new JsonSerializableConverter();
  const decode = () => converter.decodeText(text, 'DetailFeeds') as DetailFeeds;
  const lossless = () => DetailFeeds.fromJson(parseJson(text));
  const plain = () => JSON.parse(text) as unknown;
  // Warm every path up before measuring.
  for (let r = 0; r < 20; r++) {
    once(decode);
    once(plain);
  }
  // Printed for comparison only; no bound is checked against it.
  const losslessMs = median(Array.from({ length: 10 }, () => once(lossless)));
  // Each decoding is paired with a JSON.parse run next to it, so that a machine that is busier
  // at one moment than at another slows both of a pair alike; the ratio is the pairs' median.
  const decodeRuns: number[] = [];
  const plainRuns: number[] = [];
  const ratios: number[] = [];
  // The two calls of a pair must stay next to each other: timing all decodings first would let a
  // change in the machine's load shift the ratio.
  for (let r = 0; r < 60; r++) {
    const d = once(decode);
    const p = once(plain);
    decodeRuns.push(d);
    plainRuns.push(p);
    ratios.push(d / p);
  }
  return {
    losslessMs,
    decodeMs: median(decodeRuns),
    plainMs: median(plainRuns),
    ratio: median(ratios),
    feeds: decode().feeds?.length,
  };
}

function report(title: string, text: string, f: Figures): void {
  // The generated text is plain ASCII, so its length in characters is also its size in bytes.
  console.log(`${title}: ${(text.length / 1024).toFixed(0)} KiB, ${f.feeds} Rudoz`);
  console.log(`  lossless parser + DetailFeeds.fromJson: ${f.losslessMs.toFixed(2)} ms`);
  console.log(`  reply decoding (the REST client's):     ${f.decodeMs.toFixed(2)} ms`);
  console.log(`  JSON.parse alone:                       ${f.plainMs.toFixed(2)} ms`);
  console.log(`  ratio: ${f.ratio.toFixed(2)}x (bound ${LIMIT.toFixed(1)}x)`);
}

/**
 * Measures the two pages one after the other and gives a figure for each. A ratio over the limit
 * is only marked in the figure; nothing is thrown.
 */
export function run(): Figure[] {
  const plain = measure(text);
  report('feed page', text, plain);
  const fractions = measure(fractionsText);
  report('feed page with fractions (4.0, 2.50, 12.0)', fractionsText, fractions);
  const bound = `<= ${LIMIT.toFixed(1)}x`;
  const ratio = (f: Figures) => `${f.ratio.toFixed(2)}x`;
  return [
    figure('decoding / JSON.parse', ratio(plain), bound, plain.ratio <= LIMIT),
    figure(
      'decoding with fractions / JSON.parse',
      ratio(fractions),
      bound,
      fractions.ratio <= LIMIT,
    ),
  ];
}
