/*
 * Tests the channel list and the channel page model against replies that the tests release by
 * hand. Deferred promises let answers come back in a different order from the requests, which
 * shows that only the latest request may change the view. The page tests also cover what a join
 * does after a refusal, no reply and a success.
 */
import { describe, expect, it } from 'vitest';

import { deferred, settle, type Deferred } from '../../../application/core/test_support';
import { DateTime } from '../../../domain/core/date_time';
import { Group } from '../../../domain/entities';
import { ChannelList } from './channel_list';
import { GroupPageModel } from './group_page_model';

const named = (name: string) => new Group({ id: name, name });

describe('a channels list', () => {
  it('shows only the latest search, sends the text as typed, and starts over for ""', async () => {
    // Keeps each search text with its own deferred reply, so a test can check what was asked and
    // answer any request by index.
    const asked: [string, Deferred<readonly Group[] | null>][] = [];
    const list = new ChannelList((search) => {
      const d = deferred<readonly Group[] | null>();
      asked.push([search, d]);
      return d.promise;
    });
    void list.load('h');
    void list.load('hi');
    void list.load(' ');
    expect(asked.map(([s]) => s)).toEqual(['h', 'hi', ' ']);
    // The newest search is answered first and the two older ones afterwards. Their late replies
    // must not replace 'space', which also shows that a single blank is sent untrimmed as a search
    // of its own.
    asked[2][1].resolve([named('space')]);
    await settle();
    asked[0][1].resolve([named('late')]);
    asked[1][1].resolve([named('later')]);
    await settle();
    expect(list.getView()).toEqual({ kind: 'done', channels: [named('space')] });

    // An empty text drops the shown channels for the loading view at once. The null reply then
    // counts as a failure, and retry repeats the last text, here the empty one.
    void list.load('');
    expect(list.getView().kind).toBe('loading');
    asked[3][1].resolve(null);
    await settle();
    expect([asked[3][0], list.getView().kind]).toEqual(['', 'failed']);
    void list.retry();
    expect(asked[4][0]).toBe('');
  });

  it('shows no reply once closed', async () => {
    const d = deferred<readonly Group[] | null>();
    const list = new ChannelList(() => d.promise);
    void list.load('');
    // Closes the list while its request is still open, so the reply arrives afterwards and the
    // view has to stay at loading.
    list.close();
    d.resolve([named('gone')]);
    await settle();
    expect(list.getView().kind).toBe('loading');
  });
});

describe('the channel page', () => {
  // A fixed clock and user id keep the model's results independent of when and where the tests
  // run.
  const fixed = { now: () => DateTime.parse('2026-06-01T12:00:00Z'), me: () => 'me' };

  it('joins on a success reply only, then fetches again; a refusal shows its message', async () => {
    const fetched: string[] = [];
    const toasts: string[] = [];
    const record = new Group({ id: 'g1', name: 'Hikers' });
    // Used up in order, one per join: a refusal with a message, no reply at all, then a success. A
    // fourth join would find the queue empty.
    const replies: ({ ok: true } | { ok: false; message: string } | null)[] = [
      { ok: false, message: 'You cannot join this channel' },
      null,
      { ok: true },
    ];
    const model = new GroupPageModel(record, {
      ...fixed,
      fetchGroup: async (id) => {
        fetched.push(id);
        return record;
      },
      send: async () => replies.shift()!,
      toast: (m) => toasts.push(m),
    });
    await model.fetch();
    await model.join();
    await model.join();
    // After two joins there is still only the opening fetch, and one toast: the null reply neither
    // fetches nor shows a message.
    expect([fetched, toasts]).toEqual([['g1'], ['You cannot join this channel']]);
    await model.join();
    expect(fetched).toEqual(['g1', 'g1']);
  });

  it('keeps the latest fetch, and a failed one shows as failed until a retry answers', async () => {
    const asked: Deferred<Group | null>[] = [];
    const model = new GroupPageModel(new Group({ id: 'g1', name: 'Old' }), {
      ...fixed,
      fetchGroup: () => {
        const d = deferred<Group | null>();
        asked.push(d);
        return d.promise;
      },
    });
    void model.fetch();
    void model.fetch();
    // The second fetch answers before the first, so 'Stale' arrives last and must be dropped.
    asked[1].resolve(new Group({ id: 'g1', name: 'Newest', members_list: [] }));
    await settle();
    asked[0].resolve(new Group({ id: 'g1', name: 'Stale' }));
    await settle();
    expect(model.getView().group.name).toBe('Newest');
    expect(model.getView().states.has('Fetched')).toBe(true);

    void model.fetch();
    // A failed fetch sets the failed flag but keeps the group last shown. The next fetch clears
    // the flag as soon as it starts, before any answer has come.
    asked[2].resolve(null);
    await settle();
    expect([model.getView().failed, model.getView().group.name]).toEqual([true, 'Newest']);
    void model.fetch();
    expect(model.getView().failed).toBe(false);
  });
});
