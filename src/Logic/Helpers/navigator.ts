import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createElement, type ComponentType, type ReactElement } from 'react';

import { log } from './log';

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
  readonly sheet?: SheetOptions;
  readonly dialog?: DialogOptions;
}

/** Screens whose props are all optional may be pushed without props. */
type PropsArg<P> = object extends P ? [props?: P] : [props: P];

export type NamedRouteTable = Record<NamedRoute, () => ReactElement>;

/**
 * The one door to the screen stack. Pages, dialogs and bottom sheets are all entries of it, so
 * `back()` closes whatever is on top. Where a context has no stack every call does nothing.
 */
export abstract class Navigator {
  abstract readonly hasStack: boolean;
  protected namedRoutes: Partial<NamedRouteTable> = {};
  private nextId = 1;

  setNamedRoutes(table: NamedRouteTable): void {
    this.namedRoutes = table;
  }

  push<P extends object>(screen: ComponentType<P>, ...props: PropsArg<P>): void {
    this.apply('push', this.page(screen, props[0]));
  }

  /** Replaces the top entry. */
  off<P extends object>(screen: ComponentType<P>, ...props: PropsArg<P>): void {
    this.apply('replace', this.page(screen, props[0]));
  }

  /** Clears the stack and shows the screen as the only entry. */
  offAll<P extends object>(screen: ComponentType<P>, ...props: PropsArg<P>): void {
    this.apply('reset', this.page(screen, props[0]));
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

  openDialog(content: ReactElement, options: DialogOptions = {}): void {
    this.apply('push', this.entry('dialog', 'Dialog', content, { dialog: options }));
  }

  openBottomSheet(content: ReactElement, options: SheetOptions = {}): void {
    this.apply('push', this.entry('sheet', 'BottomSheet', content, { sheet: options }));
  }

  abstract back(): void;

  /** Whether the entry on top shows one of these screens. */
  abstract topIsOneOf(screens: readonly ComponentType<never>[]): boolean;

  protected abstract apply(op: 'push' | 'replace' | 'reset', entry: StackEntry): void;

  private page<P extends object>(screen: ComponentType<P>, props: P | undefined): StackEntry {
    const name = screen.displayName ?? screen.name ?? 'Screen';
    return this.entry('page', name, createElement(screen, (props ?? {}) as P));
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
    extra: Pick<StackEntry, 'sheet' | 'dialog'> = {},
  ): StackEntry {
    return { id: `e${this.nextId++}`, kind, name, element, ...extra };
  }
}

function shows(entry: StackEntry | undefined, screens: readonly ComponentType<never>[]): boolean {
  return entry !== undefined && screens.some((screen) => entry.element.type === screen);
}

/** The background context: no screens, every call returns at once. */
export class NoStackNavigator extends Navigator {
  readonly hasStack = false;
  back(): void {}
  topIsOneOf(): boolean {
    return false;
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

  topIsOneOf(screens: readonly ComponentType<never>[]): boolean {
    return shows(this.top, screens);
  }

  protected apply(op: 'push' | 'replace' | 'reset', entry: StackEntry): void {
    if (op === 'reset') this.stack.splice(0, this.stack.length);
    if (op === 'replace') this.stack.pop();
    this.stack.push(entry);
  }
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

  topIsOneOf(screens: readonly ComponentType<never>[]): boolean {
    if (!this.containerRef.isReady()) return shows(this.queuedTop, screens);
    const id = (this.containerRef.getCurrentRoute()?.params as { entry?: string } | undefined)
      ?.entry;
    return shows(id === undefined ? undefined : this.entries.get(id), screens);
  }

  protected apply(op: 'push' | 'replace' | 'reset', entry: StackEntry): void {
    this.entries.set(entry.id, entry);
    if (!this.containerRef.isReady()) this.queuedTop = entry;
    const name = routeOfKind[entry.kind];
    const params = { entry: entry.id };
    this.run(() => {
      const ref = this.containerRef;
      if (op === 'push') ref.dispatch(StackActions.push(name, params));
      else if (op === 'replace') ref.dispatch(StackActions.replace(name, params));
      else ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
    });
  }

  private run(action: () => void): void {
    if (this.containerRef.isReady()) action();
    else this.pending.push(action);
  }
}
