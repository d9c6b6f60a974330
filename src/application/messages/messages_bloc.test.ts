/*
 * Tests MessagesBloc by feeding it events over a fake facade and comparing the states it delivers.
 * Most tests use run, which takes a whole list of events and gives back the states; the one about
 * a slow page drives the controller by hand, so that it can look at the state while a load is
 * pending. The clock is frozen for every test, which makes the date of a sent message predictable.
 * Many expectations depend on one rule: a state equal to the current one is dropped, except when
 * it is the first to be delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../domain/core/failures';
import { Outcome } from '../../domain/core/outcome';
import { DetailChats, DetailMessages, Message } from '../../domain/entities';
import { none, some } from '../core/option';
import { deferred, expectStates, outcomes, record, run, settle } from '../core/test_support';
import { MessagesBloc } from './messages_bloc';
import { MessagesEvent as E } from './messages_event';
import { MessagesState } from './messages_state';

/**
 * The text serves only to tell one page from another, as with page('p') and page('') below.
 */
const page = (message: string) => new DetailChats({ success: true, message });
const inbox = new DetailMessages({ success: true });

/**
 * Each call of getMessagesDetails resolves to the same outcome until a test replaces the
 * implementation.
 */
function fakeFacade(pageOutcome = Outcome.right<DetailChats, ServerFailure>(page('p'))) {
  return {
    getMessages: vi.fn(async () => Outcome.right<DetailMessages, ServerFailure>(inbox)),
    getMessagesDetails: vi.fn(async () => pageOutcome),
  };
}

const init = MessagesState.initial();
const hello = new Message({ message: 'hello', senderId: 'p' });

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so asynchronous waits in the tests are not held
  // up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The 450 milliseconds are there to show that the date of a
  // sent message is cut to the second.
  vi.setSystemTime(new Date(2021, 2, 4, 5, 6, 7, 450));
});
// Puts the real clock back, so that the frozen one does not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('MessagesBloc', () => {
  it.each([
    ['senderIdChanged', E.senderIdChanged('me'), init.copyWith({ senderID: 'me' })],
    ['receiverIdChanged', E.receiverIdChanged('you'), init.copyWith({ receiverID: 'you' })],
    ['contentMessageSent', E.contentMessageSent(hello), init.copyWith({ receiveMessage: hello })],
    [
      'contentMessageReceived',
      E.contentMessageReceived(hello),
      init.copyWith({ receiveMessage: hello }),
    ],
    ['isTyping', E.isTyping(true), init.copyWith({ isTyping: true })],
  ])('%s produces one state', async (_, event, expected) => {
    expectStates(await run(new MessagesBloc(fakeFacade()), [event]), [expected]);
  });

  // The ids come from the two earlier events, not from messageSent itself. The clock was set from
  // local parts, so the expected text does not depend on the time zone of the machine.
  it('messageSent hands over a message with both ids and the local time to the second', async () => {
    const states = await run(new MessagesBloc(fakeFacade()), [
      E.senderIdChanged('me'),
      E.receiverIdChanged('you'),
      E.messageSent('hi'),
    ]);
    const sent = new Message({
      message: 'hi',
      senderId: 'me',
      receiverId: 'you',
      date: '2021-03-04T05:06:07',
    });
    expect(states.at(-1)!.receiveMessage.equals(sent)).toBe(true);
  });

  it('messageSent before the ids are known leaves them empty', async () => {
    const [state] = await run(new MessagesBloc(fakeFacade()), [E.messageSent('hi')]);
    expect(state.receiveMessage.senderId).toBe('');
    expect(state.receiveMessage.receiverId).toBe('');
  });

  it.each([
    ['messageSent', E.messageSent('hi')],
    ['contentMessageSent', E.contentMessageSent(hello)],
    ['contentMessageReceived', E.contentMessageReceived(hello)],
  ])('%s twice with an equal message hands over both', async (_, event) => {
    // With the clock frozen, two messageSent events build equal messages, dates included. The
    // first gives one state; the second finds its message already held and gives an empty one,
    // then the message again: three states in all.
    const states = await run(new MessagesBloc(fakeFacade()), [event, event]);
    // Leaves out the empty state in between, whose message is null.
    const handedOver = states.filter((s) => s.receiveMessage.message !== null);
    expect(handedOver).toHaveLength(2);
    expect(handedOver[0].receiveMessage.equals(handedOver[1].receiveMessage)).toBe(true);
    // In between, a state with nothing to add.
    expect(states).toHaveLength(3);
    expect(states[1].receiveMessage.equals(new Message())).toBe(true);
  });

  it('isTyping empties the handed-over message; repeated with nothing to empty, it delivers nothing', async () => {
    const states = await run(new MessagesBloc(fakeFacade()), [
      E.isTyping(false),
      E.isTyping(false),
      E.contentMessageReceived(hello),
      E.isTyping(false),
    ]);
    // The first isTyping is delivered although it equals the initial state, because nothing was
    // delivered before it. The second equals the current state and is dropped; the last one counts
    // again, since it clears hello.
    expectStates(states, [init, init.copyWith({ receiveMessage: hello }), init]);
  });

  it.each(outcomes(inbox))('getMessages ending in %s delivers both states', async (_, outcome) => {
    const facade = { ...fakeFacade(), getMessages: vi.fn(async () => outcome) };
    // Each load first empties the option, so the second one gives two visible changes even though
    // its outcome equals the first.
    const states = await run(new MessagesBloc(facade), [E.getMessages(), E.getMessages()]);
    const loaded = init.copyWith({ messagesFailureOrSuccessOption: some(outcome) });
    expectStates(states, [init, loaded, init, loaded]);
  });

  it.each(outcomes(page('p')))('history pages ending in %s', async (_, outcome) => {
    const facade = fakeFacade(outcome);
    const bloc = new MessagesBloc(facade);
    const states = await run(bloc, [
      E.getMessagesDetails('you', 0),
      E.senderIdChanged('me'),
      E.getMessagesDetails('you', 20),
      // The same reply again: the state would not change, so nothing is delivered.
      E.getMessagesDetails('you', 20),
    ]);
    const loaded = init.copyWith({ messagesListFailureOrSuccessOption: some(outcome) });
    // The first event gives init and then loaded. Both later page loads empty an inbox option that
    // is already empty and store an equal outcome, so neither adds a state.
    expectStates(states, [init, loaded, loaded.copyWith({ senderID: 'me' })]);
    // The dropped states do not mean skipped calls: the facade is asked all three times.
    expect(facade.getMessagesDetails.mock.calls).toEqual([
      [{ id: 'you', offset: 0 }],
      [{ id: 'you', offset: 20 }],
      [{ id: 'you', offset: 20 }],
    ]);
  });

  it('keeps the previous page while the next one loads, and queues socket events behind it', async () => {
    const gate = deferred<Outcome<ServerFailure, DetailChats>>();
    const facade = fakeFacade();
    const bloc = new MessagesBloc(facade);
    const rec = record(bloc);
    bloc.add(E.getMessagesDetails('you', 0));
    await settle();
    // Swapped in only after the first page has settled, so that page loads normally and just the
    // second one hangs on the gate.
    facade.getMessagesDetails.mockImplementation(() => gate.promise);
    bloc.add(E.getMessagesDetails('you', 20));
    bloc.add(E.contentMessageReceived(hello));
    await settle();
    expect(
      bloc.state.messagesListFailureOrSuccessOption.equals(some(Outcome.right(page('p')))),
    ).toBe(true);
    // The socket message was added while the page was pending, and events are handled one at a
    // time, so it has not reached the state yet.
    expect(bloc.state.receiveMessage.equals(new Message())).toBe(true);
    gate.resolve(Outcome.right(page('')));
    // The message is still queued when close is called. The last state below holds it, which shows
    // that close lets waiting events finish.
    await bloc.close();
    await rec.done;
    const last = init.copyWith({
      messagesListFailureOrSuccessOption: some(Outcome.right(page(''))),
      receiveMessage: hello,
    });
    expectStates(rec.states.slice(-1), [last]);
  });

  it.each([
    ['messageChanged', E.messageChanged('x')],
    ['messageReceived', E.messageReceived(hello)],
    ['goToCall', E.goToCall('you')],
  ])('%s produces no state', async (_, event) => {
    // An empty list means that not even a state equal to the initial one was delivered.
    expect(await run(new MessagesBloc(fakeFacade()), [event])).toEqual([]);
  });

  it('never changes message or isCalling, and prints its forms', async () => {
    const states = await run(new MessagesBloc(fakeFacade()), [
      E.messageSent('x'),
      E.isTyping(true),
      E.getMessages(),
    ]);
    for (const s of states) {
      expect(s.message.isValid()).toBe(false);
      expect(s.isCalling).toBe(false);
    }
    expect(String(E.getMessagesDetails('u', 20))).toBe(
      'MessagesEvent.getMessagesDetails(id: u, offset: 20)',
    );
    expect(String(E.isTyping(true))).toBe('MessagesEvent.isTyping(typing: true)');
    expect(String(E.getMessages())).toBe('MessagesEvent.getMessages()');
    // The wildcards leave open how the two value objects print; the names, their order and the
    // remaining values are fixed.
    expect(String(init)).toMatch(
      /^MessagesState\(message: .*, senderID: , receiverID: , isTyping: false, isCalling: false, receiveMessage: Message\(.*\), messagesFailureOrSuccessOption: None, messagesListFailureOrSuccessOption: None\)$/,
    );
    expect(init.messagesFailureOrSuccessOption.equals(none())).toBe(true);
  });
});
