// The empty states of post lists and other lists.

import type { CSSProperties } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { refresh } from 'ionicons/icons';

import { Prefs } from '../../infrastructure/core/pref_manager';
import { translate, type Translate } from '../utils/app_locale';

/**
 * Draws two centred placeholders for lists without content, both made of a picture with a round
 * shadow, a heading and a message. `NoPostsWidget` paints its own background, shows its texts as
 * given and can offer a refresh button. `EmptyListWidget` treats its texts as translation keys and
 * sets no background.
 */
export const NO_RESULT_IMAGE = '/assets/images/no_result.svg';

/**
 * A given `dark` wins, `false` included; the stored preference is read only without one, and
 * counts as light if reading it throws.
 */
function isDark(dark: boolean | undefined): boolean {
  if (dark !== undefined) return dark;
  try {
    return Prefs.isDark();
  } catch {
    return false;
  }
}

const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 22,
  paddingBottom: 22,
};

/**
 * The radius only rounds the shadow: nothing is clipped, so a picture that is not round itself
 * would stick out of it. The empty `alt` marks the picture as decoration, leaving the heading and
 * message to screen readers.
 */
function ShadowCircle({ src, size }: { src: string; size: number }) {
  return (
    <div
      style={{
        borderRadius: '50%',
        boxShadow: '-20px 10px 20px 10px rgba(0, 0, 0, 0.04)',
        display: 'flex',
      }}
    >
      <img src={src} width={size} height={size} alt="" />
    </div>
  );
}

export interface NoPostsWidgetProps {
  message: string;
  /** An asset path; the no-result picture when absent. */
  image?: string | null;
  title: string;
  onRefresh: () => void;
  /**
   * When false, the button is not drawn and `onRefresh` is never called, though it still has to be
   * given.
   */
  showRefresh: boolean;
  dark?: boolean;
}

/**
 * `padding` comes after the spread and so replaces the column's bottom padding; its last value
 * repeats the same 22px. The fallback picture covers a null or undefined `image`, not an empty
 * string.
 */
export function NoPostsWidget(props: NoPostsWidgetProps) {
  return (
    <div
      className="no-posts"
      style={{
        ...column,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 24px 22px',
        background: isDark(props.dark) ? '#000000' : '#FFFFFF',
      }}
    >
      <ShadowCircle src={props.image ?? NO_RESULT_IMAGE} size={153} />
      <h2 style={{ fontSize: 25, fontWeight: 'bold', margin: 0 }}>{props.title}</h2>
      <p style={{ fontSize: 16, textAlign: 'center', opacity: 0.5, margin: 0 }}>{props.message}</p>
      {props.showRefresh && (
        <IonButton fill="clear" aria-label={translate('refresh')} onClick={props.onRefresh}>
          <IonIcon
            icon={refresh}
            slot="icon-only"
            aria-hidden="true"
            style={{ fontSize: 32, color: '#3B3B3B' }}
          />
        </IonButton>
      )}
    </div>
  );
}

export interface EmptyListWidgetProps {
  /** The picture's base name under "assets/images/", without ".svg". */
  image: string;
  /** Translation keys. */
  message: string;
  title: string;
  size: number;
  dark?: boolean;
  t?: Translate;
}

/**
 * The theme changes only the colour of the message here.
 */
export function EmptyListWidget({
  image,
  message,
  title,
  size,
  dark,
  t = translate,
}: EmptyListWidgetProps) {
  return (
    <div className="empty-list" style={{ ...column, height: '100%' }}>
      <ShadowCircle src={`/assets/images/${image}.svg`} size={size} />
      <h2 style={{ fontSize: 22, fontWeight: 600, margin: 0 }}>{t(title)}</h2>
      <p
        style={{
          fontSize: 17,
          textAlign: 'center',
          margin: 0,
          padding: '0 24px',
          // A message may quote what someone typed: a long word wraps rather than widen the page.
          overflowWrap: 'anywhere',
          color: isDark(dark) ? 'rgba(255, 255, 255, 0.4)' : 'rgba(59, 59, 59, 0.75)',
        }}
      >
        {t(message)}
      </p>
    </div>
  );
}
