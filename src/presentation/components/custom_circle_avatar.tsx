// A round avatar that falls back to the placeholder picture when there is no URL or it fails.

import { useState } from 'react';
import { IonAvatar } from '../ionic/ion_avatar';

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
  const cover = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  } as const;
  const showImage = !!imageUrl && failed !== imageUrl;
  return (
    <IonAvatar
      className="custom-circle-avatar"
      onClick={onTap}
      // Never squeezed into an oval by a long name beside it.
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <img src={EMPTY_AVATAR} alt="" style={cover} />
      {showImage && <img src={imageUrl} alt="" style={cover} onError={() => setFailed(imageUrl)} />}
    </IonAvatar>
  );
}
