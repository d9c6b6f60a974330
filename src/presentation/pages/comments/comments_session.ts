// What the comments page shows and does, over its own comment controller: the list with the
// comments just sent, the composer's text and reply target, sending, deleting and reloading.
// No DOM here; the page draws `view` and forwards the user's actions.

import type { CommentBloc } from '../../../application/comment/comment_bloc';
import { CommentEvent } from '../../../application/comment/comment_event';
import type { CommentState } from '../../../application/comment/comment_state';
import type { Subscription } from '../../../application/core/event_controller';
import type { ServerFailure } from '../../../domain/core/failures';
import { Comment, User, type Reply } from '../../../domain/entities';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import { Prefs } from '../../../infrastructure/core/pref_manager';
import { showToast } from '../../utils/toast';
import { changeCommentCount } from './comment_count';

export interface CommentAuthor {
  readonly id: string;
  readonly username: string;
  readonly avatar: string;
}

export type LikeTarget = 'comment' | 'reply';

/** Sends a like (true) or an unlike; resolves with whether the backend took it. */
export type SendLike = (target: LikeTarget, id: string, like: boolean) => Promise<boolean>;

export const COMMENT_NOT_SENT = 'Your comment could not be sent. Please try again.';

export const sendLikeToBackend: SendLike = async (target, id, like) => {
  const userId = Prefs.getID();
  const type = like ? 1 : 0;
  const outcome = await runRequest((api) =>
    target === 'comment'
      ? api.addLiketoComment(userId, id, type)
      : api.addLiketoReplyComment(userId, id, type),
  );
  return outcome.isRight();
};

export interface CommentsSessionDeps {
  /** Adds to the Vodu's shown comment count; false when nothing keeps one. */
  readonly changeCount?: (postId: string, delta: number) => boolean;
  readonly toast?: (message: string) => unknown;
  /** The signed-in user, as the comments just sent show them. */
  readonly me: () => CommentAuthor;
  readonly now?: () => Date;
  readonly sendLike?: SendLike;
}

export type LoadPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly failure: ServerFailure }
  | { readonly kind: 'loaded' };

export interface CommentRow {
  readonly key: string;
  readonly comment: Comment;
  /** Built here for a comment just sent; the backend's copy replaces it at the next load. */
  readonly provisional: boolean;
}

export interface CommentsView {
  readonly phase: LoadPhase;
  readonly rows: readonly CommentRow[];
  /** The composer's text. */
  readonly draft: string;
  /** The comment answered by the next send; null for a new comment. */
  readonly replyTarget: Comment | null;
  /** A send has succeeded while the page was open. */
  readonly changed: boolean;
  /**
   * Like states the user set here, by comment or reply id; they outlive reloads, which may
   * have been asked before the like reached the backend.
   */
  readonly likes: ReadonlyMap<string, boolean>;
  /** Comments whose replies are shown. */
  readonly expanded: ReadonlySet<string>;
}

type Send =
  | { readonly kind: 'comment'; readonly text: string; readonly row: CommentRow }
  | { readonly kind: 'reply'; readonly text: string; readonly target: Comment };

interface SentRow {
  readonly row: CommentRow;
  /** The first load, counted from 1, whose reply holds the backend's copy. */
  readonly shownBy: number;
}

interface Deletion {
  readonly id: string;
  /** Whether the shown count was lowered for it (and so must be raised again on refusal). */
  readonly lowered: boolean;
}

const EMPTY_LIKES: ReadonlyMap<string, boolean> = new Map();

/** The heart's state: what the user set here, else the record's own flag. */
export function likedIn(
  likes: ReadonlyMap<string, boolean>,
  target: LikeTarget,
  record: Comment | Reply,
): boolean {
  const set = record.id === null ? undefined : likes.get(record.id);
  if (set !== undefined) return set;
  return target === 'comment'
    ? (record as Comment).isLiked === 1
    : (record as Reply).isLikedReply === 1;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "yyyy-MM-dd'T'HH:mm:ss.SSS". */
export function localTimestamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export class CommentsSession {
  private readonly changeCount: (postId: string, delta: number) => boolean;
  private readonly toast: (message: string) => unknown;
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;
  private started = false;
  private previous: CommentState;

  private loaded: readonly Comment[] = [];
  // Sends and deletions in the order the controller answers them.
  private readonly sends: Send[] = [];
  private sent: SentRow[] = [];
  private readonly deletions: Deletion[] = [];
  private loadsDone = 0;
  private nextKey = 0;
  private current: CommentsView = {
    phase: { kind: 'loading' },
    rows: [],
    draft: '',
    replyTarget: null,
    changed: false,
    likes: new Map(),
    expanded: new Set(),
  };
  private readonly sendLike: SendLike;
  // The latest tap on each heart, and the state the backend last took.
  private readonly likeTaps = new Map<string, number>();
  private readonly taken = new Map<string, boolean>();
  private taps = 0;

  constructor(
    private readonly bloc: CommentBloc,
    readonly postId: string,
    private readonly deps: CommentsSessionDeps,
  ) {
    this.changeCount = deps.changeCount ?? changeCommentCount;
    this.toast = deps.toast ?? ((message) => showToast(message).catch(() => undefined));
    this.sendLike = deps.sendLike ?? sendLikeToBackend;
    this.previous = bloc.state;
  }

  get view(): CommentsView {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): CommentsView => this.current;

  /** Starts listening and asks for the comments. */
  start(): void {
    if (this.subscription) return;
    this.previous = this.bloc.state;
    this.subscription = this.bloc.stream.listen((state) => this.onState(state));
    // A remount (React's strict mode) listens again but does not load again.
    if (!this.started) {
      this.started = true;
      this.refresh();
    }
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  refresh(): void {
    this.bloc.add(CommentEvent.getComments(this.postId));
  }

  type(text: string): void {
    this.bloc.add(CommentEvent.commentChanged(text));
    this.update({ draft: text });
  }

  replyTo(comment: Comment): void {
    if (comment.id === null) return;
    this.bloc.add(CommentEvent.replyClicked(comment));
    this.update({ replyTarget: comment });
  }

  removeReply(): void {
    this.bloc.add(CommentEvent.replyRemoved());
    this.update({ replyTarget: null });
  }

  /**
   * Sends the composer's text as a reply to the target, or as a new comment shown at once.
   * The controller takes events in order, so a send made while the list loads waits for it.
   */
  send(): void {
    const text = this.current.draft;
    if (text.trim() === '') return;
    const target = this.current.replyTarget;
    if (target !== null) {
      this.sends.push({ kind: 'reply', text, target });
      this.bloc.add(CommentEvent.addReply(this.postId, target.id ?? ''));
    } else {
      const row: CommentRow = {
        key: `sent-${this.nextKey++}`,
        comment: this.provisional(text),
        provisional: true,
      };
      this.sends.push({ kind: 'comment', text, row });
      this.bloc.add(CommentEvent.addComment(this.postId));
    }
    this.bloc.add(CommentEvent.commentChanged(''));
    this.update({ draft: '', replyTarget: null });
  }

  isLiked(target: LikeTarget, record: Comment | Reply): boolean {
    return likedIn(this.current.likes, target, record);
  }

  private recordLiked(target: LikeTarget, record: Comment | Reply): boolean {
    return likedIn(EMPTY_LIKES, target, record);
  }

  /**
   * Flips the heart at once. When the latest tap is refused, the heart shows what the backend
   * last took (the record's state when nothing was taken here).
   */
  toggleLike(target: LikeTarget, record: Comment | Reply): void {
    const id = record.id;
    if (id === null) return;
    if (!this.taken.has(id)) this.taken.set(id, this.recordLiked(target, record));
    const like = !this.isLiked(target, record);
    const tap = ++this.taps;
    this.likeTaps.set(id, tap);
    this.setLike(id, like);
    const refused = () => {
      if (this.likeTaps.get(id) === tap) this.setLike(id, this.taken.get(id)!);
    };
    void this.sendLike(target, id, like).then(
      (ok) => (ok ? this.taken.set(id, like) : refused()),
      refused,
    );
  }

  toggleReplies(comment: Comment): void {
    if (comment.id === null) return;
    const expanded = new Set(this.current.expanded);
    if (!expanded.delete(comment.id)) expanded.add(comment.id);
    this.update({ expanded });
  }

  private setLike(id: string, liked: boolean): void {
    const likes = new Map(this.current.likes);
    likes.set(id, liked);
    this.update({ likes });
  }

  /** Only one's own comments that the backend knows can be deleted. */
  canDelete(row: CommentRow): boolean {
    const author = row.comment.user?.id ?? null;
    return !row.provisional && row.comment.id !== null && author !== null && author === this.me.id;
  }

  /** The user confirmed the deletion: the shown count drops at once, the row on the reply. */
  delete(row: CommentRow): void {
    if (!this.canDelete(row)) return;
    const id = row.comment.id!;
    this.bloc.add(CommentEvent.deleteComment(id));
    this.deletions.push({ id, lowered: this.changeCount(this.postId, -1) });
  }

  private get me(): CommentAuthor {
    return this.deps.me();
  }

  private provisional(text: string): Comment {
    const me = this.me;
    return new Comment({
      comment: text,
      replies: [],
      date: localTimestamp(this.deps.now?.() ?? new Date()),
      user: new User({ id: me.id, username: me.username, avatar: me.avatar }),
    });
  }

  private onState(next: CommentState): void {
    const before = this.previous;
    this.previous = next;
    const load = next.getCommentsFailureOrSuccessOption;
    if (before.getCommentsFailureOrSuccessOption.isNone() && load.isSome()) {
      this.loadsDone++;
      load.toNullable()!.fold(
        (failure) => this.update({ phase: { kind: 'failed', failure } }),
        (reply) => {
          this.loaded = reply.comments ?? [];
          this.sent = this.sent.filter((s) => s.shownBy > this.loadsDone);
          this.update({ phase: { kind: 'loaded' } });
        },
      );
    } else if (load.isNone() && this.current.phase.kind !== 'loading') {
      this.update({ phase: { kind: 'loading' } });
    }

    const added = next.addCommentFailureOrSuccessOption;
    if (before.addCommentFailureOrSuccessOption.isNone() && added.isSome()) {
      const send = this.sends.shift();
      if (send)
        added.toNullable()!.fold(
          (failure) => this.sendFailed(send, failure),
          () => this.sendDone(send),
        );
    }

    const deleted = next.deleteCommentFailureOrSuccessOption;
    if (before.deleteCommentFailureOrSuccessOption.isNone() && deleted.isSome()) {
      const deletion = this.deletions.shift();
      if (deletion) {
        deleted.toNullable()!.fold(
          (failure) => {
            if (deletion.lowered) this.changeCount(this.postId, 1);
            void this.toast(String(failure));
          },
          () => {
            this.loaded = this.loaded.filter((c) => c.id !== deletion.id);
            this.update({});
          },
        );
      }
    }
  }

  private sendDone(send: Send): void {
    // The controller takes one event at a time: every load not yet answered runs after this
    // send, and so brings the backend's copy of the comment.
    if (send.kind === 'comment') this.sent.push({ row: send.row, shownBy: this.loadsDone + 1 });
    this.refresh();
    this.update({ changed: true });
  }

  // The text goes back into the composer (before anything typed since), a reply's target comes
  // back unless another has been chosen, and a toast says it was not sent: the server's refusal,
  // or a message of our own when no answer came.
  private sendFailed(send: Send, failure: ServerFailure): void {
    const refusal = failure.kind === 'apiFailure' ? failure.msg : null;
    void this.toast(refusal || COMMENT_NOT_SENT);
    const typed = this.current.draft;
    const draft = typed.trim() === '' ? send.text : `${send.text}\n${typed}`;
    let replyTarget = this.current.replyTarget;
    if (send.kind === 'reply' && replyTarget === null) {
      replyTarget = send.target;
      this.bloc.add(CommentEvent.replyClicked(send.target));
    }
    this.bloc.add(CommentEvent.commentChanged(draft));
    this.update({ draft, replyTarget });
  }

  private rows(): CommentRow[] {
    const rows: CommentRow[] = this.loaded.map((comment, i) => ({
      key: comment.id ?? `loaded-${i}`,
      comment,
      provisional: false,
    }));
    for (const s of this.sent) rows.push(s.row);
    for (const s of this.sends) if (s.kind === 'comment') rows.push(s.row);
    return rows;
  }

  private update(changes: Partial<CommentsView>): void {
    this.current = { ...this.current, ...changes, rows: this.rows() };
    for (const listener of [...this.listeners]) listener();
  }
}
