// The level meter: 26 bars for 26 bands of sound, used while a voice is recorded or played.

import { createContext, useContext } from 'react';

import { ValueNotifier } from '../../../infrastructure/core/value_notifier';
import { useValue } from '../../utils/use_value';
import './media.css';

/** Where every meter starts: a gently falling curve. */
export const RESTING_LEVELS: readonly number[] = [
  0.5303363280176524, 0.531100759385417, 0.49636906662885166, 0.49784264608963696,
  0.5205265183872071, 0.5179882483325877, 0.45518900708029875, 0.4486103370169734,
  0.42322269426839954, 0.42593379368716755, 0.4359264216850856, 0.43709770695014444,
  0.3996329626595647, 0.39201704744549576, 0.39037222078563666, 0.3855920551859088,
  0.38919344554352414, 0.37175640518067554, 0.3805196542540865, 0.37010415616505576,
  0.35431831181436435, 0.35478404059837204, 0.3320907111932781, 0.3257435336918122,
  0.3034374399054208, 0.2655506984534405,
];

/** The levels a meter shows, 0..1 per band from the lowest. */
export class MeteringNotifier extends ValueNotifier<readonly number[]> {
  constructor(levels: readonly number[] = RESTING_LEVELS) {
    super(levels);
  }

  setValue(levels: readonly number[]): void {
    this.value = levels;
  }
}

/** The notifier a meter below reads when it is given none. */
export const MeteringContext = createContext<MeteringNotifier | null>(null);

/** Bar i's height in screen widths: 0.05 times a multiplier that runs 5 4 3 2 1 2 3 4. */
export function barHeightFactor(i: number, level: number): number {
  return 0.05 * (Math.abs((i % 8) - 4) + 1) * level;
}

export function MeteringWidget({ notifier }: { notifier?: MeteringNotifier }) {
  const fromContext = useContext(MeteringContext);
  const source = notifier ?? fromContext;
  if (!source) throw new Error('MeteringWidget needs a MeteringNotifier');
  return <MeterBars notifier={source} />;
}

function MeterBars({ notifier }: { notifier: MeteringNotifier }) {
  const levels = useValue(notifier);
  return (
    <div className="vellura-meter" aria-hidden="true">
      {levels.map((level, i) => (
        <div
          key={i}
          className="vellura-meter-bar"
          style={{ height: `${barHeightFactor(i, level) * 100}vw`, opacity: level }}
        />
      ))}
    </div>
  );
}
