// The chat socket. A chat screen connects with "channel" = "<me>-<peer>" in the query and its
// token in the handshake's auth payload (never in the address, which logs keep); it
// joins the room of that channel, and the peer's screen for this conversation is the room
// "<peer>-<me>". Every stored message (socket or REST) goes to the receiver's room.

import type { Server as SocketServer, Socket } from 'socket.io';
import { toPlain } from '../src/domain/core/json';
import { Message } from '../src/domain/entities';
import { tokenOf, userOfToken } from './auth';
import type { Faults } from './faults';
import type { MessageRow, Store } from './store';
import { View } from './views';

interface ChatIdentity {
  me: string;
  peer: string;
}

function queryField(socket: Socket, key: string): string {
  const v = socket.handshake.query[key];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function originOf(socket: Socket): string {
  return `http://${socket.handshake.headers.host ?? 'localhost'}`;
}

/** The message as the peer's screen reads it: every key of the record. */
function payload(store: Store, row: MessageRow, origin: string): unknown {
  return toPlain(new View(store, row.receiverId, origin).message(row).toJson());
}

export function attachChat(io: SocketServer, store: Store, faults: Faults): void {
  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const user = userOfToken(
      store,
      tokenOf(typeof auth?.token === 'string' ? auth.token : undefined),
    );
    const [me, peer, ...rest] = queryField(socket, 'channel').split('-');
    if (!user) return next(new Error('unauthorized: a valid token is needed'));
    if (rest.length || !me || !peer)
      return next(new Error('"channel" must be "<own id>-<peer id>"'));
    if (me !== user.id) return next(new Error("forbidden: the channel's first id is not yours"));
    if (!store.users.has(peer)) return next(new Error('unknown peer'));
    const identity: ChatIdentity = { me, peer };
    socket.data.chat = identity;
    next();
  });

  io.on('connection', (socket) => {
    const { me, peer } = socket.data.chat as ChatIdentity;
    void socket.join(`${me}-${peer}`);

    socket.on('send_message', (data: unknown) => {
      let m: Message;
      try {
        m = Message.fromJson(typeof data === 'string' ? JSON.parse(data) : data);
      } catch {
        socket.emit('chat_error', 'A message must be a message object');
        return;
      }
      // The connection's own pair decides who talks to whom, not the payload.
      if ((m.senderId && m.senderId !== me) || (m.receiverId && m.receiverId !== peer)) {
        socket.emit('chat_error', 'The message does not belong to this channel');
        return;
      }
      if (store.chatBlockedBetween(me, peer)) {
        socket.emit('chat_error', 'You cannot message this user');
        return;
      }
      const text = m.message ?? '';
      if (!text && !m.url) return;
      store.addMessage({
        senderId: me,
        receiverId: peer,
        message: text,
        url: m.url,
        thumbnail: m.thumbnail || null,
        refId: m.storyId,
        type: m.url ? (m.type ?? 2) : m.type,
      });
    });

    // The argument names the room of the other side: "<peer>-<me>".
    for (const event of ['start_typing', 'stop_typing']) {
      socket.on(event, (room: unknown) => {
        if (room !== `${peer}-${me}`) return;
        if (store.chatBlockedBetween(me, peer)) return;
        io.to(room).emit(event, room);
      });
    }
  });

  store.onMessage((row) => {
    const room = `${row.receiverId}-${row.senderId}`;
    for (const socket of io.of('/').sockets.values()) {
      if (socket.rooms.has(room)) {
        socket.emit('receive_message', payload(store, row, originOf(socket)));
      }
    }
  });

  faults.onDropSockets(() => {
    io.disconnectSockets(true);
  });
}
