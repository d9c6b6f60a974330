// Loading placeholders of the comment and notification lists, shaped like their rows.

import { IonSkeletonText } from '../ionic/ion_skeleton_text';

import './row_shimmers.css';

function Bar({ width, round }: { width: number; round?: boolean }) {
  return (
    <IonSkeletonText
      animated
      className={round ? 'row-shimmer-circle' : 'row-shimmer-bar'}
      style={round ? undefined : { width }}
    />
  );
}

export function CommentListItemShimmer() {
  return (
    <div className="row-shimmer comment-shimmer">
      <Bar width={48} round />
      <div className="row-shimmer-lines">
        <Bar width={100} />
        <Bar width={200} />
      </div>
    </div>
  );
}

const COMMENT_ROWS = 10;

export function CommentListShimmer() {
  return (
    <div className="row-shimmer-list" aria-hidden="true">
      {Array.from({ length: COMMENT_ROWS }, (_, i) => (
        <CommentListItemShimmer key={i} />
      ))}
    </div>
  );
}

export function NotificationListItemShimmer() {
  return (
    <div className="row-shimmer notification-shimmer">
      <Bar width={48} round />
      <div className="row-shimmer-lines">
        <Bar width={100} />
        <div className="row-shimmer-pair">
          <Bar width={80} />
          <Bar width={80} />
        </div>
      </div>
    </div>
  );
}

export function NotificationListShimmer({ length }: { length: number }) {
  return (
    <div className="row-shimmer-list notification-shimmer-list" aria-hidden="true">
      {Array.from({ length }, (_, i) => (
        <NotificationListItemShimmer key={i} />
      ))}
    </div>
  );
}

export function MessageListItemShimmer() {
  return (
    <div className="row-shimmer message-shimmer">
      <Bar width={40} round />
      <div className="row-shimmer-lines">
        <Bar width={100} />
        <Bar width={200} />
      </div>
    </div>
  );
}

const MESSAGE_ROWS = 20;

/** The inbox while its conversations load. */
export function MessageListShimmer() {
  return (
    <div className="row-shimmer-list" aria-hidden="true">
      {Array.from({ length: MESSAGE_ROWS }, (_, i) => (
        <MessageListItemShimmer key={i} />
      ))}
    </div>
  );
}

/** A conversation row whose person is still loading. */
export function MessageShimmer() {
  return (
    <div className="row-shimmer message-row-shimmer" aria-hidden="true">
      <Bar width={44} round />
      <div className="row-shimmer-lines">
        <Bar width={100} />
        <Bar width={50} />
      </div>
    </div>
  );
}
