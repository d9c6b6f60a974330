// The search field of the app; with `onTap` it is a button that opens a search screen.

import { useEffect, useState } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonSearchbar } from '../ionic/ion_searchbar';
import { close, search } from 'ionicons/icons';

import { ValueNotifier } from '../../infrastructure/core/value_notifier';
import { translate } from '../utils/app_locale';
import { useValue } from '../utils/use_value';
import { useIonInput } from './use_ion_input';
import './search_bar.css';

export interface SearchBarProps {
  onChanged: (text: string) => void;
  autoFocus?: boolean;
  /** The edited text; the bar makes and keeps its own when not given. */
  controller?: ValueNotifier<string>;
  fillColor?: string;
  hint?: string;
  onClear?: () => void;
  onTap?: () => void;
  /** The most characters the field takes. */
  maxLength?: number;
}

function setText(controller: ValueNotifier<string>, text: string): void {
  controller.value = text;
}

export function SearchBar({
  onChanged,
  autoFocus = true,
  controller,
  fillColor = '#F5F5F5',
  hint = 'Search',
  onClear,
  onTap,
  maxLength,
}: SearchBarProps) {
  const [own] = useState(() => new ValueNotifier(''));
  const text = controller ?? own;
  const value = useValue(text);
  const asButton = onTap !== undefined;
  const field = useIonInput<HTMLIonSearchbarElement>(
    (next) => {
      setText(text, next);
      onChanged(next);
    },
    { disabled: asButton },
  );

  useEffect(() => {
    const el = field.current;
    if (!autoFocus || asButton || typeof el?.getInputElement !== 'function') return;
    let live = true;
    // Its input exists only once the element has drawn itself; this waits for it.
    void el.getInputElement().then((input) => {
      if (live) input.focus();
    });
    return () => {
      live = false;
    };
  }, [autoFocus, asButton, field]);

  return (
    <div
      className="search-bar"
      role={asButton ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 43,
        borderRadius: 10,
        background: fillColor,
        paddingRight: 16,
      }}
    >
      <IonSearchbar
        ref={field}
        value={value}
        placeholder={hint}
        maxlength={maxLength}
        showClearButton="never"
        style={
          {
            '--background': 'transparent',
            '--box-shadow': 'none',
            // The field's fill is light in both themes.
            '--color': 'var(--vellura-text-on-white)',
            '--placeholder-color': 'var(--vellura-light-bar-hint)',
            '--placeholder-opacity': '1',
            padding: 0,
          } as React.CSSProperties
        }
      />
      {onClear && (
        <IonButton
          aria-label={translate('clear')}
          shape="round"
          size="small"
          onClick={(e) => {
            e.stopPropagation();
            // Not a change by the user: onChanged is not told.
            setText(text, '');
            onClear();
          }}
          style={{ '--background': '#E0E0E0', '--box-shadow': 'none' } as React.CSSProperties}
        >
          <IonIcon icon={close} slot="icon-only" style={{ fontSize: 18, color: '#FFFFFF' }} />
        </IonButton>
      )}
      <IonIcon
        icon={search}
        aria-hidden="true"
        style={{ color: 'var(--vellura-light-bar-hint)', fontSize: 20, flex: 'none' }}
      />
    </div>
  );
}
