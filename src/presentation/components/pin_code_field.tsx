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

/**
 * The boxes after box `at` came to read `value`, and the box that takes the focus next: digits
 * only, several (a paste) spread over the boxes from `at` on, and the focus goes to the box after
 * the last one filled. A box that held a digit and was not selected reads that digit beside the
 * new one: the new one is kept.
 */
export function typeInto(
  boxes: readonly string[],
  at: number,
  value: string,
): { boxes: string[]; focus: number } {
  const next = [...boxes];
  let digits = value.replace(/\D/g, '');
  if (digits === '') {
    next[at] = '';
    return { boxes: next, focus: at };
  }
  const old = boxes[at] ?? '';
  if (old !== '' && digits.length === 2 && digits.includes(old)) {
    digits = digits[0] === old ? digits[1]! : digits[0]!;
  }
  let i = 0;
  for (; i < digits.length && at + i < next.length; i++) next[at + i] = digits[i]!;
  return { boxes: next, focus: Math.min(at + i, next.length - 1) };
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
    change(next.boxes, next.focus);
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
    const text = e.clipboardData.getData('text');
    if (text.replace(/\D/g, '') === '') return;
    // A paste replaces the box's digit rather than joining it.
    const next = typeInto(
      boxes.map((d, i) => (i === at ? '' : d)),
      at,
      text,
    );
    change(next.boxes, next.focus);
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
          // Every input, not only changes: the digit a box already held, typed over itself as
          // it is selected, still moves the focus on.
          onInput={(e) => onInput(i, e.currentTarget.value)}
          onKeyDown={(e) => onKeyDown(i, e)}
          onPaste={(e) => onPaste(i, e)}
          onFocus={(e) => e.target.select()}
        />
      ))}
    </div>
  );
}
