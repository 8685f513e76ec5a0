import type { PageBuilder } from '../../../platform/toolkit/navigator/route';

/** A route table handed over now and built on demand, with the names it can answer before that. */
export interface DeferredRoutes {
  /** The builders of these names, at once; the whole table gives them the same pages. */
  readonly early: ReadonlyMap<string, PageBuilder>;
  /** The whole table, in its order; called once, on the first look-up it is needed for. */
  readonly build: () => Iterable<readonly [string, PageBuilder]>;
}

/**
 * The live route table. A table registered deferred (`defer`) costs nothing until a page is looked
 * up: its early names answer from its own small map; any other look-up, any write and any walk over
 * the table first merges the whole table in, exactly as if it had been added when it was registered.
 */
export class RouteTableMap extends Map<string, PageBuilder> {
  private pending: DeferredRoutes[] = [];

  defer(routes: DeferredRoutes): void {
    this.pending.push(routes);
  }

  /** Merges the deferred tables in, in the order they were registered. */
  settle(): void {
    if (this.pending.length === 0) return;
    const tables = this.pending;
    this.pending = [];
    for (const table of tables) for (const [name, builder] of table.build()) super.set(name, builder);
  }

  override get(name: string): PageBuilder | undefined {
    const early = this.pending.length === 1 ? this.pending[0]?.early.get(name) : undefined;
    if (early) return early;
    this.settle();
    return super.get(name);
  }

  override has(name: string): boolean {
    this.settle();
    return super.has(name);
  }

  override set(name: string, builder: PageBuilder): this {
    this.settle();
    return super.set(name, builder);
  }

  override delete(name: string): boolean {
    this.settle();
    return super.delete(name);
  }

  override clear(): void {
    this.pending = [];
    super.clear();
  }

  override get size(): number {
    this.settle();
    return super.size;
  }

  override forEach(callback: (builder: PageBuilder, name: string, map: Map<string, PageBuilder>) => void): void {
    this.settle();
    super.forEach(callback);
  }

  override entries(): MapIterator<[string, PageBuilder]> {
    this.settle();
    return super.entries();
  }

  override keys(): MapIterator<string> {
    this.settle();
    return super.keys();
  }

  override values(): MapIterator<PageBuilder> {
    this.settle();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[string, PageBuilder]> {
    return this.entries();
  }
}
