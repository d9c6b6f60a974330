// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement, useEffect, type ComponentType, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  errorRoute,
  lazyPage,
  route,
  RouteGenerator,
  type TableRow,
} from '../routes/route_generator';
import { PageNavigator, type HistoryHost, type NavElement } from './page_navigator';
import { usePageShown } from './page_shown';

// Whether the services' code has loaded, under the test's control.
const services = vi.hoisted(() => ({ ready: Promise.resolve() }));
vi.mock('../../injection', async (original) => ({
  ...(await original<typeof import('../../injection')>()),
  servicesReady: () => services.ready,
}));

interface Call {
  readonly op: string;
  readonly page?: string | null;
  readonly component?: unknown;
}

/** An ion-nav stand-in that records what it is asked to do, in order. */
function fakeNav() {
  const calls: Call[] = [];
  const done = () => Promise.resolve(true);
  // Only pages inserted below the top are kept as views, with what the nav was given for them.
  const views: {
    params: unknown;
    render: (params: never) => ReactElement;
    element: HTMLElement;
  }[] = [];
  const nav = {
    swipeGesture: false,
    push: vi.fn((_c: unknown, params?: { entry: { name: string | null; component: unknown } }) => {
      calls.push({ op: 'push', page: params?.entry.name, component: params?.entry.component });
      return done();
    }),
    insert: vi.fn(
      (
        _at: number,
        render: (params: never) => ReactElement,
        params: { entry: { name: string | null } },
      ) => {
        calls.push({ op: 'insert', page: params.entry.name });
        views.push({ params, render, element: document.createElement('div') });
        return done();
      },
    ),
    pop: vi.fn(() => (calls.push({ op: 'pop' }), done())),
    popTo: vi.fn(() => (calls.push({ op: 'popTo' }), done())),
    removeIndex: vi.fn(
      (at: number, count: number, opts?: { direction?: string; deepWait?: boolean }) => {
        calls.push({
          op: 'removeIndex',
          page:
            `${at}+${count}${opts?.direction ? ` ${opts.direction}` : ''}` +
            (opts?.deepWait === false ? ' at once' : ''),
        });
        return done();
      },
    ),
    getLength: vi.fn(() => Promise.resolve(views.length)),
    getByIndex: vi.fn((i: number) => Promise.resolve(views[i])),
    getActive: vi.fn(() => Promise.resolve(undefined)),
    canGoBack: vi.fn(() => Promise.resolve(true)),
  };
  return { nav: nav as unknown as NavElement & { swipeGesture: boolean }, calls, views };
}

const host: HistoryHost = {
  history: { pushState: vi.fn(), replaceState: vi.fn(), back: vi.fn() },
  location: { pathname: '/', search: '' },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const Root = () => null;
const Plain: ComponentType<{ args: unknown }> = () => null;

// A page that tells when it mounts, and when what waits for it to show starts.
const mounted = vi.fn();
const started = vi.fn();
function Next(): ReactElement {
  const shown = usePageShown();
  useEffect(() => mounted(), []);
  useEffect(() => {
    if (shown) started();
  }, [shown]);
  return createElement('p', null, shown ? 'Next page' : 'Drawn ahead');
}

function setUp(extra: TableRow[] = []) {
  const { nav, calls, views } = fakeNav();
  const routes = new RouteGenerator({
    updateView: () => {},
    routes: [
      route({ name: '/', check: 'none', kind: 'cupertino', component: Root }),
      route({ name: '/next', check: 'none', kind: 'cupertino', component: Next }),
      ...extra,
    ],
  });
  const navigator = new PageNavigator(nav, routes, host);
  navigator.start('/');
  calls.length = 0;
  return { nav, calls, views, navigator };
}

// Lets every settled promise run its callbacks.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

afterEach(() => vi.restoreAllMocks());

describe('PageNavigator with pages whose code loads on first use', () => {
  it('pushes a page once its code is there, and keeps later calls behind it', async () => {
    const { nav, calls, navigator } = setUp();
    const code = deferred<ComponentType<{ args: unknown }>>();
    const page = lazyPage(() => code.promise);

    void navigator.push({ component: page, name: 'lazy' });
    void navigator.push({ component: Plain, name: 'plain' });
    expect(navigator.routeNames()).toEqual(['/', 'lazy', 'plain']);
    expect(nav.swipeGesture).toBe(false);
    await flush();
    expect(calls).toEqual([]);

    code.resolve(Plain);
    await flush();
    expect(calls.map((c) => [c.op, c.page])).toEqual([
      ['push', 'lazy'],
      ['push', 'plain'],
    ]);
    expect(nav.swipeGesture).toBe(true);

    // Loaded now: the next push goes straight to the nav.
    void navigator.push({ component: page, name: 'again' });
    expect(calls.at(-1)).toMatchObject({ op: 'push', page: 'again' });
  });

  it('waits for the services as well as for its own code', async () => {
    const { calls, navigator } = setUp();
    const ready = deferred<void>();
    services.ready = ready.promise;
    try {
      void navigator.push({ component: lazyPage(() => Promise.resolve(Plain)), name: 'lazy' });
      await flush();
      expect(calls).toEqual([]);

      ready.resolve();
      await flush();
      expect(calls.map((c) => [c.op, c.page])).toEqual([['push', 'lazy']]);
    } finally {
      services.ready = Promise.resolve();
    }
  });

  it('drops a page popped while its code loads: the nav never sees it', async () => {
    const { calls, navigator } = setUp();
    const code = deferred<ComponentType<{ args: unknown }>>();
    const pushed = navigator.push({ component: lazyPage(() => code.promise), name: 'lazy' });
    navigator.pop('gone');
    await expect(pushed).resolves.toBe('gone');
    expect(navigator.routeNames()).toEqual(['/']);

    code.resolve(Plain);
    await flush();
    expect(calls).toEqual([]);
  });

  it('keeps removals in order behind a waiting push', async () => {
    const { calls, navigator } = setUp();
    const code = deferred<ComponentType<{ args: unknown }>>();
    void navigator.push({ component: lazyPage(() => code.promise), name: 'lazy' });
    void navigator.pushReplacement({ component: Plain, name: 'plain' });
    navigator.popUntil((r) => r.name === '/');
    code.resolve(Plain);
    await flush();
    expect(calls.map((c) => c.op)).toEqual(['push', 'push', 'removeIndex', 'popTo']);
  });

  it('shows the error page when the code cannot be loaded, and loads again next time', async () => {
    const { calls, navigator } = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<ComponentType<{ args: unknown }>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Plain);
    const page = lazyPage(load);

    void navigator.push({ component: page, name: 'lazy' });
    await flush();
    expect(calls).toEqual([{ op: 'push', page: 'lazy', component: errorRoute.component }]);
    expect(logged).toHaveBeenCalledWith('A page could not be loaded', expect.any(Error));

    void navigator.push({ component: page, name: 'retry' });
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls.at(-1)).toEqual({ op: 'push', page: 'retry', component: page });
  });
});

describe('PageNavigator with a page drawn ahead of its replacement', () => {
  it('draws it out of sight, then shows it in place of the top route', async () => {
    const { nav, calls, views, navigator } = setUp();
    const root = navigator.pushReplacementNamed('/', undefined);
    calls.length = 0;
    mounted.mockClear();
    started.mockClear();

    navigator.prepareReplacement('/next');
    await flush();
    expect(calls).toEqual([{ op: 'insert', page: '/next' }]);
    expect(navigator.routeNames()).toEqual(['/']);
    const [view] = views;
    const { container } = render(view!.render(view!.params as never));
    await flush();
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
    expect(container.textContent).toBe('Drawn ahead');

    const slide = deferred<boolean>();
    const record = vi.mocked(nav.removeIndex).getMockImplementation()!;
    vi.mocked(nav.removeIndex).mockImplementationOnce((...call) => {
      void record(...call);
      return slide.promise;
    });
    void navigator.pushReplacementNamed('/next', undefined, 'done');
    await flush();
    expect(navigator.routeNames()).toEqual(['/next']);
    // What waits for it to show starts once it has slid in.
    expect(started).not.toHaveBeenCalled();
    slide.resolve(true);
    await flush();
    // Its parts are drawn: the slide does not wait a frame for them.
    expect(calls.slice(1)).toEqual([{ op: 'removeIndex', page: '1+1 forward at once' }]);
    expect(started).toHaveBeenCalledTimes(1);
    // Shown by the same element: nothing of it mounts again.
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('Next page');
    await expect(root).resolves.toBe('done');
  });

  it('lays it under the top page, transparent and out of reach, until it shows', async () => {
    const { nav, views, navigator } = setUp();
    const frame = document.createElement('div');
    const top = frame.appendChild(document.createElement('div'));
    vi.mocked(nav.getActive).mockResolvedValue({ element: top } as never);

    navigator.prepareReplacement('/next');
    await flush();
    const element = views[0]!.element;
    expect([...frame.children]).toEqual([element, top]);
    expect(element.className).toBe('ion-page-invisible');
    expect(element.getAttribute('aria-hidden')).toBe('true');
    expect(element.hasAttribute('inert')).toBe(true);
    // Painted while it waits.
    expect(element.style.willChange).toBe('opacity');

    void navigator.pushReplacementNamed('/next');
    // Within reach as its slide starts; the slide itself takes the transparency off.
    expect(element.hasAttribute('inert')).toBe(false);
    await flush();
    // Its layer goes once it has slid in.
    expect(element.style.willChange).toBe('');
  });

  it.each<[string, (navigator: PageNavigator) => void, Call[]]>([
    [
      'a push of another page',
      (n) => void n.push({ component: Plain, name: 'other' }),
      [{ op: 'push', page: 'other', component: Plain }],
    ],
    [
      'a replacement by another route',
      (n) => void n.pushReplacementNamed('/'),
      [{ op: 'push', page: '/', component: Root }],
    ],
  ])('drops it on %s', async (_name, act, expected) => {
    const { calls, navigator } = setUp();
    navigator.prepareReplacement('/next');
    await flush();
    calls.length = 0;
    act(navigator);
    await flush();
    expect(calls.filter((c) => c.op === 'push')).toEqual(expected);
    expect(calls).toContainEqual({ op: 'removeIndex', page: '0+1' });
  });

  it('leaves a page whose code is not there yet to its push', async () => {
    const code = deferred<ComponentType<{ args: undefined }>>();
    const { calls, navigator } = setUp([
      route({
        name: '/lazy',
        check: 'none',
        kind: 'cupertino',
        component: lazyPage(() => code.promise),
      }),
    ]);
    navigator.prepareReplacement('/lazy');
    await flush();
    expect(calls).toEqual([]);
    code.resolve(() => null);
  });
});

describe('lazyPage', () => {
  it('renders the loaded page with its arguments, also where nothing waited for it', async () => {
    const Hello = ({ args }: { args: string }) => createElement('p', null, `Hello ${args}`);
    const Page = lazyPage(() => Promise.resolve(Hello));
    render(createElement(Page, { args: 'Ann' }));
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    expect(Page.whenReady()).toBeUndefined();
  });
});
