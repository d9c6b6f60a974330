/*
 * Checks the starting state of `SocketBloc`, value equality between two fresh states, and a close
 * that delivers nothing.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../core/test_support';
import { SocketBloc } from './socket_bloc';
import { SocketState } from './socket_state';

describe('SocketBloc', () => {
  it('is in its initial state; two initial states are equal', async () => {
    const bloc = new SocketBloc();
    const s = bloc.state;
    expect([
      s.senderID,
      s.receiverID,
      s.isTyping,
      s.isCalling,
      s.channelId,
      s.message.isValid(),
    ]).toEqual([-1, -1, false, false, '', false]);
    expect(SocketState.initial().equals(SocketState.initial())).toBe(true);
    // Equal states must hash alike, or hashed lookups would treat them as different.
    expect(SocketState.initial().hashCode()).toBe(SocketState.initial().hashCode());
    // The recorder is attached before closing, and `done` is awaited so the stream has ended when
    // the list is checked.
    const rec = record(bloc);
    await bloc.close();
    await rec.done;
    expect(rec.states).toEqual([]);
    expect(String(s)).toMatch(
      /^SocketState\(message: .*, senderID: -1, .*, receiveMessage: Message\(.*\)\)$/,
    );
  });
});
