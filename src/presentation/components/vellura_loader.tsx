// The app's animated loader: two gradient arcs turning in opposite directions around a beating
// heart-coloured dot. Each part is its own small SVG, turned or scaled as a whole by an
// animation of `transform`, which the browser's compositor runs on its own: animating the
// drawing itself (SMIL, or CSS on shapes inside an SVG) would redraw it on the main thread
// every frame, for as long as it is shown. The parts are drawn in the page rather than as SVG
// pictures: each picture is a document of its own to parse, lay out and paint, which made the
// loader cost the welcome screen's first frame more than the rest of the screen. The motion is
// started from script (`useEndlessMotion`), which keeps the main thread out of it.

import { useId, type ReactElement, type ReactNode } from 'react';
import { translate } from '../utils/app_locale';
import { useEndlessMotion, type EndlessMotion } from '../utils/endless_motion';
import './vellura_loader.css';

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];
// The dot's radius goes 6, 9, 6.
const BEAT: Keyframe[] = [
  { transform: 'scale(1)' },
  { transform: 'scale(1.5)' },
  { transform: 'scale(1)' },
];

const MOTIONS = {
  outer: { keyframes: TURN, duration: 1400 },
  inner: { keyframes: TURN, duration: 1000, direction: 'reverse' },
  dot: { keyframes: BEAT, duration: 1200 },
} satisfies Record<string, EndlessMotion>;

export function velluraLoader({ size = 150 }: { size?: number } = {}): ReactElement {
  return <VelluraLoader size={size} />;
}

function LoaderPart({ motion, children }: { motion: keyof typeof MOTIONS; children: ReactNode }) {
  const ref = useEndlessMotion<SVGSVGElement>(MOTIONS[motion]);
  return (
    <svg
      ref={ref}
      className={`vellura-loader-${motion}`}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A round-ended arc stroked with a gradient of its own, named `id`. */
function Arc({
  id,
  d,
  width,
  opacity,
}: {
  id: string;
  d: string;
  width: number;
  opacity?: number;
}) {
  return (
    <>
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="100" y2="100">
          <stop offset="0" stopColor="#F58524" />
          <stop offset="1" stopColor="#F92B65" />
        </linearGradient>
      </defs>
      <path
        d={d}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={width}
        strokeLinecap="round"
        opacity={opacity}
      />
    </>
  );
}

function VelluraLoader({ size }: { size: number }) {
  // Ids are page-wide: every loader on screen names its own gradients, and only with letters,
  // digits, '-' and '_', so the `url(#...)` that refers to one needs no escaping.
  const id = `vellura-loader-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <span
      className="vellura-loader"
      role="img"
      aria-label={translate('Loading')}
      data-testid="vellura-loader"
      style={{ width: size, height: size }}
    >
      <LoaderPart motion="outer">
        <Arc id={`${id}-outer`} d="M50 12a38 38 0 0 1 38 38" width={7} />
      </LoaderPart>
      <LoaderPart motion="inner">
        <Arc id={`${id}-inner`} d="M50 74a24 24 0 0 1-24-24" width={5} opacity={0.8} />
      </LoaderPart>
      <LoaderPart motion="dot">
        <circle cx="50" cy="50" r="6" fill="#F92B65" />
      </LoaderPart>
    </span>
  );
}
