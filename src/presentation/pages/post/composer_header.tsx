// The toolbar of every composer page: back at the start, the title, and the page's one action
// at the end.

import type { ReactNode } from 'react';
import { IonBackButton } from '../../ionic/ion_back_button';
import { IonButton } from '../../ionic/ion_button';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';

export function ComposerHeader({
  title,
  end,
  className,
  toolbarClass,
}: {
  readonly title: ReactNode;
  /** The action button, if the page has one. */
  readonly end?: ReactNode;
  readonly className?: string;
  readonly toolbarClass?: string;
}) {
  return (
    <IonHeader className={className}>
      <IonToolbar className={toolbarClass}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="#" text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** A composer's "Done"; disabled only while its own request runs, where a page says so. */
export function ComposerDone({
  onDone,
  disabled = false,
}: {
  readonly onDone: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <IonButton className="composer-done" disabled={disabled} onClick={onDone}>
      Done
    </IonButton>
  );
}
