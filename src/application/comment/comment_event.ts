/*
 * Defines the events that drive the comments of a post, from typing and sending to choosing whom
 * to answer. Static factories on the abstract base create them, and each subclass passes its name
 * and payload to `EventCase`. Calling `map` on an event runs the one handler that fits it and
 * returns that handler's result. Text and reply target arrive in events of their own, so the
 * sending events carry ids only.
 */
import type { Comment } from '../../domain/entities';
import { EventCase } from '../core/value_case';

/**
 * Every key is required, so a new event has to be handled, or turned down on purpose, wherever a
 * table is built.
 */
export interface CommentEventHandlers<T> {
  commentChanged: (event: CommentChanged) => T;
  addComment: (event: AddComment) => T;
  addReply: (event: AddReply) => T;
  addLike: (event: AddLike) => T;
  deleteComment: (event: DeleteComment) => T;
  getComments: (event: GetComments) => T;
  replyClicked: (event: ReplyClicked) => T;
  replyRemoved: (event: ReplyRemoved) => T;
}

export abstract class CommentEvent extends EventCase {
  abstract map<T>(handlers: CommentEventHandlers<T>): T;

  /**
   * Carries the whole text after the change, not the piece typed; an empty string is a normal
   * value and is how the field gets cleared.
   */
  static commentChanged(commentStr: string): CommentChanged {
    return new CommentChanged(commentStr);
  }

  /** Send the typed text as a new comment on the post `id`. */
  static addComment(id: string): AddComment {
    return new AddComment(id);
  }

  /** Send the typed text as a reply; `id` is the post, `comment_id` the comment answered. */
  static addReply(id: string, comment_id: string): AddReply {
    return new AddReply(id, comment_id);
  }

  static addLike(id: string): AddLike {
    return new AddLike(id);
  }

  /** `id` is the comment's id. */
  static deleteComment(id: string): DeleteComment {
    return new DeleteComment(id);
  }

  /** Load the comments of the post `id`. */
  static getComments(id: string): GetComments {
    return new GetComments(id);
  }

  /** Make this comment the reply target. */
  static replyClicked(comment: Comment): ReplyClicked {
    return new ReplyClicked(comment);
  }

  /**
   * Needs no id, since there is at most one reply target at a time.
   */
  static replyRemoved(): ReplyRemoved {
    return new ReplyRemoved();
  }
}

export class CommentChanged extends CommentEvent {
  /**
   * Type only: `declare` creates no field here, so nothing can overwrite the value that the base
   * class receives through `super`.
   */
  declare readonly commentStr: string;

  constructor(commentStr: string) {
    super('CommentEvent.commentChanged', { commentStr });
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.commentChanged(this);
  }
}

export class AddComment extends CommentEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('CommentEvent.addComment', { id });
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.addComment(this);
  }
}

export class AddReply extends CommentEvent {
  declare readonly id: string;
  declare readonly comment_id: string;

  constructor(id: string, comment_id: string) {
    // Name and keys make up the text form, in this order: `addReply('v', 'c')` prints as
    // `CommentEvent.addReply(id: v, comment_id: c)`. Renaming or swapping keys changes that text.
    super('CommentEvent.addReply', { id, comment_id });
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.addReply(this);
  }
}

export class AddLike extends CommentEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('CommentEvent.addLike', { id });
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.addLike(this);
  }
}

/**
 * Same shape as `AddComment`, `AddLike` and `GetComments`, so the compiler will not notice one
 * passed for another. The meaning of `id` differs, though: a comment here, a post when adding or
 * loading.
 */
export class DeleteComment extends CommentEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('CommentEvent.deleteComment', { id });
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.deleteComment(this);
  }
}

export class GetComments extends CommentEvent {
  declare readonly id: string;

  constructor(id: string) {
    super('CommentEvent.getComments', { id });
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.getComments(this);
  }
}

export class ReplyClicked extends CommentEvent {
  /**
   * The full comment and not just its id, so the state can hold it as the target without looking
   * it up in the loaded list.
   */
  declare readonly comment: Comment;

  constructor(comment: Comment) {
    super('CommentEvent.replyClicked', { comment });
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.replyClicked(this);
  }
}

export class ReplyRemoved extends CommentEvent {
  constructor() {
    super('CommentEvent.replyRemoved', {});
  }

  map<T>(handlers: CommentEventHandlers<T>): T {
    return handlers.replyRemoved(this);
  }
}
