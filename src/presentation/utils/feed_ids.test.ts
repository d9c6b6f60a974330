import { describe, expect, it } from 'vitest';

import { Feed } from '../../domain/entities';
import { mergeById, uniqueById } from './feed_ids';

const feed = (id: string | null, likes = 0) => new Feed({ id, likes });

describe('mergeById', () => {
  it.each([
    ['new ones in reply order', ['a'], ['c', 'b'], ['a', 'c', 'b']],
    ['a repeat with a changed field is still a repeat', ['a', 'b'], ['b', 'c'], ['a', 'b', 'c']],
    ['repeats inside one reply', [], ['a', 'a', 'b'], ['a', 'b']],
    ['Rudoz without an id all stay', [null], [null, 'a'], [null, null, 'a']],
  ])('%s', (_case, listed, reply, merged) => {
    const result = mergeById(
      listed.map((id) => feed(id)),
      reply.map((id) => feed(id, 5)),
    );
    expect(result.map((f) => f.id)).toEqual(merged);
  });

  it('keeps the first copy and the very list when nothing is new', () => {
    const listed = [feed('a', 1)];
    expect(mergeById(listed, [feed('a', 9)])).toBe(listed);
  });
});

describe('uniqueById', () => {
  const a = new Feed({ id: 'a', likes: 1 });
  const aChanged = new Feed({ id: 'a', likes: 2 });
  const b = new Feed({ id: 'b' });
  const noId = new Feed({ body: 'x' });
  it.each([
    ['keeps the order', [a, b], [a, b]],
    ['drops a repeat, the first copy staying', [a, b, a], [a, b]],
    ['drops a repeat whose other fields changed', [a, aChanged], [a]],
    ['keeps every Vodu without an id', [noId, noId, a], [noId, noId, a]],
    ['takes an absent list as empty', null, []],
  ])('%s', (_case, input, expected) => {
    expect(uniqueById(input)).toEqual(expected);
  });
});
