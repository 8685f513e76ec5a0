/*
 * Checks the kit's helpers for JSON text, maps, lists, numbers and "a=1&b=2" texts, mostly as
 * tables of input and expected result. Decoding and encoding failures are swallowed by the helpers
 * and reported through Logger.error, so each test runs with that method replaced by a silent spy.
 * Tests then assert both the fallback value and whether the spy was called, which separates input
 * treated as empty from input that failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../log/logger';
import { DynamicUtilsDynamicExtension as D } from './dynamic_utils';
import { JsonUtils } from './json_utils';
import { MapUtilsMapKeyExtension as M } from './map/map_extension';
import { NumUtilsExtension as N } from './num_extension';
import { ListUtilsExtension as L } from './set/list_extension';
import { ConvertUtilsStringExtension as C } from './string/convert_extension';
import { JsonUtilsExtension as J } from './string/json_extension';
import { realToText } from './text_form';

/**
 * Declared outside the hooks so that tests can read its calls; a new spy per test keeps the counts
 * from adding up.
 */
let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(Logger, 'error').mockImplementation(() => {});
});
// Puts the real Logger.error back, so the next spy wraps the original method.
afterEach(() => logged.mockRestore());

describe('JSON text', () => {
  it.each([
    ['{}', true],
    ['[ ]', true],
    ['[1]', false],
    ['{"a":1} ', true],
    ['\r\n{"a":1}\r\n', false],
    ['\t[1,2]', false],
    ['null', true],
    [null, true],
    ['abc', true],
  ])('isEmptyJson(%j) is %s', (text, empty) => {
    // "[1]" has exactly three kept characters and is the shortest non-empty case. A trailing space
    // makes '{"a":1} ' empty because the last character is then no brace, while CR, LF and tab at
    // the ends are skipped.
    expect(J.isEmptyJson(text)).toBe(empty);
  });

  it('isEmptyJson answers as the rule reads, also for control characters, spaces and long texts', () => {
    // The rule as written: CR, LF and tab removed, framed by braces or brackets, three characters besides spaces.
    const rule = (text: string) => {
      // A plain restatement of the rule to compare with the scanning version: "{ \t1 }" becomes "{
      // 1 }", then "{1}" without spaces, three characters, so not empty.
      const shape = text.replace(/[\r\n\t]/g, '');
      const framed = (shape.startsWith('{') && shape.endsWith('}')) || (shape.startsWith('[') && shape.endsWith(']'));
      return !framed || shape.replaceAll(' ', '').length < 3;
    };
    // About 160,000 characters, used bare, with control characters around it (still framed) and
    // with a trailing space (no longer framed).
    const long = `{${'"k":"值",'.repeat(20_000)}"end":1}`;
    for (const text of [
      '{ }',
      '{\t\n}',
      '{ 1}',
      '{ \t1 }',
      '{1 }',
      '[\r\n1\r\n]',
      '\t{}\t',
      '\n\r{"a"}',
      '{"a":1}\n ',
      ' {"a":1}',
      '{',
      '}',
      '[}',
      '\t\n\r',
      long,
      `\n${long}\t`,
      `${long} `,
    ]) {
      // The label is cut to 20 characters so that a failure on the long text stays readable.
      expect(J.isEmptyJson(text), JSON.stringify(text.slice(0, 20))).toBe(rule(text));
    }
  });

  it.each([
    ['{"a":1,"b":[1,2]}', { a: 1, b: [1, 2] }, false],
    ['{"a":1} ', {}, false],
    ['', {}, false],
    ['[1,2]', {}, true],
    ['{"a":}', {}, true],
  ])('fromJson(%j) is %j (logged: %s)', (text, map, logs) => {
    // Only text that passes the emptiness check can be logged: "[1,2]" decodes to a non-object and
    // '{"a":}' fails to parse, whereas '{"a":1} ' is turned away before parsing and stays silent.
    expect(JsonUtils.fromJson(text)).toEqual(map);
    expect(logged.mock.calls.length > 0).toBe(logs);
  });

  // A shared empty map would carry x = 1 into the next caller's result.
  it('gives a new empty map each time, and jsonToMap does not log', () => {
    const first = JsonUtils.fromJson('{}');
    first.x = 1;
    expect(JsonUtils.fromJson('{}')).toEqual({});
    expect(J.jsonToMap('[1,2]')).toEqual({});
    expect(J.jsonToMap('{"a":"中"}')).toEqual({ a: '中' });
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['[1,"a",null]', [1, 'a', null]],
    ['{"a":1}', []],
    ['[1,', []],
    ['[]', []],
  ])('fromJsons(%j) is %j', (text, list) => {
    // "[1," ends in a comma, so it counts as empty JSON and is never parsed; '{"a":1}' does parse
    // but is no array.
    expect(JsonUtils.fromJsons(text)).toEqual(list);
  });

  // One element of another kind empties the whole result; the matching elements are not filtered
  // out and kept.
  it('fromList keeps a list only when every element is of the kind', () => {
    const isText = (v: unknown): v is string => typeof v === 'string';
    expect(JsonUtils.fromList('["a","b"]', isText)).toEqual(['a', 'b']);
    expect(JsonUtils.fromList('["a",1]', isText)).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    [{ b: 1, a: '中', c: [true, null] }, '{"b":1,"a":"中","c":[true,null]}'],
    [{ a: undefined }, '{"a":null}'],
    [new Map<string, unknown>([['k', { toJson: () => ({ z: 1 }) }]]), '{"k":{"z":1}}'],
    [{ toJson: () => new Map([['m', 2]]) }, '{"m":2}'],
    ['a"b', '"a\\"b"'],
    [2.5, '2.5'],
  ])('toJson(%j) is %s', (value, text) => {
    // The replacer runs on every nested value, so a record inside a Map is written through its own
    // toJson, and a Map returned by toJson becomes an object in the same call. An undefined member
    // turns into null, which keeps its key in the text.
    expect(JsonUtils.toJson(value)).toBe(text);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([[Number.NaN], [{ a: Infinity }], [() => 1], [undefined], [{ n: 1n }]])(
    'toJson(%s) without a JSON form is the empty text, logged',
    (value) => {
      // JSON.stringify alone would write NaN and Infinity as null and answer undefined for a
      // function, so the replacer throws for these. For the bigint, JSON.stringify throws by
      // itself.
      expect(JsonUtils.toJson(value)).toBe('');
      expect(logged).toHaveBeenCalledTimes(1);
    },
  );

  it('toJson of a cycle is the empty text', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(JsonUtils.toJson(cycle)).toBe('');
  });

  it.each([
    ['{"code":0,"msg":"ok"}', 'code', '0'],
    ['{"code":0,"msg":"ok"}', 'msg', 'ok'],
    ['{"code":0,"data":{"code":5}}', 'code', '5'],
    ['{"tag":"1,2"}', 'tag', '1'],
    ["{'a':'x'}", 'a', 'x'],
    ['{"data":{"x":1},"y":2}', 'data', '{"x":1}'],
    ['{"list":[1,2],"y":2}', 'list', '[1,2]'],
    ['{"code":0}', 'missing', ''],
    ['{"a.b":1,"aXb":2}', 'a.b', '1'],
    ['{"code":0}', 'null', ''],
    ['', 'code', ''],
  ])('getValue(%s, %s) is %j', (json, key, value) => {
    // The last match wins, so "code" gives 5 from the nested object, not 0. '"1,2"' stops at its
    // first comma and gives "1". The key is matched literally: were the point in "a.b" a wildcard,
    // "aXb" would match too and the answer would be 2.
    expect(JsonUtils.getValue(json, key)).toBe(value);
  });
});

describe('maps and lists', () => {
  it('reads a value of the asked kind or the default', () => {
    const map = { a: 1, s: 'x', n: null };
    const isNumber = (v: unknown): v is number => typeof v === 'number';
    // The default "x" asks for a text, so the stored number 1 is passed over; with the default 0
    // below, the same 1 is returned.
    expect(M.getValue(map, 'a', 'x')).toBe('x');
    expect(M.getValue(map, 'a', 0)).toBe(1);
    expect(M.getValue(map, 'a', undefined, isNumber)).toBe(1);
    expect(M.getValue(map, 's')).toBe('x');
    expect(M.getValue(map, 'n', 'd')).toBe('d');
    expect(M.getValue(map, 'missing')).toBeUndefined();
    // toString is inherited, not an own key, so the default is returned.
    expect(M.getValue(map, 'toString', 'd')).toBe('d');
    expect(M.getValue(null, 'a', 7)).toBe(7);
    expect(M.getValue(new Map([[1, 'one']]), 1, '')).toBe('one');
  });

  it('merges present values in place', () => {
    const map: Record<string, number | null> = { a: 1 };
    // toBe checks identity: the receiver itself is changed and returned. The null for a leaves the
    // earlier 1 in place.
    expect(M.merge(map, { a: null, b: 2 })).toBe(map);
    expect(map).toEqual({ a: 1, b: 2 });
    const real = new Map([['a', 1]]);
    M.merge(real, { a: 3 });
    expect([...real]).toEqual([['a', 3]]);
    expect(M.merge(map, null)).toEqual({ a: 1, b: 2 });
    const target: Record<string, unknown> = {};
    // JSON.parse creates "__proto__" as an own key; a plain assignment while merging would replace
    // the target's prototype instead of storing the value.
    M.merge(target, JSON.parse('{"__proto__":{"polluted":true}}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect(Object.keys(target)).toEqual(['__proto__']);
  });

  it('tells empty maps and lists, and walks lists by index', () => {
    expect([M.isEmptyMap(null), M.isEmptyMap({}), M.isEmptyMap(new Map()), M.isNotEmptyMap({ a: 1 })]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([L.isEmptyList(undefined), L.isEmptyList([]), L.isNotEmptyList([0])]).toEqual([true, true, true]);
    const seen: string[] = [];
    L.forEachEle(['a', 'b'], (index, element) => seen.push(`${index}${element}`));
    expect(seen).toEqual(['0a', '1b']);
  });
});

describe('numbers, flags and names', () => {
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    ['5', 0],
    [null, 0],
  ])('toNumInt(%s) is %s', (value, result) => {
    // Object.is tells 0 from -0: truncating -0.5 gives -0, which must come out as plain 0.
    expect(Object.is(N.toNumInt(value), result)).toBe(true);
  });

  it.each([
    [2.5, 2.5],
    ['1e3', 1000],
    [' 7 ', 7],
    [null, 0],
    [true, 0],
    ['x', 0],
  ])('toNumDouble(%j) is %s', (value, result) => {
    expect(N.toNumDouble(value)).toBe(result);
  });

  it.each([
    [Math.PI, '3.14'],
    [2.999, '2.99'],
    [2.5, '2.50'],
    [2.0, '2.00'],
    [0.1 + 0.2, '0.30'],
    [-1.256, '-1.25'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('format(%s) is %s', (value, text) => {
    // Digits are cut from the text form, so 2.999 stays "2.99". 2.5 has one fraction digit and
    // gets a zero, and 1e21, whose text has an exponent, is written out in full first.
    expect(N.format(value)).toBe(text);
  });

  it.each([
    [2, '2.0'],
    [0.1, '0.1'],
    [-0, '-0.0'],
    [123.456, '123.456'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e22, '1.5e+22'],
    [1e21, '1e+21'],
    [Infinity, 'Infinity'],
  ])('realToText(%s) is %s', (value, text) => {
    // Whole numbers gain ".0", but a text with an exponent does not, which is why format must
    // handle exponents separately.
    expect(realToText(value)).toBe(text);
  });

  it.each([
    ['TRUE ', true],
    [' True ', true],
    [true, true],
    [false, false],
    [1, false],
    ['yes', false],
    [null, false],
  ])('isTrue(%j) is %s', (value, result) => {
    expect(D.isTrue(value)).toBe(result);
  });

  it('name is the part after the first point', () => {
    expect(D.name('Kind.value')).toBe('value');
    expect(D.name('a.b.c')).toBe('b.c');
    expect(D.name('value')).toBe('');
    // The number is turned into the text "2.5" first, so the part after the point is "5".
    expect(D.name(2.5)).toBe('5');
  });
});

describe('list and map texts', () => {
  it('splits lists at commas', () => {
    expect(C.toList('a,b,,c')).toEqual(['a', 'b', '', 'c']);
    expect(C.toList('null')).toEqual([]);
  });

  it('reads a=1&b=2 texts in order, decoding values only', () => {
    const map = C.toMap('a=1&b=%E4%B8%AD&c&=x&null&a=2&d=1+1&e=%zz&f=1=2');
    // Entries are compared as a list to check order too: the second a replaces the value but keeps
    // the first position. The part "null" counts as empty and is skipped, "%zz" cannot be decoded
    // and stays as written, and "1=2" ends at its second "=".
    expect(Object.entries(map)).toEqual([
      ['a', '2'],
      ['b', '中'],
      ['c', ''],
      ['', 'x'],
      ['d', '1+1'],
      ['e', '%zz'],
      ['f', '1'],
    ]);
    expect(C.toMap('')).toEqual({});
    const hostile = C.toMap('__proto__=x&a=1');
    expect(Object.getPrototypeOf(hostile)).toBe(Object.prototype);
    expect(Object.keys(hostile)).toEqual(['__proto__', 'a']);
    expect(C.toMapEntry('%41=%41')).toEqual({ key: '%41', value: 'A' });
    expect(C.toMapEntry('  ')).toBeNull();
  });
});
