import type { CSSProperties } from 'react';
import { IonSpinner } from '../ionic/ion_spinner';
import { translate } from '../utils/app_locale';

export interface CustomCircularProgressProps {
  /** Side of the square box, in CSS pixels; 86 when not given. */
  size?: number;
  /** Any CSS colour; the app's orange when not given. */
  color?: string;
}

/** An indeterminate circular progress indicator in a square box. */
export function CustomCircularProgress({
  size = 86,
  color = '#F58524',
}: CustomCircularProgressProps) {
  const box: CSSProperties = {
    width: size,
    height: size,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const spinner = { width: size, height: size, '--color': color } as CSSProperties;
  return (
    <div className="custom-circular-progress" style={box}>
      <IonSpinner name="circular" style={spinner} aria-label={translate('Loading')} />
    </div>
  );
}
