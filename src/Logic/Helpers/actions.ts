import { makeAutoObservable, type AnnotationsMap } from 'mobx';

/**
 * A controller's observables as annotated, and every method of its class an action: what a
 * method changes (up to its first await) is one action. Fields and getters not annotated stay
 * plain. Methods read while rendering stay tracked (an auto action called from a derivation runs
 * as part of it), which a plain `action` would not.
 */
export function makeObservableWithActions<T extends object>(
  target: T,
  annotations: AnnotationsMap<T, never>,
): void {
  const all: Record<string, unknown> = { ...annotations };
  for (const key of Object.keys(target)) if (!(key in all)) all[key] = false;
  for (
    let proto = Object.getPrototypeOf(target) as object | null;
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key in all) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (descriptor?.get !== undefined || descriptor?.set !== undefined) all[key] = false;
    }
  }
  makeAutoObservable(target, all as AnnotationsMap<T, never>, { autoBind: false });
}
