// What a photo, video or voice recording shows when its file could not be loaded: a tap
// anywhere on it asks for the file again.

import { SvgIcon } from '../svg_icon';
import { refresh } from 'ionicons/icons';

import { translate } from '../../utils/app_locale';
import './media.css';

export interface MediaFailedProps {
  readonly onRetry: () => void;
  /** Light text and icon, for media on a dark box (videos). */
  readonly onDark?: boolean;
}

export function MediaFailed({ onRetry, onDark = false }: MediaFailedProps) {
  return (
    <button
      type="button"
      className={`vellura-media-failed${onDark ? ' vellura-media-failed-dark' : ''}`}
      onClick={(e) => {
        // The card's own taps (like, open, play) must not run as well.
        e.stopPropagation();
        onRetry();
      }}
    >
      <SvgIcon icon={refresh} aria-hidden="true" />
      <span>{translate('media_failed')}</span>
    </button>
  );
}
