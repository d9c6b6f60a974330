/*
 * Pins down the rules a conversation is drawn by: when a time label shows, how bubbles are
 * rounded, how pages and live messages join into one list, and which rows are rendered. Rows run
 * from newest to oldest, so live messages enter at the front and older pages at the back. The
 * joining functions take one state and return the next, which lets tests chain them and compare
 * earlier states with later ones. One test also reads the real stylesheet, tying the computed
 * corners to the CSS classes.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { Message } from '../../../domain/entities';
import {
  appendPage,
  boxSize,
  bubbleCorners,
  cornersClass,
  drawnRows,
  DROP_STEP,
  insertLive,
  mergeNewest,
  NO_ROWS,
  onlyAddedNewest,
  pictureOf,
  showsTimeLabel,
} from './chat_rules';

/**
 * Without an `id` the message has a null one, like a live message that has not been matched with
 * its stored copy.
 */
const at = (sender: string, date: string | null, id?: string) =>
  new Message({ id: id ?? null, senderId: sender, date, message: 'x' });

describe('the time label', () => {
  // The second message is the next newer one, undefined for the newest. For one sender the limit
  // lies between 30 min 59 s, still without a label, and 31 min. A newer message whose time is
  // missing or unreadable does not hide the label, but a message lacking a readable time of its
  // own has none to show.
  it.each([
    ['newest message', at('a', '2024-01-01T10:00:00'), undefined, true],
    [
      'same sender 10 minutes later',
      at('a', '2024-01-01T10:00:00'),
      at('a', '2024-01-01T10:10:00'),
      false,
    ],
    [
      'same sender 31 minutes later',
      at('a', '2024-01-01T10:00:00'),
      at('a', '2024-01-01T10:31:00'),
      true,
    ],
    [
      'same sender 30 min 59 s later',
      at('a', '2024-01-01T10:00:00'),
      at('a', '2024-01-01T10:30:59'),
      false,
    ],
    ['the other side next', at('a', '2024-01-01T10:00:00'), at('b', '2024-01-01T10:00:01'), true],
    ['newer one without a time', at('a', '2024-01-01T10:00:00'), at('a', null), true],
    ['newer one with an unreadable time', at('a', '2024-01-01T10:00:00'), at('a', 'soon'), true],
    ['own time missing', at('a', null), undefined, false],
    ['own time unreadable', at('a', 'yesterday'), undefined, false],
  ])('%s', (_, message, newer, shown) => {
    expect(showsTimeLabel(message, newer)).toBe(shown);
  });
});

describe('bubbles', () => {
  // The small radius of 8 marks the sender's side: right for "me", left for the peer. In the first
  // two cases only the older neighbour changes, and with it the top right corner: 8 after an own
  // message, 24 after the peer's. The last two do the same for the peer's bottom left corner and
  // the newer neighbour.
  it.each([
    [
      'own, older own',
      'me',
      'me',
      undefined,
      { topLeft: 24, topRight: 8, bottomRight: 8, bottomLeft: 24 },
    ],
    [
      'own, older peer',
      'me',
      'p',
      undefined,
      { topLeft: 24, topRight: 24, bottomRight: 8, bottomLeft: 24 },
    ],
    [
      'peer, newer peer',
      'p',
      undefined,
      'p',
      { topLeft: 8, topRight: 24, bottomRight: 24, bottomLeft: 8 },
    ],
    [
      'peer, newest',
      'p',
      undefined,
      undefined,
      { topLeft: 8, topRight: 24, bottomRight: 24, bottomLeft: 24 },
    ],
  ])('corners: %s', (_, sender, older, newer, corners) => {
    const m = (s: string | undefined) => (s ? at(s, null) : undefined);
    expect(bubbleCorners(at(sender, null), m(older), m(newer), 'me')).toEqual(corners);
  });

  // Two senders, three older and three newer neighbours make 18 combinations. The comparison is on
  // exact text, so a rule in `messages.css` must keep its two-space indent, line breaks and corner
  // order, and a new radius needs a new class there.
  it('finds a class in the stylesheet for every shape of corners', () => {
    const css = readFileSync(new URL('./messages.css', import.meta.url), 'utf8');
    const sides = ['me', 'p', undefined];
    const m = (s: string | undefined) => (s ? at(s, null) : undefined);
    for (const sender of ['me', 'p']) {
      for (const older of sides) {
        for (const newer of sides) {
          const c = bubbleCorners(at(sender, null), m(older), m(newer), 'me');
          const radius = `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;
          expect(css).toContain(`.${cornersClass(c)} {\n  border-radius: ${radius};\n}`);
        }
      }
    }
  });

  // An empty thumbnail counts as absent and the address of the file itself is used. A real
  // thumbnail wins, so the second case yields the still image and not the mp4.
  it.each([
    [new Message({ thumbnail: '', url: 'https://h/p.jpg', type: 2 }), 'https://h/p.jpg'],
    [
      new Message({ thumbnail: 'https://h/t.jpg', url: 'https://h/v.mp4', type: 1 }),
      'https://h/t.jpg',
    ],
  ])('picture of %s', (m, url) => expect(pictureOf(m)).toBe(url));

  it('sizes an unknown kind as a 0.6 square', () => {
    expect(boxSize(7)).toEqual({ maxWidth: 0.6, width: 0.6, height: 0.6 });
  });
});

describe('joining pages and live messages', () => {
  // The live message arrives between two pages and stays in front when the older page is added
  // behind.
  it('appends pages at the old end and inserts live messages at the new end', () => {
    let s = appendPage(NO_ROWS, [at('p', null, 'c'), at('p', null, 'b')]);
    s = insertLive(s, at('me', null));
    s = appendPage(s, [at('p', null, 'a')]);
    expect(s.rows.map((r) => r.message.id)).toEqual([null, 'c', 'b', 'a']);
    // One of the four rows has no id, so the keys cannot rest on message ids alone.
    expect(new Set(s.rows.map((r) => r.key)).size).toBe(4);
  });

  // Equal sender and text do not make a duplicate when neither message has an id: a person may
  // send "hi" twice.
  it('shows two equal live texts both, each with its own key', () => {
    const hi = new Message({ message: 'hi', senderId: 'me' });
    const s = insertLive(insertLive(NO_ROWS, hi), new Message({ message: 'hi', senderId: 'me' }));
    expect(s.rows).toHaveLength(2);
    expect(s.rows[0]!.key).not.toBe(s.rows[1]!.key);
  });

  // Stored messages are recognised by id. The second page repeats "b" and the live message repeats
  // "c"; both are dropped and the first rows keep their places.
  it('never shows a stored message twice: pages overlapping and a live one already paged', () => {
    let s = appendPage(NO_ROWS, [at('p', null, 'c'), at('p', null, 'b')]);
    s = appendPage(s, [at('p', null, 'b'), at('p', null, 'a')]);
    s = insertLive(s, at('p', null, 'c'));
    expect(s.rows.map((r) => r.message.id)).toEqual(['c', 'b', 'a']);
  });
});

// All states grow from `two`, so the rows they share are the same ones. By id, newest first: `two`
// is b, a; `live` is c, b, a; `older` is b, a, z; `both` is c, b, a, z; `deleted` is c, a.
describe('which changes add rows at the newest end only', () => {
  const two = appendPage(NO_ROWS, [at('p', null, 'b'), at('p', null, 'a')]);
  const live = insertLive(two, at('p', null, 'c'));
  const older = appendPage(two, [at('p', null, 'z')]);
  const both = appendPage(insertLive(two, at('p', null, 'c')), [at('p', null, 'z')]);
  const deleted = { ...live, rows: live.rows.filter((r) => r.message.id !== 'b') };
  // True needs at least one new row in front and the earlier rows unchanged behind it. Filling an
  // empty list does not count, nor does a change at both ends.
  it.each([
    ['a live message', two, live, true],
    ['two live messages', two, insertLive(live, at('me', null)), true],
    ['an older page', two, older, false],
    ['a live message and an older page', two, both, false],
    ['a message taken out', live, deleted, false],
    ['nothing new', two, two, false],
    ['the first rows of an empty list', NO_ROWS, two, false],
    ['the newest row swapped for another', live, insertLive(two, at('p', null, 'd')), false],
  ])('%s', (_, before, after, expected) => {
    expect(onlyAddedNewest(before.rows, after.rows)).toBe(expected);
  });
});

describe('reading the newest page again after a reconnection', () => {
  const stored = (id: string, sender: string, text: string) =>
    new Message({ id, senderId: sender, message: text });

  // Before merging, the list holds "four" and "two" without ids and "one" as "a". The page must
  // fill in "d" and "b" on those two rows, not add them again, and place the missed "three"
  // between them.
  it('gives sent copies their ids and puts missed messages where they belong', () => {
    let s = appendPage(NO_ROWS, [stored('a', 'p', 'one')]);
    s = insertLive(s, new Message({ senderId: 'me', message: 'two' }));
    s = insertLive(s, new Message({ senderId: 'me', message: 'four' }));
    // Newest first, as the backend answers: "three" and "five" were missed.
    const page = [
      stored('e', 'p', 'five'),
      stored('d', 'me', 'four'),
      stored('c', 'p', 'three'),
      stored('b', 'me', 'two'),
      stored('a', 'p', 'one'),
    ];
    const merged = mergeNewest(s, page);
    expect(merged.rows.map((r) => [r.message.id, r.message.message])).toEqual([
      ['e', 'five'],
      ['d', 'four'],
      ['c', 'three'],
      ['b', 'two'],
      ['a', 'one'],
    ]);
    // The copies keep their keys, so their bubbles stay.
    expect(merged.rows[1]!.key).toBe(s.rows[0]!.key);
    // Merging the same page again must change nothing, so a repeated reconnection adds no
    // duplicates.
    expect(mergeNewest(merged, page)).toEqual(merged);
  });
});

describe('the rows drawn', () => {
  const range = (startIndex: number, endIndex: number, count: number) => ({
    startIndex,
    endIndex,
    overscan: 2,
    count,
  });
  // The first row is the start less the overscan, taken down to a step: 13 - 2 = 11 goes to 8, and
  // 45 - 2 = 43 goes to 40. The end gains the overscan but stops at the last row: 49 + 2 is cut to
  // 49.
  it.each([
    ['an empty list', range(0, 0, 0), []],
    ['a list shorter than the screen', range(0, 3, 4), [0, 1, 2, 3]],
    ['the first row on screen near the top', range(3, 6, 50), [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    // From 10 with the overscan the first would be 8, a step: drawn from there.
    ['a first row at a step', range(10, 12, 50), [8, 9, 10, 11, 12, 13, 14]],
    ['a first row past a step', range(13, 14, 50), [8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['the newest row on screen', range(45, 49, 50), [40, 41, 42, 43, 44, 45, 46, 47, 48, 49]],
  ])('%s', (_, r, rows) => {
    expect(drawnRows(r)).toEqual(rows);
  });

  // Moving the first drawn row in steps means rows are dropped in batches, not one with each
  // message.
  it('keeps the first row drawn while new rows come, until the screen passes a step', () => {
    const firsts: number[] = [];
    // A list following its newest row: the screen moves on by one row per new message.
    for (let count = 40; count < 40 + 2 * DROP_STEP; count++) {
      // Ten rows are on screen and the last is the newest, so with the overscan the first row
      // before rounding is `count - 12`.
      const rows = drawnRows(range(count - 10, count - 1, count));
      expect(rows.at(-1)).toBe(count - 1);
      firsts.push(rows[0]!);
    }
    // The loop covers `2 * DROP_STEP` consecutive counts, and a run that long can touch at most
    // three steps: the end of one, a whole one and the start of another.
    expect(new Set(firsts).size).toBeLessThanOrEqual(3);
    for (const first of firsts) expect(first % DROP_STEP).toBe(0);
  });
});
