// The no-connection state of a page whose load failed, with a retry button.

import { useEffect } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { refresh } from 'ionicons/icons';

import { translate, type Translate } from '../utils/app_locale';
import { showToast } from '../utils/toast';
import { ACCENT_ORANGE } from './confirm_dialog';

const ENGLISH: Readonly<Record<string, string>> = {
  whoops: 'Whoops!',
  verify_internet_connection: 'Please check your internet connection and try again.',
};

/** The current language's text, or the English one while the layer lacks the key. */
export function textOf(key: string, t: Translate = translate): string {
  const text = t(key);
  return text === key ? (ENGLISH[key] ?? key) : text;
}

export interface NoInternetProps {
  /** Shown as a toast too; null or absent shows none. */
  message?: string | null;
  onRetry: () => void;
  /** Tells one failure from the next when their messages are the same. */
  failure?: unknown;
  toast?: (message: string) => unknown;
  t?: Translate;
}

export function NoInternet({ message, onRetry, failure, toast = showToast, t }: NoInternetProps) {
  // Once per failure: a redraw of the same failure must not repeat the toast.
  useEffect(() => {
    if (message !== null && message !== undefined) void toast(message);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new toast function is no new failure
  }, [message, failure]);

  // A tap anywhere on the view retries; the button is there for the keyboard and the reader.
  return (
    <div
      className="no-internet"
      onClick={onRetry}
      style={{
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        textAlign: 'center',
        padding: '0 24px',
      }}
    >
      <img src="/assets/images/icon_wifi.svg" width={150} alt="" />
      <h2 style={{ fontSize: 24, fontWeight: 'bold' }}>{textOf('whoops', t)}</h2>
      <p>{textOf('verify_internet_connection', t)}</p>
      <IonButton fill="clear" aria-label={textOf('retry', t)}>
        <IonIcon
          icon={refresh}
          slot="icon-only"
          aria-hidden="true"
          style={{ fontSize: 32, color: ACCENT_ORANGE }}
        />
      </IonButton>
      <span>retry</span>
    </div>
  );
}
