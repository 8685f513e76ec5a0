/** Where an attribute applies: a run of text, a whole line, or nowhere the encoder writes. */
export enum AttributeScope {
  inline = 'inline',
  block = 'block',
  ignore = 'ignore',
}

const INLINE_KEYS = [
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
];
const BLOCK_KEYS = ['header', 'align', 'direction', 'list', 'code-block', 'blockquote', 'indent'];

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
    if (INLINE_KEYS.includes(key)) return AttributeScope.inline;
    if (BLOCK_KEYS.includes(key)) return AttributeScope.block;
    return AttributeScope.ignore;
  }

  /** The attributes of an operation, in their order. */
  static fromMap(map: unknown): Attribute[] {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) return [];
    // As in the JSON text of the map, a key without a value is no attribute.
    return Object.entries(map as Record<string, unknown>)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => new Attribute(key, value));
  }

  equals(other: Attribute | null | undefined): boolean {
    return !!other && other.key === this.key && other.scope === this.scope && sameValue(other.value, this.value);
  }

  toString(): string {
    return `Attribute{key: ${this.key}, scope: AttributeScope.${this.scope}, value: ${describe(this.value)}}`;
  }
}
