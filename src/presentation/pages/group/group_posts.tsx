// A channel's Rudoz as a list and as a grid, from one request per channel page: each page keeps
// its own, so two channel pages open at once never show each other's Rudoz.

import { useCallback } from 'react';

import type { ServerFailure } from '../../../domain/core/failures';
import { left, right, type Outcome } from '../../../domain/core/outcome';
import type { Feed } from '../../../domain/entities';
import { runRequest } from '../../../infrastructure/core/facade_frame';
import { NoPostsWidget } from '../../components/empty_states';
import { PostGrid } from '../../components/post/post_grid';
import { GridShimmer, PostListShimmer } from '../../components/shimmers';
import { uniqueById } from '../../utils/feed_ids';
import { useOnceRequest, type RequestState } from '../post_lists/feed_lists';
import { PostRows, requestView } from '../post_lists/list_views';

export type GroupPostsRequest = RequestState<readonly Feed[]>;

/** Asks for the channel's Rudoz once, when its posts show, and again on retry. */
export function useGroupPosts(groupId: string): [GroupPostsRequest, () => void] {
  // Memoized on the channel id, so `useOnceRequest` receives the same function across renders; an
  // inline one would be new each time.
  const load = useCallback(async (): Promise<Outcome<ServerFailure, readonly Feed[]>> => {
    const outcome = await runRequest((api) => api.getGroupPost(groupId), {
      failureWithoutMessage: true,
    });
    // A failure passes through unchanged, while a reply is reduced to its results. `uniqueById`
    // runs here, before the views, so list and grid work from the same rows.
    return outcome.fold(
      (failure) => left(failure),
      (reply) => right(uniqueById(reply.results)),
    );
  }, [groupId]);
  return useOnceRequest(load);
}

/**
 * Serves two cases: an empty channel, with no message, and a refused request, with the server's
 * message under the same title.
 */
function NoRudoz({ message = '' }: { message?: string }) {
  return (
    <div className="group-centre">
      <NoPostsWidget
        title="No Rudoz Yet"
        message={message}
        showRefresh={false}
        onRefresh={() => {}}
      />
    </div>
  );
}

/**
 * What both tabs take from `PostsBody`, which owns the request; neither view starts one on its
 * own.
 */
interface TabProps {
  readonly request: GroupPostsRequest;
  readonly retry: () => void;
}

/**
 * `requestView` chooses among the three branches and is handed `retry`. The scroller goes on to
 * `PostRows`, which the grid does without.
 */
export function GroupPostList({
  request,
  retry,
  scroller,
}: TabProps & { readonly scroller: HTMLElement | null }) {
  return requestView(request, retry, {
    waiting: <PostListShimmer length={10} />,
    refused: (failure) => <NoRudoz message={failure.msg ?? ''} />,
    // An answer with no posts still counts as done, so emptiness is checked here and not among the
    // refusals.
    done: (feeds) =>
      feeds.length === 0 ? (
        <NoRudoz />
      ) : (
        <div className="group-post-list">
          <PostRows feeds={feeds} viewKey="GroupPost" scroller={scroller} />
        </div>
      ),
  });
}

export function GroupPostGrid({ request, retry }: TabProps) {
  return requestView(request, retry, {
    waiting: <GridShimmer />,
    // A failure without a message leaves the title standing alone.
    refused: (failure) => <NoRudoz message={failure.msg ?? ''} />,
    done: (feeds) =>
      feeds.length === 0 ? (
        <NoRudoz />
      ) : (
        <PostGrid feeds={feeds} page={0} title="Group" type={0} profileGrid />
      ),
  });
}
