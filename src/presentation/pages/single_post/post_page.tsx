// One Vodu on a page of its own, loaded by its id or by the encrypted id of a share link.

import { useEffect, useRef } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { IonButton } from '../../ionic/ion_button';
import { IonIcon } from '../../ionic/ion_icon';
import { arrowBack } from 'ionicons/icons';

import { useBlocState, useCreateBloc } from '../../../application/core/bloc_react';
import { PostBloc } from '../../../application/post/post_bloc';
import { PostEvent } from '../../../application/post/post_event';
import { getIt } from '../../../injection';
import { NavigationService } from '../../../navigation_service';
import { NoPostsWidget } from '../../components/empty_states';
import { PostListItem } from '../../components/post/post_list_item';
import { PostListShimmer } from '../../components/shimmers';
import { translate } from '../../utils/app_locale';

import './post_page.css';

export interface PostPageArgs {
  readonly id: string;
  /** `id` is an encrypted share-link id. */
  readonly eid?: boolean;
}

export function PostPage({ args }: { args: PostPageArgs }) {
  const { id, eid = false } = args;
  const bloc = useCreateBloc(() => getIt.get(PostBloc));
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

  return (
    <IonPage className="post-page">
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
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** The page as the route "/post" opens it: the argument is a plain Vodu id. */
export function PostRoutePage({ args }: { args: string }) {
  return <PostPage args={{ id: args, eid: false }} />;
}
