// The Rudoz the signed-in user has saved, as a grid.

import { IonSpinner } from '../../ionic/ion_spinner';

import { runRequest } from '../../../infrastructure/core/facade_frame';
import { NoPostsWidget } from '../../components/empty_states';
import { ListPageFrame } from '../../components/list_page_frame';
import { PostGrid } from '../../components/post/post_grid';
import { translate } from '../../utils/app_locale';
import { useOnceRequest } from '../post_lists/feed_lists';
import { uniqueById } from '../../utils/feed_ids';
import { requestView } from '../post_lists/list_views';

import './saved_posts.css';

// A refusal without a message is still the backend's answer, not a lost connection.
const loadSaved = () => runRequest((api) => api.getSavedPosts(), { failureWithoutMessage: true });

export function SavedPosts(_props: { args?: undefined }) {
  const [request, retry] = useOnceRequest(loadSaved);

  const body = requestView(request, retry, {
    waiting: (
      <div className="saved-centre">
        <IonSpinner aria-label={translate('please_wait')} />
      </div>
    ),
    refused: (failure) => <div className="saved-centre">{failure.msg ?? ''}</div>,
    done: (reply) => {
      const feeds = uniqueById(reply.feeds);
      // The backend's message for an empty list is a bare word, not a sentence for the user.
      if (feeds.length === 0) {
        return (
          <div className="saved-centre">
            <NoPostsWidget
              title="No Rudoz Found"
              message=""
              showRefresh={false}
              onRefresh={() => {}}
            />
          </div>
        );
      }
      return <PostGrid feeds={feeds} page={0} title="Saved" type={0} profileGrid />;
    },
  });

  return (
    <ListPageFrame className="saved-page" title="Saved">
      {body}
    </ListPageFrame>
  );
}
