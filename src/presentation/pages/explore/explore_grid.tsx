// The explore Rudoz as grid tiles. Every 18 tiles (two of them 2 x 2) fill exactly 8 rows of 3,
// so the grid is drawn as blocks of 18, and only the blocks near the screen are in the page.

import { memo, useMemo } from 'react';

import type { Feed } from '../../../domain/entities';
import { PostGridItem } from '../../components/post/post_grid';
import { gridTileSpan } from '../../components/shimmers';
import { VirtualRows } from '../../components/virtual_rows';
import { viewportSize } from '../../utils/viewport';

export const BLOCK_SIZE = 18;

export interface GridBlock {
  /** Position of the block's first tile in the whole list. */
  readonly start: number;
  readonly feeds: readonly Feed[];
}

export function gridBlocks(feeds: readonly Feed[]): GridBlock[] {
  const blocks: GridBlock[] = [];
  for (let start = 0; start < feeds.length; start += BLOCK_SIZE) {
    blocks.push({ start, feeds: feeds.slice(start, start + BLOCK_SIZE) });
  }
  return blocks;
}

/** A full block's height before it is measured: 8 square rows 2 px apart. */
function blockEstimate(): number {
  const width = typeof window === 'undefined' ? 390 : viewportSize().width;
  const cell = (width - 8) / 3;
  return Math.round(8 * cell + 8 * 2);
}

export interface ExploreGridProps {
  readonly feeds: readonly Feed[];
  readonly page: number;
  readonly type: number;
  readonly scroller: HTMLElement | null;
}

export function ExploreGrid({ feeds, page, type, scroller }: ExploreGridProps) {
  const blocks = useMemo(() => gridBlocks(feeds), [feeds]);
  return (
    <VirtualRows
      className="explore-grid"
      items={blocks}
      itemKey={(block) => `block-${block.start}`}
      estimateSize={blockEstimate()}
      overscan={1}
      scroller={scroller}
      renderRow={(block) => <Block block={block} feeds={feeds} page={page} type={type} />}
    />
  );
}

interface BlockProps {
  readonly block: GridBlock;
  /** The whole list, which a tile hands to the list it opens. */
  readonly feeds: readonly Feed[];
  readonly page: number;
  readonly type: number;
}

// Scrolling redraws the rows; a block redraws only when the list or its place changes.
const Block = memo(function Block({ block, feeds, page, type }: BlockProps) {
  return (
    <div className="post-grid explore-grid-block">
      <div className="post-grid-cells">
        {block.feeds.map((feed, i) => {
          const index = block.start + i;
          return (
            <PostGridItem
              key={feed.id ?? index}
              index={index}
              feed={feed}
              big={gridTileSpan(index) === 2}
              page={page}
              feeds={feeds}
              title="Explore"
              type={type}
            />
          );
        })}
      </div>
    </div>
  );
});
