/**
 * The one place that holds the process-wide instances (`X._getInstance()`): the app's composition root
 * (`src/app/shell/composition_root.ts`) makes the start-up's here before the start runs; any other is
 * made by its class on first use. Tests start from a fresh set with `Singletons.reset()` (or reset
 * the classes they touched) instead of writing a class's private field, and put a stand-in in place
 * with `Singletons.set`.
 */
export const Singletons = {
  /** The instance of `owner`, made by `create` the first time. */
  get<T>(owner: object, create: () => T): T {
    if (!instances.has(owner)) instances.set(owner, create());
    return instances.get(owner) as T;
  },

  /** Puts `instance` in place for `owner`; undefined forgets it, so the next use makes a new one. */
  set<T>(owner: object, instance: T | undefined): void {
    if (instance === undefined) instances.delete(owner);
    else instances.set(owner, instance);
  },

  /** The instance of `owner` now, without making one. */
  peek<T>(owner: object): T | undefined {
    return instances.get(owner) as T | undefined;
  },

  /** Forgets the instances of `owners`, or of every class when none is named. */
  reset(...owners: object[]): void {
    if (owners.length === 0) instances.clear();
    for (const owner of owners) instances.delete(owner);
  },
};

const instances = new Map<object, unknown>();
