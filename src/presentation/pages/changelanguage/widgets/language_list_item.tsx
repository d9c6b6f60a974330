// One language row: its flag, its name and a mark when it is the chosen one.

import { IonIcon } from '../../../ionic/ion_icon';
import { checkmarkCircle } from 'ionicons/icons';

export interface LanguageListItemProps {
  readonly name: string;
  readonly code: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function LanguageListItem({ name, code, selected, onTap }: LanguageListItemProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      lang={code}
      className={`language-item ion-activatable${selected ? ' language-item-selected' : ''}`}
      onClick={onTap}
    >
      <img className="language-flag" src={`/assets/images/icon_${code}.png`} width={42} alt="" />
      <span className="language-name">{name}</span>
      {selected ? (
        <IonIcon className="language-mark" icon={checkmarkCircle} aria-hidden="true" />
      ) : (
        <span className="language-mark language-mark-empty" aria-hidden="true" />
      )}
    </button>
  );
}
