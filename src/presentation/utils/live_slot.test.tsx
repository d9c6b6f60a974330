// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { LiveSlot, useLiveSlot } from './live_slot';

interface Handle {
  readonly name: string;
}

const slot = new LiveSlot<Handle>();

function Screen({ handle }: { handle: Handle }) {
  useLiveSlot(slot, handle);
  return null;
}

afterEach(() => {
  cleanup();
  slot.state = null;
});

describe('a live slot', () => {
  it('holds the mounted screen and is empty once it unmounts', () => {
    const open = { name: 'open' };
    const view = render(<Screen handle={open} />);
    expect(slot.state).toBe(open);
    view.unmount();
    expect(slot.state).toBeNull();
  });

  it('keeps a newer screen when an older one unmounts', () => {
    const older = { name: 'older' };
    const newer = { name: 'newer' };
    const first = render(<Screen handle={older} />);
    render(<Screen handle={newer} />);
    first.unmount();
    expect(slot.state).toBe(newer);
  });

  it('follows a screen that hands over a new handle', () => {
    const view = render(<Screen handle={{ name: 'a' }} />);
    const next = { name: 'b' };
    view.rerender(<Screen handle={next} />);
    expect(slot.state).toBe(next);
  });
});
