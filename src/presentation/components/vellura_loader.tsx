// The app's animated loader: two gradient arcs turning in opposite directions around a beating
// heart-coloured dot. Each part is its own small SVG, turned or scaled as a whole by a CSS
// animation of `transform`, which the browser's compositor runs on its own: animating the
// drawing itself (SMIL, or CSS on shapes inside an SVG) would redraw it on the main thread
// every frame, for as long as it is shown. The parts are drawn in the page rather than as SVG
// pictures: each picture is a document of its own to parse, lay out and paint, which made the
// loader cost the welcome screen's first frame more than the rest of the screen.

import { useId, type ReactElement, type ReactNode } from 'react';
import './vellura_loader.css';

export function velluraLoader({ size = 150 }: { size?: number } = {}): ReactElement {
  return <VelluraLoader size={size} />;
}

function LoaderPart({ className, children }: { className: string; children: ReactNode }) {
  return (
    <svg className={className} viewBox="0 0 100 100" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

function Gradient({ id }: { id: string }) {
  return (
    <defs>
      <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="100" y2="100">
        <stop offset="0" stopColor="#F58524" />
        <stop offset="1" stopColor="#F92B65" />
      </linearGradient>
    </defs>
  );
}

function VelluraLoader({ size }: { size: number }) {
  // Ids are page-wide: every loader on screen names its own gradients, and only with letters,
  // digits, '-' and '_', so the `url(#...)` that refers to one needs no escaping.
  const id = `vellura-loader-${useId().replace(/[^\w-]/g, '')}`;
  const outer = `${id}-outer`;
  const inner = `${id}-inner`;
  return (
    <span
      className="vellura-loader"
      role="img"
      aria-label="Loading"
      data-testid="vellura-loader"
      style={{ width: size, height: size }}
    >
      <LoaderPart className="vellura-loader-outer">
        <Gradient id={outer} />
        <path
          d="M50 12a38 38 0 0 1 38 38"
          fill="none"
          stroke={`url(#${outer})`}
          strokeWidth="7"
          strokeLinecap="round"
        />
      </LoaderPart>
      <LoaderPart className="vellura-loader-inner">
        <Gradient id={inner} />
        <path
          d="M50 74a24 24 0 0 1-24-24"
          fill="none"
          stroke={`url(#${inner})`}
          strokeWidth="5"
          strokeLinecap="round"
          opacity="0.8"
        />
      </LoaderPart>
      <LoaderPart className="vellura-loader-dot">
        <circle cx="50" cy="50" r="6" fill="#F92B65" />
      </LoaderPart>
    </span>
  );
}
