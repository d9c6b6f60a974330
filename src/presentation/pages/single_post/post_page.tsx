// One Vodu on a page of its own, loaded by its id or by the encrypted id of a share link.

import { useEffect, useRef } from 'react';
import { useBlocState, useCreateBloc } from '../../../application/core/bloc_react';
import { PostEvent } from '../../../application/post/post_event';
import { getIt, Keys } from '../../../injection';
import { NoPostsWidget } from '../../components/empty_states';
import { NoInternet } from '../../components/no_internet';
import { ListPageFrame } from '../../components/list_page_frame';
import { PostListItem } from '../../components/post/post_list_item';
import { PostListShimmer } from '../../components/shimmers';

import './post_page.css';

export interface PostPageArgs {
  readonly id: string;
  /** `id` is an encrypted share-link id. */
  readonly eid?: boolean;
}

export function PostPage({ args }: { args: PostPageArgs }) {
  const { id, eid = false } = args;
  const bloc = useCreateBloc(() => getIt.get(Keys.PostBloc));
  const asked = useRef(false);
  useEffect(() => {
    // Once per page, also when the first mount is repeated.
    if (asked.current) return;
    asked.current = true;
    bloc.add(PostEvent.getPost(id, eid));
  }, [bloc, id, eid]);
  const state = useBlocState(bloc);

  const body = state.getPostFailureOrSuccessOption.fold(
    () => <PostListShimmer length={1} />,
    (outcome) => {
      // A server that could not answer has not said the Vodu is gone: only a refusal or a reply
      // without the Vodu says so.
      if (
        outcome.fold(
          (f) => f.kind === 'serverError',
          () => false,
        )
      ) {
        return (
          <div className="post-page-missing">
            <NoInternet
              message={null}
              failure={outcome}
              onRetry={() => bloc.add(PostEvent.getPost(id, eid))}
            />
          </div>
        );
      }
      const feed = outcome.fold(
        () => null,
        (reply) => reply.post,
      );
      if (feed === null) {
        return (
          <div className="post-page-missing">
            <NoPostsWidget
              title="Vodu not found"
              message="This loop might be removed by the owner."
              showRefresh={false}
              onRefresh={() => undefined}
            />
          </div>
        );
      }
      return <PostListItem feed={feed} viewKey={feed.id ?? ''} scaff />;
    },
  );

  return <ListPageFrame className="post-page">{body}</ListPageFrame>;
}

/** The page as the route "/post" opens it: the argument is a plain Vodu id. */
export function PostRoutePage({ args }: { args: string }) {
  return <PostPage args={{ id: args, eid: false }} />;
}
