// The signed-in user's drafts as a grid; a tile opens the draft in the post editor. Others
// reload the list through the `Drafts` slot.

import { useMemo } from 'react';
import { IonSpinner } from '../../ionic/ion_spinner';

import { runRequest } from '../../../infrastructure/core/facade_frame';
import { ListPageFrame } from '../../components/list_page_frame';
import { PostGrid } from '../../components/post/post_grid';
import { translate } from '../../utils/app_locale';
import { Drafts as DraftsSlot, type DraftsHandle } from '../../utils/live_states';
import { useLiveSlot } from '../../utils/live_slot';
import { useOnceRequest } from '../post_lists/feed_lists';
import { requestView } from '../post_lists/list_views';
import './post.css';

/**
 * Defined outside the component so that its identity stays the same across renders and the request
 * hook is handed one and the same function.
 */
const loadDrafts = () => runRequest((api) => api.getDraftPosts(), { failureWithoutMessage: true });

export function Drafts(_props: { args?: undefined }) {
  const [request, reload] = useOnceRequest(loadDrafts);
  // The handle is rebuilt only when reload changes, so the slot does not get a new object on every
  // render.
  const handle = useMemo<DraftsHandle>(() => ({ getFeeds: reload }), [reload]);
  useLiveSlot(DraftsSlot, handle);

  const body = requestView(request, reload, {
    waiting: (
      <div className="drafts-centre">
        <IonSpinner aria-label={translate('please_wait')} />
      </div>
    ),
    // A failure may come without a message, in which case the centre stays blank.
    refused: (failure) => <div className="drafts-centre">{failure.msg ?? ''}</div>,
    done: (reply) => {
      // Missing results count as an empty list, and an empty list shows the server's own message
      // in place of the grid.
      const drafts = reply.results ?? [];
      if (drafts.length === 0) return <div className="drafts-centre">{reply.message ?? ''}</div>;
      return <PostGrid feeds={drafts} page={0} title="Drafts" type={0} draft profileGrid />;
    },
  });

  return (
    <ListPageFrame className="drafts-page" title="Drafts">
      {body}
    </ListPageFrame>
  );
}
