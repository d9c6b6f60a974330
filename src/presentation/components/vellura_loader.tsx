// The app's animated loader: two gradient arcs turning in opposite directions around a beating
// heart-coloured dot. Each part is a still picture turned or scaled by a CSS animation of
// `transform`, which the browser's compositor runs on its own: animating the drawing itself
// (SMIL, or CSS on shapes inside an SVG) would redraw it on the main thread every frame, for
// as long as it is shown.

import type { ReactElement } from 'react';
import './vellura_loader.css';

const GRADIENT =
  "<defs><linearGradient id='g' gradientUnits='userSpaceOnUse' x1='0' y1='0' x2='100' y2='100'>" +
  "<stop offset='0' stop-color='%23F58524'/><stop offset='1' stop-color='%23F92B65'/></linearGradient></defs>";

const picture = (shapes: string) =>
  `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 100 100'>${GRADIENT}${shapes}</svg>`;

const OUTER = picture(
  "<path d='M50 12a38 38 0 0 1 38 38' fill='none' stroke='url(%23g)' stroke-width='7' stroke-linecap='round'/>",
);
const INNER = picture(
  "<path d='M50 74a24 24 0 0 1-24-24' fill='none' stroke='url(%23g)' stroke-width='5' stroke-linecap='round' opacity='0.8'/>",
);
const DOT = picture("<circle cx='50' cy='50' r='6' fill='%23F92B65'/>");

export function velluraLoader({ size = 150 }: { size?: number } = {}): ReactElement {
  return <VelluraLoader size={size} />;
}

function VelluraLoader({ size }: { size: number }) {
  return (
    <span
      className="vellura-loader"
      role="img"
      aria-label="Loading"
      data-testid="vellura-loader"
      style={{ width: size, height: size }}
    >
      <img className="vellura-loader-outer" src={OUTER} alt="" />
      <img className="vellura-loader-inner" src={INNER} alt="" />
      <img className="vellura-loader-dot" src={DOT} alt="" />
    </span>
  );
}
