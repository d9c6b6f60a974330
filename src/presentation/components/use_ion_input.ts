import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onInput` with the field's text at every "ionInput" of the element behind the returned
 * ref. Wired on the element itself, so it holds whether or not the React wrapper maps the event
 * (its server build, which test runners may pick, maps none).
 */
export function useIonInput<T extends HTMLElement>(
  onInput: (text: string) => void,
  options: { disabled?: boolean } = {},
): RefObject<T | null> {
  const field = useRef<T>(null);
  const latest = useRef(onInput);
  useEffect(() => {
    latest.current = onInput;
  });
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const listener = (e: Event) =>
      latest.current(String((e as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    el.addEventListener('ionInput', listener);
    return () => el.removeEventListener('ionInput', listener);
  }, []);
  const { disabled } = options;
  useEffect(() => {
    const el = field.current as (T & { disabled?: boolean }) | null;
    if (el && disabled !== undefined) el.disabled = disabled;
  }, [disabled]);
  return field;
}
