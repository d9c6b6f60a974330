// The frame of a page pushed over another (the account pages, the drawer's pages): a back button
// with its text, an optional title and end button, and the content.

import type { ReactNode } from 'react';
import { IonBackButton } from '../ionic/ion_back_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { useTranslation } from 'react-i18next';

export function BackPageFrame({
  className,
  title,
  end,
  alwaysBack = false,
  toolbarClassName,
  children,
}: {
  readonly className: string;
  readonly title?: ReactNode;
  readonly end?: ReactNode;
  /** Shows the back button even with no page under this one (ion-back-button hides it then). */
  readonly alwaysBack?: boolean;
  readonly toolbarClassName?: string;
  readonly children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar className={toolbarClassName}>
          <IonButtons slot="start">
            <IonBackButton text={t('back')} defaultHref={alwaysBack ? '#' : undefined} />
          </IonButtons>
          {title !== undefined && <IonTitle>{title}</IonTitle>}
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
