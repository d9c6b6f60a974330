import { checkmarkCircle } from 'ionicons/icons';
import { IonIcon } from '../../ionic/ion_icon';

/** The check mark at the end of a field that is available or verified, named for readers. */
export function Tick({ label }: { label: string }) {
  return <IonIcon icon={checkmarkCircle} className="signup-tick" aria-label={label} role="img" />;
}
