// The app's gradient, outlined and send buttons.

import type { CSSProperties } from 'react';
import { IonButton } from '../ionic/ion_button';
import { send } from 'ionicons/icons';

import { translate } from '../utils/app_locale';
import { ACCENT_ORANGE, ACCENT_PINK } from './confirm_dialog';

export const APP_GRADIENT = `linear-gradient(to bottom right, ${ACCENT_ORANGE}, ${ACCENT_PINK})`;

/** CSS padding; `[vertical, horizontal]` like "10px 15px". */
export type Insets = string;

export interface CustomButtonProps {
  text: string;
  textColor: string;
  onPressed: () => void;
  padding?: Insets;
}

export function CustomButton({
  text,
  textColor,
  onPressed,
  padding = '10px 15px',
}: CustomButtonProps) {
  return (
    <IonButton
      className="custom-button"
      onClick={onPressed}
      style={
        {
          '--background': APP_GRADIENT,
          '--border-radius': '6px',
          '--padding-top': '0',
          '--padding-bottom': '0',
          '--padding-start': '0',
          '--padding-end': '0',
          '--box-shadow': 'none',
          margin: 0,
        } as CSSProperties
      }
    >
      <span style={{ color: textColor, fontSize: 15, padding }}>{text}</span>
    </IonButton>
  );
}

export interface CustomOutlineButtonProps {
  text: string;
  textColor: string;
  borderColor: string;
  onPressed: () => void;
  fontSize?: number;
  radius?: number;
  padding?: Insets;
}

export function CustomOutlineButton({
  text,
  textColor,
  borderColor,
  onPressed,
  fontSize = 14,
  radius = 4,
  padding,
}: CustomOutlineButtonProps) {
  return (
    <IonButton
      className="custom-outline-button"
      fill="outline"
      onClick={onPressed}
      style={
        {
          '--border-color': borderColor,
          '--border-radius': `${radius}px`,
          '--color': textColor,
          '--color-activated': textColor,
          fontSize,
          margin: 0,
          ...(padding !== undefined && { '--padding-start': '0', '--padding-end': '0' }),
        } as CSSProperties
      }
    >
      <span style={padding !== undefined ? { padding } : undefined}>{text}</span>
    </IonButton>
  );
}

// The send icon as a mask, so that the gradient shows through its shape.
export const SEND_ICON_URL = `data:image/svg+xml,${encodeURIComponent(send.slice(send.indexOf(',') + 1))}`;
const SEND_MASK = `url("${SEND_ICON_URL}")`;

let sendIconKept: HTMLImageElement | null = null;

/**
 * Loads the send icon's picture ahead, for an idle moment: the page that first shows the
 * button (the comments page, as it opens) then takes it from the browser's cache instead of
 * building it while the page is being put together. Kept, so that the cache keeps it too.
 */
export function prepareSendIcon(): void {
  if (sendIconKept || typeof Image === 'undefined') return;
  sendIconKept = new Image();
  sendIconKept.src = SEND_ICON_URL;
}

export function CustomSendButton({ onPressed }: { onPressed: () => void }) {
  return (
    <IonButton
      className="custom-send-button"
      fill="clear"
      aria-label={translate('send')}
      onClick={onPressed}
      style={{ height: 52, margin: '14px 0 10px' }}
    >
      <span
        className="custom-send-icon"
        aria-hidden="true"
        style={{
          display: 'inline-block',
          width: 24,
          height: 24,
          background: `linear-gradient(to right, ${ACCENT_ORANGE}, ${ACCENT_PINK})`,
          maskImage: SEND_MASK,
          maskSize: 'contain',
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: SEND_MASK,
          WebkitMaskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    </IonButton>
  );
}
