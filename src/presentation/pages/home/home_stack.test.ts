import { describe, expect, it } from 'vitest';

import { HomeNavigation } from './home_stack';

type Step = number | 'back';

function run(steps: Step[]) {
  const nav = new HomeNavigation();
  const outcomes: string[] = [];
  for (const step of steps) {
    if (step === 'back') outcomes.push(nav.back());
    else nav.selectPage(step);
  }
  return { page: nav.selectedIndex, stack: [...nav.homeStack], outcomes };
}

describe('the home shell page history', () => {
  it.each<[string, Step[], number, number[], string[]]>([
    ['starts on the feed with no history', [], 0, [], []],
    ['back on the feed asks to exit', ['back'], 0, [], ['exit']],
    ['1, 3, back: page 1', [1, 3, 'back'], 1, [1], ['page']],
    [
      '1, 3, back, back: the feed, holding only 0',
      [1, 3, 'back', 'back'],
      0,
      [0],
      ['page', 'page'],
    ],
    [
      '1, 3, back x3: the exit question',
      [1, 3, 'back', 'back', 'back'],
      0,
      [0],
      ['page', 'page', 'exit'],
    ],
    ['1, 0, 4, back: the feed with 1 still behind it', [1, 0, 4, 'back'], 0, [1, 0], ['page']],
    [
      '1, 0, 4, back, back: exit, not page 1',
      [1, 0, 4, 'back', 'back'],
      0,
      [1, 0],
      ['page', 'exit'],
    ],
    ['a page selected again moves to the end', [1, 3, 1], 1, [3, 1], []],
    ['1, 3, 1, back: page 3', [1, 3, 1, 'back'], 3, [3], ['page']],
    ['the inbox from the badge, back: the page before it', [3, 5, 'back'], 3, [3], ['page']],
  ])('%s', (_name, steps, page, stack, outcomes) => {
    expect(run(steps)).toEqual({ page, stack, outcomes });
  });

  it('keeps no history across shells', () => {
    const first = new HomeNavigation();
    first.selectPage(4);
    const next = new HomeNavigation();
    expect(next.back()).toBe('exit');
    next.selectPage(1);
    expect(next.back()).toBe('page');
    expect(next.selectedIndex).toBe(0);
  });
});
