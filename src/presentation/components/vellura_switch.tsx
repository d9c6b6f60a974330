// The app's own switch, its labelled row, the chevron row and a divider.

import { useRef, type CSSProperties } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import { IonItem } from '../ionic/ion_item';
import { chevronForward } from 'ionicons/icons';

export interface VelluraSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Track height; the track is 2.3 times as wide. */
  size: number;
  /** The switch's accessible name, where no visible label names it. */
  ariaLabel?: string;
}

/** Holds no value: it asks for the flip and shows what the owner passes back. */
export function VelluraSwitch({ value, onChanged, size, ariaLabel }: VelluraSwitchProps) {
  const pressed = useRef(false);
  // A press flips the switch when it is released over it, and also when it is cancelled by
  // dragging away; either way once.
  const endPress = () => {
    if (!pressed.current) return;
    pressed.current = false;
    onChanged(!value);
  };
  const thumb = size * 0.87;
  const track: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    width: size * 2.3,
    height: size,
    borderRadius: 24,
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    // A grey that shows on the light and on the dark background.
    background: value ? 'linear-gradient(to right, #FF5722, #E91E63)' : 'rgba(128, 128, 128, 0.35)',
    transition: 'all 200ms',
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      className="vellura-switch"
      style={track}
      onPointerDown={(e) => {
        e.stopPropagation();
        pressed.current = true;
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        endPress();
      }}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onClick={(e) => {
        e.stopPropagation();
        // A pointer press was handled above; a click without a pointer is the keyboard's.
        if (e.detail === 0) onChanged(!value);
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (size - thumb) / 2,
          left: value ? size * 2.3 - thumb - 2 : 2,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}

export interface SwitchTileProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  padding?: string;
}

export function SwitchTile({ title, value, onChanged, padding }: SwitchTileProps) {
  return (
    <div
      className="switch-tile"
      onClick={() => onChanged(!value)}
      style={{ display: 'flex', alignItems: 'center', padding, cursor: 'pointer' }}
    >
      <span style={{ fontSize: 15, flex: 1 }}>{title}</span>
      <VelluraSwitch value={value} onChanged={onChanged} size={19} ariaLabel={title} />
    </div>
  );
}

/** The count that means "no number to show". */
export const NO_COUNT = 1327;

export interface InfoTileProps {
  title: string;
  count?: number;
  onTap: () => void;
}

export function InfoTile({ title, count = NO_COUNT, onTap }: InfoTileProps) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={onTap}
      className="info-tile"
      style={
        {
          '--padding-start': '20px',
          '--padding-end': '0px',
          '--inner-padding-end': '20px',
        } as CSSProperties
      }
    >
      <span style={{ fontSize: 16, flex: 1, padding: '16px 0' }}>{title}</span>
      {count !== NO_COUNT && (
        <span style={{ fontSize: 14, color: '#BDBDBD', lineHeight: 1.3 }}>{count}</span>
      )}
      <IonIcon icon={chevronForward} style={{ color: '#E0E0E0' }} aria-hidden="true" />
    </IonItem>
  );
}

export function dividerX({ indent = 16 }: { indent?: number } = {}) {
  return (
    <hr
      style={{
        margin: `0 ${indent}px`,
        border: 'none',
        borderTop: '1px solid rgba(128, 128, 128, 0.3)',
      }}
    />
  );
}
