import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { Navigator, shows, type EntryKind, type StackEntry } from '../Logic/Helpers/navigator';
import type { ScreenRoute } from '../Logic/Helpers/routes';
import { bindBrowserBack, runBrowserBackListeners, type BrowserWindow } from './browser-back';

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

  /** The entry the container starts with: the splash. */
  initialEntry(): StackEntry | undefined {
    if (!this.screens.Splash) return undefined;
    const element = this.routed('Splash', undefined);
    const entry: StackEntry = {
      id: 'e0',
      kind: 'page',
      name: 'Splash',
      element,
      route: 'Splash',
      args: {},
    };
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
    if (!runBrowserBackListeners()) this.back();
  }

  /** Makes the browser's back button the system back; gives the function that unbinds. */
  bindBrowserBack(win: BrowserWindow): () => void {
    return bindBrowserBack(win, () => this.systemBack());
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
