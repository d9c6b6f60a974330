// What the notifications page shows and does, over its notifications controller: pages of 20
// by offset, refresh, which rows were answered, and which were reported read. No DOM here.

import type { Subscription } from '../../../application/core/event_controller';
import type { NotificationBloc } from '../../../application/notification/notification_bloc';
import { NotificationEvent } from '../../../application/notification/notification_event';
import type { NotificationState } from '../../../application/notification/notification_state';
import type { ServerFailure } from '../../../domain/core/failures';
import type { Outcome } from '../../../domain/core/outcome';
import type { ApiResponse, Notification } from '../../../domain/entities';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import { showToast } from '../../utils/toast';

export const PAGE_SIZE = 20;
/** The follow-request answers of `update_follow/`. */
export const ACCEPT = 1;
export const DECLINE = 2;

export const NO_CONNECTION = 'Please check your Internet connection.';

export interface NotificationsDeps {
  /** Reports a notification read; the reply is not needed. */
  readonly read?: (id: string) => Promise<unknown>;
  /** Answers the follow request of `senderId`. */
  readonly answer?: (
    senderId: string,
    type: typeof ACCEPT | typeof DECLINE,
  ) => Promise<Outcome<ServerFailure, ApiResponse>>;
  readonly toast?: (message: string) => unknown;
}

export interface NotificationsView {
  /** The first page: asked, failed or in. */
  readonly phase: 'loading' | 'failed' | 'loaded';
  readonly failure: ServerFailure | null;
  readonly items: readonly Notification[];
  /** A next page is on its way. */
  readonly loadingMore: boolean;
  /** The last page held fewer than 20: no more are asked for until a refresh. */
  readonly ended: boolean;
  /** Follow requests answered here (their rows show nothing). */
  readonly hidden: ReadonlySet<string>;
}

interface Request {
  /** Which refresh it belongs to; a reply of an older one is dropped. */
  readonly round: number;
  readonly offset: number;
}

const readOnBackend = (id: string) => runRequest((api) => api.readNotification(id));
const answerOnBackend = (senderId: string, type: number) =>
  runRequest((api) => api.updateFollow(senderId, type));

export class NotificationsModel {
  private readonly read: (id: string) => Promise<unknown>;
  private readonly answerRequest: NonNullable<NotificationsDeps['answer']>;
  private readonly toast: (message: string) => unknown;
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;
  private started = false;
  private previous: NotificationState;
  private round = 0;
  private page = 0;
  private readonly requests: Request[] = [];
  private readonly readSent = new Set<string>();
  private current: NotificationsView = {
    phase: 'loading',
    failure: null,
    items: [],
    loadingMore: false,
    ended: false,
    hidden: new Set(),
  };

  constructor(
    private readonly bloc: NotificationBloc,
    deps: NotificationsDeps = {},
  ) {
    this.read = deps.read ?? readOnBackend;
    this.answerRequest = deps.answer ?? answerOnBackend;
    this.toast = deps.toast ?? ((message) => showToast(message).catch(() => undefined));
    this.previous = bloc.state;
  }

  get view(): NotificationsView {
    return this.current;
  }

  readonly getView = (): NotificationsView => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.subscription) return;
    this.previous = this.bloc.state;
    this.subscription = this.bloc.stream.listen((state) => this.onState(state));
    if (!this.started) {
      this.started = true;
      this.ask(0);
    }
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Starts again from the first page; replies still on their way are dropped. */
  refresh(): void {
    this.round++;
    this.page = 0;
    this.update({ phase: 'loading', failure: null, items: [], ended: false });
    this.ask(0);
  }

  /** The list was scrolled near its end: the next page, unless one is out or none is left. */
  nearEnd(): void {
    const v = this.current;
    if (v.phase !== 'loaded' || v.ended || v.loadingMore) return;
    this.page++;
    this.ask(this.page * PAGE_SIZE);
  }

  /** Reports an unread notification read, once per notification. */
  markRead(n: Notification): void {
    if (n.seen !== false || n.id === null || this.readSent.has(n.id)) return;
    this.readSent.add(n.id);
    void this.read(n.id).catch(() => undefined);
  }

  /**
   * Accepts or declines a follow request. The row goes at once and comes back, with the
   * reason, when the backend does not take the answer.
   */
  answer(n: Notification, type: typeof ACCEPT | typeof DECLINE): void {
    const id = n.id;
    const sender = n.sender?.id ?? null;
    if (id === null || sender === null || this.current.hidden.has(id)) return;
    this.setHidden(id, true);
    const refused = (message: string) => {
      this.setHidden(id, false);
      void this.toast(message);
    };
    this.answerRequest(sender, type).then(
      (outcome) =>
        outcome.fold(
          (failure) =>
            refused(failure.kind === 'apiFailure' ? (failure.msg ?? NO_CONNECTION) : NO_CONNECTION),
          () => undefined,
        ),
      () => refused(NO_CONNECTION),
    );
  }

  private ask(offset: number): void {
    this.requests.push({ round: this.round, offset });
    this.bloc.add(NotificationEvent.getNotifications(offset));
    this.update({});
  }

  private onState(next: NotificationState): void {
    const before = this.previous;
    this.previous = next;
    // Each request ends in exactly one state that leaves the submitting one.
    if (!before.isSubmitting || next.isSubmitting) return;
    const request = this.requests.shift();
    const outcome = next.getNotificationsFailureOrSuccessOption.toNullable();
    if (!request || !outcome) return;
    if (request.round !== this.round) {
      this.update({});
      return;
    }
    outcome.fold(
      (failure) => {
        if (request.offset === 0) {
          this.update({ phase: 'failed', failure });
        } else {
          // The next scroll asks for the same page again.
          this.page = Math.max(0, request.offset / PAGE_SIZE - 1);
          this.update({});
        }
      },
      (reply) => {
        const page = reply.notifications ?? [];
        this.update({
          phase: 'loaded',
          failure: null,
          items: appendNew(this.current.items, page),
          ended: page.length < PAGE_SIZE,
        });
      },
    );
  }

  private setHidden(id: string, hidden: boolean): void {
    const next = new Set(this.current.hidden);
    if (hidden) next.add(id);
    else next.delete(id);
    this.update({ hidden: next });
  }

  private update(changes: Partial<NotificationsView>): void {
    const loadingMore = this.requests.some((r) => r.round === this.round && r.offset > 0);
    this.current = { ...this.current, ...changes, loadingMore };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The list with the page's notifications added, each id once (a page may repeat one). */
export function appendNew(
  list: readonly Notification[],
  page: readonly Notification[],
): Notification[] {
  const seen = new Set(list.map((n) => n.id).filter((id) => id !== null));
  const result = [...list];
  for (const n of page) {
    if (n.id !== null) {
      if (seen.has(n.id)) continue;
      seen.add(n.id);
    }
    result.push(n);
  }
  return result;
}
