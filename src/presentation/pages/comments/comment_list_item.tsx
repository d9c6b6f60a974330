// One comment of the comments page with its replies, and one reply. Props in, callbacks out:
// the page owns likes, navigation and the delete menu.

import { memo, useState, type CSSProperties } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { heart, heartOutline, returnDownForwardOutline } from 'ionicons/icons';

import type { Comment, Reply, User } from '../../../domain/entities';
import { CustomCircleAvatar, EMPTY_AVATAR } from '../../components/custom_circle_avatar';
import { ExpandableText } from '../../components/expandable_text';
import type { Translate } from '../../utils/app_locale';
import { getUserAvatar, timeAgo } from '../../utils/app_utils';
import { useLongPress, type PressPoint } from './use_long_press';

/**
 * Kept at module level so each render hands ExpandableText the same style object instead of a new
 * one.
 */
const TEXT_STYLE: CSSProperties = { fontSize: 18, lineHeight: 1.25 };

/** "View 1 Reply", "Hide 3 Replies". */
export function repliesLabel(count: number, shown: boolean): string {
  // Only a count of exactly 1 takes the singular, so 0 would read "View 0 Replies".
  // CommentListItem draws the toggle only when there is at least one reply, so that label does not
  // appear there.
  return `${shown ? 'Hide' : 'View'} ${count} ${count === 1 ? 'Reply' : 'Replies'}`;
}

/**
 * Comments and replies both draw their text through here, so the three-line limit, the colours and
 * the hashtag handling stay the same for the two.
 */
function CommentText({ text, onHashtag }: { text: string; onHashtag: (tag: string) => void }) {
  return (
    <ExpandableText
      className="comments-text"
      text={text}
      maxLines={3}
      hashtagColor="var(--vellura-comments-hashtag)"
      linkColor="var(--vellura-comments-link)"
      toggleColor="var(--vellura-comments-more)"
      style={TEXT_STYLE}
      onHashtag={onHashtag}
    />
  );
}

/**
 * Holds no state of its own: the tap goes out through onTap, and the icon changes when the owner
 * passes a new `liked`. The label names what a tap will do, while aria-pressed tells the present
 * state.
 */
function Heart({ liked, onTap, t }: { liked: boolean; onTap: () => void; t: Translate }) {
  return (
    <button
      type="button"
      className={liked ? 'comments-heart comments-heart-on' : 'comments-heart'}
      aria-label={t(liked ? 'unlike' : 'like')}
      aria-pressed={liked}
      onClick={onTap}
    >
      <IonIcon icon={liked ? heart : heartOutline} aria-hidden="true" />
    </button>
  );
}

/**
 * With a null user the button is still drawn, labelled with the translated "profile". An empty
 * username falls back to the same label, because the test is `||` and not `??`.
 */
function Avatar({ user, onTap, t }: { user: User | null; onTap: () => void; t: Translate }) {
  const url = getUserAvatar(user?.avatar);
  // Remembers which URL failed rather than a plain flag. If a.png fails, EMPTY_AVATAR is shown;
  // when the user later changes to b.png, the two strings differ and the new picture is tried
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <button
      type="button"
      className="comments-avatar"
      aria-label={user?.username || t('profile')}
      onClick={onTap}
    >
      <img src={url && failed !== url ? url : EMPTY_AVATAR} alt="" onError={() => setFailed(url)} />
    </button>
  );
}

export interface ReplyListItemProps {
  readonly reply: Reply;
  readonly liked: boolean;
  readonly onLike: (reply: Reply) => void;
  readonly onHashtag: (tag: string) => void;
  readonly t: Translate;
}

/**
 * memo compares props by identity, so a reply row skips rendering only while the parent passes the
 * same reply, callbacks and translate function. An inline callback in the parent would defeat it.
 */
export const ReplyListItem = memo(function ReplyListItem({
  reply,
  liked,
  onLike,
  onHashtag,
  t,
}: ReplyListItemProps) {
  // Without an author the avatar and the name are left out, but the text, the time and the heart
  // still show.
  const author = reply.user;
  return (
    <div className="comments-reply">
      {author && <CustomCircleAvatar radius={18} imageUrl={author.avatar} />}
      <div className="comments-reply-body">
        {author && <span className="comments-name">{author.username ?? ''}</span>}
        <CommentText text={reply.replyComment ?? ''} onHashtag={onHashtag} />
        <span className="comments-time">
          {reply.date ? timeAgo(reply.date, { numericDates: true }) : ''}
        </span>
      </div>
      <Heart liked={liked} onTap={() => onLike(reply)} t={t} />
    </div>
  );
});

/**
 * The callbacks take the comment or reply itself, so one function can serve all rows and keep its
 * identity between renders.
 */
export interface CommentListItemProps {
  readonly comment: Comment;
  readonly liked: boolean;
  /** Like states by reply id. */
  readonly replyLiked: (reply: Reply) => boolean;
  /**
   * Controlled by the owner: the toggle only reports the tap through onToggleReplies, and the
   * replies open when this comes back true.
   */
  readonly expanded: boolean;
  readonly onLike: (comment: Comment) => void;
  readonly onReplyLike: (reply: Reply) => void;
  readonly onReply: (comment: Comment) => void;
  readonly onToggleReplies: (comment: Comment) => void;
  readonly onLongPress: (comment: Comment, at: PressPoint) => void;
  readonly onProfile: (user: User) => void;
  readonly onHashtag: (tag: string) => void;
  readonly t: Translate;
}

/**
 * Memoized like the reply row. `replyLiked` must be a new function whenever a reply's like state
 * changes: it is the one prop that tells this row about it, and with an unchanged function memo
 * would keep the old hearts on screen.
 */
export const CommentListItem = memo(function CommentListItem(props: CommentListItemProps) {
  const { comment, expanded, t } = props;
  // The handlers are spread on the outermost element, so a press on the replies also counts as a
  // press on this comment. The point is passed along so the owner can place its menu there.
  const press = useLongPress((at) => props.onLongPress(comment, at));
  const author = comment.user;
  const replies = comment.replies;
  // Shared by the avatar and the name. Both buttons remain when the comment has no author, and a
  // tap on them then does nothing.
  const openAuthor = () => {
    if (author) props.onProfile(author);
  };
  return (
    <div className="comments-item" {...press}>
      <Avatar user={author} onTap={openAuthor} t={t} />
      <div className="comments-column">
        <div className="comments-head">
          <div className="comments-block">
            <button type="button" className="comments-name comments-name-link" onClick={openAuthor}>
              {author?.username ?? ''}
            </button>
            <CommentText text={comment.comment ?? ''} onHashtag={props.onHashtag} />
          </div>
          <Heart liked={props.liked} onTap={() => props.onLike(comment)} t={t} />
        </div>
        <div className="comments-meta">
          <span className="comments-time">
            {comment.date ? timeAgo(comment.date, { numericDates: true }) : ''}
          </span>
          <button
            type="button"
            className="comments-reply-action"
            onClick={() => props.onReply(comment)}
          >
            Reply
          </button>
        </div>
        {replies.length > 0 && (
          <button
            type="button"
            className="comments-replies-toggle"
            aria-expanded={expanded}
            onClick={() => props.onToggleReplies(comment)}
          >
            <IonIcon icon={returnDownForwardOutline} aria-hidden="true" />
            {repliesLabel(replies.length, expanded)}
          </button>
        )}
        {expanded && replies.length > 0 && (
          <div className="comments-replies">
            {replies.map((reply, i) => (
              <ReplyListItem
                key={reply.id ?? i}
                reply={reply}
                liked={props.replyLiked(reply)}
                onLike={props.onReplyLike}
                onHashtag={props.onHashtag}
                t={t}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
