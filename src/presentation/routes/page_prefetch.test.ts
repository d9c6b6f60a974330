import { describe, expect, it, vi } from 'vitest';

import { NEXT_FROM_HOME, pagesToPrefetch, prefetchPages, type WhenIdle } from './page_prefetch';
import type { TableRow } from './route_generator';

function idleQueue() {
  const queue: (() => void)[] = [];
  const idle: WhenIdle = (work) => {
    queue.push(work);
    return () => queue.splice(queue.indexOf(work), 1);
  };
  return { queue, idle, runNext: () => queue.shift()?.() };
}

function page(result: 'loads' | 'fails' | 'loaded') {
  let resolve: () => void = () => {};
  let reject: (e: Error) => void = () => {};
  const whenReady = vi.fn(() =>
    result === 'loaded'
      ? undefined
      : new Promise<void>((res, rej) => {
          resolve = res;
          reject = rej;
        }),
  );
  return { whenReady, finish: () => (result === 'fails' ? reject(new Error('x')) : resolve()) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('page code prefetch', () => {
  it('lists the lazy pages of the names in order, leaving out pages not built or not lazy', () => {
    const lazy = (name: string) =>
      ({
        name,
        check: 'none',
        kind: 'cupertino',
        component: Object.assign(() => null, { whenReady: () => undefined }),
      }) as unknown as TableRow;
    const routes: TableRow[] = [
      lazy('/post'),
      { name: '/profile', check: 'user', kind: 'cupertino', component: null },
      { name: '/add_post', check: 'none', kind: 'cupertino', component: () => null },
      lazy('/comments'),
    ];
    expect(pagesToPrefetch(NEXT_FROM_HOME, routes)).toEqual([
      routes[3]!.component,
      routes[0]!.component,
    ]);
  });

  it('names the pages opened from the home that the app has', () => {
    // Each lazy page the home leads to is in the real table.
    expect(pagesToPrefetch(NEXT_FROM_HOME).length).toBeGreaterThanOrEqual(3);
  });

  it('loads one page at a time, each at an idle moment, and goes on past a failure', async () => {
    const { queue, idle, runNext } = idleQueue();
    const a = page('fails');
    const b = page('loaded');
    const c = page('loads');
    prefetchPages([a, b, c], idle);
    expect(a.whenReady).not.toHaveBeenCalled();
    runNext();
    expect(a.whenReady).toHaveBeenCalledTimes(1);
    expect(queue).toHaveLength(0);
    a.finish();
    await flush();
    runNext();
    expect(b.whenReady).toHaveBeenCalledTimes(1);
    runNext();
    expect(c.whenReady).toHaveBeenCalledTimes(1);
  });

  it('starts nothing more once stopped', async () => {
    const { queue, idle, runNext } = idleQueue();
    const a = page('loads');
    const b = page('loads');
    const stop = prefetchPages([a, b], idle);
    runNext();
    stop();
    a.finish();
    await flush();
    expect(queue).toHaveLength(0);
    expect(b.whenReady).not.toHaveBeenCalled();
    const c = page('loads');
    prefetchPages([c], idle)();
    expect(queue).toHaveLength(0);
  });

  it('tells when the last page has loaded or failed, and not once stopped', async () => {
    const { idle, runNext } = idleQueue();
    const a = page('loads');
    const b = page('fails');
    const done = vi.fn();
    prefetchPages([a, b], idle, done);
    runNext();
    a.finish();
    await flush();
    expect(done).not.toHaveBeenCalled();
    runNext();
    b.finish();
    await flush();
    expect(done).toHaveBeenCalledTimes(1);

    const c = page('loads');
    const stopped = vi.fn();
    const stop = prefetchPages([c], idle, stopped);
    runNext();
    stop();
    c.finish();
    await flush();
    expect(stopped).not.toHaveBeenCalled();
  });
});
