// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { deferred, settle } from '../../../application/core/test_support';
import { Hashtag } from '../../../domain/entities';
import {
  signIn,
  startRecordingServer,
  type RecordingServer,
} from '../../../infrastructure/core/recording_server';
import { followHashtagOnBackend, hashtagOf, useHashtagFollow } from './hashtag_page';

afterEach(() => cleanup());

const travel = new Hashtag({ id: 'h1', hashtag: 'travel', follow: 1 });

it.each([
  ['a tag alone', { tag: 'sunset' }, 'sunset'],
  ['a record alone', { hashtagRecord: travel }, 'travel'],
  ['neither', {}, ''],
])('the page is about %s', (_case, args, tag) => {
  expect(hashtagOf(args)).toBe(tag);
});

describe('the follow button', () => {
  it.each([
    [new Hashtag({ id: 'h', follow: 1 }), true],
    [new Hashtag({ id: 'h', follow: 0 }), false],
    [null, false],
  ])('starts from the record (%s): following %s', (record, following) => {
    const { result } = renderHook(() => useHashtagFollow(record, vi.fn()));
    expect(result.current[0]).toBe(following);
  });

  it.each([
    ['taken', true, false],
    ['refused', false, true],
  ])('flips at once; %s, it ends %s', async (_case, accepted, ending) => {
    const reply = deferred<boolean>();
    const send = vi.fn(() => reply.promise);
    const { result } = renderHook(() => useHashtagFollow(travel, send));
    act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    expect(send.mock.calls).toEqual([[travel, false]]);
    await act(async () => {
      reply.resolve(accepted);
      await settle();
    });
    expect(result.current[0]).toBe(ending);
  });

  describe('on the wire', () => {
    let server: RecordingServer;
    beforeAll(async () => {
      server = await startRecordingServer();
      await signIn();
    });
    afterAll(() => server.close());

    it('sends type 1 to follow and 0 to unfollow', async () => {
      expect(await followHashtagOnBackend(travel, true)).toBe(true);
      expect(await followHashtagOnBackend(travel, false)).toBe(true);
      const bodies = server.received.map((r) => [r.path, JSON.parse(r.body).type]);
      expect(bodies).toEqual([
        ['/api/user/follow_unfollow_hashtag/', 1],
        ['/api/user/follow_unfollow_hashtag/', 0],
      ]);
      server.answer = () => ({ body: '{"success":false}' });
      expect(await followHashtagOnBackend(travel, true)).toBe(false);
    });
  });
});
