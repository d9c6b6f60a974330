// The tile of a Vodu in every grid of Rudoz, and the grid that lays tiles out.
// Placeholder until the media views land.

import type { Feed } from '../../../domain/entities';

export interface PostGridItemProps {
  /** Position in `feeds`. */
  readonly index: number;
  readonly feed: Feed;
  /** One of the grid's 2 x 2 tiles. */
  readonly big: boolean;
  /** The grid's current page (explore paging). */
  readonly page: number;
  /** The grid's whole list, passed on to the list a tap opens. */
  readonly feeds: readonly Feed[];
  /** Title of the list page a tap opens ("Explore", "Saved", "Drafts", "Group", ...). */
  readonly title: string;
  /** The explore type code of the grid, 0 elsewhere. */
  readonly type: number;
  /** A draft: a tap opens the post editor. */
  readonly draft?: boolean;
  /** A fixed list: the opened page adds no explore posts and its refresh changes nothing. */
  readonly profileGrid?: boolean;
}

export function PostGridItem({ feed }: PostGridItemProps) {
  return <div className="post-grid-item" data-post-id={feed.id ?? ''} />;
}

export interface PostGridProps extends Omit<PostGridItemProps, 'index' | 'feed' | 'big'> {
  /** Asks for the next page when the end comes near; absent for fixed lists. */
  readonly onEndReached?: () => void;
}

export function PostGrid({ feeds, ...rest }: PostGridProps) {
  return (
    <div className="post-grid">
      {feeds.map((feed, index) => (
        <PostGridItem
          key={feed.id ?? index}
          index={index}
          feed={feed}
          big={false}
          feeds={feeds}
          {...rest}
        />
      ))}
    </div>
  );
}
