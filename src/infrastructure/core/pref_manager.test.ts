/*
 * Exercises the `Prefs` singleton over two in-memory stores, one plain and one secure, whose maps
 * the tests read and write directly to see or plant what is stored. Setters return at once and
 * reads are synchronous, while loading, flushing and clearing are awaited. Since `Prefs` is
 * shared, each test starts by configuring it with new stores and loading them. A restart is played
 * by configuring the same stores again, so that what comes back was really written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Category, User } from '../../domain/entities';
import { MemoryStore } from './memory_store';
import { Prefs } from './pref_manager';

let plain: MemoryStore;
let secure: MemoryStore;

/** Starts the store over the same platform stores, as a restart of the app would. */
async function restart(): Promise<void> {
  // The setters are not awaited, so their writes have to reach the maps before the next load reads
  // them.
  await Prefs.flush();
  Prefs.configure({ plain, secure });
  await Prefs.load();
}

beforeEach(async () => {
  plain = new MemoryStore();
  secure = new MemoryStore();
  Prefs.configure({ plain, secure });
  await Prefs.load();
});

describe('Prefs', () => {
  it('gives the defaults when nothing is stored', () => {
    expect(Prefs.getString('language')).toBe('');
    expect(Prefs.getBool('Notification', { def: true })).toBe(true);
    expect(Prefs.getBool('login_status')).toBe(false);
    expect(Prefs.getInt()).toBe(0);
    expect(Prefs.getID()).toBe('');
    expect(Prefs.getUsername()).toBe('');
    expect(Prefs.isDark()).toBe(false);
    expect(
      Prefs.getUser().equals(new User({ id: '', firstName: '', lastName: '', avatar: '' })),
    ).toBe(true);
    expect(Prefs.getCategories()).toEqual([]);
  });

  // The default of the first read sticks: after `en`, a read with an empty default still gives
  // `en`. Only a written value replaces it, so the order of these reads matters.
  it('remembers the first default read of an absent key', () => {
    expect(Prefs.getString('language', { def: 'en' })).toBe('en');
    expect(Prefs.getString('language', { def: '' })).toBe('en');
    Prefs.setString('language', 'ta');
    expect(Prefs.getString('language', { def: 'en' })).toBe('ta');
  });

  it('keeps typed values across a restart', async () => {
    Prefs.setString('_id', 'u1');
    Prefs.setBool('Notification', false);
    Prefs.setInt(7);
    await restart();
    expect(Prefs.getID()).toBe('u1');
    expect(Prefs.getBool('Notification', { def: true })).toBe(false);
    expect(Prefs.getInt()).toBe(7);
  });

  it('serves reads from memory once read', async () => {
    Prefs.setString('username', 'nick');
    await restart();
    expect(Prefs.getUsername()).toBe('nick');
    // Plain values are stored as JSON text, hence the inner quotes. The planted text is well
    // formed, so the old name below shows that the map was not consulted again.
    plain.data.set('username', '"changed behind its back"');
    expect(Prefs.getUsername()).toBe('nick');
  });

  // One bad entry or field spoils the whole list: the result is an empty array, not a partial one
  // and not an exception.
  it.each([
    ['nothing stored', null, []],
    ['an array of one empty object', '[{}]', [new Category()]],
    [
      'a full entry',
      '[{"_id":"c1","category":"Art","image":null,"count":3}]',
      [new Category({ id: 'c1', category: 'Art', count: 3 })],
    ],
    ['an object', '{"category":"Art"}', []],
    ['an array holding a number', '[1]', []],
    ['a field of the wrong type', '[{"count":"3"}]', []],
    ['text that is not JSON', 'Art', []],
  ])('reads the categories from %s', async (_what, stored, expected) => {
    if (stored !== null) Prefs.setString('categories', stored);
    const got = Prefs.getCategories();
    // The length is compared first because the loop below would pass without a single check on an
    // empty result.
    expect(got).toHaveLength(expected.length);
    got.forEach((c, i) => expect(c.equals(expected[i])).toBe(true));
  });

  it('keeps a value written before the load finished', async () => {
    plain.data.set('_id', '"old"');
    plain.data.set('login_status', 'true');
    // Configuring without loading puts the store back into its state before the load; the stored
    // `old` and `true` are there but not read yet.
    Prefs.configure({ plain, secure });

    Prefs.setString('_id', 'new');
    expect(Prefs.getID()).toBe('new');
    // A string that is neither written nor loaded throws, whereas the flag below falls back to its
    // default.
    expect(() => Prefs.getString('username')).toThrow(/before the store was loaded/);
    // A flag read before the load gives its default without hiding the stored value.
    expect(Prefs.getBool('login_status')).toBe(false);
    await expect(Prefs.clear()).rejects.toThrow();

    await Prefs.load();
    // The load fills in what is missing and leaves the earlier write alone: `new` wins over the
    // stored `old`, while the untouched flag turns from false to true.
    expect(Prefs.getID()).toBe('new');
    expect(Prefs.getBool('login_status')).toBe(true);
    await restart();
    expect(Prefs.getID()).toBe('new');
  });

  it('keeps the token in the secure store, not the plain one', async () => {
    Prefs.setString('access_token', 'tok-1');
    Prefs.setString('_id', 'u1');
    await Prefs.flush();
    expect([...plain.data.keys()]).toEqual(['_id']);
    // The token is stored as bare text, without the JSON quotes that strings in the plain store
    // carry.
    expect(secure.data.get('access_token')).toBe('tok-1');
    await restart();
    expect(Prefs.getString('access_token')).toBe('tok-1');
  });

  it('reads the token back on the web, where both live in one store', async () => {
    const shared = new MemoryStore();
    // With one map behind both roles, the bare token `tok-1`, which is not valid JSON, lies beside
    // the JSON text of the flag. Loading has to cope with both.
    Prefs.configure({ plain: shared, secure: shared });
    await Prefs.load();
    Prefs.setString('access_token', 'tok-1');
    Prefs.setBool('login_status', true);
    await Prefs.flush();
    Prefs.configure({ plain: shared, secure: shared });
    await Prefs.load();
    expect(Prefs.getString('access_token')).toBe('tok-1');
    expect(Prefs.getBool('login_status')).toBe(true);
  });

  it('empties everything on clear; a logout keeps the language by writing it back', async () => {
    Prefs.setString('access_token', 'tok-1');
    Prefs.setString('language', 'ta');
    Prefs.setBool('dark_theme', true);
    Prefs.setInt(3);
    await restart();

    // The language must be read before the clear, which wipes it along with the rest; writing it
    // back afterwards is what keeps it.
    const language = Prefs.getString('language', { def: '' });
    await Prefs.clear();
    Prefs.setString('language', language);
    Prefs.setBool('social', false);

    expect(Prefs.isDark()).toBe(false);
    expect(Prefs.getInt()).toBe(0);
    expect(Prefs.getString('access_token')).toBe('');
    // The checks above could be met from memory alone; this restart shows that the stores were
    // emptied as well, leaving just the two values written after the clear.
    await restart();
    expect(secure.data.size).toBe(0);
    expect([...plain.data.keys()].sort()).toEqual(['language', 'social']);
    expect(Prefs.getString('language')).toBe('ta');
  });

  it('fails a read of a value of another type', async () => {
    plain.data.set('_id', 'true');
    plain.data.set('username', 'not json');
    plain.data.set('login_status', '"yes"');
    // Loading accepts all three bad values, and the error comes when one is read: `true` is no
    // string, `not json` does not parse, and `"yes"` is a string where a boolean is due.
    await restart();
    expect(() => Prefs.getID()).toThrow(TypeError);
    expect(() => Prefs.getUsername()).toThrow(TypeError);
    expect(() => Prefs.getBool('login_status')).toThrow(TypeError);
  });

  it('keeps a value in memory when the platform store fails to write it', async () => {
    const failing = new MemoryStore();
    // Replaces the method on this one instance, so both the plain and the secure write are
    // rejected.
    failing.set = () => Promise.reject(new Error('disk full'));
    Prefs.configure({ plain: failing, secure: failing });
    await Prefs.load();
    Prefs.setString('_id', 'u1');
    Prefs.setString('access_token', 'tok');
    // Has to resolve although both writes failed; a rejection would end the test here.
    await Prefs.flush();
    expect(Prefs.getID()).toBe('u1');
    expect(Prefs.getString('access_token')).toBe('tok');
  });
});
