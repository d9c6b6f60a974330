/*
 * Checks how records defined from a table of fields are read from JSON, written back, compared,
 * printed and copied. Most cases use one sample type: JSON text goes through `parseJson` into the
 * lossless tree, `fromJson` decodes that into a record, and `toJson` with `stringifyJson` leads
 * back to text. A member of the wrong type is expected to fail the whole read with a
 * `DecodingError`, not to leave its field null. The copy tests share a single record, so none of
 * them may change it.
 */
import { describe, expect, it } from 'vitest';
import '../entities';
import { Qualification } from '../entities';
import { DateTime } from './date_time';
import { JsonNumber, JsonObject, parseJson, stringifyJson } from './json';
import { valueEquals } from './values';
import {
  dateTime,
  DecodingError,
  defineCopyableRecord,
  flag,
  integer,
  list,
  listOfLists,
  number,
  raw,
  record,
  text,
  texts,
} from './record';

// One field of every value type, keyed apart from the field name where the type allows.
const Sample = defineCopyableRecord('SampleKind', {
  t: text('T'),
  i: integer(),
  n: number(),
  f: flag(),
  d: dateTime(),
  r: raw(),
  ts: texts(),
  q: record('Qualification'),
  qs: list('Qualification'),
  qss: listOfLists('Qualification'),
});
/**
 * `defineCopyableRecord` returns a class as a value, which gives no type of that name; the alias
 * allows `keyof Sample` in the tables below.
 */
type Sample = InstanceType<typeof Sample>;

const read = (json: string) => Sample.fromJson(parseJson(json));
/**
 * Both arguments are spliced into JSON text: `key` is the member name, not the field name, and a
 * string value must bring its own quotes. `readField('T', '5')` reads `{"T":5}`.
 */
const readField = (key: string, value: string) => read(`{"${key}":${value}}`);

describe('reading by value type', () => {
  // Fields not given to the constructor are null, so this equals what `{"Degree":"BSc"}` reads as.
  const qual = new Qualification({ degree: 'BSc' });
  it.each<[string, string, keyof Sample, unknown]>([
    ['text', '"hello"', 't', 'hello'],
    ['text, empty', '""', 't', ''],
    ['integer', '3', 'i', 3],
    ['integer, negative', '-42', 'i', -42],
    ['number, integer', '12', 'n', 12],
    ['number, real', '3.5', 'n', 3.5],
    ['flag', 'false', 'f', false],
    ['texts with a null', '["a",null]', 'ts', ['a', null]],
    ['texts, empty', '[]', 'ts', []],
    ['record', '{"Degree":"BSc"}', 'q', qual],
    ['list of records, empty', '[]', 'qs', []],
    ['list of records', '[{"Degree":"BSc"},{}]', 'qs', [qual, new Qualification()]],
    ['list of lists', '[[{"Degree":"BSc"}],[]]', 'qss', [[qual], []]],
  ])('%s', (_, json, field, expected) => {
    // The rows name the field, because the result is looked up by it; only `t` has a different
    // member name.
    const key = field === 't' ? 'T' : field;
    const v = readField(key, json)[field];
    expect(valueEquals(v, expected)).toBe(true);
  });

  // Nothing is converted to fit. 3.0 and 1e3 are whole in value but arrive as `JsonNumber`s with
  // `isInteger` false, while 9007199254740993 is written as an integer that no double holds
  // exactly. The second column is the JSON member name, hence `T`.
  it.each<[string, string, string]>([
    ['integer given 3.0', 'i', '3.0'],
    ['integer given 1e3', 'i', '1e3'],
    ['integer given "3"', 'i', '"3"'],
    ['integer given true', 'i', 'true'],
    ['integer beyond the exact range', 'i', '9007199254740993'],
    ['number given "12"', 'n', '"12"'],
    ['flag given 1', 'f', '1'],
    ['flag given 0', 'f', '0'],
    ['flag given "true"', 'f', '"true"'],
    ['text given a number', 'T', '5'],
    ['text given an object', 'T', '{}'],
    ['date-time given a number', 'd', '1700000000'],
    ['date-time day first', 'd', '"05/03/2024"'],
    ['texts given a string', 'ts', '"a"'],
    ['texts with a number', 'ts', '["a",1]'],
    ['record given a string id', 'q', '"abc"'],
    ['record given an array', 'q', '[]'],
    ['list given an object', 'qs', '{}'],
    ['list with a null entry', 'qs', '[{},null]'],
    ['list with a string entry', 'qs', '["id"]'],
    ['list of lists with a null entry', 'qss', '[[],null]'],
    ['list of lists with a null inner entry', 'qss', '[[{},null]]'],
    ['list of lists given objects', 'qss', '[{}]'],
    ['nested record with a wrong type', 'q', '{"Degree":1}'],
  ])('%s fails the whole read', (_, key, json) => {
    // Naming the class matters: a typing slip in a row's JSON would throw `JsonSyntaxError`
    // instead and so not pass for a decoding failure.
    expect(() => readField(key, json)).toThrow(DecodingError);
  });

  it('says where a nested read failed', () => {
    // The path runs from the outside in: record and field, list index, then the nested record with
    // its JSON member name `YearofPassedOut`, not the field name `passedOut`.
    expect(() => readField('qs', '[{},{"YearofPassedOut":2020}]')).toThrow(
      /SampleKind\.qs.*\[1\].*Qualification\.YearofPassedOut.*expected a string, found an integer/,
    );
  });

  it('reads a date-time with its UTC-or-local mark', () => {
    const utc = readField('d', '"2024-03-05T10:20:30.123456Z"').d as DateTime;
    expect(utc.isUtc).toBe(true);
    // The six fraction digits are split: 123 are milliseconds, and `micro` holds the remaining
    // 456.
    expect(utc.micro).toBe(456);
    expect((readField('d', '"2024-03-05T10:20:30.123"').d as DateTime).isUtc).toBe(false);
  });

  // 2.0 and 12.50 would lose their text as doubles, and "b" before "a" shows that members are not
  // sorted.
  it.each([['"x"'], ['{"b":[1,2.0],"a":null}'], ['12.50'], ['true'], ['[1,"a"]']])(
    'keeps the raw value %s as it came and writes it back unchanged',
    (json) => {
      const s = readField('r', json);
      // The cast only satisfies the compiler; in several rows the value is a string, number,
      // boolean or array.
      expect(stringifyJson(s.toJson().get('r') as JsonObject)).toBe(json);
    },
  );

  it('treats null and a missing member alike, and ignores unknown members', () => {
    const a = read('{"T":null,"extra":1}');
    const b = read('{}');
    expect(a.t).toBeNull();
    expect(a.equals(b)).toBe(true);
    // An unknown member is dropped on reading, so reading and writing back does not preserve it.
    expect([...a.toJson().keys()]).not.toContain('extra');
  });

  it('refuses a reply that is not an object', () => {
    // A null member counts as absent, but null as the whole reply is a failure, not an empty
    // record.
    for (const json of ['[]', '"s"', '3', 'null']) {
      expect(() => read(json)).toThrow(DecodingError);
    }
  });

  it('reads plain objects as well as the parsed tree', () => {
    const s = Sample.fromJson({ T: 'x', i: 2, n: 1.5, qs: [{ Degree: 'MA' }] });
    expect(s.t).toBe('x');
    expect(s.n).toBe(1.5);
    expect(s.qs?.[0].degree).toBe('MA');
    // A plain number has no source text, so here the value itself, 2.5, is what makes it no
    // integer.
    expect(() => Sample.fromJson({ i: 2.5 })).toThrow(DecodingError);
  });
});

describe('writing', () => {
  it('writes every key in table order, absent ones as null', () => {
    expect(stringifyJson(new Sample().toJson())).toBe(
      '{"T":null,"i":null,"n":null,"f":null,"d":null,"r":null,"ts":null,"q":null,"qs":null,"qss":null}',
    );
  });

  it('writes what it read', () => {
    // The nested records spell out their null members because writing emits absent ones too; left
    // out here, they would appear in the output and break the comparison.
    const json =
      '{"T":"t","i":-7,"n":2.5,"f":true,"d":"2024-03-05T10:20:30.123456Z","r":{"k":[1.0]},' +
      '"ts":["a",null],"q":{"Degree":"d","InstituteName":null,"YearofPassedOut":"2001"},' +
      '"qs":[{"Degree":null,"InstituteName":"i","YearofPassedOut":null}],"qss":[[],' +
      '[{"Degree":"x","InstituteName":null,"YearofPassedOut":null}]]}';
    expect(stringifyJson(read(json).toJson())).toBe(json);
  });

  it('writes a real number as a real and an integral one as an integer', () => {
    // 12.5 is written as a `JsonNumber`, hence the cast, while 12 in the next line comes out as an
    // ordinary number.
    expect(stringifyJson(new Sample({ n: 12.5 }).toJson().get('n') as JsonNumber)).toBe('12.5');
    expect(new Sample({ n: 12 }).toJson().get('n')).toBe(12);
  });
});

describe('equality, hash and text form', () => {
  it('makes two reads of one object equal with equal hashes', () => {
    const json = '{"T":"t","r":{"a":1,"b":[true]},"qs":[{"Degree":"x"},{"Degree":"y"}]}';
    const a = read(json);
    const b = read(json);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // In the two-zones row, 02:00 at +02:00 is 00:00 UTC, so the instants match. The local time
  // 05:30 without a zone names the same instant as 00:00Z only on a machine set to +05:30, and
  // even there the UTC-or-local mark must keep the two apart.
  it.each([
    ['raw members in another order are equal', '{"r":{"a":1,"b":2}}', '{"r":{"b":2,"a":1}}', true],
    ['raw 3 equals raw 3.0', '{"r":[3]}', '{"r":[3.0]}', true],
    ['list order matters', '{"ts":["a","b"]}', '{"ts":["b","a"]}', false],
    ['raw array order matters', '{"r":[1,2]}', '{"r":[2,1]}', false],
    ['empty list is not absent', '{"qs":[]}', '{}', false],
    ['empty text is not absent', '{"T":""}', '{}', false],
    ['0 is not absent', '{"i":0}', '{}', false],
    ['false is not absent', '{"f":false}', '{}', false],
    [
      'UTC and local time of one instant differ',
      '{"d":"2024-01-01T00:00:00Z"}',
      '{"d":"2024-01-01T05:30:00"}',
      false,
    ],
    [
      'one instant in two zones is equal',
      '{"d":"2024-01-01T00:00:00Z"}',
      '{"d":"2024-01-01T02:00:00+02:00"}',
      true,
    ],
    ['nested records compare by value', '{"q":{"Degree":"a"}}', '{"q":{"Degree":"a"}}', true],
  ])('%s', (_, x, y, equal) => {
    const a = read(x);
    const b = read(y);
    expect(a.equals(b)).toBe(equal);
    // Asked both ways, since equality has to be symmetric.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared only for equal records; unequal ones may collide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('never makes records of two kinds equal', () => {
    const Twin = defineCopyableRecord('TwinKind', { degree: text('Degree') });
    const a = new Twin({ degree: 'x' });
    const b = new Qualification({ degree: 'x' });
    // The field name, member name and value agree, so the kind has to count. Each direction runs
    // the `equals` of a different class.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  it('prints the kind and field names with their values', () => {
    expect(new Qualification({ degree: 'BSc', passedOut: '2001' }).toString()).toBe(
      'Qualification(degree: BSc, instituteName: null, passedOut: 2001)',
    );
    const s = read(
      '{"ts":["a","b"],"i":4,"f":true,"r":{"k":"v","n":[1]},"d":"2024-03-05T10:20:30.000001Z"}',
    );
    const printed = s.toString();
    // The input starts with `ts`, yet `t` and `i` are printed first: the order comes from the
    // field table, and the names are field names, `t` and not `T`.
    expect(printed).toMatch(/^SampleKind\(t: null, i: 4, n: null, f: true, /);
    expect(printed).toContain('d: 2024-03-05 10:20:30.000001Z');
    expect(printed).toContain('r: {k: v, n: [1]}');
    expect(printed).toContain('ts: [a, b]');
  });
});

describe('copyWith', () => {
  // Built while the tests are being collected and then shared by them.
  const original = read('{"T":"t","i":1,"qs":[{"Degree":"x"}],"q":{"Degree":"y"}}');

  it('with nothing given is equal and leaves the original alone', () => {
    const copy = original.copyWith();
    expect(copy).not.toBe(original);
    expect(copy.equals(original)).toBe(true);
    expect(original.copyWith({}).equals(original)).toBe(true);
  });

  it('clears a field given as null and keeps one given as undefined', () => {
    // null is a value to set, whereas undefined means not given, so an optional value can be
    // passed on without clearing the field.
    const copy = original.copyWith({ t: null, i: undefined });
    expect(copy.t).toBeNull();
    expect(copy.i).toBe(1);
    expect(original.t).toBe('t');
  });

  it('replaces a given field and shares the lists and records it keeps', () => {
    const copy = original.copyWith({ i: 2 });
    expect(copy.i).toBe(2);
    // Checks identity, not equality: the copy is shallow and holds the very same list and nested
    // record.
    expect(copy.qs).toBe(original.qs);
    expect(copy.q).toBe(original.q);
  });

  it('makes frozen records', () => {
    expect(Object.isFrozen(original)).toBe(true);
    expect(() => {
      // The cast gets the assignment past the type checker. Module code runs in strict mode, where
      // writing to a frozen object throws instead of being silently ignored.
      (original as unknown as { t: string }).t = 'changed';
    }).toThrow(TypeError);
  });
});
