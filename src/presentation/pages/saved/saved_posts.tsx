// The Rudoz the signed-in user has saved, as a grid.

import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { IonSpinner } from '../../ionic/ion_spinner';
import { arrowBack } from 'ionicons/icons';

import { runRequest } from '../../../infrastructure/core/facade_frame';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { NoInternet } from '../../components/no_internet';
import { PostGrid } from '../../components/post/post_grid';
import { translate } from '../../utils/app_locale';
import { uniqueById, useOnceRequest } from '../post_lists/feed_lists';

import './saved_posts.css';

// A refusal without a message is still the backend's answer, not a lost connection.
const loadSaved = () => runRequest((api) => api.getSavedPosts(), { failureWithoutMessage: true });

export function SavedPosts(_props: { args?: undefined }) {
  const [request, retry] = useOnceRequest(loadSaved);

  let body;
  if (request.kind === 'waiting') {
    body = (
      <div className="saved-centre">
        <IonSpinner aria-label={translate('please_wait')} />
      </div>
    );
  } else {
    body = request.outcome.fold(
      (failure) =>
        failure.kind === 'apiFailure' ? (
          <div className="saved-centre">{failure.msg ?? ''}</div>
        ) : (
          <NoInternet message={null} failure={request} onRetry={retry} />
        ),
      (reply) => {
        const feeds = uniqueById(reply.feeds);
        if (feeds.length === 0) return <div className="saved-centre">{reply.message ?? ''}</div>;
        return <PostGrid feeds={feeds} page={0} title="Saved" type={0} profileGrid />;
      },
    );
  }

  return (
    <IonPage className="saved-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={translate('back')}
              onClick={() => getIt.get(NavigationService).navigator.pop()}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Saved</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
