// A round avatar that falls back to the placeholder picture when there is no URL or it fails.
// A plain element with the look of Ionic's avatar: the cards of long lists bring one in at each
// row, and a custom element with its own shadow root costs far more to make. The placeholder is
// the circle's background from the stylesheet, fetched once for the document, not a picture
// element that each avatar requests and loads on its own.

import { useState } from 'react';
import './custom_circle_avatar.css';

export const EMPTY_AVATAR = '/assets/images/empty_avatar_vokt3.svg';

export interface CustomCircleAvatarProps {
  radius: number;
  imageUrl?: string | null;
  onTap?: () => void;
}

export function CustomCircleAvatar({ radius, imageUrl, onTap }: CustomCircleAvatarProps) {
  // Remembers which URL failed, so a new URL gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const side = radius * 2;
  const showImage = !!imageUrl && failed !== imageUrl;
  return (
    <div
      className="custom-circle-avatar"
      onClick={onTap}
      // Never squeezed into an oval by a long name beside it.
      style={{ width: side, height: side }}
    >
      {showImage && <img src={imageUrl} alt="" onError={() => setFailed(imageUrl)} />}
    </div>
  );
}
