/*
 * Loads seeds into fresh stores and checks the rows they leave, along with the media files
 * committed beside them. `seeded` builds a store and throws its media folder away, and
 * `mediaPaths` walks such a store for the pictures, sounds and clips it names. The demo seed is
 * the yardstick: the bench and hostile stores are compared with a demo store built in the same
 * test. The last cases read the committed files themselves and check their form.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Store } from '../store';
import { HOSTILE_TAGS, HOSTILE_TEXTS } from './hostile';
import { loadSeed, SEED_MEDIA_DIR } from './index';

/**
 * `loadSeed` copies media into the folder it is given, so it gets a temporary one. The folder can
 * go at once because the tests read only the store and the committed originals; `finally` removes
 * it also when the seed is refused.
 */
function seeded(name: string): Store {
  const store = new Store();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vellura-seed-'));
  try {
    loadSeed(store, name, dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return store;
}

/** Every "/media/<name>" the rows of a store point at. */
function mediaPaths(value: unknown, out = new Set<string>()): Set<string> {
  // The recursion hands the same `out` down, so a file named by many rows counts once. Only a
  // string that starts with "/media/" counts, not a path in the middle of a text. Nothing stops a
  // cycle, so rows must not hold references back to each other.
  if (typeof value === 'string') {
    if (value.startsWith('/media/')) out.add(value.slice('/media/'.length));
  } else if (value instanceof Map || value instanceof Set || Array.isArray(value)) {
    for (const v of value.values()) mediaPaths(v, out);
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) mediaPaths(v, out);
  }
  return out;
}

describe('seeds', () => {
  it('points only at media files that are committed', () => {
    const used = mediaPaths(seeded('demo'));
    // Without this, a walk that found nothing would pass the check for missing files.
    expect(used.size).toBeGreaterThan(10);
    const missing = [...used].filter((name) => !fs.existsSync(path.join(SEED_MEDIA_DIR, name)));
    expect(missing).toEqual([]);
  });

  it('keeps the empty seed to the category catalogue', () => {
    const store = seeded('empty');
    expect([store.users.size, store.posts.size, store.groups.size]).toEqual([0, 0, 0]);
    expect(store.categories.length).toBeGreaterThan(0);
  });

  it('adds a long feed of Rudoz by followed people to the demo world in the bench seed', () => {
    const demo = seeded('demo');
    const bench = seeded('bench');
    expect(bench.posts.size - demo.posts.size).toBe(500);
    const me = [...bench.users.values()].find((u) => u.email === 'demo@vellura.test')!;
    const extra = [...bench.posts.values()].filter((p) => p.body.startsWith('Long feed Vodu'));
    expect(extra.every((p) => bench.isFollowing(me.id, p.authorId))).toBe(true);
    // The extra posts may reuse the demo media but bring in no file of their own.
    expect(mediaPaths(bench).size).toBe(mediaPaths(demo).size);
  });

  it('writes a hostile text into every field people write, and keeps the demo logins', () => {
    const demo = seeded('demo');
    const store = seeded('hostile');
    // `includes` rather than equality, since the seed joins two texts in some fields and adds a
    // number to usernames. A null never matches, so an unfilled field fails the test.
    const isHostile = (text: string | null) => HOSTILE_TEXTS.some((h) => text?.includes(h));
    // For captions `text` comes first: where a post keeps its words as JSON in `body`, the quotes
    // in them are escaped there and the plain text would not be found.
    const fields: [string, (string | null)[]][] = [
      ['names', [...store.users.values()].flatMap((u) => [u.name, u.username, u.bio])],
      ['captions', [...store.posts.values()].map((p) => p.text || p.body)],
      ['comments', [...store.comments.values(), ...store.replies.values()].map((c) => c.text)],
      ['chat', [...store.messages.values()].map((m) => m.message)],
      ['channels', [...store.groups.values()].flatMap((g) => [g.title, g.description])],
      ['short videos', store.videos.flatMap((v) => [v.title, v.description, v.username])],
    ];
    for (const [what, texts] of fields) {
      expect(texts.length, what).toBeGreaterThan(0);
      expect(
        texts.filter((text) => !isHostile(text)),
        what,
      ).toEqual([]);
    }
    const tags = [...store.posts.values()].flatMap((p) => p.hashtags);
    // The store files hashtags under their lower-case form, while a post keeps the tag as written.
    expect(
      HOSTILE_TAGS.every((tag) => tags.includes(tag) && store.hashtags.has(tag.toLowerCase())),
    ).toBe(true);
    // Every story has an answer in chat.
    const answered = [...store.messages.values()].filter((m) => m.type === 3).map((m) => m.refId);
    expect(new Set(answered)).toEqual(new Set(store.stories.keys()));
    const logins = (s: Store) => [...s.users.values()].map((u) => [u.email, u.phone]);
    // Compared in order, which works because both stores add the same people in the same sequence.
    expect(logins(store)).toEqual(logins(demo));
    expect(mediaPaths(store)).toEqual(mediaPaths(demo));
  });

  it('refuses an unknown seed by name', () => {
    expect(() => seeded('big-city')).toThrow(/VELLURA_SEED/);
  });

  // PNG files open with a fixed eight-byte signature; an MP4 has its box type "ftyp" after a
  // four-byte length.
  const magic: [string, (b: Buffer) => boolean][] = [
    ['.png', (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))],
    ['.mp4', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
    // Headerless 16-bit mono PCM: whole samples, and small.
    ['.pcm', (b) => b.length % 2 === 0 && b.length < 200 * 1024],
  ];
  it.each(magic)('has well-formed %s files', (ext, ok) => {
    const files = fs.readdirSync(SEED_MEDIA_DIR).filter((f) => f.endsWith(ext));
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(ok(fs.readFileSync(path.join(SEED_MEDIA_DIR, f))), f).toBe(true);
  });
});
