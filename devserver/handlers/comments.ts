// Comments and replies on a Vodu, with their likes.

import { ApiResponse, DetailComments } from '../../src/domain/entities';
import { NOTIFY, newId, nowIso, type CommentRow } from '../store';
import { checkLengths } from '../limits';
import { refuse, type Call, type OpHandler } from './context';
import { postOf } from './posts';

/**
 * Reads and changes comments, replies and their likes in the shared store. Most handlers reach a
 * comment through commentOf, which also calls postOf, so that a refusal for the Vodu covers what
 * hangs under it; a reply is checked through its comment. deleteComment reads the store directly
 * and decides by authorship instead. The handlers that add or like call asMe first, and new rows
 * take their text from text(), which throws before anything is stored.
 */
function commentOf(c: Call, id: string): CommentRow {
  const comment = c.store.comments.get(id);
  // A comment is as visible as its Vodu.
  if (!comment) refuse('Comment not found');
  postOf(c, comment.postId);
  return comment;
}

/**
 * "user_id" is optional and only compared: missing or empty passes, and the rows are written with
 * the id of the signed-in user.
 */
function asMe(c: Call): void {
  const userId = c.args.text('user_id');
  if (userId && userId !== c.me.id) refuse('You can only act as yourself');
}

/**
 * Trimming comes first, so a text of spaces is refused like a missing one. The length is checked
 * under the name "comment" for either key, which holds replies to the same limit as comments.
 */
function text(c: Call, key: string): string {
  const t = (c.args.text(key) ?? '').trim();
  if (!t) refuse('Please write something first');
  checkLengths({ comment: t });
  return t;
}

export const commentHandlers = {
  getComments(c) {
    const post = postOf(c, c.args.need('post_id'));
    return new DetailComments({
      success: true,
      message: 'Comments',
      comments: c.store
        .commentsOf(post.id)
        .filter((k) => !c.store.blockedBetween(k.authorId, c.me.id))
        .map((k) => c.view.comment(k)),
    });
  },

  addComment(c) {
    asMe(c);
    const post = postOf(c, c.args.need('post_id'));
    // Only an explicit false closes the comments; an unset option leaves them open. The Vodu's
    // author can still write when they are closed.
    if (post.commentOption === false && post.authorId !== c.me.id) {
      refuse('Comments are turned off for this Vodu');
    }
    const row: CommentRow = {
      id: newId(),
      postId: post.id,
      authorId: c.me.id,
      text: text(c, 'comment'),
      likes: new Set(),
      createdAt: nowIso(),
    };
    c.store.comments.set(row.id, row);
    c.store.notify(NOTIFY.comment, c.me.id, post.authorId, post.id);
    // The count is taken after the row is stored, so it includes the new comment. It also includes
    // authors that getComments hides because of a block, so it can exceed the length of that list.
    return new ApiResponse({
      success: true,
      message: 'Comment added',
      count: c.store.commentsOf(post.id).length,
      user_id: row.id,
    });
  },

  replyComment(c) {
    asMe(c);
    const comment = commentOf(c, c.args.need('comment_id'));
    const id = newId();
    // The arguments are evaluated before set() runs, so an empty reply is refused with nothing
    // stored.
    c.store.replies.set(id, {
      id,
      commentId: comment.id,
      authorId: c.me.id,
      text: text(c, 'replyComment'),
      likes: new Set(),
      createdAt: nowIso(),
    });
    // The comment's author is told, not the Vodu's, and under the same kind as for a new comment.
    c.store.notify(NOTIFY.comment, c.me.id, comment.authorId, comment.postId);
    return new ApiResponse({ success: true, message: 'Reply added', user_id: id });
  },

  deleteComment(c) {
    const id = c.args.need('comment_id');
    const comment = c.store.comments.get(id);
    if (!comment) refuse('Comment not found');
    // The Vodu may be gone; then only the comment's author passes the test below.
    const post = c.store.posts.get(comment.postId);
    // The Vodu's author may clear comments under it too.
    if (comment.authorId !== c.me.id && post?.authorId !== c.me.id) {
      refuse('Only the author can delete this comment');
    }
    c.store.deleteComment(id);
    return new ApiResponse({ success: true, message: 'Comment deleted' });
  },

  addLiketoComment(c) {
    asMe(c);
    const comment = commentOf(c, c.args.need('comment_id'));
    // Any type but 1, a missing one included, takes the like away. Likes are a set, so liking
    // twice still counts once.
    if (c.args.int('type') === 1) comment.likes.add(c.me.id);
    else comment.likes.delete(c.me.id);
    return new ApiResponse({
      success: true,
      message: comment.likes.has(c.me.id) ? 'Liked' : 'Unliked',
      count: comment.likes.size,
    });
  },

  addLiketoReplyComment(c) {
    asMe(c);
    const reply = c.store.replies.get(c.args.need('replyComment_id'));
    if (!reply) refuse('Reply not found');
    // Called only for its refusals: the reply cannot be liked once its comment is gone or its Vodu
    // is closed to the caller.
    commentOf(c, reply.commentId);
    if (c.args.int('type') === 1) reply.likes.add(c.me.id);
    else reply.likes.delete(c.me.id);
    return new ApiResponse({
      success: true,
      message: reply.likes.has(c.me.id) ? 'Liked' : 'Unliked',
      count: reply.likes.size,
    });
  },
} satisfies Record<string, OpHandler>;
