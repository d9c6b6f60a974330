// The frame of the account pages pushed over another: a back button with its text, an optional
// title and end button, and the content.

import type { ReactNode } from 'react';
import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { useTranslation } from 'react-i18next';

export function AccountPage({
  className,
  title,
  end,
  children,
}: {
  readonly className: string;
  readonly title?: ReactNode;
  readonly end?: ReactNode;
  readonly children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonPage className={className}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text={t('back')} />
          </IonButtons>
          {title !== undefined && <IonTitle>{title}</IonTitle>}
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
