// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import {
  chatbubbleOutline,
  ellipsisVertical,
  heart,
  repeatOutline,
  volumeMute,
} from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';

import { iconDrawing, SvgIcon } from './svg_icon';

// Checks that an icon given as a data address is drawn as inline SVG with the same shapes. The
// expected shapes come from the browser's own XML parser, an independent reading of the same
// markup, and both sides are turned into comparable text by one helper. The remaining cases cover
// encoded addresses, class names and accessibility attributes.
afterEach(() => cleanup());

/** The shapes of an icon's own markup, read by the browser's parser. */
function parsedShapes(icon: string): string[] {
  // Everything before the first "<" is the address prefix; decoding leaves markup without percent
  // signs unchanged.
  const markup = decodeURIComponent(icon.slice(icon.indexOf('<')));
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  return [...doc.documentElement.children].map(shapeText);
}

function shapeText(el: Element): string {
  // Sorting makes the order of attributes irrelevant, while the order of the shapes still counts.
  const attrs = [...el.attributes].map((a) => `${a.name}=${a.value}`).sort();
  return `${el.tagName} ${attrs.join(' ')}`;
}

describe('SvgIcon', () => {
  it.each([
    ['repeatOutline', repeatOutline],
    ['chatbubbleOutline', chatbubbleOutline],
    ['heart', heart],
    ['ellipsisVertical', ellipsisVertical],
    ['volumeMute', volumeMute],
  ])('draws every shape of %s with its attributes', (_, icon) => {
    const { container } = render(<SvgIcon icon={icon} aria-hidden="true" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect([...svg.children].map(shapeText)).toEqual(parsedShapes(icon));
  });

  it('reads an address whose markup is percent-encoded alike', () => {
    // Here even "<" is escaped, so the reader cannot rely on finding a literal one.
    const encoded = `data:image/svg+xml,${encodeURIComponent(repeatOutline.slice(repeatOutline.indexOf('<')))}`;
    expect(iconDrawing(encoded)).toEqual(iconDrawing(repeatOutline));
  });

  it('keeps its class with the one given, and the accessible name it is given', () => {
    render(<SvgIcon icon={heart} className="liked" role="img" aria-label="Public" />);
    const icon = screen.getByRole('img', { name: 'Public' });
    expect(icon.getAttribute('class')).toBe('vellura-icon liked');
  });

  it('is hidden from assistive technology when asked', () => {
    const { container } = render(<SvgIcon icon={heart} aria-hidden="true" />);
    expect(screen.queryByRole('img')).toBeNull();
    // A missing icon would pass the role query too, so this proves the svg was drawn.
    expect(container.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });
});
