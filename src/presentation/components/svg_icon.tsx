// An icon of the ionicons set drawn by React as inline SVG, for the cards of long lists: an
// `ion-icon` is an element with a shadow root of its own that parses its picture at each mount,
// and a card brings in a dozen of them while the list scrolls. This draws the same picture with
// the same sizing (1em square, the text colour), from shapes read once per icon.

import { createElement, type ReactElement } from 'react';
import './svg_icon.css';

export interface IconShape {
  readonly tag: string;
  readonly props: Readonly<Record<string, string>>;
}

export interface IconDrawing {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

const ELEMENT = /<([a-z]\w*)((?:\s+[\w:-]+='[^']*')*)\s*\/?>/gi;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;
const drawings = new Map<string, IconDrawing>();

function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  return attribute.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/** The viewBox and the shapes of an ionicons `data:image/svg+xml` address, read once. */
export function iconDrawing(icon: string): IconDrawing {
  const known = drawings.get(icon);
  if (known) return known;
  const data = icon.slice(icon.indexOf(',') + 1);
  const decoded = /%3C/i.test(data) ? decodeURIComponent(data) : data;
  const text = decoded.slice(Math.max(0, decoded.indexOf('<')));
  let viewBox = '0 0 512 512';
  const shapes: IconShape[] = [];
  for (const [, tag, attributes] of text.matchAll(ELEMENT)) {
    const props: Record<string, string> = {};
    for (const [, name, value] of attributes!.matchAll(ATTRIBUTE)) {
      if (name === 'xmlns') continue;
      props[propName(name!)] = value!;
    }
    if (tag === 'svg') viewBox = props.viewBox ?? viewBox;
    else if (tag !== 'title') shapes.push({ tag: tag!, props });
  }
  const drawing = { viewBox, shapes };
  drawings.set(icon, drawing);
  return drawing;
}

export interface SvgIconProps {
  /** An icon of `ionicons/icons`. */
  readonly icon: string;
  readonly className?: string;
  readonly 'aria-hidden'?: boolean | 'true' | 'false';
  readonly 'aria-label'?: string;
  readonly role?: string;
}

export function SvgIcon({ icon, className, ...aria }: SvgIconProps): ReactElement {
  const drawing = iconDrawing(icon);
  return (
    <svg
      viewBox={drawing.viewBox}
      className={className ? `vellura-icon ${className}` : 'vellura-icon'}
      focusable="false"
      {...aria}
    >
      {drawing.shapes.map((shape, i) => createElement(shape.tag, { key: i, ...shape.props }))}
    </svg>
  );
}
