/**
 * The one reader and writer behind every JSON record of the app.
 *
 * A record declares its fields once, as a static `fields` table in JSON key order, and extends `JsonRecord`:
 *
 *   export class ExampleItem extends JsonRecord<ExampleItem> {
 *     declare id: string;
 *     declare count: number;
 *     declare check: boolean;
 *     static readonly fields: RecordFields<ExampleItem> = { id: Field.text, count: Field.int, check: Field.flag };
 *   }
 *
 *   new ExampleItem({ id: 'a' })          // every field not given takes its kind's empty value
 *   ExampleItem.fromJson(json)            // reads a decoded JSON object; throws RecordReadError on a refused kind
 *   ExampleItem.listFromJson(value)       // reads a JSON array of objects, the same way
 *   ExampleItem.fromJsonText(text)        // stored text: never throws; a corrupt value logs and gives the empty record
 *   ExampleItem.fromJsonLenient(json)     // a peer's answer: never throws; a refused field reads as missing
 *   item.toJson()                         // every field, same keys, same order; inner records stay record objects
 *
 * Fields are `declare`d (not initialised) so that the base constructor is the one place that fills them.
 * Helpers may be methods or read-only getters: the field table counts only writable, non-method members.
 * See example_item.ts for a complete record.
 *
 * Reading rules, per kind: missing and null are alike and never fail. A text field takes only texts. A whole
 * number takes numeric text (toInt: decimal or 0x-hex, else 0) or a number (truncated toward zero). A decimal
 * takes numeric text or a number. A flag takes a boolean or a text that trims and lower-cases to "true". An
 * inner record takes a plain object; a list takes an array. Any other kind (a number for a flag, a text for an
 * inner record, a null item in a list of records) fails the whole reading with a `RecordReadError`, a
 * `TypeError`, which this reader never catches: it reaches the caller.
 *
 * Numbers: JavaScript has one number type, so an integral number counts as a whole number and decimals are
 * written as JSON.stringify writes them (5.0 goes out as 5). Integers beyond 2^53 lose precision already in
 * JSON.parse, before any reader sees them.
 */

import { Logger } from '../../log/logger';
import { DynamicUtilsDynamicExtension } from '../utils/dynamic_utils';
import { JsonUtils } from '../utils/json_utils';
import { NumUtilsExtension } from '../utils/num_extension';
import { StringUtilsExtension } from '../utils/string/string_extension';
import { textForm } from '../utils/text_form';

export type JsonObject = Record<string, unknown>;

/** Raised when a value's kind cannot stand for its field; `path` names the field (e.g. "userInfo.gender"). */
export class RecordReadError extends TypeError {
  constructor(
    readonly path: string,
    expected: string,
    value: unknown,
  ) {
    super(`record field "${path}": expected ${expected}, got ${describe(value)}`);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

/** How one kind of field is read, written and first filled. */
export interface FieldKind<T> {
  /** The kind's name ("text", "int", "record", ...), for tests and tools that walk a field table. */
  readonly name: string;
  /** The record class of a "record" or "records" field. */
  readonly inner?: RecordClass<unknown>;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  /** The value a constructor gives when the argument is not passed. */
  initial(): T;
  /** The same kind with another constructor default; reading a missing key keeps the kind's empty value. */
  initially(value: T): FieldKind<T>;
}

function kind<T>(
  name: string,
  read: (value: unknown, path: string) => T,
  initial: () => T,
  write: (value: T) => unknown = (v) => v,
  inner?: RecordClass<unknown>,
) {
  const make = (init: () => T): FieldKind<T> => ({
    name,
    inner,
    read,
    write,
    initial: init,
    initially: (value: T) => make(() => value),
  });
  return make(initial);
}

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/** A JSON object as JSON.parse gives it; record instances and other class objects are not plain. */
export function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets a key as an own property, also "__proto__", which plain assignment would turn into a prototype. */
function putOwn(target: JsonObject, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Numbers JSON cannot write (the text "Infinity", say) read as 0, so that every record can be stored. */
const finite = (value: number): number => (Number.isFinite(value) ? value + 0 : 0);

/** A list item's or map value's text form; an object or list item is its JSON text. */
function itemText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : textForm(value);
}

function readList(value: unknown, path: string): unknown[] {
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new RecordReadError(path, 'a list', value);
  return value;
}

const text = kind<string>(
  'text',
  (value) => (typeof value === 'string' ? value : ''),
  () => '',
);

/** A number field: numeric text through `fromText`, a number through `fromNumber`; other kinds refused. */
function numeric(
  name: string,
  expected: string,
  fromText: (text: string) => number,
  fromNumber: (n: number) => number,
) {
  return kind<number>(
    name,
    (value, path) => {
      if (typeof value === 'string') return fromText(value);
      if (isMissing(value)) return 0;
      if (typeof value !== 'number') throw new RecordReadError(path, expected, value);
      return fromNumber(value);
    },
    () => 0,
  );
}

const int = numeric('int', 'a whole number', StringUtilsExtension.toInt, NumUtilsExtension.toNumInt);
const double = numeric(
  'double',
  'a decimal',
  (text) => finite(StringUtilsExtension.toNumDouble(text)),
  (value) => finite(NumUtilsExtension.toNumDouble(value)),
);

const flag = kind<boolean>(
  'flag',
  (value, path) => {
    if (typeof value === 'string') return DynamicUtilsDynamicExtension.isTrue(value);
    if (isMissing(value)) return false;
    if (typeof value !== 'boolean') throw new RecordReadError(path, 'a flag', value);
    return value;
  },
  () => false,
);

const texts = kind<string[]>(
  'texts',
  (value, path) => readList(value, path).map((item) => (isMissing(item) ? '' : itemText(item))),
  () => [],
  (value) => [...value],
);

const ints = kind<number[]>(
  'ints',
  (value, path) =>
    readList(value, path).map((item) => (isMissing(item) ? 0 : StringUtilsExtension.toInt(itemText(item)))),
  () => [],
  (value) => [...value],
);

const textMap = kind<Record<string, string>>(
  'textMap',
  (value, path) => {
    const out: Record<string, string> = {};
    if (isMissing(value)) return out;
    if (!isPlainObject(value)) throw new RecordReadError(path, 'an object', value);
    for (const [key, item] of Object.entries(value)) putOwn(out, key, itemText(item));
    return out;
  },
  () => ({}),
);

/** A JSON object kept as it came; missing gives an empty object. */
const jsonObject = kind<JsonObject>(
  'jsonObject',
  (value, path) => {
    if (isMissing(value)) return {};
    if (!isPlainObject(value)) throw new RecordReadError(path, 'an object', value);
    return value;
  },
  () => ({}),
);

/** A JSON object kept as it came; missing leaves it absent. */
const optionalJsonObject = kind<JsonObject | null>(
  'optionalJsonObject',
  (value, path) => {
    if (isMissing(value)) return null;
    if (!isPlainObject(value)) throw new RecordReadError(path, 'an object', value);
    return value;
  },
  () => null,
);

/** A text that refuses any other kind (for messages read strictly). */
const strictText = kind<string>(
  'strictText',
  (value, path) => {
    if (isMissing(value)) return '';
    if (typeof value !== 'string') throw new RecordReadError(path, 'a text', value);
    return value;
  },
  () => '',
);

/** A record class as the field kinds see it. */
export interface RecordClass<R> {
  new (init?: never): R;
  readonly prototype: R;
}

/** Reads the fields of a table from one object at `path`, in table order; for records that are not `JsonRecord`s. */
export function readFields<T>(fields: RecordFields<T>, json: unknown, path: string): T {
  if (!isPlainObject(json)) throw new RecordReadError(path || '(root)', 'an object', json);
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields as Record<string, FieldKind<unknown>>)) {
    values[key] = field.read(Object.hasOwn(json, key) ? json[key] : undefined, path ? `${path}.${key}` : key);
  }
  return values as T;
}

/** As `readFields`, but a field whose value is of a refused kind takes its kind's empty value. */
function readFieldsLenient<T>(fields: RecordFields<T>, json: unknown): T {
  const map = isPlainObject(json) ? json : {};
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields as Record<string, FieldKind<unknown>>)) {
    try {
      values[key] = field.read(Object.hasOwn(map, key) ? map[key] : undefined, key);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      values[key] = field.read(undefined, key);
    }
  }
  return values as T;
}

function readRecord<R>(cls: RecordClass<R>, json: unknown, path: string): R {
  if (!isPlainObject(json)) throw new RecordReadError(path || cls.name, 'an object', json);
  const fields = (cls as unknown as { fields: RecordFields<R> }).fields;
  return new cls(readFields(fields, json, path) as never);
}

function record<R>(cls: RecordClass<R>): FieldKind<R | null> {
  return kind<R | null>(
    'record',
    (value, path) => (isMissing(value) ? null : readRecord(cls, value, path)),
    () => null,
    (v) => v,
    cls,
  );
}

function records<R>(cls: RecordClass<R>): FieldKind<R[]> {
  return kind<R[]>(
    'records',
    (value, path) => readList(value, path).map((item, index) => readRecord(cls, item, `${path}[${index}]`)),
    () => [],
    (value) => [...value],
    cls,
  );
}

/** The field kinds records declare their fields with. */
export const Field = {
  text,
  int,
  double,
  flag,
  texts,
  ints,
  textMap,
  jsonObject,
  optionalJsonObject,
  strictText,
  record,
  records,
};

type IfEquals<X, Y, A, B> = (<V>() => V extends X ? 1 : 2) extends <V>() => V extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [K in keyof T]-?: IfEquals<{ [Q in K]: T[K] }, { -readonly [Q in K]: T[K] }, K, never>;
}[keyof T];
type DataKeys<T> = {
  [K in WritableKeys<T>]: T[K] extends (...args: never[]) => unknown ? never : K;
}[WritableKeys<T>] &
  string;

/** The constructor's named arguments: any subset of the record's fields. */
export type RecordInit<T> = { [K in DataKeys<T>]?: T[K] };

/** The field table of a record: exactly its fields, each with a kind of the field's type. */
export type RecordFields<T> = { [K in DataKeys<T>]: FieldKind<T[K]> };

function fieldsOf(target: object): Record<string, FieldKind<unknown>> {
  return (target.constructor as unknown as { fields: Record<string, FieldKind<unknown>> }).fields;
}

function logReadFailure(what: string, error: unknown): void {
  Logger.error(`stored ${what} could not be read; using the empty record: ${String(error)}`);
}

/** `X.fromJsonText` for code that holds a record class as a value. */
export function readJsonText<R>(cls: RecordClass<R>, text: string): R {
  try {
    return readRecord(cls, JsonUtils.fromJson(text), '');
  } catch (error) {
    logReadFailure(cls.name, error);
    return new cls();
  }
}

export abstract class JsonRecord<T> {
  constructor(init?: RecordInit<T>) {
    const fields = fieldsOf(this);
    const given = (init ?? {}) as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      self[key] = given[key] !== undefined ? given[key] : fields[key].initial();
    }
  }

  /** Reads a decoded JSON object; a refused kind throws `RecordReadError`. */
  static fromJson<R>(this: RecordClass<R>, json: unknown): R {
    return readRecord(this, json, '');
  }

  /**
   * Reads a peer's answer that must never fail: anything but an object gives the empty record, and a
   * field of a refused kind (a number for a flag, say) reads as if it were missing.
   */
  static fromJsonLenient<R>(this: RecordClass<R>, json: unknown): R {
    const fields = (this as unknown as { fields: RecordFields<R> }).fields;
    return new this(readFieldsLenient(fields, json) as never);
  }

  /** Reads a JSON array of objects; a non-list or any item that is not an object throws `RecordReadError`. */
  static listFromJson<R>(this: RecordClass<R>, value: unknown): R[] {
    return readList(value, '').map((item, index) => readRecord(this, item, `[${index}]`));
  }

  /** Reads stored or configured JSON text. Never throws: a corrupt value is logged and gives the empty record. */
  static fromJsonText<R>(this: RecordClass<R>, text: string): R {
    return readJsonText(this, text);
  }

  /** Reads stored JSON array text. Never throws: a corrupt value is logged and gives the empty list. */
  static listFromJsonText<R>(this: RecordClass<R>, text: string): R[] {
    try {
      return JsonUtils.fromJsons(text).map((item, index) => readRecord(this, item, `[${index}]`));
    } catch (error) {
      logReadFailure(`${this.name} list`, error);
      return [];
    }
  }

  /** Every field under its key, in declared order; inner records stay record objects for the JSON encoder. */
  toJson(): JsonObject {
    const fields = fieldsOf(this);
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [key, field] of Object.entries(fields)) out[key] = field.write(self[key]);
    return out;
  }

  /** Lets JSON.stringify write a record (and the records inside it) through `toJson`. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
