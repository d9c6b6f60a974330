// One open conversation: its history pages and live messages (through the screen's own
// messages controller), its socket (one per screen), typing both ways, block, clear and
// delete. No DOM here; the chat screen draws `view` and forwards the user's actions.

import { MessagesBloc } from '../../../application/messages/messages_bloc';
import { MessagesEvent } from '../../../application/messages/messages_event';
import type { Subscription } from '../../../application/core/event_controller';
import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';
import { Message, type ApiResponse, type DetailChats } from '../../../domain/entities';
import type { IMessagesFacade } from '../../../domain/messages/i_messages_facade';
import type { ApiReply, ZorbApiService } from '../../../infrastructure/api/api_service';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import {
  createChatSocket,
  mediaChatMessage,
  textChatMessage,
  typingChannel,
  type SocketIoManager,
} from '../../../infrastructure/data/socket_io_manager';
import { NO_CONNECTION } from '../../components/post/card_deps';
import {
  appendPage,
  clearRows,
  deleteType,
  insertLive,
  isOwn,
  mergeNewest,
  NO_ROWS,
  removeRow,
  type ChatRow,
  type ChatRows,
} from './chat_rules';

export const PAGE_SIZE = 20;

export interface ChatView {
  readonly rows: readonly ChatRow[];
  /** A history page is on its way. */
  readonly isLoading: boolean;
  /** The backend has no older history. */
  readonly hasEnded: boolean;
  /** The last history page did not come; a scroll or the retry asks for it again. */
  readonly historyFailed: boolean;
  readonly isBlocked: boolean;
  readonly peerTyping: boolean;
}

export interface ChatSessionDeps {
  readonly facade: IMessagesFacade;
  readonly myId: string;
  readonly peerId: string;
  /** Makes the screen's socket; the signed-in user's conversation with the peer by default. */
  readonly socket?: (peerId: string) => Promise<SocketIoManager>;
  readonly request?: <T extends { success: boolean | null; message: string | null }>(
    call: (api: ZorbApiService) => Promise<ApiReply<T>>,
  ) => Promise<Outcome<ServerFailure, T>>;
  readonly toast: (message: string) => unknown;
  /** Asks the inbox to load again (after a clear). */
  readonly reloadInbox: () => void;
}

type Listener = () => void;

export class ChatSession {
  private view_: ChatView = {
    rows: [],
    isLoading: true,
    hasEnded: false,
    historyFailed: false,
    isBlocked: false,
    peerTyping: false,
  };
  private data: ChatRows = NO_ROWS;
  private page = 0;
  /** The offset of the page asked for last; replies to any other are not merged. */
  private pendingOffset: number | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly bloc: MessagesBloc;
  private subscription: Subscription | null = null;
  private lastInserted: Message | null = null;
  private connection: SocketIoManager | null = null;
  private opening: Promise<SocketIoManager | null> | null = null;
  private open = false;
  private typingOut = false;
  private uploads = 0;
  private readonly typingKey: string;
  private readonly request: NonNullable<ChatSessionDeps['request']>;

  constructor(private readonly deps: ChatSessionDeps) {
    this.typingKey = typingChannel(deps.myId, deps.peerId);
    this.request = deps.request ?? runRequest;
    const facade = deps.facade;
    // The controller handles events one at a time, so live messages wait behind a page; each
    // page's reply is taken here, with the offset it answers.
    this.bloc = new MessagesBloc({
      getMessages: () => facade.getMessages(),
      getMessagesDetails: async (args) => {
        const outcome = await facade.getMessagesDetails(args);
        this.pageArrived(args.offset, outcome);
        return outcome;
      },
    });
  }

  get view(): ChatView {
    return this.view_;
  }

  getView = (): ChatView => this.view_;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.open) return;
    this.open = true;
    const { myId, peerId } = this.deps;
    void this.request((api) => api.findChatBlock(peerId)).then((outcome) => {
      if (this.open && outcome.isRight()) this.set({ isBlocked: true });
    });
    this.subscription = this.bloc.stream.listen((state) => {
      const live = state.receiveMessage;
      if (live !== this.lastInserted && live.message !== null) {
        this.lastInserted = live;
        this.data = insertLive(this.data, live);
      }
      this.set({ rows: this.data.rows, peerTyping: state.isTyping });
    });
    this.pendingOffset = 0;
    this.bloc.add(MessagesEvent.getMessagesDetails(peerId, 0));
    this.bloc.add(MessagesEvent.senderIdChanged(myId));
    this.bloc.add(MessagesEvent.receiverIdChanged(peerId));
    void this.socket();
  }

  /** The screen has gone: nothing more is shown; the socket stays while a send may follow. */
  stop(): void {
    if (!this.open) return;
    this.open = false;
    this.subscription?.cancel();
    this.subscription = null;
    void this.bloc.close();
    this.closeWhenUnused();
  }

  // ---- history ----

  /** The list has scrolled near its oldest row. */
  nearOldest(): void {
    const v = this.view_;
    if (!this.open || v.isLoading || v.hasEnded) return;
    const offset = this.page * PAGE_SIZE;
    this.pendingOffset = offset;
    this.set({ isLoading: true, historyFailed: false });
    this.bloc.add(MessagesEvent.getMessagesDetails(this.deps.peerId, offset));
  }

  private pageArrived(offset: number, outcome: Outcome<ServerFailure, DetailChats>): void {
    if (!this.open || offset !== this.pendingOffset) return;
    this.pendingOffset = null;
    // A failed page is asked again at the next scroll.
    const reply = outcome.fold(
      () => null,
      (r) => r,
    );
    if (reply === null) return this.set({ isLoading: false, historyFailed: true });
    if (reply.message) {
      this.page += 1;
      this.data = appendPage(this.data, reply.conversations ?? []);
      this.set({ isLoading: false, rows: this.data.rows });
    } else {
      this.set({ isLoading: false, hasEnded: true });
    }
  }

  // ---- socket ----

  private socket(): Promise<SocketIoManager | null> {
    this.opening ??= (async () => {
      try {
        const manager = await (this.deps.socket ?? createChatSocket)(this.deps.peerId);
        await manager.init();
        this.connection = manager;
        manager.subscribe('receive_message', (data) => this.received(data));
        manager.subscribe('start_typing', () => this.typing(true));
        manager.subscribe('stop_typing', () => this.typing(false));
        manager.subscribe('disconnect', (reason) => {
          // The client comes back by itself, except from a disconnect the server made.
          if (reason === 'io server disconnect' && this.open) manager.socket?.connect();
        });
        let connects = 0;
        manager.subscribe('connect', () => {
          if (connects++ > 0) void this.catchUp();
        });
        this.closeWhenUnused();
        return manager;
      } catch {
        return null;
      }
    })();
    return this.opening;
  }

  /** After a reconnection: what came while the socket was down is in the newest page. */
  private async catchUp(): Promise<void> {
    const outcome = await this.deps.facade.getMessagesDetails({ id: this.deps.peerId, offset: 0 });
    if (!this.open) return;
    const page = outcome.fold(
      () => null,
      (r) => r.conversations ?? [],
    );
    if (page === null) return;
    this.data = mergeNewest(this.data, page);
    this.set({ rows: this.data.rows });
  }

  private emit(event: string, args: readonly unknown[]): void {
    const c = this.connection;
    if (c && !c.isClosed) void c.sendMessage(event, args).catch(() => undefined);
  }

  private received(data: unknown): void {
    if (!this.open) return;
    let message: Message;
    try {
      message = Message.fromJson(data);
    } catch {
      return;
    }
    this.bloc.add(MessagesEvent.contentMessageReceived(message));
  }

  private typing(on: boolean): void {
    if (this.open) this.bloc.add(MessagesEvent.isTyping(on));
  }

  /** Closes the socket once nothing can use it: no screen, no stop notice, no upload to send. */
  private closeWhenUnused(): void {
    if (this.open || this.typingOut || this.uploads > 0) return;
    this.connection?.close();
  }

  // ---- sending ----

  sendText(text: string): void {
    this.emit('send_message', [textChatMessage(text, this.deps.myId, this.deps.peerId)]);
    if (this.open) this.bloc.add(MessagesEvent.messageSent(text));
  }

  startTyping(): void {
    this.typingOut = true;
    this.emit('start_typing', [this.typingKey]);
  }

  stopTyping(): void {
    this.emit('stop_typing', [this.typingKey]);
    this.typingOut = false;
    this.closeWhenUnused();
  }

  /** A media upload of this screen started; its message or its failure follows. */
  uploadStarted(): void {
    this.uploads += 1;
  }

  uploadFailed(): void {
    this.uploads = Math.max(0, this.uploads - 1);
    this.closeWhenUnused();
  }

  sendMedia(url: string, thumbnail: string, caption: string): void {
    const { myId, peerId } = this.deps;
    const message = mediaChatMessage({ caption, url, thumbnail, ownId: myId, peerId });
    this.emit('send_message', [message]);
    if (this.open) this.bloc.add(MessagesEvent.contentMessageSent(message));
    this.uploads = Math.max(0, this.uploads - 1);
    this.closeWhenUnused();
  }

  // ---- menu and bubble actions; each changes the screen on a success reply only ----

  /** Blocks or unblocks; resolves with whether a reply came (the dialog then closes). */
  async toggleBlock(): Promise<boolean> {
    const { peerId } = this.deps;
    const blocked = this.view_.isBlocked;
    const outcome = await this.request((api) =>
      blocked ? api.unblockChatUser(peerId) : api.blockChatUser(peerId),
    );
    return this.acted(outcome, () => this.set({ isBlocked: !blocked }));
  }

  async clearChat(): Promise<boolean> {
    const { myId, peerId } = this.deps;
    const outcome = await this.request((api) => api.deleteAllChat(myId, peerId));
    return this.acted(outcome, () => {
      this.deps.reloadInbox();
      this.data = clearRows(this.data);
      this.set({ rows: this.data.rows });
    });
  }

  async deleteMessage(row: ChatRow): Promise<boolean> {
    const message = (await this.withBackendId(row)) ?? row.message;
    const { id, date } = message;
    if (!id) {
      this.deps.toast(NO_CONNECTION);
      return false;
    }
    const type = deleteType(message, this.deps.myId);
    const outcome = await this.request((api) => api.deleteSingleChat(id, type, date ?? ''));
    return this.acted(outcome, () => {
      this.data = removeRow(this.data, row.key);
      this.set({ rows: this.data.rows });
    });
  }

  /**
   * A copy shown as it was sent has no backend id yet: the newest stored message of ours with
   * the same text and media, not shown under its own id, is that one.
   */
  private async withBackendId(row: ChatRow): Promise<Message | null> {
    const m = row.message;
    if (m.id || !isOwn(m, this.deps.myId)) return null;
    const outcome = await this.deps.facade.getMessagesDetails({ id: this.deps.peerId, offset: 0 });
    const page = outcome.fold(
      () => [],
      (r) => r.conversations ?? [],
    );
    const found = page.find(
      (s) =>
        !!s.id &&
        !this.data.ids.has(s.id) &&
        s.senderId === m.senderId &&
        (s.message ?? '') === (m.message ?? '') &&
        (s.url ?? null) === (m.url ?? null),
    );
    return found ?? null;
  }

  private acted(outcome: Outcome<ServerFailure, ApiResponse>, change: () => void): boolean {
    return outcome.fold(
      (failure) => {
        const refused = failure.kind === 'apiFailure';
        this.deps.toast(refused ? (failure.msg ?? NO_CONNECTION) : NO_CONNECTION);
        return refused;
      },
      (reply) => {
        if (this.open) change();
        if (reply.message) this.deps.toast(reply.message);
        return true;
      },
    );
  }

  private set(change: Partial<ChatView>): void {
    const next = { ...this.view_, ...change };
    const keys = Object.keys(change) as (keyof ChatView)[];
    if (keys.every((k) => next[k] === this.view_[k])) return;
    this.view_ = next;
    for (const l of this.listeners) l();
  }
}
