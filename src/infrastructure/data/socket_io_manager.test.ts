import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Message } from '../../domain/entities/message';
import { MemoryStore } from '../core/memory_store';
import { Prefs } from '../core/pref_manager';
import {
  createChatSocket,
  mediaChatMessage,
  SocketIoManager,
  SocketNotReadyError,
  textChatMessage,
  typingChannel,
} from './socket_io_manager';

let http: HttpServer;
let io: Server;
let baseUrl: string;
let connections: ServerSocket[];
let nextConnection: Promise<ServerSocket>;
const managers: SocketIoManager[] = [];

function waitConnection(): void {
  nextConnection = new Promise((resolve) => io.once('connection', resolve));
}

beforeEach(async () => {
  http = createServer();
  io = new Server(http, { path: '/socket.io' });
  connections = [];
  io.on('connection', (s) => connections.push(s));
  waitConnection();
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}/`;
});

afterEach(async () => {
  for (const m of managers.splice(0)) m.close();
  await io.close();
});

async function open(token = 'tok-123') {
  const manager = await createChatSocket('B', { baseUrl, ownId: 'A', token });
  managers.push(manager);
  await manager.init();
  const server = await nextConnection;
  return { manager, server };
}

function received(server: ServerSocket, event: string): Promise<unknown[]> {
  return new Promise((resolve) => server.once(event, (...args: unknown[]) => resolve(args)));
}

function nullMessage(): Record<string, unknown> {
  return Object.fromEntries(Message.fields.map((f) => [f.key, null]));
}

describe('SocketIoManager connection', () => {
  it.each([
    ['a stored token', 'tok-123'],
    ['no stored token', ''],
  ])('connects with the channel, %s, the path and WebSocket first', async (_name, token) => {
    const { server } = await open(token);
    expect(server.handshake.query.channel).toBe('A-B');
    expect(server.handshake.auth).toEqual({ token });
    // Addresses end up in logs: the token is never part of one.
    expect(server.handshake.query.token).toBeUndefined();
    expect(server.request.url).not.toContain('token');
    expect(server.request.url?.startsWith('/socket.io/')).toBe(true);
    expect(server.conn.transport.name).toBe('websocket');
    expect(server.nsp.name).toBe('/');
  });

  it.each([
    ['a stored token', 'tok-9', 'tok-9'],
    ['no stored token', null, ''],
  ])('reads the own id and %s from the preferences', async (_name, stored, expected) => {
    Prefs.configure({ plain: new MemoryStore(), secure: new MemoryStore() });
    Prefs.setString('_id', 'A');
    if (stored !== null) Prefs.setString('access_token', stored);
    const manager = await createChatSocket('B', { baseUrl });
    expect(manager.query).toEqual({ channel: 'A-B', token: expected });
    expect(manager.uri).toBe(baseUrl);
  });

  it('fails before init and after close, and close ends the connection', async () => {
    const manager = new SocketIoManager(baseUrl, { channel: 'A-B', token: '' });
    managers.push(manager);
    await expect(manager.sendMessage('start_typing', ['B-A'])).rejects.toBeInstanceOf(
      SocketNotReadyError,
    );
    expect(() => manager.subscribe('receive_message', () => {})).toThrow(SocketNotReadyError);

    await manager.init();
    const server = await nextConnection;
    const gone = new Promise<string>((resolve) => server.once('disconnect', resolve));
    manager.close();
    await gone;
    expect(server.connected).toBe(false);
    expect(manager.socket).toBeNull();
    await expect(manager.sendMessage('stop_typing', ['B-A'])).rejects.toBeInstanceOf(
      SocketNotReadyError,
    );
    expect(() => manager.subscribe('receive_message', () => {})).toThrow(SocketNotReadyError);
    await expect(manager.init()).rejects.toBeInstanceOf(SocketNotReadyError);
    expect(connections).toHaveLength(1);
  });
});

describe('SocketIoManager events from the client', () => {
  it('sends a text message as a full Message object', async () => {
    const { manager, server } = await open();
    const got = received(server, 'send_message');
    await manager.sendMessage('send_message', [textChatMessage('hello', 'A', 'B')]);
    expect(await got).toEqual([
      { ...nullMessage(), message: 'hello', sender_id: 'A', receiver_id: 'B' },
    ]);
  });

  it.each([
    ['a video', 'https://cdn.example/v/clip.MP4?alt=media', 1],
    ['a picture', 'https://cdn.example/p/photo.jpg?alt=media', 2],
  ])('sends a media message of %s', async (_name, url, postType) => {
    const { manager, server } = await open();
    const got = received(server, 'send_message');
    const now = new Date(2024, 8, 5, 21, 7, 3, 450);
    const media = mediaChatMessage({
      caption: 'look',
      url,
      thumbnail: 'thumb.jpg',
      ownId: 'A',
      peerId: 'B',
      now,
    });
    await manager.sendMessage('send_message', [media]);
    expect(await got).toEqual([
      {
        ...nullMessage(),
        message: 'look',
        url,
        thumbnail: 'thumb.jpg',
        post_type: postType,
        sender_id: 'A',
        receiver_id: 'B',
        created_at: '2024-09-05T21:07:03',
      },
    ]);
  });

  it.each(['start_typing', 'stop_typing'])(
    'sends %s with the other side’s channel',
    async (event) => {
      const { manager, server } = await open();
      const got = received(server, event);
      await manager.sendMessage(event, [typingChannel('A', 'B')]);
      expect(await got).toEqual(['B-A']);
    },
  );
});

describe('SocketIoManager events from the server', () => {
  const message = { _id: 'm1', message: 'hi', sender_id: 'B', receiver_id: 'A', post_type: 0 };

  it.each([
    ['an object', message],
    ['JSON text', JSON.stringify(message)],
  ])('hands a received message given as %s to the callback once', async (_name, payload) => {
    const { manager, server } = await open();
    const callback = vi.fn();
    manager.subscribe('receive_message', callback);
    // A second event after the first proves the first was delivered exactly once.
    const marker = new Promise((resolve) => manager.subscribe('stop_typing', resolve));
    server.emit('receive_message', payload);
    server.emit('stop_typing', 'end');
    await marker;
    expect(callback.mock.calls).toEqual([[message]]);
    expect(Message.fromJson(callback.mock.calls[0][0]).senderId).toBe('B');
  });

  it.each(['start_typing', 'stop_typing'])('runs the %s callback', async (event) => {
    const { manager, server } = await open();
    const got = new Promise((resolve) => manager.subscribe(event, resolve));
    server.emit(event, 'A-B');
    expect(await got).toBe('A-B');
  });

  it('keeps delivering after a callback fails', async () => {
    const errors: string[] = [];
    const manager = await createChatSocket('B', {
      baseUrl,
      ownId: 'A',
      token: '',
      onCallbackError: (event) => errors.push(event),
    });
    managers.push(manager);
    await manager.init();
    const server = await nextConnection;
    const texts: string[] = [];
    const second = new Promise<void>((resolve) =>
      manager.subscribe('receive_message', (data) => {
        texts.push(Message.fromJson(data).message ?? '');
        resolve();
      }),
    );
    server.emit('receive_message', { post_type: 'not a number' });
    server.emit('receive_message', { message: 'ok' });
    await second;
    expect(errors).toEqual(['receive_message']);
    expect(texts).toEqual(['ok']);
  });

  it('stops the callbacks when unsubscribed', async () => {
    const { manager, server } = await open();
    const dropped = vi.fn();
    manager.subscribe('start_typing', dropped)();
    const kept = new Promise((resolve) => manager.subscribe('stop_typing', resolve));
    server.emit('start_typing', 'x');
    server.emit('stop_typing', 'y');
    await kept;
    expect(dropped).not.toHaveBeenCalled();
  });
});
