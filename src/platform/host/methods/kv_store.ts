/*
 * Keeps typed values as JSON text under prefixed keys, in a session map and in a persistent
 * backend. A write is coerced to its declared type, stored in the map and then offered to the
 * backend; a read tries the map first and falls back to the backend. The type is stored beside the
 * value, so a read has to name the same type to get it back.
 */
import { asRecord, type HostContext } from '../host_context';

/**
 * The key-value store in its parts (user, normal, state), kept across reloads in
 * localStorage. When storage is missing or full the values live in memory for the
 * session and the failure is logged; the system never sees a throw.
 */

const PREFIX = 'vormel.kv.';

type ValueType = 'string' | 'int' | 'bool';

interface StoredValue {
  t: ValueType;
  v: string | number | boolean;
}

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function defaultBackend(): KeyValueBackend | null {
  try {
    // With site data blocked, merely touching localStorage can throw, so the typeof test alone is
    // not enough and the catch turns that into no backend.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readType(value: unknown): ValueType {
  return value === 'int' || value === 'bool' ? value : 'string';
}

/**
 * Serves both writes and reads, with null meaning no usable value. For an int, 42.9 gives 42 and
 * -1.5 gives -1, while the string "42" gives null; a string type turns other values into text.
 */
function coerce(type: ValueType, value: unknown): string | number | boolean | null {
  if (value === null || value === undefined) return null;
  switch (type) {
    case 'int':
      return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
    case 'bool':
      return typeof value === 'boolean' ? value : null;
    default:
      return typeof value === 'string' ? value : String(value);
  }
}

export class KeyValueStore {
  private readonly memory = new Map<string, string>();
  private readonly backend: KeyValueBackend | null;
  private readonly ctx: HostContext;

  constructor(ctx: HostContext, backend: KeyValueBackend | null = defaultBackend()) {
    this.ctx = ctx;
    this.backend = backend;
  }

  private storageKey(part: unknown, key: unknown): string {
    return `${PREFIX}${String(part ?? '')}.${String(key ?? '')}`;
  }

  put(raw: unknown): null {
    const args = asRecord(raw);
    const type = readType(args.type);
    const value = coerce(type, args.value);
    const key = this.storageKey(args.withId, args.key);
    // A value that does not fit its type clears the entry: putting "7" as an int deletes an
    // earlier 5 under that key.
    if (value === null) return this.remove(raw);
    const text = JSON.stringify({ t: type, v: value } satisfies StoredValue);
    // Memory is written before the backend, so a throwing setItem still leaves the new value
    // readable.
    this.memory.set(key, text);
    try {
      this.backend?.setItem(key, text);
    } catch (error) {
      this.ctx.warn(`store write failed for ${String(args.key)}; kept for this session only`, error);
    }
    return null;
  }

  get(raw: unknown): string | number | boolean | null {
    const args = asRecord(raw);
    const key = this.storageKey(args.withId, args.key);
    let text: string | null | undefined = this.memory.get(key);
    // Undefined means the map has no entry; a backend miss becomes null, which ends the read
    // below.
    if (text === undefined) {
      try {
        text = this.backend?.getItem(key) ?? null;
      } catch (error) {
        this.ctx.warn('store read failed', error);
        text = null;
      }
    }
    if (!text) return null;
    try {
      const stored = JSON.parse(text) as StoredValue;
      const wanted = readType(args.type);
      if (stored.t !== wanted) return null;
      // Parsed text is unchecked input, so its value goes through the same coercion as a write.
      return coerce(wanted, stored.v);
    } catch {
      return null;
    }
  }

  remove(raw: unknown): null {
    const args = asRecord(raw);
    const key = this.storageKey(args.withId, args.key);
    this.memory.delete(key);
    try {
      this.backend?.removeItem(key);
    } catch (error) {
      this.ctx.warn('store remove failed', error);
    }
    return null;
  }
}
