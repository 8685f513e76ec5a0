/*
 * Runs the store against a Map in place of localStorage, then against backends that fail or are
 * absent. The first case writes through one store and reads through a second over the same
 * backend, so those answers must come from what was persisted, not from the first store's memory.
 * The second case checks the opposite path, where the session memory alone has to answer.
 */
import { describe, expect, it } from 'vitest';
import type { HostContext } from '../host_context';
import { type KeyValueBackend, KeyValueStore } from './kv_store';

const quiet: HostContext = { push: () => undefined, warn: () => undefined };

function memoryBackend(): KeyValueBackend & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    // A missing key must read as null, as it does in localStorage; Map.get would give undefined.
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

describe('KeyValueStore', () => {
  it('keeps each part apart and reads back by type', () => {
    const backend = memoryBackend();
    const store = new KeyValueStore(quiet, backend);
    store.put({ withId: 'user', key: 'k', type: 'string', value: '甲' });
    store.put({ withId: 'state', key: 'k', type: 'bool', value: true });
    // An int is cut toward zero when it is written, so 42.9 reads back below as 42.
    store.put({ withId: 'normal', key: 'n', type: 'int', value: 42.9 });
    // A new store over the same backend is a reload.
    const reloaded = new KeyValueStore(quiet, backend);
    expect(reloaded.get({ withId: 'user', key: 'k', type: 'string' })).toBe('甲');
    expect(reloaded.get({ withId: 'state', key: 'k', type: 'bool' })).toBe(true);
    expect(reloaded.get({ withId: 'normal', key: 'n', type: 'int' })).toBe(42);
    // The entry exists but was stored as an int; a read with another type gets null, not a
    // converted "42".
    expect(reloaded.get({ withId: 'normal', key: 'n', type: 'string' })).toBeNull();
    expect(reloaded.get({ withId: 'normal', key: 'absent', type: 'string' })).toBeNull();
    reloaded.remove({ withId: 'user', key: 'k' });
    expect(reloaded.get({ withId: 'user', key: 'k', type: 'string' })).toBeNull();
  });

  it('goes on in memory when the backend is full or missing', () => {
    const warnings: string[] = [];
    const full: KeyValueBackend = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const store = new KeyValueStore({ ...quiet, warn: (m) => warnings.push(m) }, full);
    expect(() => store.put({ withId: 'u', key: 'k', type: 'string', value: 'v' })).not.toThrow();
    expect(store.get({ withId: 'u', key: 'k', type: 'string' })).toBe('v');
    // The single warning comes from the put; the get finds its value in memory and does not reach
    // the backend.
    expect(warnings).toHaveLength(1);
    // Null has to be passed explicitly, since leaving the argument out would select the default
    // backend.
    const none = new KeyValueStore(quiet, null);
    none.put({ withId: 'u', key: 'k', type: 'int', value: 3 });
    expect(none.get({ withId: 'u', key: 'k', type: 'int' })).toBe(3);
  });
});
