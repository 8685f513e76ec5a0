/*
 * Checks when a deferred route table gets built and whose builder wins for a name. Builders are
 * compared by identity and `build` is a spy, so a case can tell both which table answered and
 * whether it had to be built. Each case uses its own `RouteTableMap`, so no pending table carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageBuilder } from '../../../platform/toolkit/navigator/route';
import { RouteTableMap } from './route_table_map';

const page =
  (label: string): PageBuilder =>
  () =>
    label;

/**
 * The early map takes its builders from the full table, so a name yields the same function before
 * and after the build. Early names must also be in `names`, or their builder would be undefined.
 */
function deferred(names: string[], early: string[] = []) {
  const builders = new Map(names.map((name) => [name, page(`${name}#table`)] as const));
  const build = vi.fn(() => builders);
  return {
    build,
    routes: { early: new Map(early.map((name) => [name, builders.get(name)!] as const)), build },
    builders,
  };
}

describe('RouteTableMap', () => {
  it('answers the early names without building; any other look-up builds the table once', () => {
    const map = new RouteTableMap();
    const table = deferred(['/', '/main', '/about'], ['/', '/main']);
    map.defer(table.routes);
    expect(map.get('/main')).toBe(table.builders.get('/main'));
    expect(map.get('/')).toBe(table.builders.get('/'));
    expect(table.build).not.toHaveBeenCalled();
    expect(map.get('/about')).toBe(table.builders.get('/about'));
    expect(map.get('/nowhere')).toBeUndefined();
    expect(table.build).toHaveBeenCalledTimes(1);
  });

  // Each row is one kind of access that must merge the pending table first. `/late` lands fifth,
  // beyond the slice, and the filter allows for the row that deletes `/gone`.
  it.each([
    ['a walk', (map: RouteTableMap) => [...map.keys()]],
    ['the size', (map: RouteTableMap) => map.size],
    ['a has', (map: RouteTableMap) => map.has('/main')],
    ['a write', (map: RouteTableMap) => map.set('/late', page('late'))],
    ['a delete', (map: RouteTableMap) => map.delete('/gone')],
  ])('%s sees the table as if it had been added when it was registered', (_, touch) => {
    const map = new RouteTableMap();
    map.set('/gone', page('before'));
    map.set('/main', page('before'));
    const table = deferred(['/', '/main', '/about'], ['/']);
    map.defer(table.routes);
    touch(map);
    expect(table.build).toHaveBeenCalledTimes(1);
    // Names held before keep their place and take the table's builder, as Map.set does.
    expect([...map.keys()].slice(0, 4)).toEqual(['/gone', '/main', '/', '/about'].filter((name) => map.has(name)));
    expect(map.get('/main')).toBe(table.builders.get('/main'));
  });

  it('a name written after the registration wins over the table', () => {
    const map = new RouteTableMap();
    const table = deferred(['/', '/main'], ['/', '/main']);
    map.defer(table.routes);
    const mine = page('mine');
    // `set` merges the pending table before it writes; otherwise a later build would overwrite
    // this builder.
    map.set('/main', mine);
    expect(map.get('/main')).toBe(mine);
  });

  it('with two tables waiting, an early name of the first is no answer: the later table may hold it', () => {
    const map = new RouteTableMap();
    const first = deferred(['/main'], ['/main']);
    const second = deferred(['/main']);
    map.defer(first.routes);
    map.defer(second.routes);
    // Early names are consulted only while a single table is pending. With two, both are merged in
    // order, so the second table's `/main` replaces the first's.
    expect(map.get('/main')).toBe(second.builders.get('/main'));
  });
});
