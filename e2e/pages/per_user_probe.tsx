// Test-only: shows whether each per-user value holds anything, and fills them all as a user
// of the app would have (likes, hidden and viewed Rudoz, follows, an upload under way, a
// start-up link, the explore page's lists, a failed Vodu waiting for its retry).

import { useReducer } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../src/presentation/ionic/ion_header';
import { IonTitle } from '../../src/presentation/ionic/ion_title';
import { IonToolbar } from '../../src/presentation/ionic/ion_toolbar';
import { IonButton } from '../../src/presentation/ionic/ion_button';

import { PostFacade } from '../../src/infrastructure/post/post_facade';
import { exploreModel } from '../../src/presentation/pages/explore/explore_model';
import { START_LINK } from '../../src/presentation/utils/deep_links';
import {
  DELETE_LOOP,
  FOLLOW_DATA,
  LOOP_DATA,
  LoopData,
  UPLOADS,
  VIEWED_IDS,
  setChatSearch,
} from '../../src/presentation/utils/globals';
import { perUserValues } from '../../src/infrastructure/core/per_user_state';
import { ServerFailure } from '../../src/domain/core/failures';
import { left } from '../../src/domain/core/outcome';
import { publishUntilDropped } from '../../src/presentation/pages/post/publishing';

function fill(): void {
  LOOP_DATA.value.set('probe-vodu', new LoopData(true, 7, 2));
  LOOP_DATA.notifyListeners();
  DELETE_LOOP.value.push('probe-hidden');
  DELETE_LOOP.notifyListeners();
  VIEWED_IDS.add('probe-viewed');
  FOLLOW_DATA.value.set('probe-person', 1);
  FOLLOW_DATA.notifyListeners();
  setChatSearch('probe');
  UPLOADS.value.set('probe-upload', 0.4);
  UPLOADS.notifyListeners();
  START_LINK.PROFILE_ID = 'probe-profile';
  // What the explore page keeps of the user.
  exploreModel();
  // A story whose upload never ends.
  void new PostFacade({
    storage: async () => ({ put: () => new Promise<string>(() => undefined) }),
    readFile: async () => new Blob(['probe']),
  }).addStory('probe.png');
  // A failed Vodu whose snack bar still offers its retry.
  void publishUntilDropped(async () => left(ServerFailure.serverError()));
}

export function PerUserProbe(_props: { args?: unknown }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Per-user values</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <ul aria-label="Per-user values">
          {perUserValues().map((v) => (
            <li key={v.name} data-name={v.name}>
              {v.name}: {v.isEmpty() ? 'empty' : 'held'}
            </li>
          ))}
        </ul>
        <IonButton
          onClick={() => {
            fill();
            redraw();
          }}
        >
          Fill
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
