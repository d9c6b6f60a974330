// The heart that pops up over the media when a double tap likes a Vodu.

import { useCallback, useEffect, useRef, useState } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { heart } from 'ionicons/icons';

export const LIKE_ANIMATION_MS = 3000;

/**
 * Whether the like animation shows, and the function that starts it for 3 s. A new start
 * restarts the 3 s, so a like after a quick unlike keeps its heart for the whole time.
 */
export function usePeekaBoo(): [boolean, () => void] {
  const [showLike, setShowLike] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const peekaBoo = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    setShowLike(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShowLike(false);
    }, LIKE_ANIMATION_MS);
  }, []);
  return [showLike, peekaBoo];
}

export function LikeAnimation() {
  return (
    <div className="like-animation" aria-hidden="true" data-testid="like-animation">
      <IonIcon icon={heart} />
    </div>
  );
}
