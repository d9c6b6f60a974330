/*
 * Drives a ChatSession from outside, with a hand-made socket, a mocked facade and mocked callbacks
 * in place of the real ones. Each test gives setup a function that answers history requests by
 * offset, starts the session, then plays server events through `fire` or calls the session's own
 * methods. Results are read from `view`, from the events recorded in `sent` and from the mocks.
 * Pages and rows arrive through promises and the controller's stream, so most checks wait with
 * `vi.waitFor` before the next step.
 */
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../application/core/test_support';
import { ServerFailure } from '../../../domain/core/failures';
import { Outcome } from '../../../domain/core/outcome';
import { ApiResponse, DetailChats, DetailMessages, Message } from '../../../domain/entities';
import type { SocketIoManager } from '../../../infrastructure/data/socket_io_manager';
import { ChatSession } from './chat_session';

type PageOutcome = Outcome<ServerFailure, DetailChats>;

/**
 * Ids run newest first, as in a history reply, and double as texts so that rows compare as short
 * lists. The message must stay non-empty by default, since the session takes an empty one as the
 * end of the history.
 */
const page = (ids: string[], message = 'Messages') =>
  Outcome.right<DetailChats, ServerFailure>(
    new DetailChats({
      success: true,
      message,
      conversations: ids.map((id) => new Message({ id, message: id, senderId: 'p' })),
    }),
  );

/**
 * Keeps one handler per event name, so a second subscription to the same event would replace the
 * first.
 */
function fakeSocket() {
  const handlers = new Map<string, (data: unknown) => void>();
  const sent: [string, unknown[]][] = [];
  let closed = false;
  const manager = {
    init: async () => undefined,
    subscribe: (event: string, cb: (data: unknown) => void) => {
      handlers.set(event, cb);
      return () => undefined;
    },
    sendMessage: async (event: string, args: unknown[]) => {
      sent.push([event, args]);
    },
    close: () => {
      closed = true;
    },
    get isClosed() {
      return closed;
    },
  };
  return {
    manager: manager as unknown as SocketIoManager,
    sent,
    // An event without a handler is dropped silently, so a test must let the session subscribe
    // before firing.
    fire: (event: string, data?: unknown) => handlers.get(event)?.(data),
    // A getter, because a plain property would keep the `false` it had when the object was built.
    get closed() {
      return closed;
    },
  };
}

function setup(replies: (offset: number) => Promise<PageOutcome>) {
  const socket = fakeSocket();
  const facade = {
    getMessages: vi.fn(async () =>
      Outcome.right<DetailMessages, ServerFailure>(new DetailMessages()),
    ),
    getMessagesDetails: vi.fn(({ offset }: { id: string; offset: number }) => replies(offset)),
  };
  const request = vi.fn();
  const toast = vi.fn();
  const reloadInbox = vi.fn();
  const session = new ChatSession({
    facade,
    myId: 'me',
    peerId: 'p',
    socket: async () => socket.manager,
    request: request as never,
    toast,
    reloadInbox,
  });
  // Not blocked, unless a test says otherwise.
  request.mockResolvedValue(Outcome.left(ServerFailure.apiFailure({ msg: 'Chat is not blocked' })));
  return { session, socket, facade, request, toast, reloadInbox };
}

const texts = (s: ChatSession) => s.view.rows.map((r) => r.message.message);

describe('ChatSession', () => {
  // The controller takes one event at a time, so the live message waits behind the unresolved
  // page. The page then appends c and b to an empty list, and the live row goes in at index 0
  // after that.
  it('shows a live message that came while a page loaded after that page, at the newest end', async () => {
    const first = deferred<PageOutcome>();
    const { session, socket } = setup(() => first.promise);
    session.start();
    await vi.waitFor(() => expect(socket.sent).toEqual([]));
    await Promise.resolve();
    socket.fire(
      'receive_message',
      new Message({ id: 'n', message: 'new', senderId: 'p' }).toJson(),
    );
    first.resolve(page(['c', 'b']));
    await vi.waitFor(() => expect(texts(session)).toEqual(['new', 'c', 'b']));
    expect(session.view.isLoading).toBe(false);
  });

  it('asks a failed page again at the next scroll, and merges each reply once', async () => {
    const replies: PageOutcome[] = [
      page(['c']),
      Outcome.left(ServerFailure.serverError()),
      page(['b']),
    ];
    const { session, facade } = setup(async () => replies.shift()!);
    session.start();
    await vi.waitFor(() => expect(session.view.isLoading).toBe(false));
    session.nearOldest();
    // The first call has already set `isLoading`, so this one returns without a request; otherwise
    // it would use up the third reply.
    session.nearOldest();
    await vi.waitFor(() => expect(session.view.isLoading).toBe(false));
    expect(texts(session)).toEqual(['c']);
    // The failure is shown until the page is asked again.
    expect(session.view.historyFailed).toBe(true);
    session.nearOldest();
    expect(session.view.historyFailed).toBe(false);
    await vi.waitFor(() => expect(texts(session)).toEqual(['c', 'b']));
    expect(session.view.historyFailed).toBe(false);
    // The first page raises the page count to 1, giving offset 1 * 20 = 20. The failure leaves the
    // count alone, so the retry asks for 20 again.
    expect(facade.getMessagesDetails.mock.calls.map(([a]) => a.offset)).toEqual([0, 20, 20]);
  });

  it('ends the history at a reply with an empty message', async () => {
    const { session } = setup(async () => page([], ''));
    session.start();
    await vi.waitFor(() => expect(session.view.hasEnded).toBe(true));
    session.nearOldest();
    expect(session.view.isLoading).toBe(false);
  });

  // Repeats are dropped only for the same message object or a backend id already shown, never for
  // equal text.
  it('sends texts over the socket and shows two equal ones twice', async () => {
    const { session, socket } = setup(async () => page([], ''));
    session.start();
    await vi.waitFor(() => expect(session.view.hasEnded).toBe(true));
    session.sendText('ok');
    session.sendText('ok');
    await vi.waitFor(() => expect(texts(session)).toEqual(['ok', 'ok']));
    expect(socket.sent.map(([e]) => e)).toEqual(['send_message', 'send_message']);
  });

  it.each([
    [
      'a success',
      Outcome.right(new ApiResponse({ success: true, message: 'User blocked' })),
      true,
      'User blocked',
    ],
    ['a refusal', Outcome.left(ServerFailure.apiFailure({ msg: 'Not now' })), false, 'Not now'],
  ])('blocks on %s only', async (_, reply, blocked, toast) => {
    const t = setup(async () => page([], ''));
    t.session.start();
    await vi.waitFor(() => expect(t.session.view.hasEnded).toBe(true));
    // Queued after the start, because the session's opening block check goes through the same mock
    // and would take this reply first.
    t.request.mockResolvedValueOnce(reply);
    await t.session.toggleBlock();
    expect(t.session.view.isBlocked).toBe(blocked);
    expect(t.toast).toHaveBeenCalledWith(toast);
  });

  it('keeps the socket for the stop notice after the screen has gone, then closes it', async () => {
    const { session, socket } = setup(async () => page([], ''));
    session.start();
    await vi.waitFor(() => expect(session.view.hasEnded).toBe(true));
    // An outstanding typing notice keeps the socket open through `stop`. `stopTyping` sends its
    // event before it closes the connection, as nothing is sent on a closed one.
    session.startTyping();
    session.stop();
    expect(socket.closed).toBe(false);
    session.stopTyping();
    expect(socket.sent.map(([e, a]) => [e, a[0]])).toEqual([
      ['start_typing', 'p-me'],
      ['stop_typing', 'p-me'],
    ]);
    expect(socket.closed).toBe(true);
  });

  it('ignores what the socket brings once the screen has gone', async () => {
    const { session, socket } = setup(async () => page([], ''));
    session.start();
    await vi.waitFor(() => expect(session.view.hasEnded).toBe(true));
    // The pending upload count of 1 keeps the socket open past `stop`; `sendMedia` sends first,
    // then lowers the count to 0, which closes it.
    session.uploadStarted();
    session.stop();
    socket.fire('receive_message', new Message({ message: 'late' }).toJson());
    expect(texts(session)).toEqual([]);
    session.sendMedia('https://m/a.jpg', '', 'cap');
    expect(socket.sent.at(-1)![0]).toBe('send_message');
    expect(socket.closed).toBe(true);
  });
});
