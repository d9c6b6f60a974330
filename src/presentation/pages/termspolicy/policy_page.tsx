// The page both policy texts share; only the title, the top gap and the alignment differ.

import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons } from '../../ionic/ion_buttons';
import { IonHeader } from '../../ionic/ion_header';
import { IonTitle } from '../../ionic/ion_title';
import { IonToolbar } from '../../ionic/ion_toolbar';
import { useTranslation } from 'react-i18next';

import type { PolicyText } from './policy_texts';
import './policy_page.css';

export interface PolicyPageProps {
  readonly title: string;
  readonly text: PolicyText;
  readonly topGaps: 1 | 2;
  readonly align: 'start' | 'justify';
}

export function PolicyPage({ title, text, topGaps, align }: PolicyPageProps) {
  const { t } = useTranslation();
  return (
    <IonPage className="policy-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="#" text={t('back')} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* Focusable, so that the text scrolls from the keyboard too. */}
        <article
          tabIndex={0}
          aria-label={title}
          className={`policy-body policy-gaps-${topGaps}`}
          style={{ textAlign: align }}
        >
          {text.intro.map((p) => (
            <p key={p}>{p}</p>
          ))}
          {text.sections.map((section) => (
            <section key={section.heading}>
              <h2>{section.heading}</h2>
              {section.paragraphs.map((p) => (
                <p key={p}>{p}</p>
              ))}
            </section>
          ))}
        </article>
      </IonContent>
    </IonPage>
  );
}
