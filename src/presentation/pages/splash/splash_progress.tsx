// The splash's running bar: a pink stretch crossing a white track, over and over. Ours rather
// than Ionic's bar, whose CSS animations would wake the main thread at every pass (see
// `useEndlessMotion`) while the home is being drawn behind the splash, and whose code would
// load during the wait.

import { useEndlessMotion } from '../../utils/endless_motion';

const PASS = {
  keyframes: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(250%)' }],
  duration: 1500,
  easing: 'ease-in-out',
};

export function SplashProgress({ label }: { label: string }) {
  const bar = useEndlessMotion<HTMLDivElement>(PASS);
  return (
    <div className="splash-progress" role="progressbar" aria-label={label}>
      <div ref={bar} className="splash-progress-bar" />
    </div>
  );
}
