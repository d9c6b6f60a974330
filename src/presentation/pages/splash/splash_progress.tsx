import { IonProgressBar } from '../../ionic/ion_progress_bar';

/** The splash's running bar; loaded apart, since only a signed-in start shows it. */
export default function SplashProgress({ label }: { label: string }) {
  return <IonProgressBar className="splash-progress" type="indeterminate" aria-label={label} />;
}
