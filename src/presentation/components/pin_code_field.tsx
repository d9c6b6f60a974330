// A four-digit code typed into four boxes. The owner hears of the code only when all four are
// filled; clearing a box hands over nothing.

import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';

import './pin_code_field.css';

export const CODE_LENGTH = 4;

export interface PinCodeFieldProps {
  readonly onCompleted: (code: string) => void;
  readonly className?: string;
  readonly autoFocus?: boolean;
}

/** The boxes after `text` is typed into box `at`: digits only, a paste spreads over the rest. */
export function typeInto(boxes: readonly string[], at: number, text: string): string[] {
  const next = [...boxes];
  const digits = text.replace(/\D/g, '');
  if (digits === '') {
    next[at] = '';
    return next;
  }
  // A box that already held a digit gets the one just typed (the last of the text).
  const spread = digits.length === 1 || boxes[at] === '' ? digits : digits.slice(-1);
  for (let i = 0; i < spread.length && at + i < next.length; i++) next[at + i] = spread[i]!;
  return next;
}

export function PinCodeField({ onCompleted, className, autoFocus }: PinCodeFieldProps) {
  const { t } = useTranslation();
  const [boxes, setBoxes] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const change = (next: string[], focusAt: number) => {
    setBoxes(next);
    inputs.current[Math.min(focusAt, CODE_LENGTH - 1)]?.focus();
    if (next.every((d) => d !== '')) onCompleted(next.join(''));
  };

  const onInput = (at: number, value: string) => {
    const next = typeInto(boxes, at, value);
    const filled = next.findIndex((d, i) => i >= at && d === '');
    change(next, value.replace(/\D/g, '') === '' ? at : filled === -1 ? CODE_LENGTH - 1 : filled);
  };

  const onKeyDown = (at: number, e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Backspace' && boxes[at] === '' && at > 0) {
      e.preventDefault();
      const next = [...boxes];
      next[at - 1] = '';
      change(next, at - 1);
    }
  };

  const onPaste = (at: number, e: ClipboardEvent<HTMLInputElement>) => {
    e.preventDefault();
    onInput(at, e.clipboardData.getData('text'));
  };

  return (
    <div
      className={`pin-code-field ${className ?? ''}`}
      role="group"
      aria-label={t('verification_code')}
    >
      {boxes.map((digit, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          className="pin-code-box"
          type="text"
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          autoFocus={autoFocus && i === 0}
          aria-label={t('code_digit', { n: i + 1, of: CODE_LENGTH })}
          value={digit}
          onChange={(e) => onInput(i, e.target.value)}
          onKeyDown={(e) => onKeyDown(i, e)}
          onPaste={(e) => onPaste(i, e)}
          onFocus={(e) => e.target.select()}
        />
      ))}
    </div>
  );
}
