// A turning ring for what is still loading, drawn by plain SVG and our own CSS. The cards of
// long lists show one in each photo and video until its file is read: an ion-spinner is an
// element with a shadow root and styles of its own, made anew at every such mount.

import { translate } from '../utils/app_locale';
import './loading_spinner.css';

export interface LoadingSpinnerProps {
  readonly className?: string;
}

export function LoadingSpinner({ className }: LoadingSpinnerProps) {
  return (
    <span
      className={className ? `loading-spinner ${className}` : 'loading-spinner'}
      role="progressbar"
      aria-label={translate('Loading')}
    >
      <svg viewBox="24 24 48 48" focusable="false" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
