// Loading placeholders of the comment and notification lists, shaped like their rows.

import { Fragment, type ReactNode } from 'react';

import './row_shimmers.css';

// Plain elements rather than Ionic's skeleton part, which looks the same here: a page opening
// on a list of these would otherwise set up a shadow root and a style event for every bar.
function Bar({ width, round }: { width: number; round?: boolean }) {
  return (
    <span
      className={round ? 'row-shimmer-bone row-shimmer-circle' : 'row-shimmer-bone row-shimmer-bar'}
      style={round ? undefined : { width }}
    />
  );
}

/** A round picture beside bars of these widths, one above the other. */
function LinesShimmer({ className, bars }: { className: string; bars: readonly number[] }) {
  return (
    <div className={`row-shimmer ${className}`}>
      <Bar width={48} round />
      <div className="row-shimmer-lines">
        {bars.map((w, i) => (
          <Bar key={i} width={w} />
        ))}
      </div>
    </div>
  );
}

function ShimmerList({ length, item }: { length: number; item: () => ReactNode }) {
  return (
    <div className="row-shimmer-list" aria-hidden="true">
      {Array.from({ length }, (_, i) => (
        <Fragment key={i}>{item()}</Fragment>
      ))}
    </div>
  );
}

export function CommentListItemShimmer() {
  return <LinesShimmer className="comment-shimmer" bars={[100, 200]} />;
}

const COMMENT_ROWS = 10;

export function CommentListShimmer() {
  return <ShimmerList length={COMMENT_ROWS} item={() => <CommentListItemShimmer />} />;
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
  return <LinesShimmer className="message-shimmer" bars={[100, 200]} />;
}

const MESSAGE_ROWS = 20;

/** The inbox while its conversations load. */
export function MessageListShimmer() {
  return <ShimmerList length={MESSAGE_ROWS} item={() => <MessageListItemShimmer />} />;
}

/** A conversation row whose person is still loading. */
export function MessageShimmer() {
  return (
    <div aria-hidden="true">
      <LinesShimmer className="message-row-shimmer" bars={[100, 50]} />
    </div>
  );
}
