import { describe, expect, it } from 'vitest';

import { Category } from '../../../domain/entities';
import { limitMessage, namesOf, offered, SerialQueue, subtitle, toggle } from './categories_logic';

const cat = (name: string | null, id = name ?? 'none') => new Category({ id, category: name });

describe('the interests rules', () => {
  it('never offers "Trending", and copes with no list', () => {
    expect(
      offered([cat('Travel'), cat('Trending'), cat('trending')]).map((c) => c.category),
    ).toEqual(['Travel', 'trending']);
    expect(offered(null)).toEqual([]);
  });

  it.each([
    // [selected, tapped, limited, count, result, after]
    [[], 'Art', true, 3, 'added', ['Art']],
    [['A', 'B', 'C'], 'D', true, 3, 'refused', ['A', 'B', 'C']],
    [['A', 'B', 'C'], 'B', true, 3, 'removed', ['A', 'C']],
    [['A', 'B', 'C'], 'D', false, 3, 'added', ['A', 'B', 'C', 'D']],
    [['A', 'B', 'A'], 'A', false, 5, 'removed', ['A', 'B']],
  ] as const)(
    '%j, a tap on %s (limited %s, count %d): %s',
    (names, tapped, limited, count, result, after) => {
      const selected = names.map((n) => cat(n));
      const same = selected;
      expect(toggle(selected, cat(tapped, 'other-id'), limited, count)).toBe(result);
      // Edited in place: the caller sees every change.
      expect(selected).toBe(same);
      expect(selected.map((c) => c.category)).toEqual(after);
    },
  );

  it('removes the last of two same-named entries', () => {
    const first = cat('A', 'a1');
    const second = cat('A', 'a2');
    const selected = [first, second];
    toggle(selected, cat('A'), false, 5);
    expect(selected).toEqual([first]);
  });

  it('speaks of the limit and sends absent names as empty', () => {
    expect(limitMessage(3)).toBe('Only 3 Categories can be selected');
    expect(subtitle(true, 3)).toBe(' Choose any 3 Categories');
    expect(subtitle(false, 5)).toBe(' Choose atleast 5 Categories');
    expect(namesOf([cat('A'), cat(null)])).toEqual(['A', '']);
  });

  it('runs queued requests one after another, past a failure', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const a = queue.run(async () => {
      await gate;
      log.push('a');
    });
    const b = queue.run(async () => {
      log.push('b');
      throw new Error('no reply');
    });
    const c = queue.run(async () => void log.push('c'));
    await Promise.resolve();
    expect(log).toEqual([]);
    release();
    await a;
    await expect(b).rejects.toThrow('no reply');
    await c;
    expect(log).toEqual(['a', 'b', 'c']);
  });
});
