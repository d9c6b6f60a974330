import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { User } from '../../domain/entities';
import {
  ROUTES,
  RouteGenerator,
  errorRoute,
  route,
  type LazyPage,
  type TableRow,
} from './route_generator';

// One distinct stand-in screen per name, so a result shows which row it came from.
const screens = new Map<string, ComponentType<{ args: unknown }>>(
  ROUTES.map((r) => [r.name, () => null]),
);
const built: readonly TableRow[] = ROUTES.map((r) => ({ ...r, component: screens.get(r.name)! }));

function generator(routes: readonly TableRow[] = built) {
  const updateView = vi.fn<(name: string) => void>();
  return { updateView, routes: new RouteGenerator({ updateView, routes }) };
}

const ann = new User({ id: 'u9', name: 'Ann' });

describe('RouteGenerator.generateRoute', () => {
  it.each([
    // name, argument, expected screen (null: the error route), expected text argument;
    // a map or User argument reaches the screen as the same object
    ['/welcome', undefined, '/welcome', undefined],
    ['/home', 'ignored', '/home', undefined],
    ['Settings', undefined, 'Settings', undefined],
    ['settings', undefined, null],
    ['/Home', undefined, null],
    ['/nowhere', undefined, null],
    ['', undefined, null],
    ['/comments', 'v1', '/comments', 'v1'],
    ['/comments', '', '/comments', ''],
    ['/comments', undefined, null],
    ['/preview', 42, null],
    ['/preview', ['https://cdn/a.jpg'], null],
    ['/messages_details', ann, '/messages_details'],
    ['/messages_details', { id: 'u9', name: 'Ann' }, null],
    ['/messages_details', 'u9', null],
    ['/search', {}, '/search'],
    ['/search', { query: 'cats', show_app_bar: false }, '/search'],
    ['/search', Object.create(null) as object, '/search'],
    ['/search', [], null],
    ['/search', ann, null],
    ['/search', null, null],
    ['/search', undefined, null],
  ] as const)('%s with %o', (name, args, screen, expected?: unknown) => {
    const result = generator().routes.generateRoute({ name, args });
    if (screen === null) {
      expect(result).toBe(errorRoute);
      return;
    }
    expect(result.name).toBe(name);
    expect(result.component).toBe(screens.get(screen));
    if (typeof args === 'object' && args !== null) expect(result.args).toBe(args);
    else expect(result.args).toEqual(expected);
  });

  it('opens the sheets and the standard page with their kinds, every other page as Cupertino', () => {
    const { routes } = generator();
    const kinds = ROUTES.map((r) => {
      const arg = { none: undefined, text: 'x', user: ann, map: {} }[r.check];
      return [r.name, routes.generateRoute({ name: r.name, args: arg }).kind] as const;
    });
    const byKind = (kind: string) => kinds.filter(([, k]) => k === kind).map(([n]) => n);
    expect(byKind('fullscreenDialog')).toEqual(['/add_post', '/comments', '/preview']);
    expect(byKind('material')).toEqual(['/welcome']);
    expect(byKind('cupertino')).toHaveLength(20);
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(ROUTES.length);
  });

  it('sets the view to the id before "/post" and "/profile" open, and only then', () => {
    const { updateView, routes } = generator();
    routes.generateRoute({ name: '/post', args: 'abc' });
    expect(updateView.mock.calls).toEqual([['abc']]);
    routes.generateRoute({ name: '/profile', args: ann });
    expect(updateView.mock.calls).toEqual([['abc'], ['u9']]);

    expect(routes.generateRoute({ name: '/post', args: 7 })).toBe(errorRoute);
    expect(routes.generateRoute({ name: '/profile', args: { id: 'u1' } })).toBe(errorRoute);
    routes.generateRoute({ name: '/comments', args: 'abc' });
    routes.generateRoute({ name: '/messages_details', args: ann });
    expect(updateView).toHaveBeenCalledTimes(2);
  });

  it('gives the error route, without touching the view, to a row whose screen is missing', () => {
    const pending = route({
      name: '/post',
      check: 'text',
      kind: 'cupertino',
      component: null,
      viewKey: (id) => id,
    });
    const { updateView, routes } = generator([pending]);
    expect(routes.generateRoute({ name: '/post', args: 'abc' })).toBe(errorRoute);
    expect(updateView).not.toHaveBeenCalled();
  });

  it('uses the first row of a name', () => {
    const first = () => null;
    const { routes } = generator([
      route({ name: 'Feedback', check: 'none', kind: 'material', component: first }),
      route({ name: 'Feedback', check: 'none', kind: 'cupertino', component: () => null }),
    ]);
    expect(routes.generateRoute({ name: 'Feedback' })).toMatchObject({
      component: first,
      kind: 'material',
    });
  });

  it('builds the error route as a nameless Cupertino page of the error screen', async () => {
    expect(errorRoute).toMatchObject({ kind: 'cupertino', args: undefined });
    // Loaded on first use, then drawn at once.
    const page = errorRoute.component as LazyPage<unknown>;
    await page.whenReady();
    expect(page.whenReady()).toBeUndefined();
    expect(errorRoute.name).toBeUndefined();
  });
});
