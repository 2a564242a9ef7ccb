import { observable, type AnnotationsMap } from 'mobx';

/**
 * The observed fields of a record, kept in a plain object until first used. The record's
 * accessors go through `live`: the first read or write makes the fields' MobX form, which later
 * reads track and later writes go through (outside an action they are refused as any observable
 * write is). A reader fills the plain object directly, so a list of records read from a reply
 * costs no MobX work until a screen looks at one of them.
 */
export class LazyFields<F extends object> {
  private readonly made = new WeakMap<F, F>();

  constructor(private readonly annotations: AnnotationsMap<F, never>) {}

  /** The MobX form of `plain`'s fields, made from their current values on first use. */
  live(plain: F): F {
    let live = this.made.get(plain);
    if (live === undefined) {
      live = observable({ ...plain }, this.annotations, { proxy: false });
      this.made.set(plain, live);
      // A list became an observable copy; the plain object holds that same list from now on.
      Object.assign(plain, live);
    }
    return live;
  }

  /** Writes one field through its MobX form; the plain object keeps what MobX holds. */
  set<K extends keyof F>(plain: F, key: K, value: F[K]): void {
    const live = this.live(plain);
    live[key] = value;
    plain[key] = live[key];
  }
}
