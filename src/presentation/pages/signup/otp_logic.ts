// Checking a typed one-time code against the code the backend returned. The backend's contract
// hands the code to the phone and no request verifies it, so the phone guards it: four digits
// compared as text, and a limited number of wrong tries per code.

/** Wrong entries after which a code no longer counts until a new one is sent. */
export const MAX_WRONG_TRIES = 5;

/** The code as the four digits the person types; a code below 1000 keeps its leading zeros. */
export function codeText(code: number): string | null {
  return Number.isInteger(code) && code >= 0 && code <= 9999 ? String(code).padStart(4, '0') : null;
}

export type CheckResult = 'match' | 'wrong' | 'void';

/** Holds one code and its tries; nothing reads the code out of it. */
export class CodeGuard {
  #code: string | null;
  #wrong = 0;

  constructor(code: number) {
    this.#code = codeText(code);
  }

  /** A new code from a resend: the tries start again. */
  replace(code: number): void {
    this.#code = codeText(code);
    this.#wrong = 0;
  }

  get isVoid(): boolean {
    return this.#wrong >= MAX_WRONG_TRIES;
  }

  check(entered: string): CheckResult {
    if (this.isVoid) return 'void';
    if (this.#code !== null && /^\d{4}$/.test(entered) && entered === this.#code) return 'match';
    this.#wrong++;
    return this.isVoid ? 'void' : 'wrong';
  }

  /** Keeps the code out of logs and text forms. */
  toString(): string {
    return 'CodeGuard';
  }

  toJSON(): string {
    return 'CodeGuard';
  }
}

/** The phone number of a "dial code - number" target: its last ten characters. */
export function phoneOfTarget(target: string): string {
  return target.length > 10 ? target.slice(-10) : target;
}

/**
 * The dial code to send a phone resend with: the one given, else the one in front of the
 * number in the target, so that a resend keeps the country the person chose.
 */
export function resendCountryCode(countryCode: string, target: string): string {
  if (countryCode !== '') return countryCode;
  const m = /^(\+\d+)\s*-\s*/.exec(target);
  return m ? m[1]! : '';
}
