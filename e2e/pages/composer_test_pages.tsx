// Hosts for the browser tests, loaded only by the end-to-end build: the uploads as the home
// shell's banner will show them, a stand-in "Create a Vodu" sheet, a channel page and a
// categories pick made through the composers' own contract.

import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../src/presentation/ionic/ion_header';
import { IonTitle } from '../../src/presentation/ionic/ion_title';
import { IonToolbar } from '../../src/presentation/ionic/ion_toolbar';
import { IonButton } from '../../src/presentation/ionic/ion_button';

import { Category } from '../../src/domain/entities/category';
import { Group } from '../../src/domain/entities/group';
import { getIt } from '../../src/injection';
import { NavigationService } from '../../src/navigation_service';
import { UPLOADS, updateView } from '../../src/presentation/utils/globals';
import { useValue } from '../../src/presentation/utils/use_value';
import { openCameraComposer } from '../../src/presentation/pages/post/camera_capture';
import { composerState } from '../../src/presentation/pages/post/composer_contract';
import { pageRoute } from '../../src/presentation/pages/post/composer_widgets';
import { LoopPage } from '../../src/presentation/pages/post/loop_page';

const nav = () => getIt.get(NavigationService).navigator;

/** The uploads in progress, one progress bar each. */
export function UploadsProbe() {
  const uploads = useValue(UPLOADS);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Uploads</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="uploads-probe" aria-label="Uploads">
          {[...uploads].map(([key, progress]) => (
            <li key={key} data-upload={key}>
              <progress aria-label={key} max={1} value={progress ?? undefined} />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/** The entries of the home shell's sheet, as a page named like the sheet's route. */
export function CreateVoduSheet() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Create a Vodu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton onClick={() => void openCameraComposer('photo')}>Camera photo</IonButton>
        <IonButton onClick={() => void openCameraComposer('video')}>Camera video</IonButton>
        <IonButton
          onClick={() => {
            updateView('CreateLoop');
            void nav().pushNamed('rudoz');
          }}
        >
          Upload
        </IonButton>
        <IonButton
          onClick={() => {
            updateView('CreateLoop');
            void nav().pushNamed('testPost');
          }}
        >
          Text
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** A channel page: its button opens the media picker for the channel. */
export function ChannelHost({ args }: { args: { id: string; title: string } }) {
  const group = new Group({ id: args.id, name: args.title });
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{args.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton
          onClick={() => {
            updateView('CreateLoop');
            void nav().push(pageRoute(LoopPage, 'LoopPage', { group }));
          }}
        >
          Post to the channel
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Chooses categories for the form of `from` as the categories picker does, then closes. */
export function CategoryPick({ args }: { args: { from: number; names: string[] } }) {
  useEffect(() => {
    const list = args.names.map((category) => new Category({ category }));
    composerState(args.from)?.setCategories(list);
    nav().pop();
  }, [args]);
  return <IonPage />;
}
