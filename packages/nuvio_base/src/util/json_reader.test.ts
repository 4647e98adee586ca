/*
 * Checks the reader as tables of small read functions, all looking at key `k`, run against
 * accepted values, missing values and values of a wrong type. Separate tests then cover what a
 * table cannot show: nested paths, the three ways a list of objects treats bad elements, keys that
 * clash with built-in object members, and JSON text parsing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonReader, JsonSyntaxError, JsonTypeError } from './json_reader.ts';

/**
 * Gives every reader method one shape, so a single table can mix methods with different return
 * types.
 */
type Read = (r: JsonReader) => unknown;

const str: Read = (r) => r.str('k');
const int: Read = (r) => r.int('k');
const truncInt: Read = (r) => r.truncInt('k');
const truncIntOrText: Read = (r) => r.truncIntOrText('k');
const real: Read = (r) => r.real('k');
const bool: Read = (r) => r.bool('k');
const strList: Read = (r) => r.strList('k');
const intList: Read = (r) => r.intList('k');
const realList: Read = (r) => r.realList('k');
const jsonMap: Read = (r) => r.jsonMap('k');
const intOrIntText: Read = (r) => r.intOrIntText('k');
const textForm: Read = (r) => r.textForm('k');
const anyList: Read = (r) => r.anyList('k');

describe('JsonReader accepts', () => {
  // Columns are the case name, the reader, the value stored under `k` and the expected result.
  // Truncation goes toward zero, so -3.9 gives -3 where rounding down would give -4.
  it.each<[string, Read, unknown, unknown]>([
    ['text', str, 'a', 'a'],
    ['empty text', str, '', ''],
    ['integer', int, 14, 14],
    ['integral real as integer', int, 14.0, 14],
    ['negative integer', int, -3, -3],
    ['fraction truncated', truncInt, 3.9, 3],
    ['negative fraction truncated toward zero', truncInt, -3.9, -3],
    ['numeric text parsed and truncated', truncIntOrText, '42.7', 42],
    ['number through text-or-number', truncIntOrText, 7.5, 7],
    ['integer as real', real, 24, 24],
    ['real', real, 0.5, 0.5],
    ['bool false', bool, false, false],
    ['text list', strList, ['a', 'b'], ['a', 'b']],
    ['empty list', strList, [], []],
    ['integer list with 2.0', intList, [1, 2.0], [1, 2]],
    ['real list', realList, [1, 2.5], [1, 2.5]],
    ['map', jsonMap, { a: 1 }, { a: 1 }],
    ['integer through int-or-text', intOrIntText, 15, 15],
    ['decimal integer text', intOrIntText, '15', 15],
    ['negative integer text', intOrIntText, '-3', -3],
    ['text form of a text', textForm, 'a', 'a'],
    ['text form of a number', textForm, 120, '120'],
    ['text form of a real', textForm, 1.5, '1.5'],
    ['text form of a bool', textForm, true, 'true'],
    ['list of anything', anyList, [1, 'a', null, { b: 2 }], [1, 'a', null, { b: 2 }]],
  ])('%s', (_name, read, value, expected) => {
    expect(read(JsonReader.of({ k: value }))).toEqual(expected);
  });
});

// The methods share `raw`, which turns an absent key and a stored null into the same null before
// any type check. A new reader method belongs in this list too.
describe('JsonReader: absent and null read the same', () => {
  it.each([
    str,
    int,
    truncInt,
    truncIntOrText,
    real,
    bool,
    strList,
    intList,
    realList,
    jsonMap,
    intOrIntText,
    textForm,
    anyList,
  ])('reader %#', (read) => {
    expect(read(JsonReader.of({}))).toBeNull();
    expect(read(JsonReader.of({ k: null }))).toBeNull();
  });
});

// The two text-to-number readers differ on spaces: `truncIntOrText` trims first, while
// `intOrIntText` matches the text as it stands, so ' 15' fails. Blank text needs its own check in
// the former, since Number('') is 0.
describe('JsonReader rejects another JSON type with a JsonTypeError naming the path', () => {
  it.each<[string, Read, unknown]>([
    ['number as text', str, 1],
    ['bool as text', str, true],
    ['list as text', str, []],
    ['fraction as integer', int, 1.5],
    ['text as integer', int, '1'],
    ['bool as integer', int, true],
    ['text as truncated integer', truncInt, '3'],
    ['non-numeric text', truncIntOrText, 'abc'],
    ['blank text', truncIntOrText, '  '],
    ['bool as number-or-text', truncIntOrText, false],
    ['text as real', real, '0.5'],
    ['number as bool', bool, 1],
    ['text as bool', bool, 'true'],
    ['map as list', strList, { a: 1 }],
    ['number in text list', strList, ['a', 1]],
    ['fraction in integer list', intList, [1, 1.5]],
    ['text in real list', realList, ['1']],
    ['list as map', jsonMap, [1]],
    ['text as map', jsonMap, 'x'],
    ['fractional text as integer text', intOrIntText, '15.5'],
    ['blank text as integer text', intOrIntText, ' 15'],
    ['fraction as integer text', intOrIntText, 1.5],
    ['map as any-list', anyList, { a: 1 }],
  ])('%s', (_name, read, value) => {
    const reader = JsonReader.of({ k: value }, 'root');
    expect(() => read(reader)).toThrow(JsonTypeError);
    // The value is read a second time to get hold of the error itself. The path is matched by its
    // start because a bad list element adds its index, as in root.k[1].
    try {
      read(reader);
    } catch (e) {
      expect((e as JsonTypeError).path.startsWith('root.k')).toBe(true);
    }
  });

  // Null and lists need explicit checks, as typeof reports 'object' for both.
  it.each([null, 1, 'x', [], true])('a root of %j is no map', (value) => {
    expect(() => JsonReader.of(value)).toThrow(JsonTypeError);
  });
});

describe('JsonReader nested records and lists', () => {
  const item = (r: JsonReader) => r.int('n');

  it('reads a nested object and reports a nested failure with its full path', () => {
    const r = JsonReader.of({ a: { n: 1 }, b: { n: 'x' } });
    expect(r.obj('a', item)).toBe(1);
    // The root path is empty here, so the nested path starts at the key, with no leading dot.
    expect(() => r.obj('b', item)).toThrow(/b\.n: expected int/);
    expect(() => JsonReader.of({ a: 3 }).obj('a', item)).toThrow(JsonTypeError);
  });

  // Strictest of the three list readers: the number 5 at index 1 is no map, so the good first
  // element is lost with it.
  it('objList fails the whole list on one bad element', () => {
    expect(JsonReader.of({ l: [{ n: 1 }, { n: 2 }] }).objList('l', item)).toEqual([1, 2]);
    expect(() => JsonReader.of({ l: [{ n: 1 }, 5] }).objList('l', item)).toThrow(/l\[1\]/);
  });

  // Both kinds of failure are skipped: 5 is not a map, and { n: 'x' } is a map whose field has the
  // wrong type.
  it('objListSkipping drops any failing element and reports it', () => {
    const skipped: unknown[] = [];
    const out = JsonReader.of({ l: [{ n: 1 }, 5, { n: 'x' }] }).objListSkipping('l', item, (e) =>
      skipped.push(e),
    );
    expect(out).toEqual([1]);
    expect(skipped).toHaveLength(2);
  });

  // Sits between the other two: an element's kind decides whether it is skipped, but once it is a
  // map its decoding errors propagate.
  it('objListOfMaps skips non-objects silently but fails on a broken object', () => {
    expect(JsonReader.of({ l: [{ n: 1 }, 5, 'a', null] }).objListOfMaps('l', item)).toEqual([1]);
    expect(() => JsonReader.of({ l: [{ n: 'x' }] }).objListOfMaps('l', item)).toThrow(JsonTypeError);
    expect(() => JsonReader.of({ l: {} }).objListOfMaps('l', item)).toThrow(JsonTypeError);
  });

  it('treats keys such as __proto__ and constructor as plain keys', () => {
    // Built from text because JSON.parse makes `__proto__` an own key, while an object literal
    // would treat it as the prototype.
    const r = JsonReader.parse('{"__proto__": "p", "constructor": 3}');
    expect(r.str('__proto__')).toBe('p');
    expect(r.int('constructor')).toBe(3);
    // `toString` is inherited by the empty map; the own-key check keeps it from being read as a
    // value of the wrong type.
    expect(JsonReader.of({}).str('toString')).toBeNull();
    expect(JsonReader.of({}).has('constructor')).toBe(false);
  });

  // `required` gets the result of a read that has already happened, so a wrong type fails in that
  // inner read and only null is left for it to reject.
  it('required fails on an absent or null key and passes a present value', () => {
    const r = JsonReader.of({ a: [1], n: null });
    expect(r.required('a', r.intList('a'))).toEqual([1]);
    expect(() => r.required('n', r.intList('n'))).toThrow(/n: expected a value/);
    expect(() => r.required('x', r.strList('x'))).toThrow(JsonTypeError);
  });

  it('of() passes a reader through unchanged', () => {
    const r = JsonReader.of({ a: 1 });
    expect(JsonReader.of(r)).toBe(r);
  });

  // The copy is one level deep; nested objects are still shared with the source.
  it('jsonMap copies the map', () => {
    const inner = { a: 1 };
    const out = JsonReader.of({ k: inner }).jsonMap('k');
    expect(out).not.toBe(inner);
    expect(out).toEqual(inner);
  });
});

describe('decodeJson', () => {
  it.each(['', '{', '{"a":}', 'nope'])('a broken text %j fails with JsonSyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });
  // '[1]' is valid JSON, so it passes decodeJson and fails only at the map check, hence the type
  // error and not the syntax error.
  it('JsonReader.parse needs an object', () => {
    expect(() => JsonReader.parse('[1]')).toThrow(JsonTypeError);
    expect(JsonReader.parse('{"a":"b"}').str('a')).toBe('b');
  });
});
