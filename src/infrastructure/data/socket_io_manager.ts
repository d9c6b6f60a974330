// One socket.io connection of a chat screen. The access token travels in the handshake's auth
// payload, never in the connection's address, which servers and proxies write to their logs.

import {
  io as socketIo,
  type Manager,
  type ManagerOptions,
  type Socket,
  type SocketOptions,
} from 'socket.io-client';

import { toPlain } from '../../domain/core/json';
import { RecordBase } from '../../domain/core/record';
import { Message } from '../../domain/entities/message';
import { containsVideoFormat } from '../../presentation/utils/video_utils';
import { backendUrl } from '../../config';
import { Prefs } from '../core/pref_manager';

export type SocketFactory = (
  uri: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;
export type SocketQuery = Readonly<Record<string, string>>;
export type SocketCallback = (data: unknown) => void;

export interface SocketIoManagerOptions {
  /** Makes the socket; socket.io-client's `io` when not given. */
  io?: SocketFactory;
  /** Told when a subscribed callback throws; the next events still arrive. */
  onCallbackError?: (event: string, error: unknown) => void;
}

export class SocketNotReadyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketNotReadyError';
  }
}

function reportCallbackError(event: string, error: unknown): void {
  console.error(`Chat socket: the "${event}" handler failed`, error);
}

// Records go out as their JSON objects (every key, absent fields null).
function outgoing(arg: unknown): unknown {
  return arg instanceof RecordBase ? toPlain(arg.toJson()) : arg;
}

// The server may send an object or its JSON text; other texts are handed over as they are.
function incoming(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export class SocketIoManager {
  socket: Socket | null = null;
  manager: Manager | null = null;
  readonly uri: string;
  readonly query: SocketQuery;
  private readonly io: SocketFactory;
  private readonly onCallbackError: (event: string, error: unknown) => void;
  private closed = false;

  constructor(uri: string, query: SocketQuery, options: SocketIoManagerOptions = {}) {
    this.uri = uri;
    this.query = query;
    this.io = options.io ?? socketIo;
    this.onCallbackError = options.onCallbackError ?? reportCallbackError;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Makes the socket and starts connecting in the background. */
  async init(): Promise<void> {
    if (this.closed) throw new SocketNotReadyError('The chat socket is closed');
    if (this.socket) return;
    const { token = '', ...query } = this.query;
    const socket = this.io(this.uri, {
      query,
      auth: { token },
      path: '/socket.io',
      transports: ['websocket', 'polling'],
      timeout: 20000,
      // Each chat screen has its own connection, never one shared by URL.
      forceNew: true,
      autoConnect: false,
    });
    this.socket = socket;
    this.manager = socket.io;
    socket.connect();
  }

  async sendMessage(event: string, args: readonly unknown[]): Promise<void> {
    this.requireSocket().emit(event, ...args.map(outgoing));
  }

  /** Runs `callback` with the first value of each later occurrence; returns an unsubscribe. */
  subscribe(event: string, callback: SocketCallback): () => void {
    const socket = this.requireSocket();
    const listener = (...args: unknown[]) => {
      if (this.closed) return;
      try {
        callback(incoming(args[0]));
      } catch (error) {
        this.onCallbackError(event, error);
      }
    };
    socket.on(event, listener);
    return () => {
      socket.off(event, listener);
    };
  }

  /** Ends the subscriptions and the connection; for the chat screen when it goes away. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const socket = this.socket;
    this.socket = null;
    this.manager = null;
    if (socket) {
      socket.off();
      socket.disconnect();
    }
  }

  private requireSocket(): Socket {
    if (this.closed) throw new SocketNotReadyError('The chat socket is closed');
    if (!this.socket) throw new SocketNotReadyError('The chat socket is not initialised');
    return this.socket;
  }
}

// ---- what the chat screen sends ----

/** What a conversation connects with: own id "-" peer id, and the token (empty when none). */
export function chatQuery(ownId: string, peerId: string, token: string): SocketQuery {
  return { channel: `${ownId}-${peerId}`, token };
}

/** The one argument of "start_typing" and "stop_typing": the other side's channel. */
export function typingChannel(ownId: string, peerId: string): string {
  return `${peerId}-${ownId}`;
}

export function textChatMessage(text: string, ownId: string, peerId: string): Message {
  return new Message({ message: text, senderId: ownId, receiverId: peerId });
}

export function mediaChatMessage(media: {
  caption: string;
  url: string;
  thumbnail: string;
  ownId: string;
  peerId: string;
  /** The sending time; the clock when not given. */
  now?: Date;
}): Message {
  return new Message({
    message: media.caption,
    url: media.url,
    thumbnail: media.thumbnail,
    type: containsVideoFormat(media.url) ? 1 : 2,
    senderId: media.ownId,
    receiverId: media.peerId,
    date: localTimestamp(media.now ?? new Date()),
  });
}

// "yyyy-MM-dd'T'HH:mm:ss" in local time, no fraction and no zone.
function localTimestamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/**
 * The manager of the signed-in user's conversation with `peerId`: on the backend's base URL,
 * with the stored id and access token (read when the chat screen opens) unless given.
 */
export async function createChatSocket(
  peerId: string,
  inputs: { baseUrl?: string; ownId?: string; token?: string } & SocketIoManagerOptions = {},
): Promise<SocketIoManager> {
  if (inputs.ownId === undefined || inputs.token === undefined) await Prefs.load();
  const ownId = inputs.ownId ?? Prefs.getID();
  const token = inputs.token ?? Prefs.getString('access_token', { def: '' });
  return new SocketIoManager(inputs.baseUrl ?? backendUrl(), chatQuery(ownId, peerId, token), {
    io: inputs.io,
    onCallbackError: inputs.onCallbackError,
  });
}
