/** Where an attribute applies: a run of text, a whole line, or nowhere the encoder writes. */
export enum AttributeScope {
  inline = 'inline',
  block = 'block',
  ignore = 'ignore',
}

const INLINE_KEYS = new Set([
  'bold',
  'italic',
  'small',
  'underline',
  'strike',
  'code',
  'font',
  'size',
  'link',
  'color',
  'background',
  'placeholder',
]);
const BLOCK_KEYS = new Set(['header', 'align', 'direction', 'list', 'code-block', 'blockquote', 'indent']);

// Attributes are immutable (one per key and value may be shared), and a long document repeats the same few keys and values thousands of times.
const shared = new Map<string, Map<unknown, Attribute>>();
const SHARED_LIMIT = 10_000;
let sharedCount = 0;

export function sharedAttribute(key: string, value: unknown): Attribute {
  if (value !== null && typeof value === 'object') return new Attribute(key, value);
  const found = shared.get(key)?.get(value);
  if (found) return found;
  // Addresses vary without end; the table is only a cache.
  if (sharedCount >= SHARED_LIMIT) {
    shared.clear();
    sharedCount = 0;
  }
  const attribute = new Attribute(key, value);
  let values = shared.get(key);
  if (!values) {
    values = new Map();
    shared.set(key, values);
  }
  values.set(value, attribute);
  sharedCount++;
  return attribute;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** One attribute of a Delta operation, with the scope the editor's table of keys gives it. */
export class Attribute {
  readonly scope: AttributeScope;

  constructor(
    readonly key: string,
    readonly value: unknown,
  ) {
    this.scope = Attribute.scopeOf(key);
  }

  static scopeOf(key: string): AttributeScope {
    if (INLINE_KEYS.has(key)) return AttributeScope.inline;
    if (BLOCK_KEYS.has(key)) return AttributeScope.block;
    return AttributeScope.ignore;
  }

  /** The attributes of an operation, in their order. */
  static fromMap(map: unknown): Attribute[] {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return [];
    // As in the JSON text of the map, a key without a value is no attribute.
    const attributes: Attribute[] = [];
    const record = map as Record<string, unknown>;
    for (const key in record) {
      if (!Object.hasOwn(record, key)) continue;
      const value = record[key];
      if (value !== undefined) attributes.push(sharedAttribute(key, value));
    }
    return attributes;
  }

  equals(other: Attribute | null | undefined): boolean {
    return !!other && other.key === this.key && other.scope === this.scope && sameValue(other.value, this.value);
  }

  toString(): string {
    return `Attribute{key: ${this.key}, scope: AttributeScope.${this.scope}, value: ${describe(this.value)}}`;
  }
}
