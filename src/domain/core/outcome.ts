// The result of an operation that can fail without throwing: a failure (left) or a result
// (right).

import { hashCombine, valueEquals, valueHash, valueText } from './values';

export class Outcome<L, R> {
  private constructor(
    private readonly isRightSide: boolean,
    private readonly held: L | R,
  ) {}

  static left<L, R = never>(failure: L): Outcome<L, R> {
    return new Outcome<L, R>(false, failure);
  }

  static right<R, L = never>(result: R): Outcome<L, R> {
    return new Outcome<L, R>(true, result);
  }

  /** Calls the function of the side held with the held value. */
  fold<T>(onLeft: (failure: L) => T, onRight: (result: R) => T): T {
    return this.isRightSide ? onRight(this.held as R) : onLeft(this.held as L);
  }

  /** The result, or the default for a failure; `orElse` runs only then. */
  getOrElse(orElse: () => R): R {
    return this.isRightSide ? (this.held as R) : orElse();
  }

  isRight(): boolean {
    return this.isRightSide;
  }

  isLeft(): boolean {
    return !this.isRightSide;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Outcome &&
      other.isRightSide === this.isRightSide &&
      valueEquals(this.held, other.held)
    );
  }

  hashCode(): number {
    return hashCombine(this.isRightSide ? 0x52 : 0x4c, valueHash(this.held));
  }

  toString(): string {
    return `${this.isRightSide ? 'Right' : 'Left'}(${valueText(this.held)})`;
  }
}

export const left = Outcome.left;
export const right = Outcome.right;
