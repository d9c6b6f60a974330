// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ExpandableText, markText } from './expandable_text';

// Checks the text splitter on its own and the folding component as rendered in jsdom. The splitter
// cases compare whole part lists, while the component cases click rendered roles and read
// attributes, style properties and layout calls. jsdom does no layout, so the folding cases
// replace ResizeObserver, and where sizes matter also the height getters, then send size reports
// by hand. Those replacements are global, so each such case undoes them in a finally block, or a
// failed check would leak them into later cases.
afterEach(() => cleanup());

describe('marking a text', () => {
  // A comma cannot be part of a tag, so it ends "#travel". The full stop is trimmed from the
  // address and comes back as text, because the splitter moves on only by the trimmed length.
  // Between "#über" and "#zwei" the text run is empty and is dropped. A lone "#" needs a letter,
  // digit or underscore after it to count.
  it.each([
    ['plain words', [{ kind: 'text', text: 'plain words' }]],
    [
      'sunset #travel, see https://example.com/a.',
      [
        { kind: 'text', text: 'sunset ' },
        { kind: 'hashtag', text: '#travel', tag: 'travel' },
        { kind: 'text', text: ', see ' },
        { kind: 'link', text: 'https://example.com/a' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      '#über#zwei (www.x.org)',
      [
        { kind: 'hashtag', text: '#über', tag: 'über' },
        { kind: 'hashtag', text: '#zwei', tag: 'zwei' },
        { kind: 'text', text: ' (' },
        { kind: 'link', text: 'www.x.org' },
        { kind: 'text', text: ')' },
      ],
    ],
    [
      '# alone and javascript:alert(1)',
      [{ kind: 'text', text: '# alone and javascript:alert(1)' }],
    ],
  ])('%s', (text, parts) => {
    expect(markText(text)).toEqual(parts);
  });
});

describe('ExpandableText', () => {
  const colours = { hashtagColor: 'red', linkColor: 'blue', toggleColor: 'pink' };

  it('shows markup in a caption as text and taps a hashtag without "#"', () => {
    const onHashtag = vi.fn();
    render(
      <ExpandableText text={'<b>x</b> #tag'} maxLines={4} {...colours} onHashtag={onHashtag} />,
    );
    // Finding the literal tags as text shows that the caption was not parsed as HTML.
    expect(screen.getByText('<b>x</b>', { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: '#tag' }));
    expect(onHashtag).toHaveBeenCalledWith('tag');
  });

  it.each([
    ['see www.example.org/x.', 'www.example.org/x', 'https://www.example.org/x'],
    ['WWW.Example.org', 'WWW.Example.org', 'https://www.example.org/'],
    ['at https://example.com/a?b=1', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com', 'http://example.com/'],
  ])('%j links %j to %j, in a new window without an opener', (text, shown, href) => {
    render(<ExpandableText text={text} maxLines={4} {...colours} />);
    const link = screen.getByRole('link', { name: shown });
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('leaves an address that is no web address as text', () => {
    render(<ExpandableText text="go http://[::1 now" maxLines={4} {...colours} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('go http://[::1 now')).toBeTruthy();
  });

  it('opens a web address outside the app without an opener', () => {
    // With noopener a real window.open returns null too, so the mock answers as a browser would.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<ExpandableText text="go https://example.com now" maxLines={4} {...colours} />);
    fireEvent.click(screen.getByRole('link', { name: 'https://example.com' }));
    // The click handler cancels the anchor's own navigation, so this call is the only opening, and
    // it gets the normalised address with its closing slash.
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });

  /** A stand-in observer whose reports the test sends, each with the size given. */
  function stubObserver() {
    // Filled by observe(), so the returned function does nothing until a component has been
    // rendered and its layout effect has run.
    const reports: ((size: { width: number; height: number }) => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: (entries: unknown[]) => void) {}
        observe() {
          // The entry holds only contentRect, the one field the component reads.
          reports.push((size) => this.report([{ contentRect: size }]));
        }
        disconnect() {}
      },
    );
    // The default size is not zero, so it passes the component's check for hidden text. act
    // applies the state change before the next assertion.
    return (size = { width: 300, height: 100 }) => act(() => reports.forEach((r) => r(size)));
  }

  // The text counts as cut when scrollHeight exceeds clientHeight by more than 1: 200 > 101 shows
  // the link, 100 > 101 does not.
  it.each([
    { case: 'a cut text gets the fold link', scrollHeight: 200, shown: true },
    { case: 'a text that fits gets none', scrollHeight: 100, shown: false },
  ])('$case once its observer reports the layout, not before', ({ scrollHeight, shown }) => {
    const report = stubObserver();
    const read = vi.fn(() => scrollHeight);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(read);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    try {
      render(<ExpandableText text="many lines" maxLines={2} {...colours} />);
      // Drawing the text reads no layout.
      expect(read).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
      report();
      expect(!!screen.queryByRole('button', { name: 'more' })).toBe(shown);
    } finally {
      cleanup();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  // The fold properties are left out when the text has fewer characters than lines: "hi" has 2
  // against 30, but "a long line" has 11 against 3.
  it.each([
    { text: 'hi', lines: 30, set: [] },
    { text: 'see #news', lines: 30, set: ['--expandable-hashtag'] },
    { text: 'at www.example.com', lines: 30, set: ['--expandable-link'] },
    { text: 'a long line', lines: 3, set: ['--expandable-toggle', '--expandable-lines'] },
  ])('sets on "$text" only the looks it can use: $set', ({ text, lines, set }) => {
    const { container } = render(
      <ExpandableText text={text} maxLines={lines} className="box" {...colours} />,
    );
    const style = (container.querySelector('.box') as HTMLElement).style;
    const names = Array.from({ length: style.length }, (_, i) => style.item(i));
    // The whole list is compared, so one extra property fails the case. The copy keeps sort() from
    // reordering the case table.
    expect(names.sort()).toEqual([...set].sort());
  });

  // The text has 5 characters, line breaks included. With 6 lines it must fit and no observer is
  // made; with 5 lines the strict comparison 5 < 5 fails and it is observed.
  it('observes no layout for a text with fewer characters than lines', () => {
    const observe = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Both renders share this one spy, so the single call counted below comes from the second.
         */
        observe = observe;
        disconnect() {}
      },
    );
    try {
      render(<ExpandableText text={'a\nb\nc'} maxLines={6} {...colours} />);
      expect(observe).not.toHaveBeenCalled();
      render(<ExpandableText text={'a\nb\nc'} maxLines={5} {...colours} />);
      expect(observe).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
    } finally {
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it('keeps its fold link while a page over it hides it', () => {
    const report = stubObserver();
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(200);
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
    try {
      render(<ExpandableText text="many lines" maxLines={2} {...colours} />);
      report();
      expect(screen.queryByRole('button', { name: 'more' })).not.toBeNull();
      // Not displayed: every size reads 0.
      height.mockReturnValue(0);
      client.mockReturnValue(0);
      report({ width: 0, height: 0 });
      expect(screen.queryByRole('button', { name: 'more' })).not.toBeNull();
    } finally {
      cleanup();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});
