/*
 * Pins down how JSON values become record fields and how records are written back, using
 * `ExampleItem` for the common field kinds and a local record for the strict ones. The cases go
 * from single fields to whole records, then to stored text, number texts and lenient reading. The
 * strict entry points must throw `RecordReadError`, while the stored-text and lenient ones must
 * return an empty or partly filled record instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../log/logger';
import { ExampleItem } from './example_item';
import { Field, JsonRecord, type RecordFields, RecordReadError } from './record_reader';

/**
 * Covers the kinds `ExampleItem` lacks: a text that refuses other kinds, raw JSON objects that are
 * empty or null when missing, and a flag whose constructor default differs from its empty value.
 */
class StrictItem extends JsonRecord<StrictItem> {
  declare name: string;
  declare params: Record<string, unknown>;
  declare extra: Record<string, unknown> | null;
  declare on: boolean;
  static readonly fields: RecordFields<StrictItem> = {
    name: Field.strictText,
    params: Field.jsonObject,
    extra: Field.optionalJsonObject,
    on: Field.flag.initially(true),
  };
}

type ExampleKey = keyof ExampleItem;
/**
 * Passes a single key, so the other fields read as missing and cannot cause a failure of their
 * own.
 */
const read = (key: string, value: unknown) => ExampleItem.fromJson({ [key]: value });

describe('reading one field', () => {
  // Text and number inputs differ on fractions: the text '12.5' is no whole number and gives 0,
  // while the number 12.5 is truncated to 12. List items go through their text form first, so 2.5
  // in `ids` becomes '2.5' and then 0. A null item is '' in `tags` but 'null' in `labels`.
  // `toEqual` tells -0 from 0, so -0.5 must come out as positive zero.
  it.each<[string, string, unknown, unknown]>([
    // kind, key, value, result
    ['text', 'id', 'x', 'x'],
    ['text', 'id', 'null', 'null'],
    ['text', 'id', '  ', '  '],
    ['text', 'id', 12, ''],
    ['text', 'id', true, ''],
    ['text', 'id', [1], ''],
    ['text', 'id', { a: 1 }, ''],
    ['text', 'id', null, ''],
    ['whole', 'count', '12', 12],
    ['whole', 'count', ' -7 ', -7],
    ['whole', 'count', '0x1F', 31],
    ['whole', 'count', '12.5', 0],
    ['whole', 'count', 12.5, 12],
    ['whole', 'count', -2.9, -2],
    ['whole', 'count', -0.5, 0],
    ['whole', 'count', 'null', 0],
    ['whole', 'count', '   ', 0],
    ['whole', 'count', 'abc', 0],
    ['whole', 'count', null, 0],
    ['decimal', 'ratio', '3.5', 3.5],
    ['decimal', 'ratio', ' 1e2 ', 100],
    ['decimal', 'ratio', 3, 3],
    ['decimal', 'ratio', 'abc', 0],
    ['decimal', 'ratio', null, 0],
    ['flag', 'check', 'True ', true],
    ['flag', 'check', 'TRUE', true],
    ['flag', 'check', '1', false],
    ['flag', 'check', 'yes', false],
    ['flag', 'check', '', false],
    ['flag', 'check', false, false],
    ['flag', 'check', true, true],
    ['flag', 'check', null, false],
    ['record', 'inner', null, null],
    ['record', 'inner', { id: 'a' }, new ExampleItem({ id: 'a' })],
    ['records', 'children', [], []],
    ['records', 'children', [{ count: '2' }], [new ExampleItem({ count: 2 })]],
    ['texts', 'tags', [1, null, 'a', true], ['1', '', 'a', 'true']],
    ['texts', 'tags', null, []],
    ['ints', 'ids', [1, '2', 2.5, null], [1, 2, 0, 0]],
    ['map', 'labels', { a: 1, b: null, c: 'x' }, { a: '1', b: 'null', c: 'x' }],
    ['map', 'labels', null, {}],
  ])('%s field %s given %j reads %j', (_kind, key, value, expected) => {
    expect(read(key, value)[key as ExampleKey]).toEqual(expected);
  });

  // Null is accepted for `inner` but not as an item of `children`, because list items go straight
  // to the record reader. A ready-made `ExampleItem` is refused too: its prototype is not that of
  // a plain object.
  it.each<[string, unknown]>([
    ['count', true],
    ['count', [1]],
    ['count', {}],
    ['ratio', false],
    ['ratio', []],
    ['check', 1],
    ['check', 0],
    ['check', []],
    ['check', {}],
    ['inner', ''],
    ['inner', []],
    ['inner', 5],
    ['inner', new ExampleItem()],
    ['inner', { check: 1 }],
    ['children', {}],
    ['children', [null]],
    ['children', ['a']],
    ['children', [{ inner: 'x' }]],
    ['tags', 'a'],
    ['tags', {}],
    ['ids', 7],
    ['labels', []],
    ['labels', 'a'],
  ])('field %s given %j fails the whole reading', (key, value) => {
    expect(() => read(key, value)).toThrow(RecordReadError);
    // The error must stay a subclass of `TypeError`, so callers that catch the general type still
    // see it.
    expect(() => read(key, value)).toThrow(TypeError);
  });

  it('names the refused field by its path', () => {
    // The path grows on the way down: the list adds `[1]`, the record field `.inner`, the flag
    // `.check`. The empty first item reads without error, which shows that the index belongs to
    // the failing item.
    expect(() => ExampleItem.fromJson({ children: [{}, { inner: { check: 1 } }] })).toThrow(
      'record field "children[1].inner.check": expected a flag, got number 1',
    );
  });
});

describe('a whole record', () => {
  // The null case is built from the field table, so a field added to `ExampleItem` is covered
  // without a change here. Unknown keys drop out because reading walks the table, not the JSON.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['nulls everywhere', Object.fromEntries(Object.keys(ExampleItem.fields).map((key) => [key, null]))],
    ['unknown keys', { other: 1, __proto__x: 2 }],
  ])('%s reads as the empty record', (_name, json) => {
    expect(ExampleItem.fromJson(json)).toEqual(new ExampleItem());
  });

  // Null counts as missing inside a field, but at the root there is no field to leave empty, so it
  // is refused.
  it.each<[string, unknown]>([
    ['a list', []],
    ['a text', '{}'],
    ['null', null],
    ['a record object', new ExampleItem()],
  ])('%s is not a JSON object and is refused', (_name, json) => {
    expect(() => ExampleItem.fromJson(json)).toThrow(RecordReadError);
  });

  it('ignores inherited keys of the object', () => {
    // This object is refused for its prototype, before any key is looked up. `JSON.parse` below
    // instead makes "__proto__" an own key of a plain object; it is not in the table, so `id`
    // stays empty.
    const json = Object.create({ id: 'inherited' }) as object;
    expect(() => ExampleItem.fromJson(json)).toThrow(RecordReadError);
    expect(ExampleItem.fromJson(JSON.parse('{"__proto__": {"id": "x"}}')).id).toBe('');
  });

  it('writes every field in declared order, absent records as null, and reads its own JSON back equal', () => {
    const item = new ExampleItem({
      id: 'a',
      count: 3,
      ratio: 5,
      check: true,
      inner: new ExampleItem({ id: 'b', tags: ['t'] }),
      children: [new ExampleItem({ labels: { k: 'v' } })],
      tags: ['x', ''],
      ids: [1, 2],
      labels: { a: '1' },
    });
    const json = item.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(ExampleItem.fields));
    // `toJson` converts one level only: the inner record is the same object, and `JSON.stringify`
    // later writes it through its own `toJSON`.
    expect(json.inner).toBe(item.inner);
    expect(new ExampleItem().toJson().inner).toBeNull();
    expect(ExampleItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
    expect(ExampleItem.fromJsonText(JSON.stringify(item))).toEqual(item);
  });

  it('constructor fills what is not given and keeps lists apart between records', () => {
    const a = new ExampleItem();
    const b = new ExampleItem();
    // Each construction calls `initial()` anew, so the two records get separate arrays. A shared
    // default would leak 'x' into `b`.
    a.tags.push('x');
    expect(b.tags).toEqual([]);
    expect(new ExampleItem({ count: 4 })).toMatchObject({ id: '', count: 4, inner: null, labels: {} });
  });

  it('a constructor default other than the empty value holds for the empty record only', () => {
    expect(new StrictItem().on).toBe(true);
    // Reading gives the constructor an explicit false for the missing flag. The default replaces
    // only undefined, so true is not applied.
    expect(StrictItem.fromJson({}).on).toBe(false);
  });

  // Plain assignment of the text '1' to `__proto__` would be silently ignored and the entry lost,
  // so the reader defines it as an own property. Looking at the descriptor proves that the key is
  // the map's own.
  it('keeps a "__proto__" key of a map as an ordinary entry', () => {
    const item = ExampleItem.fromJson(JSON.parse('{"labels": {"__proto__": 1}}'));
    expect(Object.getPrototypeOf(item.labels)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(item.labels, '__proto__')?.value).toBe('1');
  });
});

describe('strict texts and JSON objects', () => {
  // Strict kinds still take null as missing; it is a value of the wrong kind, such as 1 for
  // `name`, that they refuse.
  it.each<[unknown, boolean]>([
    [{ name: 'a', params: { x: [1] }, extra: { y: 1 } }, true],
    [{ name: null, params: null, extra: null }, true],
    [{ name: 1 }, false],
    [{ params: [] }, false],
    [{ params: 'x' }, false],
    [{ extra: 2 }, false],
  ])('%j reads: %s', (json, ok) => {
    if (ok) expect(StrictItem.fromJson(json)).toBeInstanceOf(StrictItem);
    else expect(() => StrictItem.fromJson(json)).toThrow(RecordReadError);
  });

  it('missing objects are empty or absent as declared', () => {
    expect(StrictItem.fromJson({})).toMatchObject({ name: '', params: {}, extra: null });
  });
});

describe('reading stored text', () => {
  // Puts the real `Logger.error` back, so a silenced logger and its call count do not carry over
  // into the next case.
  afterEach(() => vi.restoreAllMocks());

  // Valid JSON can end here as well: '{"check": 1}' parses, but its flag is refused, and one
  // refused field costs the whole stored record.
  it.each(['', 'null', '  ', 'not json', '[1,2]', '"x"', '{"check": 1}', '{"inner": []}'])(
    'corrupt or empty %j gives the empty record without throwing',
    (text) => {
      vi.spyOn(Logger, 'error').mockImplementation(() => {});
      expect(ExampleItem.fromJsonText(text)).toEqual(new ExampleItem());
    },
  );

  it('logs a stored record that fails to read', () => {
    const log = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    ExampleItem.fromJsonText('{"check": 1}');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('reads a stored list, and gives the empty list for a corrupt one', () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    expect(ExampleItem.listFromJsonText('[{"id":"a"},{"id":"b"}]').map((item) => item.id)).toEqual(['a', 'b']);
    // One bad item discards the whole list, including the good item before it.
    expect(ExampleItem.listFromJsonText('[{"id":"a"}, null]')).toEqual([]);
    expect(ExampleItem.listFromJsonText('{}')).toEqual([]);
  });

  it('reads a decoded list and refuses a bad one', () => {
    expect(ExampleItem.listFromJson([{ id: 'a' }])).toEqual([new ExampleItem({ id: 'a' })]);
    // A null list counts as missing and is empty, unlike a null record at the root, which throws.
    expect(ExampleItem.listFromJson(null)).toEqual([]);
    expect(() => ExampleItem.listFromJson({})).toThrow(RecordReadError);
    expect(() => ExampleItem.listFromJson([1])).toThrow(RecordReadError);
  });
});

describe('number texts', () => {
  // '3.0' has a decimal point, so it is 0 as a whole number but 3 as a decimal; hex works the
  // other way round, with '0xff' giving 255 and 0. 4294967295 must not wrap to a signed 32-bit
  // value. 'Infinity' becomes 0 because JSON cannot write it.
  it.each<[string, number, number]>([
    ['12', 12, 12],
    ['+3', 3, 3],
    ['-0', 0, 0],
    ['0xff', 255, 0],
    ['-0x10', -16, 0],
    ['3.0', 0, 3],
    ['.5', 0, 0.5],
    ['1e3', 0, 1000],
    ['Infinity', 0, 0],
    ['4294967295', 4294967295, 4294967295],
    ['0x', 0, 0],
    ['#ffffff', 0, 0],
    ['', 0, 0],
  ])('%j gives whole %d and decimal %d', (text, whole, decimal) => {
    // The same text goes through all three number readers; a list item must agree with the
    // whole-number field.
    const item = ExampleItem.fromJson({ count: text, ratio: text, ids: [text] });
    expect([item.count, item.ratio, item.ids[0]]).toEqual([whole, decimal, whole]);
  });
});

describe('lenient reading', () => {
  // `id` is not refused at all, since a plain text field turns 7 into ''. The 3 in `children`
  // makes that whole field empty, so the good item 'c' is lost with it.
  it('a refused field reads as missing while the others keep their values', () => {
    const item = ExampleItem.fromJsonLenient({
      id: 7,
      count: true,
      ratio: '0.5',
      check: 1,
      inner: 'x',
      children: [{ id: 'c' }, 3],
      tags: ['a'],
      labels: [],
    });
    expect(item).toEqual(new ExampleItem({ ratio: 0.5, tags: ['a'] }));
  });

  // A list holding one good object is not unwrapped; it counts as no object, and its `id` is
  // ignored.
  it.each([null, undefined, 'text', 3, [{ id: 'a' }]])('%j gives the empty record', (value) => {
    expect(ExampleItem.fromJsonLenient(value)).toEqual(new ExampleItem());
  });
});
