// The one-entry menu a long press on an own comment opens where the finger was.

import { useEffect, useRef } from 'react';

import type { Translate } from '../../utils/app_locale';
import type { PressPoint } from './use_long_press';
import { viewportSize } from '../../utils/viewport';

const MENU_WIDTH = 160;
const MENU_HEIGHT = 48;
const EDGE = 8;

/** The menu's top-left corner: at the press, kept inside the screen. */
export function menuPosition(
  at: PressPoint,
  screen: { width: number; height: number },
): { left: number; top: number } {
  const clamp = (v: number, max: number) => Math.max(EDGE, Math.min(v, max));
  return {
    left: clamp(at.x, screen.width - MENU_WIDTH - EDGE),
    top: clamp(at.y, screen.height - MENU_HEIGHT - EDGE),
  };
}

export interface DeleteCommentMenuProps {
  readonly at: PressPoint;
  readonly onDelete: () => void;
  readonly onClose: () => void;
  readonly t: Translate;
}

export function DeleteCommentMenu({ at, onDelete, onClose, t }: DeleteCommentMenuProps) {
  const item = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    item.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  const { left, top } = menuPosition(at, viewportSize());
  return (
    <div className="comments-menu-layer">
      <button
        type="button"
        className="comments-menu-backdrop"
        aria-label={t('close')}
        onClick={onClose}
      />
      <div className="comments-menu" role="menu" style={{ left, top, minWidth: MENU_WIDTH }}>
        <button ref={item} type="button" role="menuitem" onClick={onDelete}>
          Delete
        </button>
      </div>
    </div>
  );
}
