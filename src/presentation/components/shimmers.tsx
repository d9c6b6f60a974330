// Loading placeholders: grey skeletons of the rows that will replace them, under a moving
// highlight (CSS; the bones share one sweep across the screen).

import type { CSSProperties, ReactNode } from 'react';
import { IonSkeletonText } from '../ionic/ion_skeleton_text';

import { Prefs } from '../../infrastructure/core/pref_manager';
import './shimmers.css';

/** Places a grid tile takes along each axis: 2 at positions 1 and 9 of every 18, else 1. */
export function gridTileSpan(index: number): 1 | 2 {
  const r = index % 18;
  return r === 1 || r === 9 ? 2 : 1;
}

const GRID_CELLS = 10;

export function GridShimmer() {
  return (
    <div
      className="grid-shimmer"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: 'calc((100vw - 8px) / 3)',
        gridAutoFlow: 'dense',
        gap: 2,
        padding: '2px 2px 50px',
        overflowY: 'auto',
      }}
    >
      {Array.from({ length: GRID_CELLS }, (_, i) => {
        const span = gridTileSpan(i);
        return (
          <IonSkeletonText
            key={i}
            animated
            data-span={span}
            style={
              {
                // Grey shade 200 under a white shimmer.
                '--background': '#EEEEEE',
                '--background-rgb': '255, 255, 255',
                gridColumn: `span ${span}`,
                gridRow: `span ${span}`,
                margin: 0,
                height: '100%',
              } as CSSProperties
            }
          />
        );
      })}
    </div>
  );
}

function storedDark(): boolean {
  try {
    return Prefs.isDark();
  } catch {
    return false;
  }
}

type Tone = 'card' | 'comment' | 'notification' | 'category';

/** One grey bone of a placeholder; sizes in CSS pixels. */
function Bone({
  width,
  height,
  round = false,
  radius,
  style,
}: {
  width: number | string;
  height: number;
  round?: boolean;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <span
      className="vellura-bone"
      style={{ width, height, borderRadius: round ? '50%' : radius, ...style }}
    />
  );
}

function Shimmer({
  tone,
  className,
  children,
}: {
  tone: Tone;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={`vellura-shimmer tone-${tone}${className ? ` ${className}` : ''}`}
      aria-hidden="true"
    >
      {children}
    </div>
  );
}

/** The placeholder of one Vodu card. */
export function PostListItemShimmer() {
  return (
    <div className={`post-list-item-shimmer${storedDark() ? ' dark' : ''}`}>
      <Shimmer tone="card">
        <div className="shimmer-row shimmer-header">
          <Bone width={44} height={44} round />
          <div className="shimmer-column" style={{ gap: 10 }}>
            <Bone width={100} height={8} />
            <Bone width={50} height={8} />
          </div>
        </div>
        <div className="shimmer-column shimmer-body" style={{ gap: 10 }}>
          <Bone width={150} height={8} radius={4} />
          <Bone width={150} height={8} radius={4} />
          <Bone width={100} height={8} radius={4} />
        </div>
      </Shimmer>
    </div>
  );
}

export interface PostListShimmerProps {
  /** Placeholder cards: 10 for lists, 1 for the single-post page. */
  length: number;
}

export function PostListShimmer({ length }: PostListShimmerProps) {
  return (
    <div className="post-list-shimmer">
      {Array.from({ length }, (_, i) => (
        <PostListItemShimmer key={i} />
      ))}
    </div>
  );
}

/** The placeholder of the explore page's category strip. */
export function CategoriesHorizontalShimmer() {
  return (
    <Shimmer tone="category" className="categories-horizontal-shimmer">
      {Array.from({ length: 5 }, (_, i) => (
        <Bone key={i} width={150} height={0} radius={8} style={{ height: 'auto', margin: 6 }} />
      ))}
    </Shimmer>
  );
}

/** The placeholder of one comment row. */
export function CommentListItemShimmer() {
  return (
    <div className="shimmer-row comment-list-item-shimmer">
      <Bone width={48} height={48} round />
      <div className="shimmer-column" style={{ gap: 4 }}>
        <Bone width={100} height={8} />
        <Bone width={200} height={8} />
      </div>
    </div>
  );
}

/** The placeholder of the comment list. */
export function CommentListShimmer() {
  return (
    <Shimmer tone="comment" className="comment-list-shimmer">
      {Array.from({ length: 10 }, (_, i) => (
        <CommentListItemShimmer key={i} />
      ))}
    </Shimmer>
  );
}

/** The placeholder of one notification row. */
export function NotificationListItemShimmer() {
  return (
    <div className={`notification-list-item-shimmer${storedDark() ? ' dark' : ''}`}>
      <Shimmer tone="notification" className="shimmer-row">
        <Bone width={48} height={48} round />
        <div className="shimmer-column" style={{ gap: 10 }}>
          <Bone width={100} height={8} radius={4} />
          <div className="shimmer-row" style={{ gap: 10 }}>
            <Bone width={80} height={8} radius={4} />
            <Bone width={80} height={8} radius={4} />
          </div>
        </div>
      </Shimmer>
    </div>
  );
}

/** The placeholder of the notification list (and the channel lists that reuse it). */
export function NotificationListShimmer({ length }: { length: number }) {
  return (
    <div className="notification-list-shimmer">
      {Array.from({ length }, (_, i) => (
        <NotificationListItemShimmer key={i} />
      ))}
    </div>
  );
}
