// The home shell's side drawer. Minimal until the drawer lands: the signed-in user as the
// preferences know them. The shell wraps it in its menu; `closeHomeDrawer` closes it.

import { menuController } from '@ionic/core/components';
import { IonContent } from '@ionic/react';

import { Prefs } from '../../../../infrastructure/core/pref_manager';
import { CustomCircleAvatar } from '../../../components/custom_circle_avatar';
import { getUserAvatar } from '../../../utils/app_utils';

/** The menu id of the shell's drawer. */
export const HOME_DRAWER_ID = 'home-drawer';

export function closeHomeDrawer(): Promise<boolean> {
  return menuController.close(HOME_DRAWER_ID);
}

export function VelluraAppDrawer() {
  const username = Prefs.getUsername();
  return (
    <IonContent className="app-drawer">
      <div className="app-drawer-header">
        <CustomCircleAvatar radius={28} imageUrl={getUserAvatar(Prefs.getString('avatar'))} />
        <div className="app-drawer-names">
          <strong>{Prefs.getString('name')}</strong>
          {username && <span>@{username}</span>}
        </div>
      </div>
    </IonContent>
  );
}
