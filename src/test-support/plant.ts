import { runInAction } from 'mobx';

/**
 * Puts controller or record state in place before a test draws or drives a screen, where no
 * controller action writes it (a reply already taken, a list already loaded). One action, as a
 * reply handler would write it; returns what `write` returns.
 */
export function plant<T>(write: () => T): T {
  return runInAction(write);
}
