import { Fragment, createElement, type ComponentType, type ReactElement } from 'react';

import type { RouteArgs, ScreenRoute, ScreenRoutes, ScreenTable } from './routes';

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
  /** The route a page or dialog was opened by, with its arguments; a sheet has none. */
  readonly route?: ScreenRoute;
  readonly args?: object;
  readonly sheet?: SheetOptions;
  readonly dialog?: DialogOptions;
}

/** A screen whose code is fetched the first time it is drawn; `preload` fetches it ahead. */
export interface LoadedOnDemand<P extends object = object> {
  /** Resolves true once the code is in memory, false when it could not be fetched. */
  preload(): Promise<boolean>;
  /** The screen itself once its code is in memory. */
  loaded(): ComponentType<P> | undefined;
}

function loadsOnDemand(screen: unknown): screen is LoadedOnDemand {
  return typeof (screen as Partial<LoadedOnDemand> | undefined)?.preload === 'function';
}

/**
 * The one door to the screen stack. Pages, dialogs and bottom sheets are all entries of it, so
 * `back()` closes whatever is on top. Where a context has no stack every call does nothing.
 */
export abstract class Navigator {
  abstract readonly hasStack: boolean;
  /** Told which entry a replacement (`off`) took off the top. */
  screenReplaced: ((entryId: string) => void) | undefined = undefined;
  protected screens: Partial<ScreenTable> = {};
  private nextId = 1;

  /** What draws each screen route; without it (tests) a route's entry draws nothing. */
  setScreens(table: ScreenTable): void {
    this.screens = table;
  }

  /**
   * Fetches the code of every screen of the table that loads on demand, so that each opens at
   * once later, with or without a network. Resolves true when all of them arrived.
   */
  async prefetchScreens(): Promise<boolean> {
    const loads: Promise<boolean>[] = [];
    for (const screen of Object.values(this.screens) as unknown[]) {
      if (loadsOnDemand(screen)) loads.push(screen.preload());
    }
    const arrived = await Promise.all(loads);
    return arrived.every(Boolean);
  }

  push<R extends ScreenRoute>(route: R, ...args: RouteArgs<R>): void;
  push(route: ScreenRoute, args?: object): void {
    this.apply('push', this.page(route, args));
  }

  /** Replaces the top entry. */
  off<R extends ScreenRoute>(route: R, ...args: RouteArgs<R>): void;
  off(route: ScreenRoute, args?: object): void {
    this.apply('replace', this.page(route, args));
  }

  /** Clears the stack and shows the screen as the only entry. */
  offAll<R extends ScreenRoute>(route: R, ...args: RouteArgs<R>): void;
  offAll(route: ScreenRoute, args?: object): void {
    this.apply('reset', this.page(route, args));
  }

  openDialog<R extends ScreenRoute>(route: R, args: ScreenRoutes[R], options?: DialogOptions): void;
  openDialog(route: ScreenRoute, args: object, options: DialogOptions = {}): void {
    const element = this.routed(route, args);
    this.apply('push', this.entry('dialog', 'Dialog', element, { dialog: options, route, args }));
  }

  /** Sheets carry content drawn in place (a chooser, a form part), not a screen of their own. */
  openBottomSheet(content: ReactElement, options: SheetOptions = {}): void {
    this.apply('push', this.entry('sheet', 'BottomSheet', content, { sheet: options }));
  }

  abstract back(): void;

  /** Whether the top entry is one of these screens. */
  abstract topIsOneOf(screens: readonly ScreenRoute[]): boolean;

  /** The id of the entry on top, if any. */
  abstract topEntryId(): string | undefined;

  protected abstract apply(op: 'push' | 'replace' | 'reset', entry: StackEntry): void;

  protected page(route: ScreenRoute, args: object | undefined): StackEntry {
    const element = this.routed(route, args);
    return this.entry('page', this.nameOf(route), element, { route, args: args ?? {} });
  }

  /**
   * A page's entry is named by the screen that draws it: each route's screen bears the route's
   * name, and a stand-in a test draws a route with keeps its own.
   */
  private nameOf(route: ScreenRoute): string {
    const screen = this.screens[route] as ComponentType | undefined;
    return (screen && (screen.displayName || screen.name)) || route;
  }

  protected routed(route: ScreenRoute, args: object | undefined): ReactElement {
    let screen = this.screens[route] as ComponentType<object> | undefined;
    // A screen whose code is already here is drawn by itself, not by its loader.
    if (loadsOnDemand(screen)) screen = screen.loaded() ?? screen;
    return screen ? createElement(screen, args ?? {}) : createElement(Fragment);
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
