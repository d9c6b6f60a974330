// The app's animated loader: two gradient arcs turning in opposite directions around a beating
// heart-coloured dot. Drawn as SVG with its own animation, so it needs no player or asset file.

import type { ReactElement } from 'react';

export function velluraLoader({ size = 150 }: { size?: number } = {}): ReactElement {
  return <VelluraLoader size={size} />;
}

function VelluraLoader({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="Loading"
      data-testid="vellura-loader"
    >
      <defs>
        <linearGradient id="vellura-loader-gradient" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#F58524" />
          <stop offset="1" stopColor="#F92B65" />
        </linearGradient>
      </defs>
      <g fill="none" stroke="url(#vellura-loader-gradient)" strokeLinecap="round">
        <path d="M50 12a38 38 0 0 1 38 38" strokeWidth="7">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 50 50"
            to="360 50 50"
            dur="1.4s"
            repeatCount="indefinite"
          />
        </path>
        <path d="M50 74a24 24 0 0 1-24-24" strokeWidth="5" opacity="0.8">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="360 50 50"
            to="0 50 50"
            dur="1s"
            repeatCount="indefinite"
          />
        </path>
      </g>
      <circle cx="50" cy="50" r="7" fill="#F92B65">
        <animate attributeName="r" values="6;9;6" dur="1.2s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}
