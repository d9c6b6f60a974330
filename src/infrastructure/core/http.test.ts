/*
 * Checks the pure request and reply helpers with tables of input and expected text, with no
 * network involved. Query rows are given as pairs and turned into a Map, whose insertion order
 * fixes the order of the expected pairs. URL rows pass through a whole request, charset rows
 * through a content type string.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, charsetOf, makeRequest, resolveUrl } from './http';

describe('query', () => {
  it.each([
    [
      'absent and empty values',
      [
        ['a', null],
        ['b', ''],
        ['c', 'x'],
        ['d', undefined],
      ],
      'c=x',
    ],
    [
      'flags and integers',
      [
        ['f', false],
        ['t', true],
        ['n', 30],
      ],
      'f=false&t=true&n=30',
    ],
    ['a list, one pair per entry', [['id', ['1', '', null, '2']]], 'id=1&id=2'],
    [
      'a nested map',
      [
        [
          'm',
          new Map<string, unknown>([
            ['k', 'v'],
            ['e', ''],
            ['in', { z: 1 }],
          ]),
        ],
      ],
      'm.k=v&m.in.z=1',
    ],
    ['query components', [['q k', 'a b&c=d/é+']], 'q+k=a+b%26c%3Dd%2F%C3%A9%2B'],
  ])('%s', (_what, entries, query) => {
    expect(buildQuery(new Map(entries as [string, unknown][]))).toBe(query);
  });

  it('puts the query in front of one the URL holds, and joins a relative URL to its base', () => {
    const request = (url: string) =>
      makeRequest({
        method: 'GET',
        baseUrl: 'http://h/api/user/',
        url,
        body: null,
        parameters: new Map([['a', '1']]),
        headers: {},
      });
    expect(resolveUrl(request('http://h/x/?b=2'))).toBe('http://h/x/?a=1&b=2');
    // The slash ending the base and the one opening the path are both cut before a single one is
    // put between them, so `/api/user/` and `/news/` do not meet as `user//news/`.
    expect(resolveUrl(request('/news/'))).toBe('http://h/api/user/news/?a=1');
    // An absolute URL skips the join, so its double slashes stay.
    expect(resolveUrl(request('https://h//two//'))).toBe('https://h//two//?a=1');
  });
});

describe('charset', () => {
  it.each([
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset=utf-16le', 'utf-16le'],
  ])('%s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });
});
