// What the pages that list Rudoz from one request draw: the view of each state of the request,
// with the no-connection view (and its retry) the same everywhere, and the rows of the Rudoz.

import { useCallback, type ReactNode } from 'react';

import type { ApiFailure } from '../../../domain/core/failures';
import type { Feed } from '../../../domain/entities';
import { NoInternet } from '../../components/no_internet';
import { PostListItem } from '../../components/post/post_list_item';
import { VirtualRows } from '../../components/virtual_rows';
import type { RequestState } from './feed_lists';

export interface RequestViews<T> {
  readonly waiting: ReactNode;
  /** The backend answered with a refusal. */
  readonly refused: (failure: ApiFailure) => ReactNode;
  readonly done: (reply: T) => ReactNode;
}

/** The view of the request's state; no usable reply shows `NoInternet`, whose retry asks again. */
export function requestView<T>(
  request: RequestState<T>,
  retry: () => void,
  views: RequestViews<T>,
): ReactNode {
  if (request.kind === 'waiting') return views.waiting;
  return request.outcome.fold(
    (failure) =>
      failure.kind === 'serverError' ? (
        <NoInternet message={null} failure={request} onRetry={retry} />
      ) : (
        views.refused(failure)
      ),
    views.done,
  );
}

export interface PostRowsProps {
  readonly feeds: readonly Feed[];
  /** The cards' view name: their videos play while it is the current view. */
  readonly viewKey: string;
  readonly scroller: HTMLElement | null;
  /** The cards of a dark page. */
  readonly black?: boolean;
  /** Rudoz waiting for approval: approve and reject instead of the footer. */
  readonly pending?: boolean;
}

/** The Vodu cards of a page, only those near the screen in the DOM. */
export function PostRows({ feeds, viewKey, scroller, black, pending }: PostRowsProps) {
  const getScroller = useCallback(() => scroller, [scroller]);
  return (
    <VirtualRows
      items={feeds}
      itemKey={(feed, i) => feed.id ?? `at-${i}`}
      renderRow={(feed, index) => (
        <PostListItem
          feed={feed}
          viewKey={viewKey}
          index={index}
          black={black}
          isPending={pending}
          scroller={getScroller}
        />
      )}
      estimateSize={520}
      scroller={scroller}
    />
  );
}
