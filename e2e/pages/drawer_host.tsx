// Test-only: the drawer in a page of its own, as the home screen will hold it.

import { IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../src/presentation/ionic/ion_buttons';
import { IonHeader } from '../../src/presentation/ionic/ion_header';
import { IonTitle } from '../../src/presentation/ionic/ion_title';
import { IonToolbar } from '../../src/presentation/ionic/ion_toolbar';
import { IonButton } from '../../src/presentation/ionic/ion_button';
import { IonIcon } from '../../src/presentation/ionic/ion_icon';
import { menu } from 'ionicons/icons';

import { AppDrawerMenu, openAppDrawer } from '../../src/presentation/pages/home/drawer/app_drawer';

/**
 * The menu is given this id and the page below carries it. The two must stay equal, because an
 * Ionic menu finds the content it belongs to by element id.
 */
const CONTENT_ID = 'drawer-host-main';

/**
 * The menu is rendered beside the page, not inside it, and the button opens it through
 * openAppDrawer without any state held here. The props go unused; they are declared so the
 * component fits the loader type of the test page table.
 */
export function DrawerHost(_props: { args?: unknown }) {
  return (
    <>
      <AppDrawerMenu contentId={CONTENT_ID} />
      <IonPage id={CONTENT_ID}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Open the drawer" onClick={() => void openAppDrawer()}>
                <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>Drawer host</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">Home</IonContent>
      </IonPage>
    </>
  );
}
