import { Fragment, createElement, type ComponentType, type ReactElement } from 'react';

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
  namedRoutes: Partial<NamedRouteTable> = {};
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

  protected page(screen: Target, props: object | undefined): StackEntry {
    if (typeof screen === 'string') {
      const element = this.routed(screen, props);
      return this.entry('page', screen, element, { route: screen, args: props ?? {} });
    }
    const name = screen.displayName ?? screen.name ?? 'Screen';
    return this.entry('page', name, createElement(screen, props ?? {}));
  }

  protected routed(route: ScreenRoute, args: object | undefined): ReactElement {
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

export function shows(entry: StackEntry | undefined, screens: readonly ScreenRoute[]): boolean {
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
