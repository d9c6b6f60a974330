import { describe, expect, it, vi } from 'vitest';

import { User } from '../../../domain/entities';
import { displayName, followersLine, SearchTab, shownTerm } from './search_tabs';
import { searchArgsOf, searchTitle } from './search_page';

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/** A finder whose replies the test hands out, by text. */
function finder() {
  const waiting = new Map<string, (items: readonly string[] | null) => void>();
  const find = vi.fn(
    (text: string) =>
      new Promise<readonly string[] | null>((resolve) => {
        waiting.set(text, resolve);
      }),
  );
  const answer = async (text: string, items: readonly string[] | null) => {
    waiting.get(text)?.(items);
    await flush();
  };
  return { find, answer };
}

describe('a search tab', () => {
  it('asks once per keystroke and shows only the reply to the latest one', async () => {
    const { find, answer } = finder();
    const tab = new SearchTab(find);
    tab.run('a');
    tab.run('ab');
    expect(find.mock.calls).toEqual([['a'], ['ab']]);
    expect(tab.getView()).toEqual({ phase: 'loading', text: 'ab' });
    await answer('ab', ['Abby']);
    await answer('a', ['Ann', 'Abby']);
    expect(tab.getView()).toEqual({ phase: 'found', text: 'ab', items: ['Abby'] });
  });

  it('shows the prompt for an empty text without asking, and drops the reply on its way', async () => {
    const { find, answer } = finder();
    const tab = new SearchTab(find);
    tab.run('');
    expect(find).not.toHaveBeenCalled();
    tab.run('m');
    tab.run('');
    await answer('m', ['Mira']);
    expect(tab.getView()).toEqual({ phase: 'prompt' });
    expect(find).toHaveBeenCalledTimes(1);
  });

  it('shows no result when nothing is found', async () => {
    const { find, answer } = finder();
    const tab = new SearchTab(find);
    tab.run('zz');
    await answer('zz', []);
    expect(tab.getView()).toEqual({ phase: 'none', text: 'zz' });
  });

  it.each([
    ['a failed search', false],
    ['a thrown search', true],
  ])('tells %s apart from no result, and its retry asks again', async (_case, throws) => {
    const { find, answer } = finder();
    let throwNext = throws;
    const tab = new SearchTab<string>((text) => {
      if (!throwNext) return find(text);
      throwNext = false;
      return Promise.reject(new Error('offline'));
    });
    tab.run('x');
    if (throws) await flush();
    else await answer('x', null);
    expect(tab.getView()).toEqual({ phase: 'failed', text: 'x', failures: 1 });
    tab.retry();
    expect(tab.getView()).toEqual({ phase: 'loading', text: 'x' });
    await answer('x', ['Xena']);
    expect(tab.getView()).toEqual({ phase: 'found', text: 'x', items: ['Xena'] });
  });

  it('counts each failure, and a retry with nothing failed asks nothing', async () => {
    const { find, answer } = finder();
    const tab = new SearchTab(find);
    tab.retry();
    tab.run('q');
    await answer('q', null);
    tab.retry();
    await answer('q', null);
    expect(tab.getView()).toEqual({ phase: 'failed', text: 'q', failures: 2 });
    tab.run('qu');
    await answer('qu', []);
    tab.retry();
    expect(find.mock.calls).toEqual([['q'], ['q'], ['qu']]);
  });

  it('shown again with the same text asks nothing, unless that search failed', async () => {
    const { find, answer } = finder();
    const tab = new SearchTab(find);
    tab.run('jo');
    await answer('jo', ['Jonas']);
    tab.run('jo');
    expect(find).toHaveBeenCalledTimes(1);

    tab.run('le');
    await answer('le', null);
    tab.run('le');
    expect(find.mock.calls).toEqual([['jo'], ['le'], ['le']]);
  });

  it('changes nothing once disposed', async () => {
    const { find, answer } = finder();
    const tab = new SearchTab(find);
    tab.run('a');
    tab.dispose();
    await answer('a', ['Ann']);
    expect(tab.getView()).toEqual({ phase: 'loading', text: 'a' });
  });
});

describe('the result rows', () => {
  it.each([
    [0, null],
    [null, null],
    [1, '1 followers'],
    [5, '5 followers'],
  ])('a hashtag with %s followers reads %s', (followers, line) => {
    expect(followersLine(followers)).toBe(line);
  });

  it.each([
    [{ name: 'Mira Sky', firstName: 'M', lastName: 'S' }, 'Mira Sky'],
    [{ name: '', firstName: 'Jonas', lastName: 'Peak' }, 'Jonas Peak'],
    [{ name: null, firstName: 'Ava', lastName: null }, 'Ava '],
  ])('a person %o is shown as %s', (fields, shown) => {
    expect(displayName(new User(fields))).toBe(shown);
  });
});

describe('the Vodu search route', () => {
  it.each([
    [
      { query: '  #Travel ', show_app_bar: true },
      { query: '  #Travel ', showAppBar: true },
    ],
    [
      { query: 'x', show_app_bar: false },
      { query: 'x', showAppBar: false },
    ],
    [{}, { query: '', showAppBar: true }],
    [
      { query: 7, show_app_bar: 'no' },
      { query: '', showAppBar: true },
    ],
  ])('reads %o', (map, args) => {
    expect(searchArgsOf(map)).toEqual(args);
  });

  it('titles the text lowered and trimmed, in quotes', () => {
    expect(searchTitle('  #Sunset Time ')).toBe('search "#sunset time"');
  });
});

describe('the searched text in a message', () => {
  const long = 'x'.repeat(100_000);
  it.each([
    ['ava', 'ava'],
    ['a'.repeat(40), 'a'.repeat(40)],
    ['a'.repeat(41), `${'a'.repeat(40)}…`],
    [long, `${'x'.repeat(40)}…`],
    // Cut between characters, never inside one.
    ['😀'.repeat(41), `${'😀'.repeat(40)}…`],
  ])('%#: quoted as it should be', (text, shown) => {
    expect(shownTerm(text)).toBe(shown);
  });
});
