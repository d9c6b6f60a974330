// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ValueNotifier } from '../../infrastructure/core/value_notifier';
import { CustomCircleAvatar, EMPTY_AVATAR } from './custom_circle_avatar';
import { highlightSpans } from './highlight_text';
import { NoInternet } from './no_internet';
import { SearchBar } from './search_bar';
import { gridTileSpan } from './shimmers';
import { InfoTile, SwitchTile, VelluraSwitch } from './vellura_switch';
import { LabeledTextFormField } from './labeled_text_form_field';

// Exercises small shared widgets and two pure helpers, mostly through what a user sees or taps.
// Component tests render into jsdom, fire events by hand and then look at the mock callbacks or
// the resulting markup. Several cases count calls exactly, because a doubled toast, retry or
// toggle is the failure they are there to catch. The iOS mode is set once, before any Ionic
// component renders.
setupIonicReact({ mode: 'ios' });

// Queries through `screen` search the whole document, so a widget left over from an earlier test
// would be found as well.
afterEach(() => cleanup());

describe('NoInternet', () => {
  it('toasts once per failure, not at every redraw', () => {
    const toast = vi.fn();
    const view = (message: string | null, failure: number) => (
      <NoInternet message={message} failure={failure} onRetry={() => undefined} toast={toast} />
    );
    const { rerender } = render(view('Timed out', 1));
    rerender(view('Timed out', 1));
    rerender(view('Timed out', 1));
    expect(toast.mock.calls).toEqual([['Timed out']]);

    // A new failure number toasts again even though the text is the same. The empty message of
    // failure 3 still toasts, while the null of failure 4 does not, which leaves three calls in
    // all.
    rerender(view('Timed out', 2));
    rerender(view('', 3));
    rerender(view(null, 4));
    expect(toast.mock.calls).toEqual([['Timed out'], ['Timed out'], ['']]);
  });

  // The targets are functions because their elements exist only after the test has rendered the
  // widget.
  it.each([
    ['the button', () => screen.getByLabelText('retry')],
    ['the word under it', () => screen.getByText('retry')],
    ['the picture', () => document.querySelector('.no-internet img')!],
    ['the message', () => screen.getByText('Please check your internet connection and try again.')],
  ])('retries once on a tap on %s', (_case, target) => {
    const onRetry = vi.fn();
    render(<NoInternet onRetry={onRetry} toast={vi.fn()} t={(k) => k} />);
    fireEvent.click(target());
    // A click bubbles from the tapped element to its ancestors, so handlers at two levels would
    // show up here as two calls.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('highlightSpans', () => {
  const mark = (text: string) => ({ text, highlighted: true });
  const plain = (text: string) => ({ text, highlighted: false });
  // A match at the end leaves an empty plain span behind it, as in "bob", "cat", "", but a match
  // at the start puts none before it. Matching resumes after the previous match, so "aaaa" holds
  // "aa" twice, not three times. An empty query returns the whole text as one plain span.
  it.each([
    ['at the start', 'catalog', 'cat', [mark('cat'), plain('alog')]],
    ['at the end', 'bobcat', 'cat', [plain('bob'), mark('cat'), plain('')]],
    ['absent', 'dog', 'cat', [plain('dog')]],
    ['case-sensitive', 'Cat cat', 'cat', [plain('Cat '), mark('cat'), plain('')]],
    ['without overlaps', 'aaaa', 'aa', [mark('aa'), mark('aa'), plain('')]],
    ['an empty query', 'dog', '', [plain('dog')]],
    ['an empty text', '', 'cat', [plain('')]],
  ])('a query %s', (_case, text, query, spans) => {
    expect(highlightSpans(text, query)).toEqual(spans);
  });
});

describe('SearchBar', () => {
  it('reports typing, and its clear button empties the text without onChanged', () => {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    const controller = new ValueNotifier('');
    const { container } = render(
      <SearchBar onChanged={onChanged} controller={controller} onClear={onClear} />,
    );
    const field = container.querySelector('ion-searchbar') as HTMLElement;
    // The typed text travels in the event's `detail.value`; the bar writes it to the controller
    // and then reports it.
    fireEvent(field, new CustomEvent('ionInput', { detail: { value: 'vel' } }));
    expect(onChanged).toHaveBeenCalledWith('vel');
    expect(controller.value).toBe('vel');

    fireEvent.click(screen.getByLabelText('clear'));
    expect(controller.value).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    // The one call is still the typing from before: clearing sets the controller directly and
    // calls only `onClear`.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('with onTap is a disabled field that calls onTap', () => {
    const onTap = vi.fn();
    // Without `onClear` there is no clear button, so the only button role belongs to the wrapper,
    // which takes it because `onTap` is given.
    const { container } = render(<SearchBar onChanged={vi.fn()} onTap={onTap} />);
    const field = container.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(field.disabled).toBe(true);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomCircleAvatar', () => {
  const sources = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('img'), (img) => img.getAttribute('src'));

  // The placeholder is the circle's own background, so only a real picture is an element.
  it.each([[null], [''], [undefined]])('shows only the placeholder for %j', (url) => {
    const { container } = render(<CustomCircleAvatar radius={20} imageUrl={url} />);
    expect(sources(container)).toEqual([]);
  });

  it('lays the picture over the placeholder and drops it when it fails', () => {
    const { container } = render(<CustomCircleAvatar radius={20} imageUrl="https://x/a.png" />);
    expect(sources(container)).toEqual(['https://x/a.png']);
    // jsdom does not load images by default, so the failed download is played by firing the error
    // event.
    fireEvent.error(container.querySelector('img')!);
    expect(sources(container)).toEqual([]);
  });

  it('draws the placeholder from the file the app names', () => {
    // The path starts at the working directory, so the tests have to be run from the project root.
    const css = readFileSync(
      join(process.cwd(), 'src/presentation/components/custom_circle_avatar.css'),
      'utf8',
    );
    expect(css).toContain(`url('${EMPTY_AVATAR}')`);
  });
});

describe('InfoTile', () => {
  // Zero has to appear as "0" and only null hides the count, so a plain truthiness test in the
  // tile would break the second case.
  it.each([
    [1327, null],
    [0, '0'],
    [12, '12'],
  ])('with count %d shows %j', (count, shown) => {
    const { container } = render(<InfoTile title="Posts" count={count} onTap={vi.fn()} />);
    const texts = Array.from(container.querySelectorAll('span'), (s) => s.textContent);
    expect(texts.filter((t) => t !== 'Posts')).toEqual(shown === null ? [] : [shown]);
  });
});

it('grid tiles 1 and 9 of every 18 are the large ones', () => {
  // 36 tiles make two full rounds of 18, so positions 1 and 9 come back as 19 and 27.
  const large = Array.from({ length: 36 }, (_, i) => i).filter((i) => gridTileSpan(i) === 2);
  expect(large).toEqual([1, 9, 19, 27]);
});

describe('SwitchTile', () => {
  it.each([
    ['the row', true],
    ['the switch', false],
  ])(
    'a tap on %s asks once for the flipped value, and the look stays with the owner',
    (target, value) => {
      const onChanged = vi.fn();
      render(<SwitchTile title="Notifications" value={value} onChanged={onChanged} />);
      const switchEl = screen.getByRole('switch');
      fireEvent.click(target === 'the row' ? screen.getByText('Notifications') : switchEl);
      // The switch sits inside the row, so a tap on it must not also count as a tap on the row,
      // which would ask twice.
      expect(onChanged.mock.calls).toEqual([[!value]]);
      // The test never passes the new value back, so the switch must still show the old one.
      expect(switchEl.getAttribute('aria-checked')).toBe(String(value));
    },
  );
});

describe('VelluraSwitch', () => {
  // Each sequence is one complete press and must ask once however it ends, even when the pointer
  // slides off. A release is followed by a click with `detail` 1, which must not count again, and
  // a cancel is followed by a leave. A keyboard press arrives as a lone click with `detail` 0 and
  // has to count by itself.
  it.each<[string, (el: HTMLElement) => void]>([
    [
      'released over it',
      (el) => {
        fireEvent.pointerDown(el);
        fireEvent.pointerUp(el);
        fireEvent.click(el, { detail: 1 });
      },
    ],
    [
      'cancelled by dragging away',
      (el) => {
        fireEvent.pointerDown(el);
        fireEvent.pointerLeave(el);
      },
    ],
    [
      'cancelled by the system',
      (el) => {
        fireEvent.pointerDown(el);
        fireEvent.pointerCancel(el);
        fireEvent.pointerLeave(el);
      },
    ],
    ['pressed from the keyboard', (el) => fireEvent.click(el, { detail: 0 })],
  ])('asks once for the flipped value when a press is %s', (_, press) => {
    const onChanged = vi.fn();
    render(<VelluraSwitch value={true} onChanged={onChanged} size={20} />);
    press(screen.getByRole('switch'));
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('does nothing when a pointer only passes over it', () => {
    const onChanged = vi.fn();
    render(<VelluraSwitch value={false} onChanged={onChanged} size={19} />);
    const el = screen.getByRole('switch');
    // No pointerdown came first, so neither the leave nor the release ends a press.
    fireEvent.pointerLeave(el);
    fireEvent.pointerUp(el);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('LabeledTextFormField', () => {
  it('reports each change and shows the validator text once the form validates', () => {
    const onChanged = vi.fn();
    const validator = (text: string) => (text.length < 6 ? 'Too short' : null);
    // Only `validate` differs between renders, so `rerender` keeps the same field and the text
    // typed into it.
    const view = (validate: boolean) => (
      <LabeledTextFormField
        label="Password"
        hint="* * * * * *"
        onChanged={onChanged}
        validator={validator}
        validate={validate}
        dark={false}
      />
    );
    const { container, rerender } = render(view(false));
    const input = container.querySelector('ion-input') as HTMLElement;
    fireEvent(input, new CustomEvent('ionInput', { detail: { value: 'abc' } }));
    expect(onChanged).toHaveBeenCalledWith('abc');
    // "abc" already fails the six-character rule, but its message is held back until `validate` is
    // true.
    expect(screen.queryByRole('alert')).toBeNull();

    rerender(view(true));
    expect(screen.getByRole('alert').textContent).toBe('Too short');
    // Six characters satisfy the rule, and the message goes away on the input event alone, with no
    // further rerender by the test.
    fireEvent(input, new CustomEvent('ionInput', { detail: { value: 'abcdef' } }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
