// The home shell's bottom bar: its items, the bounce of the item just selected, and the round
// gradient add button over the empty slot.

import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '../../ionic/ion_icon';
import { add } from 'ionicons/icons';

import { Prefs } from '../../../infrastructure/core/pref_manager';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { getUserAvatar } from '../../utils/app_utils';

export const BOUNCE_MS = 400;
export const BOUNCE_SCALE = 0.2;

export interface BarItem {
  /** Page index that selects it; null for the empty slot and the trailing box. */
  readonly index: number | null;
  readonly node: ReactNode;
  /** A zero-size box placed as it is, taking no share of the width. */
  readonly zeroSize?: boolean;
}

export interface CustomNavigationBarProps {
  readonly items: readonly BarItem[];
  readonly currentIndex: number;
  readonly dark: boolean;
}

/** Grows the newly selected item to 1 + scale over 400 ms and back over the next 400 ms. */
export function bounce(el: Element, scale = BOUNCE_SCALE): void {
  if (typeof el.animate !== 'function') return;
  el.animate(
    [{ transform: 'scale(1)' }, { transform: `scale(${1 + scale})` }, { transform: 'scale(1)' }],
    { duration: 2 * BOUNCE_MS, easing: 'linear' },
  );
}

export function CustomNavigationBar({ items, currentIndex, dark }: CustomNavigationBarProps) {
  const tiles = useRef(new Map<number, HTMLDivElement>());
  const previous = useRef<number | null>(null);
  useEffect(() => {
    // The first build starts no bounce, nor does a selection that did not change.
    if (previous.current !== null && previous.current !== currentIndex) {
      const tile = tiles.current.get(currentIndex);
      if (tile) bounce(tile);
    }
    previous.current = currentIndex;
  }, [currentIndex]);

  return (
    <nav className={`home-bar${dark ? ' home-bar-dark' : ''}`}>
      <div className="home-bar-row">
        {items.map((item, i) =>
          item.zeroSize ? (
            <span key={i} className="home-bar-zero" />
          ) : (
            <div
              key={i}
              className="home-bar-tile"
              ref={(el) => {
                if (item.index === null) return;
                if (el) tiles.current.set(item.index, el);
                else tiles.current.delete(item.index);
              }}
            >
              {item.node}
            </div>
          ),
        )}
      </div>
    </nav>
  );
}

export interface NavBarItemWidgetProps {
  readonly name: '' | 'home' | 'discover' | 'group' | 'profile';
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The accessible name; the empty slot has none. */
  readonly label?: string;
}

export function NavBarItemWidget({ name, selected, onTap, label }: NavBarItemWidgetProps) {
  if (name === '') return <div className="home-bar-item home-bar-empty" aria-hidden="true" />;
  let icon: ReactNode;
  if (name === 'profile') {
    icon = (
      <span className={`home-bar-avatar${selected ? ' home-bar-avatar-selected' : ''}`}>
        <span className="home-bar-avatar-ring">
          <CustomCircleAvatar
            radius={selected ? 10 : 12}
            imageUrl={getUserAvatar(Prefs.getUser().avatar)}
          />
        </span>
      </span>
    );
  } else {
    const height = name === 'group' ? 20 : 25;
    const style: CSSProperties = {
      height,
      width: name === 'group' ? 26 : 25,
      maskImage: `url(/assets/images/${name}.svg)`,
    };
    icon = (
      <span className={`home-bar-icon${selected ? ' home-bar-icon-selected' : ''}`} style={style} />
    );
  }
  return (
    <button
      type="button"
      className="home-bar-item"
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

export interface AddPostButtonWidgetProps {
  readonly onPressed: () => void;
  readonly size: number;
  readonly label: string;
  readonly dark: boolean;
}

export function AddPostButtonWidget({ onPressed, size, label, dark }: AddPostButtonWidgetProps) {
  return (
    <button
      type="button"
      className={`home-add-button${dark ? ' home-add-button-dark' : ''}`}
      style={{ width: size, height: size }}
      aria-label={label}
      onClick={onPressed}
    >
      <span className="home-add-fill">
        <IonIcon icon={add} style={{ fontSize: size * 0.65 }} aria-hidden="true" />
      </span>
    </button>
  );
}
