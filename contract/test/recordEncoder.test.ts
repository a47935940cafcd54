/*
 * Tests the two forms a local record is encoded into, values to bind and a row for a JSON batch,
 * and the merging of records that share a key. Both forms follow the field order of the type and
 * refuse the same wrong kinds, but differ in how they write lists, booleans and whole mixed
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  FALSE_MARK,
  RecordEncoder,
  RepeatedKeys,
  SchemaViolationError,
  TRUE_MARK,
  type JsonMarks,
  type ObjectSchema,
} from '../src/localSchema';

/**
 * The order of the fields sets the positions checked below: `extra` is at index 3, and the six
 * fields are why the output arrays have length 6.
 */
const TYPE: ObjectSchema = {
  name: 'Sample',
  primaryKey: 'id',
  fields: [
    ['id', 'string'],
    ['count', 'int'],
    ['price', 'float'],
    ['extra', 'mixed'],
    ['tags', 'string[]'],
    ['on', 'bool'],
  ],
};
const bigint = (v: number) => BigInt(v);
const encoder = new RecordEncoder(TYPE, bigint);
/**
 * A function, because `jsonRow` sets the marks on the object it is given; a shared one would carry
 * them into the next case.
 */
const noMarks = (): JsonMarks => ({ mixedBool: false, unsafe: false });

describe('the record encoder', () => {
  it.each([
    ['a whole mixed number', { extra: 3 }, 3n, 3, noMarks()],
    ['a fractional mixed number', { extra: 1.5 }, 1.5, 1.5, noMarks()],
    ['a mixed true', { extra: true }, TRUE_MARK, true, { mixedBool: true, unsafe: false }],
    ['a mixed false', { extra: false }, FALSE_MARK, false, { mixedBool: true, unsafe: false }],
    [
      'an infinite mixed number',
      { extra: Infinity },
      Infinity,
      Infinity,
      { mixedBool: false, unsafe: true },
    ],
  ])(
    'binds %s as the table keeps it and marks what its JSON batch needs',
    (_case, record, bound, json, marks) => {
      const out = new Array(6);
      encoder.encodeInto(record, out, 0);
      expect(out[3]).toEqual(bound);
      const seen = noMarks();
      // Has to run before the marks are compared, as this call fills `seen`.
      expect(encoder.jsonRow(record, seen)[3]).toEqual(json);
      expect(seen).toEqual(marks);
    },
  );

  it('rounds floats to single precision and writes lists as JSON text, or as lists in a JSON row', () => {
    const record = { id: 'a', count: 2, price: 12.34, tags: ['x', 'y'], on: true };
    const out = new Array(6);
    encoder.encodeInto(record, out, 0);
    expect(out).toEqual(['a', 2, Math.fround(12.34), null, '["x","y"]', 1]);
    // Missing fields become null, required ones too, except the list, which becomes an empty list.
    expect(encoder.jsonRow({ id: 'a' }, noMarks())).toEqual(['a', null, null, null, [], null]);
  });

  it.each([
    ['a numeric text in an int', { count: '2' }, 'Sample.count: expected an int, got string'],
    ['a number in a text', { id: 7 }, 'Sample.id: expected a string, got number'],
    [
      'a list with a number',
      { tags: ['x', 1] },
      'Sample.tags: expected a list of strings, got number',
    ],
  ])('refuses %s, bound or as JSON', (_case, record, message) => {
    // Called twice since one `toThrow` checks either the class or the message.
    expect(() => encoder.encodeInto(record, new Array(6), 0)).toThrow(SchemaViolationError);
    expect(() => encoder.encodeInto(record, new Array(6), 0)).toThrow(message);
    expect(() => encoder.jsonRow(record, noMarks())).toThrow(message);
  });
});

describe('a key that comes again', () => {
  it('overwrites the fields its later records have (null included), in the first place', () => {
    const keys = new RepeatedKeys('id');
    const list = [
      { id: 'a', count: 1, price: 1, extra: 'x' },
      { id: 'b', count: 2, price: 2, extra: 'y' },
      { id: 'a', count: 3, price: undefined, extra: null },
      { id: 'a', price: 4 },
    ];
    // `isFirst` must see every record before `applyRepeats`, which merges the repeats noted on the
    // way. The copies keep the merge from changing `list`.
    const firsts = list.filter((record) => keys.isFirst(record)).map((record) => ({ ...record }));
    keys.applyRepeats(firsts);
    expect(firsts).toEqual([
      { id: 'a', count: 3, price: 4, extra: null },
      { id: 'b', count: 2, price: 2, extra: 'y' },
    ]);
  });

  it('is no repeat for a type without a key', () => {
    const keys = new RepeatedKeys(undefined);
    const list = [{ id: 'a' }, { id: 'a' }];
    expect(list.filter((record) => keys.isFirst(record))).toHaveLength(2);
    expect(keys.repeats).toEqual([]);
  });
});
