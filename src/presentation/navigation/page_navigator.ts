// The app's navigator: a stack of routes on one ion-nav.
//
// IonNav, not IonRouterOutlet: routes here carry live arguments (records, callbacks) and pushes
// are awaited for the value the page pops with. The outlet keeps routes as URLs, reuses a page
// instance when a route comes back and tells "left" only through the location; ion-nav keeps
// each covered page mounted, takes the component with its arguments as they are and lets every
// push choose its animation. What ion-nav lacks (URLs, browser back, hardware back) is wired
// here and in `AppNavigator`.

import {
  createElement,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';

import type {
  Navigator,
  PageRoute,
  RouteInfo,
  RouteKind,
  RoutePredicate,
} from '../../navigation_service';
import { errorRoute, type RouteGenerator } from '../routes/route_generator';
import { backGuardAt, onBackGuardsChanged } from './back_guard';
import { PageShownContext } from './page_shown';
import { drawingPartsAtOnce } from './parts_at_once';
import { sheetTransition } from './transitions';

interface Entry {
  readonly id: number;
  readonly name: string | null;
  readonly args: unknown;
  readonly kind: RouteKind;
  /** The error page's, when the page's code failed to load. */
  component: ComponentType<{ args: unknown }>;
  /** Its push waits (for its code, or behind another push), so the nav does not have it yet. */
  pending: boolean;
  /** Popped while its push was waiting: it never reaches the nav. */
  cancelled: boolean;
  /** Seen on the nav at least once: from then on, its absence means it was left. */
  attached: boolean;
  settled: boolean;
  /** Only for a page drawn ahead of its replacement: whether it is shown yet. */
  readonly shown?: Shown;
  readonly resolve: (value: unknown) => void;
  readonly done: Promise<unknown>;
}

interface EntryProps {
  readonly entry: Entry;
}

/** What the navigator uses of ion-nav. */
export type NavElement = Pick<
  HTMLIonNavElement,
  | 'push'
  | 'insert'
  | 'pop'
  | 'popTo'
  | 'removeIndex'
  | 'getLength'
  | 'getByIndex'
  | 'getActive'
  | 'canGoBack'
> & { swipeGesture?: boolean };

/** What the navigator uses of the window: its history and location. */
export interface HistoryHost {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'back'>;
  readonly location: Pick<Location, 'pathname' | 'search'>;
}

// The history entry that stands for "a route is on top of the root": the browser's back lands
// on the entry before it, which pops the top route.
const GUARD = { velluraRoute: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'velluraRoute' in state;
}

/** Whether a page drawn ahead is shown, for its render to follow. */
class Shown {
  private value = false;
  private readonly listeners = new Set<() => void>();
  readonly get = () => this.value;
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  show(): void {
    this.value = true;
    for (const listener of [...this.listeners]) listener();
  }
}

// Drawn ahead, a page is laid out and painted while it waits, so it shows at once; its parts
// learn from `usePageShown` once it has slid in.
function PreparedPage({ entry }: EntryProps): ReactElement {
  const shown = useSyncExternalStore(entry.shown!.subscribe, entry.shown!.get, entry.shown!.get);
  // The same element each time: showing the page draws again only what reads whether it shows.
  const [page] = useState(() => createElement(entry.component, { args: entry.args }));
  return createElement(PageShownContext.Provider, { value: shown, children: page });
}

// The nav calls this as a plain function, not as a component: no hooks here.
function renderEntry({ entry }: EntryProps): ReactElement {
  if (entry.shown) return createElement(PreparedPage, { entry });
  return createElement(entry.component, { args: entry.args });
}

const STILL = { animated: false } as const;

/** A page whose code may still be loading (see `lazyPage`). */
interface MaybeLazy {
  whenReady?: () => Promise<void> | undefined;
}

interface Prepared {
  readonly entry: Entry;
  /** The id of the route it is to replace. */
  readonly replaces: number;
  /** Its element once the nav has it, kept out of reach under the top page. */
  element?: HTMLElement;
}

export class PageNavigator implements Navigator {
  private readonly stack: Entry[] = [];
  private nextId = 1;
  private guarded = false;
  private ignoredPops = 0;
  /** Nav calls waiting, in order, behind a push whose page code is still loading. */
  private queue: Promise<void> | null = null;
  /** Called when calls start or stop waiting (see `waiting`). */
  onWaitingChange: (() => void) | null = null;
  /** A page drawn under the top route, for the replacement of the route with the id `replaces`. */
  private prepared: Prepared | null = null;

  constructor(
    private readonly nav: NavElement,
    private readonly routes: RouteGenerator,
    private readonly host: HistoryHost,
  ) {
    onBackGuardsChanged(() => this.afterChange());
  }

  /**
   * The system back (hardware or browser back): the top page's guard answers it when it has
   * one, otherwise the top route pops.
   */
  systemBack(): void {
    const guard = this.stack.length > 1 ? backGuardAt(this.stack.length) : undefined;
    if (guard) guard();
    else this.pop(null);
  }

  /** Shows the initial route, without animation. */
  start(initialRoute: string): void {
    const entry = this.entryFor(this.routes.generateRoute({ name: initialRoute }));
    this.stack.push(entry);
    this.pushOnNav(entry, STILL);
    this.afterChange();
  }

  /** The names of the routes on the stack, bottom first (null for pages pushed directly). */
  routeNames(): (string | null)[] {
    return this.stack.map((entry) => entry.name);
  }

  /** How many routes are on the stack. */
  get depth(): number {
    return this.stack.length;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | null> {
    return this.push(this.routes.generateRoute({ name, args }));
  }

  push<T = unknown>(route: PageRoute): Promise<T | null> {
    this.dropPrepared();
    const entry = this.entryFor(route);
    this.stack.push(entry);
    this.pushOnNav(entry);
    this.afterChange();
    return entry.done as Promise<T | null>;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | null> {
    return this.pushReplacement(this.routes.generateRoute({ name, args }), result);
  }

  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | null> {
    return this.pushAfterRemoving(route, this.stack.length - 1, result);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    until: RoutePredicate,
    args?: unknown,
  ): Promise<T | null> {
    let keep = this.stack.length;
    while (keep > 0 && !until(info(this.stack[keep - 1]!))) keep--;
    return this.pushAfterRemoving(this.routes.generateRoute({ name, args }), keep, null);
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.dropPrepared();
    const entry = this.stack.pop()!;
    // A page whose push still waits is dropped before it shows; the nav has nothing to pop.
    if (entry.pending) entry.cancelled = true;
    else this.onNav(() => this.nav.pop(this.leaveOptions(entry)));
    settle(entry, result);
    this.afterChange();
  }

  popUntil(until: RoutePredicate): void {
    let keep = this.stack.length;
    while (keep > 1 && !until(info(this.stack[keep - 1]!))) keep--;
    if (keep === this.stack.length) return;
    this.dropPrepared();
    const removed = this.stack.splice(keep);
    this.onNav(() => this.nav.popTo(keep - 1, this.leaveOptions(removed[removed.length - 1]!)));
    for (const entry of removed) settle(entry, null);
    this.afterChange();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether nav calls wait behind a page whose code is loading: the nav lags the stack. */
  get waiting(): boolean {
    return this.queue !== null;
  }

  /**
   * Brings the stack in line with the nav after a change the nav made itself (the swipe-back,
   * an ion-back-button): routes that have left the nav resolve with null.
   */
  async reconcile(): Promise<void> {
    const length = await this.nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => this.nav.getByIndex(i)));
    const present = new Set<number>();
    for (const view of views) {
      const params = view?.params as Partial<EntryProps> | undefined;
      if (params?.entry) present.add(params.entry.id);
    }
    let changed = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (present.has(entry.id)) {
        entry.attached = true;
      } else if (entry.attached) {
        this.stack.splice(i, 1);
        settle(entry, null);
        changed = true;
      }
    }
    if (changed) this.afterChange();
  }

  /** The browser went back or forward in its history. */
  onPopState(state: unknown): void {
    const onGuard = isGuard(state);
    if (this.ignoredPops > 0) {
      // Our own history.back(); the stack may have grown again meanwhile.
      this.ignoredPops--;
      this.guarded = onGuard;
      this.syncHistory();
      return;
    }
    this.guarded = onGuard;
    if (!onGuard && this.stack.length > 1) {
      const guard = backGuardAt(this.stack.length);
      if (!guard) return this.pop(null);
      // The page stays: its history entry comes back, and the page answers.
      this.syncHistory();
      guard();
    } else this.syncHistory();
  }

  prepareReplacement(name: string): void {
    const top = this.stack[this.stack.length - 1];
    if (!top || top.pending || this.prepared) return;
    const route = this.routes.generateRoute({ name });
    // Only a page whose code is there: one still loading would be pushed as usual anyway.
    if ((route.component as MaybeLazy).whenReady?.() !== undefined) return;
    const entry = { ...this.entryFor(route), shown: new Shown() };
    const prepared: Prepared = { entry, replaces: top.id };
    this.prepared = prepared;
    const below = this.stack.length - 1;
    this.onNav(async () => {
      await this.nav.insert(below, renderEntry, { entry }, STILL);
      // Under the top page, transparent and out of reach, but laid out: the nav adds it last and
      // leaves it be, and its slide in takes the transparency off as a push would.
      const element = (await this.viewOf(entry))?.view?.element;
      const top = (await this.nav.getActive())?.element;
      if (this.prepared !== prepared || !element || !top || element === top) return;
      top.before(element);
      element.classList.add('ion-page-invisible');
      // Painted all the same, while it waits, into a layer of its own.
      element.style.willChange = 'opacity';
      element.setAttribute('aria-hidden', 'true');
      element.setAttribute('inert', '');
      prepared.element = element;
    });
  }

  private async viewOf(entry: Entry) {
    const length = await this.nav.getLength();
    for (let i = 0; i < length; i++) {
      const view = await this.nav.getByIndex(i);
      if ((view?.params as Partial<EntryProps> | undefined)?.entry === entry) return { view, i };
    }
    return undefined;
  }

  /** The page drawn for this replacement, if there is one; any other drawn page goes. */
  private takePrepared(route: PageRoute, keep: number): Prepared | null {
    const prepared = this.prepared;
    const top = this.stack[this.stack.length - 1];
    if (
      prepared &&
      keep === this.stack.length - 1 &&
      top?.id === prepared.replaces &&
      route.component === prepared.entry.component &&
      route.args === undefined &&
      (route.name ?? null) === prepared.entry.name
    ) {
      this.prepared = null;
      return prepared;
    }
    this.dropPrepared();
    return null;
  }

  private dropPrepared(): void {
    const prepared = this.prepared;
    if (!prepared) return;
    this.prepared = null;
    this.onNav(async () => {
      const found = await this.viewOf(prepared.entry);
      if (found) await this.nav.removeIndex(found.i, 1, STILL);
    });
  }

  private pushAfterRemoving<T>(route: PageRoute, keep: number, result: unknown): Promise<T | null> {
    const prepared = this.takePrepared(route, keep);
    if (prepared) return this.showPrepared(prepared, keep, result);
    const removed = this.stack.splice(keep);
    const entry = this.entryFor(route);
    this.stack.push(entry);
    // The new page slides in over the old top, then the routes below it go without animation.
    this.pushOnNav(entry);
    if (removed.length > 0) {
      this.onNav(() =>
        this.nav.removeIndex(keep, removed.length, STILL).then(() => this.markRoot()),
      );
    }
    removed.forEach((e, i) => settle(e, i === removed.length - 1 ? result : null));
    this.afterChange();
    return entry.done as Promise<T | null>;
  }

  // The drawn page is under the top route: the top route goes, and the page slides in as a push
  // would have brought it.
  private showPrepared<T>(prepared: Prepared, keep: number, result: unknown): Promise<T | null> {
    const { entry } = prepared;
    const removed = this.stack.splice(keep);
    this.stack.push(entry);
    prepared.element?.removeAttribute('inert');
    this.onNav(() =>
      this.nav
        .removeIndex(keep + 1, removed.length, {
          ...this.enterOptions(entry),
          direction: 'forward',
          // Its parts were drawn while it waited: the slide does not wait a frame for each to
          // say it is ready, which would hold it back by the whole frame that lays it out.
          deepWait: false,
        })
        // What waited for it to show starts once it has slid in, not in the slide's frames.
        .finally(() => {
          prepared.element?.style.removeProperty('will-change');
          entry.shown!.show();
        })
        .then(() => this.markRoot()),
    );
    removed.forEach((e, i) => settle(e, i === removed.length - 1 ? result : null));
    this.afterChange();
    return entry.done as Promise<T | null>;
  }

  // The nav marks a pushed page as one that can go back; a page left alone by removals cannot,
  // and its back button must hide.
  private async markRoot(): Promise<void> {
    if (await this.nav.canGoBack()) return;
    (await this.nav.getActive())?.element?.classList.remove('can-go-back');
  }

  /** Runs a nav call now, or after the calls already waiting. */
  private onNav(call: () => Promise<unknown>, ready?: Promise<void>): void {
    if (this.queue === null && ready === undefined) {
      void call();
      return;
    }
    const first = this.queue === null;
    const next = (this.queue ?? Promise.resolve()).then(() => ready).then(() => void call());
    this.queue = next;
    if (first) this.onWaitingChange?.();
    void next.then(() => {
      if (this.queue !== next) return;
      this.queue = null;
      this.afterChange();
      this.onWaitingChange?.();
    });
  }

  // A page whose code is still loading is pushed once it has loaded, so it slides in drawn;
  // every nav call after it waits too, so the nav sees the calls in the order they were made.
  private pushOnNav(entry: Entry, options: object = this.enterOptions(entry)): void {
    const ready = (entry.component as MaybeLazy).whenReady?.()?.catch((error: unknown) => {
      console.error('A page could not be loaded', error);
      entry.component = errorRoute.component;
    });
    entry.pending = ready !== undefined || this.queue !== null;
    this.onNav(() => {
      entry.pending = false;
      if (entry.cancelled) return Promise.resolve();
      return drawingPartsAtOnce(
        () => this.nav.push(renderEntry, { entry }, options),
        this.nav as Partial<EventTarget>,
        options !== STILL,
      );
    }, ready);
  }

  private entryFor(route: PageRoute): Entry {
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    return {
      id: this.nextId++,
      name: route.name ?? null,
      args: route.args,
      kind: route.kind ?? 'cupertino',
      component: route.component as ComponentType<{ args: unknown }>,
      cancelled: false,
      pending: false,
      attached: false,
      settled: false,
      resolve,
      done,
    };
  }

  // Material pages take Ionic's iOS slide like Cupertino ones: the app has the iOS look everywhere.
  private enterOptions(entry: Entry) {
    return entry.kind === 'fullscreenDialog' ? { animationBuilder: sheetTransition } : {};
  }

  private leaveOptions(entry: Entry) {
    return entry.kind === 'fullscreenDialog'
      ? { animationBuilder: sheetTransition, direction: 'back' as const }
      : {};
  }

  private afterChange(): void {
    const top = this.stack[this.stack.length - 1];
    // A full-screen dialog is left by its own buttons only, a guarded page by its guard; no
    // swipe while the nav lags behind.
    this.nav.swipeGesture =
      this.queue === null &&
      this.stack.length > 1 &&
      top?.kind !== 'fullscreenDialog' &&
      backGuardAt(this.stack.length) === undefined;
    this.syncHistory();
  }

  private syncHistory(): void {
    const { history } = this.host;
    if (this.stack.length > 1) {
      const url = this.urlFor(this.stack[this.stack.length - 1]!);
      if (this.guarded) history.replaceState(GUARD, '', url);
      else history.pushState(GUARD, '', url);
      this.guarded = true;
    } else if (this.guarded) {
      this.guarded = false;
      this.ignoredPops++;
      history.back();
    }
  }

  private urlFor(entry: Entry): string {
    const { pathname, search } = this.host.location;
    return `${pathname}${search}#${encodeURI(entry.name ?? '')}`;
  }
}

function info(entry: Entry): RouteInfo {
  return { name: entry.name, args: entry.args };
}

function settle(entry: Entry, value: unknown): void {
  if (entry.settled) return;
  entry.settled = true;
  entry.resolve(value === undefined ? null : value);
}
