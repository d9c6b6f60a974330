/*
 * Exercises path matching in ApiRouter without a server: each handler returns a fixed label, so a
 * match can be checked by which label comes back and which parameters were read. Every case builds
 * a fresh router, so no registration carries over.
 */
import { describe, expect, it } from 'vitest';
import { ApiRouter, type ApiHandler } from './api';

const named =
  (name: string): ApiHandler =>
  () =>
    name;

function router(): ApiRouter {
  return new ApiRouter()
    .get('posts', named('list'))
    .get('posts/new', named('drafts'))
    .get('posts/:id', named('one'))
    .post('posts/:id/comments', named('comment'))
    .delete('posts/:id', named('remove'));
}

/**
 * Handlers are called with an empty object because the labelled ones ignore their request. No
 * match stays undefined.
 */
function resolve(method: string, path: string) {
  const found = router().match(method, path);
  return found && { name: found.handler({} as never), params: found.params };
}

describe('ApiRouter', () => {
  it.each([
    ['GET', 'posts', { name: 'list', params: {} }],
    ['GET', 'posts/', { name: 'list', params: {} }],
    ['GET', 'posts/42', { name: 'one', params: { id: '42' } }],
    ['GET', 'posts/new', { name: 'drafts', params: {} }],
    ['GET', 'posts/a%20b', { name: 'one', params: { id: 'a b' } }],
    ['POST', 'posts/7/comments', { name: 'comment', params: { id: '7' } }],
    ['DELETE', 'posts/7', { name: 'remove', params: { id: '7' } }],
  ])('%s %s', (method, path, expected) => {
    expect(resolve(method, path)).toEqual(expected);
  });

  it.each([
    ['POST', 'posts'],
    ['GET', 'post'],
    ['GET', 'posts/7/comments'],
    ['GET', ''],
    ['PUT', 'posts/7'],
  ])('%s %s is not an operation', (method, path) => {
    expect(resolve(method, path)).toBeUndefined();
  });

  // Parameter names are dropped when routes are compared: "posts/:id" and "posts/:postId" both
  // reduce to "posts/:", so the second GET throws.
  it('refuses the same operation twice, even with another parameter name', () => {
    expect(() => router().get('posts/:postId', named('again'))).toThrow(/registered twice/);
  });
});
