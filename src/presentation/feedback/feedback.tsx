// A written message to the people behind the service, optionally with one picture.

import { useEffect, useId, useState } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { close, cloudUploadOutline, send } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { getIt, Keys } from '../../injection';
import { Prefs } from '../../infrastructure/core/pref_manager';
import { NavigationService } from '../../navigation_service';
import { camera } from '../../platform/camera';
import { releaseLocalFile } from '../../platform/local_file';
import { mediaStorage, readLocalFile, uniqueObjectName } from '../../platform/media_storage';
import { CustomCircularProgress } from '../components/custom_circular_progress';
import { translate } from '../utils/app_locale';
import { showToast } from '../utils/toast';
import { showWaitingDialog } from '../utils/waiting_dialog';
import {
  FeedbackForm,
  type FeedbackDeps,
  type PickedPicture,
  type PictureState,
} from './feedback_form';
import { BackPageFrame } from '../components/back_page_frame';
import './feedback.css';

/** The route this page is pushed under; closing it pops only that route. */
const ROUTE = 'Feedback';

async function uploadPicture(picture: PickedPicture): Promise<string> {
  const storage = await mediaStorage();
  // Named after the file, not its path: a browser's picture path has no extension.
  return storage.put(await readLocalFile(picture.path), uniqueObjectName(picture.name));
}

function appDeps(): FeedbackDeps {
  const navigator = () => getIt.get(NavigationService).navigator;
  return {
    pick: async () => {
      // The picture goes as it was taken: no quality lost on the way.
      const file = await camera().pickPhoto({ quality: 100 });
      return file && { path: file.path, name: file.name, release: () => releaseLocalFile(file) };
    },
    upload: uploadPicture,
    send: (text, userId, media, username) =>
      getIt.get(Keys.ZorbApiService).feedback(text, userId, media, username),
    ownId: () => Prefs.getID(),
    username: () => Prefs.getUsername(),
    showWaiting: () => showWaitingDialog(),
    toast: showToast,
    // Pops the page while it is on top; a page the user already left is not looked for.
    closePage: () => navigator().popUntil((route) => route.name !== ROUTE),
    t: translate,
  };
}

export function FeedBack({ deps }: { args?: unknown; deps?: FeedbackDeps }) {
  const { t } = useTranslation();
  const fieldId = useId();
  const [message, setMessage] = useState('');
  const [picture, setPicture] = useState<PictureState>({ kind: 'none' });
  const [form] = useState(() => new FeedbackForm(deps ?? appDeps(), setPicture));
  useEffect(() => {
    form.activate();
    return () => form.dispose();
  }, [form]);

  const path = picture.kind === 'none' ? null : picture.path;
  return (
    <BackPageFrame
      className="feedback-page"
      title="Feedback"
      alwaysBack
      end={
        <IonButton aria-label={t('send_feedback')} onClick={() => void form.send(message)}>
          <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="feedback-body">
        <label className="feedback-field" htmlFor={fieldId}>
          <span className="feedback-label" id={`${fieldId}-label`}>
            Message
          </span>
          {/* Named by its caption alone: named by the wrapping label, the text typed would be
              read out as part of its name. */}
          <textarea
            id={fieldId}
            aria-labelledby={`${fieldId}-label`}
            className="feedback-input"
            rows={4}
            placeholder="Type your queries here"
            value={message}
            onChange={(e) => setMessage(e.target.value)}
          />
        </label>
        <div className="feedback-picture">
          {path !== null && <img className="feedback-preview" src={path} alt="" />}
          {picture.kind === 'uploading' && (
            <span className="feedback-progress">
              <CustomCircularProgress />
            </span>
          )}
          <button
            type="button"
            className="feedback-remove"
            aria-label={t('remove_picture')}
            onClick={() => form.removePicture()}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          {picture.kind === 'failed' && (
            <span className="feedback-failed" role="status">
              {t('picture_upload_failed')}
            </span>
          )}
        </div>
      </div>
      <button
        type="button"
        slot="fixed"
        className="feedback-attach"
        aria-label={t('attach_picture')}
        onClick={() => void form.pickPicture()}
      >
        <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
      </button>
    </BackPageFrame>
  );
}
