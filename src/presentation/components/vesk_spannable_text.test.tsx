// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

import { VeskSpannableText } from './vesk_spannable_text';

afterEach(() => cleanup());

it('lays its runs end to end, each followed by a blank, styled as given', () => {
  const { container } = render(
    <VeskSpannableText
      segments={[
        { text: 'mira', bold: true, color: 'red' },
        { text: 'liked <b>it</b>' },
        { text: '\nlater', size: 14 },
      ]}
    />,
  );
  const runs = [...container.querySelectorAll<HTMLElement>('.vesk-run')];
  // The blank follows the last run too, and the line break in front of "later" is kept.
  expect(runs.map((r) => r.textContent)).toEqual(['mira ', 'liked <b>it</b> ', '\nlater ']);
  // Outside text stays text.
  expect(container.querySelector('b')).toBeNull();
  // Without a size a run gets 15px; without a colour nothing is set inline, so it reads as an
  // empty text.
  expect(runs.map((r) => [r.style.fontWeight, r.style.fontSize, r.style.color])).toEqual([
    ['700', '15px', 'red'],
    ['400', '15px', ''],
    ['400', '14px', ''],
  ]);
});

it('makes only the runs with an action tappable, by pointer or keyboard', () => {
  const onTap = vi.fn();
  const onRow = vi.fn();
  render(
    <div onClick={onRow}>
      <VeskSpannableText segments={[{ text: 'mira', onTap }, { text: 'plain' }]} />
    </div>,
  );
  const link = screen.getByRole('link', { name: 'mira' });
  fireEvent.click(link);
  // A span gets no click from the browser on Enter, so the run's own key handler has to call the
  // action.
  fireEvent.keyDown(link, { key: 'Enter' });
  fireEvent.click(screen.getByText('plain'));
  // `onTap` counts the click and the Enter. `onRow` counts only the click on the plain run,
  // because the tappable run stops its click from bubbling.
  expect([onTap.mock.calls.length, onRow.mock.calls.length]).toEqual([2, 1]);
  expect(screen.getAllByRole('link')).toHaveLength(1);
});
