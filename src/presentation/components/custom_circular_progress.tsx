import type { CSSProperties } from 'react';
import { IonSpinner } from '@ionic/react';

export interface CustomCircularProgressProps {
  /** Side of the square box, in CSS pixels. */
  size: number;
  /** Any CSS colour. */
  color: string;
}

/** An indeterminate circular progress indicator in a square box. */
export function CustomCircularProgress({ size, color }: CustomCircularProgressProps) {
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
      <IonSpinner name="circular" style={spinner} />
    </div>
  );
}
