/**
 * Closed, bounded JSON schemas and per-route body limits for route declarations.
 *
 * Every object a route reads is closed and every string and array has an upper bound, so no
 * request can hand a handler more than it declared. Use the builders in `schema`:
 *
 * ```ts
 * import { bodyLimits, schema as s } from '../lib/schema';
 *
 * api.post<{ Body: { title: string; tags?: string[] } }>(
 *   '/ncx/notes/save',
 *   {
 *     schema: {
 *       querystring: s.query({ time: s.str(20) }),
 *       body: s.obj({ title: s.str(100, { min: 1 }), tags: s.arr(s.str(20), 10) }, ['title']),
 *     },
 *     // only where the route takes more than 64 KB, 1,000 keys or 32 levels:
 *     ...bodyLimits({ bytes: LARGE_BODY.document }),
 *   },
 *   handler,
 * );
 * ```
 *
 * - `s.obj` refuses unknown properties (400 "参数错误：未知字段 x"); pass `{ extras: 'drop' }` where a
 *   peer may send extras, which are then removed before the handler sees the body.
 * - `s.query` is an object that drops extras: clients add cache-busting and tracking parameters.
 * - `s.map` is the one open object: a bounded number of bounded keys, each value of one schema.
 * - A route's body limits follow from its body schema (`bodyLimitsFor`): the bytes, nesting and keys of
 *   its largest valid body. `bodyLimits` raises them where that is too small (uploads, documents); a
 *   route that needs its own `config` merges by hand: `config: { ...bodyLimits(x).config, mine }`. The
 *   key and depth limits are checked on the raw text before it is parsed, so a huge or deeply nested
 *   body never reaches the JSON parser.
 */

import { createRequire } from 'node:module';
import type { BuildCompilerFromPool } from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';

export type Schema = Record<string, unknown>;

type ValidatorPlugin = Extract<
  NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number],
  (...args: never[]) => unknown
>;

/**
 * The validator's number check: a query's "Infinity" or "1e309" (and a body's 1e309) is coerced to
 * Infinity, which then passes `integer` and skips `minimum` and `maximum`. Every `s.int` and `s.num`
 * carries this keyword, checked after coercion, so with their safe bounds every whole number is a
 * safe integer and every number finite. Registered on the server's validator as a plugin.
 */
export const FINITE_KEYWORD = 'finiteNumber';

export const finiteNumbers: ValidatorPlugin = (ajv) =>
  ajv.addKeyword({
    // Untyped on purpose: the validator's number keywords are skipped for a value that is not finite.
    keyword: FINITE_KEYWORD,
    schemaType: 'boolean',
    errors: false,
    validate: (on: boolean, data: unknown) => !on || typeof data !== 'number' || Number.isFinite(data),
  });

type Validate = ((data: unknown) => unknown) & { errors?: unknown };

/**
 * Fastify's own validators (its Ajv compiler and options), each compiled on its route's first request
 * instead of at start-up: compiling all of them, and making the Ajv instance, took half a second of
 * every start. A validator answers and reports its errors exactly as the compiled one does.
 */
export const lazyValidators: BuildCompilerFromPool = (externalSchemas, options) => {
  let compile: ReturnType<BuildCompilerFromPool> | undefined;
  return (route) => {
    let compiled: Validate | undefined;
    const validate: Validate = (data) => {
      if (!compiled) {
        compile ??= (
          createRequire(import.meta.url)('@fastify/ajv-compiler') as { default: () => BuildCompilerFromPool }
        ).default()(externalSchemas, options);
        compiled = compile(route) as Validate;
      }
      const result = compiled(data);
      validate.errors = compiled.errors;
      return result;
    };
    return validate as ReturnType<ReturnType<BuildCompilerFromPool>>;
  };
};

/** What one request body may hold; checked before the body is parsed. */
export interface BodyLimits {
  /** Bytes of the raw body. */
  bytes: number;
  /** Nesting of objects and arrays. */
  depth: number;
  /** Object keys (or form fields) in the whole body. */
  keys: number;
}

/** The most a route's body may hold unless the route declares more with `bodyLimits`. */
export const BODY_LIMITS_CAP: BodyLimits = { bytes: 64 * 1024, depth: 32, keys: 1000 };

/** A route that declares no body, and an address no route serves. */
export const UNDECLARED_BODY_LIMITS: BodyLimits = { bytes: 4 * 1024, depth: 2, keys: 32 };

/** Byte limits of the routes that take large bodies. */
export const LARGE_BODY = {
  document: 2 * 1024 * 1024,
  upload: 10 * 1024 * 1024,
} as const;

declare module 'fastify' {
  interface FastifyContextConfig {
    bodyLimits?: Partial<BodyLimits>;
  }
}

/** Route options raising this route's body limits above what its schema allows. */
export function bodyLimits(limits: Partial<BodyLimits>): { config: { bodyLimits: Partial<BodyLimits> } } {
  return { config: { bodyLimits: limits } };
}

// The longest a text unit can be sent: a Chinese character percent-encoded in a form is nine bytes.
const BYTES_PER_UNIT = 9;
const NUMBER_BYTES = 24;
// Properties a peer may add where an object drops its extras.
const EXTRA_KEYS = 32;

interface Extent {
  bytes: number;
  depth: number;
  keys: number;
}

const widest = (extents: Extent[]): Extent => ({
  bytes: Math.max(...extents.map((extent) => extent.bytes)),
  depth: Math.max(...extents.map((extent) => extent.depth)),
  keys: Math.max(...extents.map((extent) => extent.keys)),
});

function extentOf(node: unknown): Extent {
  if (typeof node !== 'object' || node === null) return { bytes: Infinity, depth: Infinity, keys: Infinity };
  const schema = node as Schema;
  if (Array.isArray(schema.enum)) {
    const longest = Math.max(...schema.enum.map((value) => JSON.stringify(value).length));
    return { bytes: longest * BYTES_PER_UNIT, depth: 0, keys: 0 };
  }
  const branches = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined;
  if (Array.isArray(branches)) return widest(branches.map(extentOf));
  if (Array.isArray(schema.type)) return widest(schema.type.map((type) => extentOf({ ...schema, type })));
  switch (schema.type) {
    case 'null':
      return { bytes: 4, depth: 0, keys: 0 };
    case 'string':
      return { bytes: 2 + Number(schema.maxLength ?? Infinity) * BYTES_PER_UNIT, depth: 0, keys: 0 };
    case 'integer':
    case 'number':
      return { bytes: NUMBER_BYTES, depth: 0, keys: 0 };
    case 'boolean':
      return { bytes: 5, depth: 0, keys: 0 };
    case 'array': {
      const item = extentOf(schema.items);
      const count = Number(schema.maxItems ?? Infinity);
      return { bytes: 2 + count * (item.bytes + 1), depth: 1 + item.depth, keys: count * item.keys };
    }
    case 'object': {
      const out = { bytes: 2, depth: 1, keys: 0 };
      for (const [name, value] of Object.entries((schema.properties ?? {}) as Record<string, Schema>)) {
        const inner = extentOf(value);
        out.bytes += name.length * BYTES_PER_UNIT + 4 + inner.bytes;
        out.depth = Math.max(out.depth, 1 + inner.depth);
        out.keys += 1 + inner.keys;
      }
      if (typeof schema.additionalProperties === 'object') {
        // A dictionary: its bounded keys, each with a value of one schema.
        const value = extentOf(schema.additionalProperties);
        const count = Number(schema.maxProperties ?? Infinity);
        const keyBytes = Number((schema.propertyNames as Schema | undefined)?.maxLength ?? Infinity) * BYTES_PER_UNIT;
        out.bytes += count * (keyBytes + 4 + value.bytes);
        out.depth = Math.max(out.depth, 1 + value.depth);
        out.keys += count * (1 + value.keys);
      } else if (schema.additionalProperties === false) {
        // Extras are dropped, not refused: room for a few, one level deep.
        out.bytes += 2048;
        out.depth += 1;
        out.keys += EXTRA_KEYS;
      }
      return out;
    }
    default:
      return { bytes: Infinity, depth: Infinity, keys: Infinity };
  }
}

/**
 * The limits that fit a body of this schema, as large as its largest valid body and never above
 * `BODY_LIMITS_CAP`: most routes take a few fields, so a body far wider or deeper than the schema allows
 * is refused by one cheap pass over its text, before it is parsed. No schema: `UNDECLARED_BODY_LIMITS`.
 */
export function bodyLimitsFor(body: unknown): BodyLimits {
  if (body === undefined) return UNDECLARED_BODY_LIMITS;
  const extent = extentOf(body);
  return {
    bytes: Math.min(BODY_LIMITS_CAP.bytes, Math.max(1024, Math.ceil(extent.bytes))),
    depth: Math.min(BODY_LIMITS_CAP.depth, Math.max(1, extent.depth)),
    keys: Math.min(BODY_LIMITS_CAP.keys, extent.keys),
  };
}

function obj(
  properties: Record<string, Schema>,
  required: string[] = [],
  options: { extras?: 'refuse' | 'drop' } = {},
) {
  const keys = Object.keys(properties);
  const result: Schema = { type: 'object', properties };
  if (required.length > 0) result.required = required;
  if (options.extras === 'drop') {
    // Fastify's validator removes properties that additionalProperties: false does not allow.
    result.additionalProperties = false;
  } else if (keys.length === 0) {
    result.maxProperties = 0;
  } else {
    // Refused rather than removed: additionalProperties: false would silently drop them.
    result.propertyNames = { enum: keys };
  }
  return result;
}

export const schema = {
  /** A text of at most `max` UTF-16 units. */
  str(max: number, options: { min?: number; pattern?: string } = {}): Schema {
    const result: Schema = { type: 'string', maxLength: max };
    if (options.min !== undefined) result.minLength = options.min;
    if (options.pattern !== undefined) result.pattern = options.pattern;
    return result;
  },
  /** A whole number from `min` to `max`, both safe integers. */
  int(min: number, max: number): Schema {
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max))
      throw new Error(`unsafe integer bounds ${min}..${max}`);
    return { type: 'integer', minimum: min, maximum: max, [FINITE_KEYWORD]: true };
  },
  /** A finite number from `min` to `max`. */
  num(min: number, max: number): Schema {
    return { type: 'number', minimum: min, maximum: max, [FINITE_KEYWORD]: true };
  },
  bool(): Schema {
    return { type: 'boolean' };
  },
  /** One of the listed values. */
  oneOf(values: readonly (string | number)[]): Schema {
    return { enum: [...values] };
  },
  /** A list of at most `max` items. */
  arr(items: Schema, max: number, options: { min?: number } = {}): Schema {
    const result: Schema = { type: 'array', items, maxItems: max };
    if (options.min !== undefined) result.minItems = options.min;
    return result;
  },
  /** A closed object: unknown properties are refused, or dropped with `{ extras: 'drop' }`. */
  obj,
  /** Query parameters: listed ones are checked, any other is dropped. */
  query(properties: Record<string, Schema>, required: string[] = []): Schema {
    return obj(properties, required, { extras: 'drop' });
  },
  /** An object used as a dictionary: at most `maxKeys` keys of at most `keyMax` units. */
  map(values: Schema, maxKeys: number, keyMax = 200): Schema {
    return {
      type: 'object',
      maxProperties: maxKeys,
      propertyNames: { maxLength: keyMax },
      additionalProperties: values,
    };
  },
};
