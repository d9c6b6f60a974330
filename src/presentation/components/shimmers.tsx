// Loading placeholders of post lists and grids.

import type { CSSProperties } from 'react';
import { IonSkeletonText } from '@ionic/react';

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

function PostShimmerCard() {
  return (
    <div className="post-shimmer-card" style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 10 }}>
        <IonSkeletonText animated style={{ width: 40, height: 40, borderRadius: '50%' }} />
        <div style={{ flex: 1 }}>
          <IonSkeletonText animated style={{ width: '40%', height: 12 }} />
          <IonSkeletonText animated style={{ width: '25%', height: 10 }} />
        </div>
      </div>
      <IonSkeletonText animated style={{ width: '100%', height: 220, borderRadius: 8 }} />
      <IonSkeletonText animated style={{ width: '60%', height: 12, marginTop: 10 }} />
    </div>
  );
}

export interface PostListShimmerProps {
  /** Placeholder cards: 10 for lists, 1 for the single-post page. */
  length: number;
}

export function PostListShimmer({ length }: PostListShimmerProps) {
  return (
    <div
      className="post-list-shimmer"
      style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {Array.from({ length }, (_, i) => (
        <PostShimmerCard key={i} />
      ))}
    </div>
  );
}
