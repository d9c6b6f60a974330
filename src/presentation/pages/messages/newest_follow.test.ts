import { describe, expect, it } from 'vitest';

import { AT_NEWEST, NewestFollow } from './newest_follow';

/** The height of a new row before the list has followed it. */
const ROW = 56;

/** A list that has opened (jumped to its newest row) and rests there. */
function opened(): NewestFollow {
  const f = new NewestFollow();
  expect(f.added()).toBe(true);
  expect(f.glide(true)).toBe('auto');
  f.scrolled(0);
  return f;
}

describe('NewestFollow', () => {
  it('jumps to the newest row once, then glides to each new one', () => {
    const f = opened();
    for (let i = 0; i < 3; i++) {
      expect(f.added()).toBe(true);
      expect(f.glide(true)).toBe('smooth');
      f.scrolled(ROW / 2);
      f.scrollEnded(0);
    }
    expect(f.added()).toBe(true);
  });

  it('keeps following when a row comes while the glide to the one before is still going', () => {
    const f = opened();
    f.added();
    f.glide(true);
    f.scrolled(ROW);
    // The next row is drawn before the glide rests; its own glide waits for the next frame.
    expect(f.added()).toBe(true);
    f.scrolled(ROW + 10);
    f.scrollEnded(ROW);
    f.glide(true);
    f.scrollEnded(0);
    expect(f.added()).toBe(true);
  });

  it('keeps following when the page scrolls by itself while a row waits for its glide', () => {
    const f = opened();
    expect(f.added()).toBe(true);
    // A row above shrinking pulls the list down one step before the frame comes.
    f.scrolled(ROW);
    f.scrollEnded(ROW);
    f.glide(true);
    f.scrollEnded(0);
    expect(f.added()).toBe(true);
  });

  it.each([
    { fromNewest: AT_NEWEST, follows: true },
    { fromNewest: AT_NEWEST + 1, follows: false },
    { fromNewest: 2000, follows: false },
  ])('after the reader scrolls to $fromNewest px from the newest row: follows $follows', (c) => {
    const f = opened();
    f.scrolled(c.fromNewest);
    f.scrollEnded(c.fromNewest);
    expect(f.added()).toBe(c.follows);
  });

  it('stops following when a glide rests away from the newest row with no row waiting', () => {
    const f = opened();
    f.added();
    f.glide(true);
    // The reader's touch stopped the glide half way.
    f.scrollEnded(300);
    expect(f.added()).toBe(false);
    // Back at the newest row, it follows again.
    f.scrolled(0);
    expect(f.added()).toBe(true);
  });

  it('does not wait for the end of a glide that did not move', () => {
    const f = opened();
    f.added();
    f.glide(false);
    // No scroll end comes; the reader's scroll counts at once.
    f.scrolled(500);
    expect(f.added()).toBe(false);
  });

  it('forgets a glide whose frame was cancelled', () => {
    const f = opened();
    f.added();
    f.cancel();
    f.scrolled(500);
    expect(f.added()).toBe(false);
  });
});
