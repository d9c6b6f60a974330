// The "Create a Vodu" sheet. It is part of the shell's page, so a composer pushed from it
// covers it and it shows again when the composer closes.

import { useEffect, useRef } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { cameraOutline, close, cloudUploadOutline, micOutline, textOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

export interface CreateSheetActions {
  readonly onCamera: () => void;
  readonly onUpload: () => void;
  readonly onAudio: () => void;
  readonly onText: () => void;
}

export interface CreateSheetProps extends CreateSheetActions {
  readonly open: boolean;
  readonly onClose: () => void;
}

const ENTRIES = [
  { caption: 'Camera', icon: cameraOutline, color: '#FF6E40', action: 'onCamera' },
  { caption: 'Upload', icon: cloudUploadOutline, color: '#673AB7', action: 'onUpload' },
  { caption: 'Audio', icon: micOutline, color: '#2196F3', action: 'onAudio' },
  { caption: 'Text', icon: textOutline, color: '#FF4081', action: 'onText' },
] as const;

export function CreateSheet(props: CreateSheetProps) {
  const { t } = useTranslation();
  const closeRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (props.open) closeRef.current?.focus();
  }, [props.open]);
  if (!props.open) return null;
  return (
    <div className="create-sheet-layer">
      <div className="create-sheet-backdrop" onClick={props.onClose} aria-hidden="true" />
      <div
        className="create-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="create-sheet-title"
      >
        <h2 id="create-sheet-title" className="create-sheet-title">
          Create a Vodu
        </h2>
        <div className="create-sheet-row">
          {ENTRIES.map((entry) => (
            <button
              key={entry.caption}
              type="button"
              className="create-sheet-entry"
              onClick={props[entry.action]}
            >
              <span className="create-sheet-circle" style={{ background: entry.color }}>
                <IonIcon icon={entry.icon} aria-hidden="true" />
              </span>
              <span className="create-sheet-caption">{entry.caption}</span>
            </button>
          ))}
        </div>
        <button
          ref={closeRef}
          type="button"
          className="create-sheet-close"
          aria-label={t('home_close')}
          onClick={props.onClose}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
