// The REST client decodes replies through JSON.parse where that loses nothing. Whatever a reply
// holds, the result must be the lossless decoder's: the same record, written back to the same
// text, or the same failure.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { parsePlainJson, stringifyJson } from '../../domain/core/json';
import { getRecordClass, type KindName, type RecordBase } from '../../domain/core/record';
import { JsonSerializableConverter, REPLY_KINDS } from './converter';

/**
 * Built without readers, so `customised` is false and `decodeFast` is tried first. The converter
 * below gets the same readers as an explicit map, which switches the fast route off; the two can
 * differ only in the route taken.
 */
const fast = new JsonSerializableConverter();
// Readers given by a caller always see the lossless tree.
const lossless = new JsonSerializableConverter(
  new Map(
    REPLY_KINDS.map((kind) => [kind, (json: unknown) => getRecordClass(kind).fromJson(json)]),
  ),
);

/**
 * A failure is kept as text, so that two failures can be compared by error name and message and
 * not by error object.
 */
type Outcome = { ok: true; body: RecordBase | null } | { ok: false; error: string };

function decode(converter: JsonSerializableConverter, text: string, kind: KindName): Outcome {
  try {
    return { ok: true, body: converter.decodeText(text, kind) };
  } catch (e) {
    return { ok: false, error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/**
 * Decodes one text by both routes and demands the same outcome. The fast outcome is returned so
 * that the seeded test can count successes and failures.
 */
function expectSame(text: string, kind: KindName): Outcome {
  const a = decode(fast, text, kind);
  const b = decode(lossless, text, kind);
  // Two records are compared by equality, by written text and by hash, since equality alone might
  // not show a number written back differently. Every other pairing, such as a null body, two
  // failures or a success against a failure, is compared whole in the other branch.
  if (a.ok && b.ok && a.body !== null && b.body !== null) {
    expect(a.body.equals(b.body), text).toBe(true);
    expect(stringifyJson(a.body.toJson()), text).toBe(stringifyJson(b.body.toJson()));
    expect(a.body.hashCode(), text).toBe(b.body.hashCode());
  } else {
    expect(a, text).toEqual(b);
  }
  return a;
}

const user = (id: string) => ({
  _id: id,
  username: `user_${id}`,
  first_name: 'Asha',
  private: false,
  followersCount: 12,
  category: ['Travel', null],
  WorkExperience: [{ Designation: 'Designer', From: '2019-04-01T00:00:00.000Z', Present: true }],
  Qualification: [{ Degree: 'BA', YearofPassedOut: '2018' }],
});

/**
 * The samples mix integers with reals such as 2.5 and 12.5, and include nested records, a list
 * inside a list and an empty list, so mutations have varied places to land.
 */
const SAMPLES: [KindName, unknown][] = [
  [
    'DetailFeeds',
    {
      success: true,
      message: 'Feeds fetched',
      feeds: [
        {
          _id: 'p1',
          body: '{"text":"Hi #sun","bg":2}',
          group_id: { _id: 'g1', groupTitle: 'Hikers', members: [1, 2.5] },
          reloopPostId: { _id: 'p0', user_id: user('u0'), likeCount: 3 },
          tagged_userId: ['u1'],
          created_at: '2026-12-19T08:15:30.123Z',
          user_id: user('u1'),
          likeCount: 120,
          post_type: 3,
          isActive: true,
        },
        { _id: 'p2', user_id: user('u2'), likeCount: 0, isLiked: 1 },
      ],
    },
  ],
  ['DetailUser', { success: true, message: 'ok', token: 't', user: user('u3') }],
  [
    'DetailCategories',
    { success: true, category: [{ _id: 'c1', category: 'Art', count: 3 }, { count: 12.5 }] },
  ],
  [
    'DetailStoryList',
    { success: true, result: [[{ _id: 's1', user_id: user('u4'), viewed: 1 }], []] },
  ],
  ['ApiResponse', { success: false, message: 'No', uid: 7, count: 2, user_id: 'u5' }],
];

// mulberry32: a small seeded generator, so every run sees the same stream.
function random(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` wraps the state to 32 bits, so the sum never grows into a range where doubles lose low
    // bits.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, at most 4294967295, so the quotient is at least 0 and
    // always below 1. `pick` and the index calculations rely on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With 11 items and a draw of 0.95, 10.45 is floored to 10, the last index. The list must not be
 * empty, or the result is undefined.
 */
const pick = <T>(next: () => number, items: readonly T[]): T =>
  items[Math.floor(next() * items.length)];

const STRANGE_VALUES: unknown[] = [null, 0, -1, 2.5, 'x', '3', true, [], {}, [null], { 10: 1 }];

/** A structural change somewhere in a copy of the value. */
function mutateValue(value: unknown, next: () => number): unknown {
  if (Array.isArray(value)) {
    // Only the copy is changed: the samples serve every round, and the objects in `STRANGE_VALUES`
    // can be inserted many times, so a change in place would leak into later texts.
    const copy = value.slice();
    if (copy.length > 0 && next() < 0.7) {
      const i = Math.floor(next() * copy.length);
      copy[i] = mutateValue(copy[i], next);
    } else {
      copy.push(pick(next, STRANGE_VALUES));
    }
    return copy;
  }
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value);
    const r = next();
    // One draw picks the change: below 0.6 one member is mutated, below 0.7 one is removed, below
    // 0.8 the order is reversed, and otherwise a member is added. An empty object skips the first
    // two, so a draw below 0.8 leaves it empty.
    if (entries.length > 0 && r < 0.6) {
      const i = Math.floor(next() * entries.length);
      entries[i] = [entries[i][0], mutateValue(entries[i][1], next)];
    } else if (entries.length > 0 && r < 0.7) {
      entries.splice(Math.floor(next() * entries.length), 1);
    } else if (r < 0.8) {
      entries.reverse();
    } else {
      // The key '7' moves ahead of the text keys, because JavaScript objects list integer keys
      // first. `Object.fromEntries` defines '__proto__' as an ordinary own member, so it reaches
      // the JSON text; an assignment would set the prototype instead.
      entries.push([
        pick(next, ['extra', '7', '__proto__', 'constructor']),
        pick(next, STRANGE_VALUES),
      ]);
    }
    return Object.fromEntries(entries);
  }
  return pick(next, STRANGE_VALUES);
}

/**
 * Most of these spellings do not survive `JSON.parse` and writing back: 3.0 returns as 3, 1e3 as
 * 1000, and 9007199254740993 is rounded to 9007199254740992. The last two do survive.
 */
const NUMBER_TEXTS = ['3.0', '1e3', '-0', '2.50', '9007199254740993', '1e+21', '0.1', '7'];

/** A change to the text itself: numbers JSON.parse would lose, stray characters, deep nesting. */
function mutateText(text: string, next: () => number): string {
  const at = Math.floor(next() * text.length);
  const r = next();
  if (r < 0.45) {
    // `JSON.stringify` puts no spaces after separators, so a number directly follows a colon,
    // comma or bracket. Digits inside strings can match too: in "T08:15:30.123Z" both 15 and
    // 30.123 do.
    const numbers = [...text.matchAll(/(?<=[:,[])-?\d+(\.\d+)?/g)];
    if (numbers.length === 0) return text;
    const m = pick(next, numbers);
    const end = (m.index ?? 0) + m[0].length;
    return text.slice(0, m.index) + pick(next, NUMBER_TEXTS) + text.slice(end);
  }
  if (r < 0.6) return text.slice(0, at) + text.slice(at + 1);
  if (r < 0.75) return text.slice(0, at) + pick(next, [...'{}[],:"0.e-\\ ']) + text.slice(at);
  if (r < 0.85) {
    const colon = text.indexOf(':', at);
    if (colon === -1) return text;
    // The nested list takes the place of the value and the old value moves to a new key:
    // `{"uid":7}` becomes `{"uid":[[…1…]],"pad":7}`. The text stays valid JSON if the colon found
    // separates a key from its value, and not if it lies inside a string.
    return `${text.slice(0, colon + 1)}${'['.repeat(600)}1${']'.repeat(600)},"pad":${text.slice(colon + 1)}`;
  }
  // The text has key 10 before key 2, but an object made by `JSON.parse` lists 2 first, so the
  // member order would be lost.
  return `{"10":1,"2":[1.0],"a":${text}}`;
}

describe('reply decoding', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads a reply with JSON.parse', () => {
    // The spy still calls the real `JSON.parse`, so the decoding below is genuine.
    const parse = vi.spyOn(JSON, 'parse');
    const text = JSON.stringify(SAMPLES[0][1]);
    expect(fast.decodeText(text, 'DetailFeeds')?.recordKind).toBe('DetailFeeds');
    expect(parse).toHaveBeenCalledWith(text);
  });

  it.each<[string, string, KindName]>([
    ['a record', '{"success":true,"message":"m"}', 'ApiMessage'],
    ['null', 'null', 'ApiMessage'],
    ['an array of records', '[{"success":true},null]', 'ApiMessage'],
    ['an array of nulls', '[null,null]', 'ApiMessage'],
    ['a string', '"done"', 'ApiMessage'],
    ['a number', '3.0', 'ApiMessage'],
    ['a number kept as written, of a kind without a reader', '3.0', 'Category' as KindName],
    [
      'reals written so in a record',
      '{"success":true,"message":"m","rate":4.0,"x":{"y":[2.50]}}',
      'ApiMessage',
    ],
    ['not JSON', 'Internal error', 'ApiMessage'],
    ['a kind without a reader', '{"_id":"c","count":1.50}', 'Category' as KindName],
    ['an integer key', '{"success":true,"10":{"a":1}}', 'ApiMessage'],
    ['a wrong type', '{"success":"true"}', 'ApiMessage'],
    ['a real in an integer', '{"success":true,"uid":2.0}', 'ApiResponse'],
    ['deep nesting', `{"success":true,"x":${'['.repeat(600)}${']'.repeat(600)}}`, 'ApiMessage'],
  ])('decodes %s as the lossless decoder does', (_, text, kind) => {
    // No row states whether its text should decode; it only requires both converters to agree.
    expectSame(text, kind);
  });

  it('decodes a seeded stream of mutated replies as the lossless decoder does', () => {
    // The seed fixes the stream, so a failing text comes back on every run. 300 rounds over 5
    // samples give 1500 texts.
    const next = random(20261219);
    let succeeded = 0;
    let failed = 0;
    let byJsonParse = 0;
    for (let round = 0; round < 300; round++) {
      for (const [kind, sample] of SAMPLES) {
        let value = sample;
        const changes = 1 + Math.floor(next() * 3);
        // Each change works on the result of the one before, so up to three can pile up in one
        // value.
        for (let c = 0; c < changes; c++) value = mutateValue(value, next);
        let text = JSON.stringify(value);
        if (next() < 0.5) text = mutateText(text, next);
        // Counts the texts that `parsePlainJson` accepts. `decodeFast` may still hand such a text
        // to the lossless route later.
        if (parsePlainJson(text) !== undefined) byJsonParse++;
        if (expectSame(text, kind).ok) succeeded++;
        else failed++;
      }
    }
    // The stream reaches both routes and both outcomes.
    expect(succeeded).toBeGreaterThan(100);
    expect(failed).toBeGreaterThan(100);
    expect(byJsonParse).toBeGreaterThan(300);
  });
});
