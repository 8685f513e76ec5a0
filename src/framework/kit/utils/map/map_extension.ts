/** Reads and merges maps (plain objects or Map) without failing on absent ones. */

export type AnyMap<K extends PropertyKey, V> = Map<K, V> | Record<K, V>;
type Nullable<T> = T | null | undefined;

function entriesOf<K extends PropertyKey, V>(map: AnyMap<K, V>): [K, V][] {
  return map instanceof Map ? [...map.entries()] : (Object.entries(map) as [K, V][]);
}

function lookup(map: AnyMap<PropertyKey, unknown>, key: PropertyKey): unknown {
  if (map instanceof Map) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Record<PropertyKey, unknown>)[key] : undefined;
}

// Without a kind test, the default's own kind (text, number, flag) is the one asked for.
function kindOf<T>(defaultValue: Nullable<T>): (value: unknown) => value is T {
  const kind = typeof defaultValue;
  if (defaultValue === null || defaultValue === undefined || kind === 'object' || kind === 'function') {
    return (value: unknown): value is T => true;
  }
  return (value: unknown): value is T => typeof value === kind;
}

export const MapUtilsMapKeyExtension = {
  isEmptyMap(map: Nullable<AnyMap<PropertyKey, unknown>>): boolean {
    if (!map) return true;
    if (map instanceof Map) return map.size === 0;
    // Stops at the first key: a whole texts set need not be listed to know it holds one.
    for (const key in map) if (Object.hasOwn(map, key)) return false;
    return true;
  },

  isNotEmptyMap(map: Nullable<AnyMap<PropertyKey, unknown>>): boolean {
    return !MapUtilsMapKeyExtension.isEmptyMap(map);
  },

  /** The stored value when present and of the asked kind; else the default. */
  getValue<T>(
    map: Nullable<AnyMap<PropertyKey, unknown>>,
    key: PropertyKey,
    defaultValue?: Nullable<T>,
    isKind: (value: unknown) => value is T = kindOf(defaultValue),
  ): T | null | undefined {
    if (!map || MapUtilsMapKeyExtension.isEmptyMap(map)) return defaultValue;
    const value = lookup(map, key);
    return value === null || value === undefined || !isKind(value) ? defaultValue : value;
  },

  /** Copies the other map's present values into the receiver, in place, and returns the receiver. */
  merge<M extends AnyMap<PropertyKey, unknown>>(map: M, other: Nullable<AnyMap<PropertyKey, unknown>>): M {
    if (!other) return map;
    for (const [key, value] of entriesOf(other)) {
      if (value === null || value === undefined) continue;
      if (map instanceof Map) map.set(key, value);
      // An own property, so a "__proto__" key is data and never replaces the receiver's prototype.
      else Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return map;
  },
};
