import { describe, expect, it, vi } from 'vitest';

import { deferred, settle, type Deferred } from '../../../application/core/test_support';
import { NotificationBloc } from '../../../application/notification/notification_bloc';
import { ServerFailure } from '../../../domain/core/failures';
import { left, right, type Outcome } from '../../../domain/core/outcome';
import { ApiResponse, DetailNotifications, Notification, User } from '../../../domain/entities';
import type { INotificationFacade } from '../../../domain/notification/i_notification_facade';
import {
  ACCEPT,
  appendNew,
  DECLINE,
  NO_CONNECTION,
  NotificationsModel,
  type NotificationsDeps,
} from './notifications_model';

type Page = Outcome<ServerFailure, DetailNotifications>;

const note = (id: string, fields: Partial<ConstructorParameters<typeof Notification>[0]> = {}) =>
  new Notification({ id, type: 0, seen: true, sender: new User({ id: `u-${id}` }), ...fields });
const notes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => note(`n${from + i}`));
const page = (...list: Notification[]): Page =>
  right(new DetailNotifications({ success: true, notifications: list }));

function setup(deps: NotificationsDeps = {}) {
  const asked: { offset: number; reply: Deferred<Page> }[] = [];
  const facade: INotificationFacade = {
    getNotifications: ({ offset }) => {
      const reply = deferred<Page>();
      asked.push({ offset, reply });
      return reply.promise;
    },
    readNotification: vi.fn(),
  };
  const model = new NotificationsModel(new NotificationBloc(facade), deps);
  model.start();
  /** Answers the oldest open request. */
  const answer = async (reply: Page) => {
    await settle();
    asked.shift()!.reply.resolve(reply);
    await settle();
  };
  const offsets = async () => {
    await settle();
    return asked.map((a) => a.offset);
  };
  return { model, answer, offsets, asked };
}

const ids = (model: NotificationsModel) => model.view.items.map((n) => n.id);

describe('notification paging', () => {
  it('asks for the next 20 near the end, once per page, until a short page', async () => {
    const { model, answer, offsets } = setup();
    expect(await offsets()).toEqual([0]);
    expect(model.view.phase).toBe('loading');
    await answer(page(...notes(0, 20)));
    expect([model.view.phase, model.view.items.length, model.view.ended]).toEqual([
      'loaded',
      20,
      false,
    ]);

    model.nearEnd();
    model.nearEnd();
    expect(await offsets()).toEqual([20]);
    expect(model.view.loadingMore).toBe(true);
    await answer(page(...notes(20, 19)));
    expect([model.view.items.length, model.view.ended, model.view.loadingMore]).toEqual([
      39,
      true,
      false,
    ]);
    model.nearEnd();
    expect(await offsets()).toEqual([]);
  });

  it('ends on an empty page after a full one', async () => {
    const { model, answer, offsets } = setup();
    await answer(page(...notes(0, 20)));
    model.nearEnd();
    await answer(page());
    model.nearEnd();
    expect([model.view.ended, await offsets()]).toEqual([true, []]);
  });

  it('lists a notification that a later page repeats once', async () => {
    const { model, answer } = setup();
    await answer(page(...notes(0, 20)));
    model.nearEnd();
    await answer(page(note('n19'), note('n20')));
    expect(ids(model).slice(18)).toEqual(['n18', 'n19', 'n20']);
  });

  it('drops a page that a refresh overtook, and starts the list again', async () => {
    const { model, answer, offsets } = setup();
    await answer(page(...notes(0, 20)));
    model.nearEnd();
    model.refresh();
    expect([model.view.phase, model.view.items, model.view.loadingMore]).toEqual([
      'loading',
      [],
      false,
    ]);
    // The controller takes one request at a time: the refresh waits behind the page.
    expect(await offsets()).toEqual([20]);
    await answer(page(...notes(20, 20)));
    expect([model.view.items, model.view.phase]).toEqual([[], 'loading']);
    expect(await offsets()).toEqual([0]);
    await answer(page(note('fresh')));
    expect([ids(model), model.view.ended]).toEqual([['fresh'], true]);
  });

  it.each([
    ['apiFailure', ServerFailure.apiFailure({ msg: 'Nope' })],
    ['serverError', ServerFailure.serverError()],
  ])('shows a failed first page (%s) and loads again on refresh', async (_case, failure) => {
    const { model, answer, offsets } = setup();
    await answer(left(failure));
    expect([model.view.phase, model.view.failure]).toEqual(['failed', failure]);
    model.nearEnd();
    expect(await offsets()).toEqual([]);
    model.refresh();
    await answer(page(note('a')));
    expect([model.view.phase, ids(model)]).toEqual(['loaded', ['a']]);
  });

  it('keeps the list after a failed later page, and the next scroll asks for it again', async () => {
    const { model, answer, offsets } = setup();
    await answer(page(...notes(0, 20)));
    model.nearEnd();
    await answer(left(ServerFailure.serverError()));
    expect([model.view.phase, model.view.items.length, model.view.loadingMore]).toEqual([
      'loaded',
      20,
      false,
    ]);
    model.nearEnd();
    expect(await offsets()).toEqual([20]);
  });
});

describe('reading notifications', () => {
  it('reports each unread notification once, however often its row is drawn', async () => {
    const read = vi.fn(async () => undefined);
    const { model } = setup({ read });
    const unread = note('a', { seen: false });
    for (let i = 0; i < 3; i++) model.markRead(unread);
    model.markRead(note('b', { seen: false }));
    model.markRead(note('c', { seen: true }));
    model.markRead(new Notification({ seen: false }));
    expect(read.mock.calls).toEqual([['a'], ['b']]);
  });

  it('survives a failed report', async () => {
    const read = vi.fn(async () => Promise.reject(new Error('offline')));
    const { model } = setup({ read });
    model.markRead(note('a', { seen: false }));
    await settle();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('answering a follow request', () => {
  const request = note('r', { type: 3, sender: new User({ id: 'ava' }) });
  const ok: Outcome<ServerFailure, ApiResponse> = right(new ApiResponse({ success: true }));

  it.each([
    ['accepted', ACCEPT, ok, true, []],
    [
      'refused',
      DECLINE,
      left(ServerFailure.apiFailure({ msg: 'No request' })),
      false,
      ['No request'],
    ],
    ['lost', ACCEPT, left(ServerFailure.serverError()), false, [NO_CONNECTION]],
  ] as const)(
    'hides the row at once, and keeps it hidden only when the answer is taken (%s)',
    async (_case, type, outcome, hidden, toasts) => {
      const answer = vi.fn(async () => outcome);
      const toast = vi.fn();
      const { model } = setup({ answer, toast });
      model.answer(request, type);
      expect(model.view.hidden.has('r')).toBe(true);
      // A second tap while the first is out sends nothing more.
      model.answer(request, type);
      await settle();
      expect(answer.mock.calls).toEqual([['ava', type]]);
      expect(model.view.hidden.has('r')).toBe(hidden);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    },
  );
});

it('appendNew keeps order and each id once', () => {
  expect(appendNew([note('a')], [note('b'), note('a'), note('c')]).map((n) => n.id)).toEqual([
    'a',
    'b',
    'c',
  ]);
});
