import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { Fragment, createElement, type ComponentType, type ReactElement } from 'react';
import { BackHandler, Platform } from 'react-native';

import { log } from './log';
import type { RouteArgs, ScreenRoute, ScreenRoutes, ScreenTable } from './routes';

export type NamedRoute =
  '/' | '/networkError' | '/find' | '/repetitivePlace' | '/confirmLocation' | '/favoritPlaceMap';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface SheetOptions {
  /** Height of the sheet in logical pixels; the content's own height when absent. */
  height?: number;
  /** A tap outside or the back button closes it (default true). */
  isDismissible?: boolean;
  /** It can be dragged down to close (default true). */
  enableDrag?: boolean;
}

export interface DialogOptions {
  /** A tap outside closes it (default true). */
  isDismissible?: boolean;
  /** "card" (default) lays the content on a plain white card; "bare" shows it as it draws itself. */
  frame?: 'card' | 'bare';
  /** Dim the screen behind it (default true); a drop-down menu leaves it clear. */
  dim?: boolean;
}

/** One entry of the screen stack: a page, a dialog or a bottom sheet. */
export interface StackEntry {
  readonly id: string;
  readonly kind: EntryKind;
  /** The screen's name (for pages) or "Dialog"/"BottomSheet". */
  readonly name: string;
  readonly element: ReactElement;
  /** The route it was opened by, with its arguments, when it was opened by name. */
  readonly route?: ScreenRoute;
  readonly args?: object;
  readonly sheet?: SheetOptions;
  readonly dialog?: DialogOptions;
}

/** Screens whose props are all optional may be pushed without props. */
type PropsArg<P> = object extends P ? [props?: P] : [props: P];

export type NamedRouteTable = Record<NamedRoute, () => ReactElement>;

/** A screen by route name, or (from the screens themselves) the component. */
type Target = ScreenRoute | ComponentType<object>;

/**
 * The one door to the screen stack. Pages, dialogs and bottom sheets are all entries of it, so
 * `back()` closes whatever is on top. Where a context has no stack every call does nothing.
 */
export abstract class Navigator {
  abstract readonly hasStack: boolean;
  /** Told which entry a replacement (`off`) took off the top. */
  screenReplaced: ((entryId: string) => void) | undefined = undefined;
  protected namedRoutes: Partial<NamedRouteTable> = {};
  protected screens: Partial<ScreenTable> = {};
  private nextId = 1;

  setNamedRoutes(table: NamedRouteTable): void {
    this.namedRoutes = table;
  }

  /** What draws each screen route; without it (tests) a route's entry draws nothing. */
  setScreens(table: ScreenTable): void {
    this.screens = table;
  }

  push<R extends ScreenRoute>(route: R, ...args: RouteArgs<R>): void;
  push<P extends object>(screen: ComponentType<P>, ...props: PropsArg<P>): void;
  push(screen: Target, props?: object): void {
    this.apply('push', this.page(screen, props));
  }

  /** Replaces the top entry. */
  off<R extends ScreenRoute>(route: R, ...args: RouteArgs<R>): void;
  off<P extends object>(screen: ComponentType<P>, ...props: PropsArg<P>): void;
  off(screen: Target, props?: object): void {
    this.apply('replace', this.page(screen, props));
  }

  /** Clears the stack and shows the screen as the only entry. */
  offAll<R extends ScreenRoute>(route: R, ...args: RouteArgs<R>): void;
  offAll<P extends object>(screen: ComponentType<P>, ...props: PropsArg<P>): void;
  offAll(screen: Target, props?: object): void {
    this.apply('reset', this.page(screen, props));
  }

  toNamed(route: NamedRoute): void {
    const entry = this.named(route);
    if (entry) this.apply('push', entry);
  }

  offNamed(route: NamedRoute): void {
    const entry = this.named(route);
    if (entry) this.apply('replace', entry);
  }

  offAllNamed(route: NamedRoute): void {
    const entry = this.named(route);
    if (entry) this.apply('reset', entry);
  }

  openDialog<R extends ScreenRoute>(route: R, args: ScreenRoutes[R], options?: DialogOptions): void;
  openDialog(content: ReactElement, options?: DialogOptions): void;
  openDialog(
    content: ReactElement | ScreenRoute,
    second?: object,
    third: DialogOptions = {},
  ): void {
    if (typeof content === 'string') {
      const element = this.routed(content, second);
      this.apply(
        'push',
        this.entry('dialog', 'Dialog', element, { dialog: third, route: content, args: second }),
      );
    } else {
      this.apply('push', this.entry('dialog', 'Dialog', content, { dialog: second ?? {} }));
    }
  }

  openBottomSheet(content: ReactElement, options: SheetOptions = {}): void {
    this.apply('push', this.entry('sheet', 'BottomSheet', content, { sheet: options }));
  }

  abstract back(): void;

  /** Whether the top entry is one of these screens, whether opened by route or by component. */
  abstract topIsOneOf(screens: readonly ScreenRoute[]): boolean;

  /** The id of the entry on top, if any. */
  abstract topEntryId(): string | undefined;

  protected abstract apply(op: 'push' | 'replace' | 'reset', entry: StackEntry): void;

  private page(screen: Target, props: object | undefined): StackEntry {
    if (typeof screen === 'string') {
      const element = this.routed(screen, props);
      return this.entry('page', screen, element, { route: screen, args: props ?? {} });
    }
    const name = screen.displayName ?? screen.name ?? 'Screen';
    return this.entry('page', name, createElement(screen, props ?? {}));
  }

  private routed(route: ScreenRoute, args: object | undefined): ReactElement {
    const screen = this.screens[route] as ComponentType<object> | undefined;
    return screen ? createElement(screen, args ?? {}) : createElement(Fragment);
  }

  private named(route: NamedRoute): StackEntry | undefined {
    const build = this.namedRoutes[route];
    if (!build) {
      log('navigator>>>', `no route ${route}`);
      return undefined;
    }
    const element = build();
    const type = element.type as ComponentType;
    return this.entry('page', type.displayName ?? type.name ?? route, element);
  }

  private entry(
    kind: EntryKind,
    name: string,
    element: ReactElement,
    extra: Pick<StackEntry, 'sheet' | 'dialog' | 'route' | 'args'> = {},
  ): StackEntry {
    return { id: `e${this.nextId++}`, kind, name, element, ...extra };
  }
}

function shows(entry: StackEntry | undefined, screens: readonly ScreenRoute[]): boolean {
  // Route names are the screens' own names, so an entry pushed as a component matches too.
  return (
    entry !== undefined && entry.kind === 'page' && screens.some((name) => entry.name === name)
  );
}

/** The background context: no screens, every call returns at once. */
export class NoStackNavigator extends Navigator {
  readonly hasStack = false;
  back(): void {}
  topIsOneOf(): boolean {
    return false;
  }
  topEntryId(): undefined {
    return undefined;
  }
  protected apply(): void {}
}

/** A stack kept in memory: tests read `names` to see what a user would see. */
export class MemoryNavigator extends Navigator {
  readonly hasStack = true;
  readonly stack: StackEntry[] = [];

  get names(): string[] {
    return this.stack.map((e) => e.name);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  back(): void {
    if (this.stack.length > 0) this.stack.pop();
  }

  topIsOneOf(screens: readonly ScreenRoute[]): boolean {
    return shows(this.top, screens);
  }

  topEntryId(): string | undefined {
    return this.top?.id;
  }

  protected apply(op: 'push' | 'replace' | 'reset', entry: StackEntry): void {
    if (op === 'reset') this.stack.splice(0, this.stack.length);
    const gone = op === 'replace' ? this.stack.pop() : undefined;
    this.stack.push(entry);
    if (gone) this.screenReplaced?.(gone.id);
  }
}

/** A listener of the system back; true when it took the press. */
export type SystemBackListener = () => boolean;

/**
 * The browser's own list of system-back listeners. A device's back button reaches listeners
 * through the platform's `BackHandler`, which react-native-web does not have; this list is
 * asked the same way, the newest listener first, until one takes the press.
 */
const browserBackListeners: SystemBackListener[] = [];

/**
 * Listens to the system back: a device's back button or gesture, and in the browser its back
 * button (see `AppNavigator.bindBrowserBack`). A press no listener takes closes the top entry.
 */
export function addSystemBackListener(listener: SystemBackListener): { remove(): void } {
  if (Platform.OS !== 'web') return BackHandler.addEventListener('hardwareBackPress', listener);
  browserBackListeners.push(listener);
  return {
    remove: () => {
      const at = browserBackListeners.lastIndexOf(listener);
      if (at >= 0) browserBackListeners.splice(at, 1);
    },
  };
}

/** The history and events of a browser window, as far as the back button needs them. */
export interface BrowserWindow {
  history: Pick<History, 'pushState' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/**
 * The history entries the app keeps above its page, so the browser's back stays on the page.
 * Backs made in one turn are counted by the browser from where the first one started, before the
 * app can put a guard back, so there are as many guards as backs one turn may hold.
 */
export const backGuardDepth = 10;

/** How high a history state stands in the guard pile: 0 for the page's own entry. */
function guardLevel(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('velaniBack' in state)) return 0;
  const level = (state as { velaniBack: unknown }).velaniBack;
  // An entry from a build that kept one guard sits right above the page.
  return typeof level === 'number' && level >= 1 && level <= backGuardDepth ? level : 1;
}

export const routeOfKind: Record<EntryKind, string> = {
  page: 'page',
  dialog: 'dialog',
  sheet: 'sheet',
};

interface RouteLike {
  name: string;
  params?: object;
  state?: { routes: RouteLike[] };
}

export type StackRoutes = {
  page: { entry: string };
  dialog: { entry: string };
  sheet: { entry: string };
};

/**
 * The user-interface stack on React Navigation: three routes ("page", "dialog", "sheet") whose
 * params name an entry kept here, so screens get real objects as props, not serialised params.
 */
export class AppNavigator extends Navigator {
  readonly hasStack = true;
  private readonly entries = new Map<string, StackEntry>();
  /** Handed to the navigation container by the shell. */
  readonly containerRef = createNavigationContainerRef<StackRoutes>();
  private pending: (() => void)[] = [];
  /** The entry the last queued change leaves on top, while the container is not ready. */
  private queuedTop: StackEntry | undefined;

  /** The entry the container starts with (route "/"). */
  initialEntry(): StackEntry | undefined {
    const build = this.namedRoutes['/'];
    if (!build) return undefined;
    const element = build();
    const entry: StackEntry = { id: 'e0', kind: 'page', name: 'Splash', element };
    this.entries.set(entry.id, entry);
    return entry;
  }

  lookup(id: string): StackEntry | undefined {
    return this.entries.get(id);
  }

  onReady(): void {
    const queued = this.pending;
    this.pending = [];
    this.queuedTop = undefined;
    for (const run of queued) run();
  }

  /** Forgets entries that left the stack. */
  prune(state: { routes: RouteLike[] } | undefined): void {
    if (!state) return;
    const live = new Set<string>();
    const walk = (routes: RouteLike[]) => {
      for (const r of routes) {
        const id = (r.params as { entry?: string } | undefined)?.entry;
        if (id) live.add(id);
        if (r.state) walk(r.state.routes);
      }
    };
    walk(state.routes);
    for (const id of [...this.entries.keys()]) if (!live.has(id)) this.entries.delete(id);
  }

  back(): void {
    this.run(() => {
      if (this.containerRef.canGoBack()) this.containerRef.goBack();
    });
  }

  /**
   * A system back press in the browser, run as a device runs it: the newest listener that takes
   * it, else the stack's own back. With one screen left nothing happens.
   */
  systemBack(): void {
    for (const listener of [...browserBackListeners].reverse()) {
      if (listener()) return;
    }
    this.back();
  }

  /**
   * Makes the browser's back button (and a phone browser's back gesture) the system back. The
   * screens push no history entries, so a pile of guard entries is kept above the page: going
   * back onto one reports a press, and the pile is made whole at once, so the page is never left
   * (not even by several backs in one turn). Gives the function that unbinds.
   */
  bindBrowserBack(win: BrowserWindow): () => void {
    const refill = (from: number) => {
      for (let level = from + 1; level <= backGuardDepth; level++) {
        win.history.pushState({ velaniBack: level }, '');
      }
    };
    refill(guardLevel(win.history.state));
    const onPop = (event: PopStateEvent) => {
      const level = guardLevel(event.state);
      // Forward onto the top guard again: no press.
      if (level === backGuardDepth) return;
      // Each back fires its own event: one press each, and the pile is whole again at once.
      refill(level);
      this.systemBack();
    };
    win.addEventListener('popstate', onPop);
    return () => win.removeEventListener('popstate', onPop);
  }

  topIsOneOf(screens: readonly ScreenRoute[]): boolean {
    if (!this.containerRef.isReady()) return shows(this.queuedTop, screens);
    const id = (this.containerRef.getCurrentRoute()?.params as { entry?: string } | undefined)
      ?.entry;
    return shows(id === undefined ? undefined : this.entries.get(id), screens);
  }

  topEntryId(): string | undefined {
    if (!this.containerRef.isReady()) return this.queuedTop?.id;
    return (this.containerRef.getCurrentRoute()?.params as { entry?: string } | undefined)?.entry;
  }

  protected apply(op: 'push' | 'replace' | 'reset', entry: StackEntry): void {
    this.entries.set(entry.id, entry);
    if (!this.containerRef.isReady()) this.queuedTop = entry;
    const name = routeOfKind[entry.kind];
    const params = { entry: entry.id };
    this.run(() => {
      const ref = this.containerRef;
      if (op === 'push') ref.dispatch(StackActions.push(name, params));
      else if (op === 'replace') {
        const gone = this.topEntryId();
        ref.dispatch(StackActions.replace(name, params));
        if (gone !== undefined) this.screenReplaced?.(gone);
      } else ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    });
  }

  private run(action: () => void): void {
    if (this.containerRef.isReady()) action();
    else this.pending.push(action);
  }
}
