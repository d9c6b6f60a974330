// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { IonInput } from './ion_input';
import { IonTextarea } from './ion_textarea';
import { givenProps } from './make_component';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('givenProps', () => {
  it('leaves out only the undefined props', () => {
    const onIonInput = () => undefined;
    expect(
      givenProps({ value: undefined, placeholder: '', maxlength: 0, readonly: false, onIonInput }),
    ).toEqual({ placeholder: '', maxlength: 0, readonly: false, onIonInput });
    expect(givenProps({ value: null })).toEqual({ value: null });
  });
});

type Field = HTMLElement & { value?: string | null; placeholder?: string };

/** A field as a page holds it: its parent redraws when its own state changes. */
function Parent({ kind, value }: { kind: 'input' | 'textarea'; value?: string }) {
  const [redraws, setRedraws] = useState(0);
  const Component = kind === 'input' ? IonInput : IonTextarea;
  return (
    <>
      <button onClick={() => setRedraws((n) => n + 1)}>{`redraw ${redraws}`}</button>
      <Component value={value} placeholder={`hint ${redraws}`} data-testid="field" />
    </>
  );
}

const field = () => screen.getByTestId('field') as Field;

/** What typing leaves: the element's own value, then its input event. */
function type(text: string): void {
  field().value = text;
  fireEvent(field(), new CustomEvent('ionInput', { detail: { value: text } }));
}

describe.each(['input', 'textarea'] as const)('an Ionic %s', (kind) => {
  it('left uncontrolled keeps what was typed across redraws of its parent', () => {
    render(<Parent kind={kind} />);
    type('demo@vel');
    for (let i = 1; i <= 3; i++) {
      fireEvent.click(screen.getByRole('button'));
      // The redraw reached the element, and left its text alone.
      expect(field().placeholder).toBe(`hint ${i}`);
      expect(field().value).toBe('demo@vel');
    }
  });

  it('is still cleared when a value it was given is taken away', () => {
    const { rerender } = render(<Parent kind={kind} value="set by the page" />);
    expect(field().value).toBe('set by the page');
    act(() => rerender(<Parent kind={kind} value={undefined} />));
    expect(field().value ?? '').toBe('');
  });

  it('controlled, shows each new value it is given', () => {
    const { rerender } = render(<Parent kind={kind} value="a" />);
    act(() => rerender(<Parent kind={kind} value="ab" />));
    expect(field().value).toBe('ab');
  });
});
