/*
 * Checks the JSON reader and writer, whose aim is that a text can be read and written back without
 * losing number spelling or member order. Numbers that a plain JavaScript number would alter are
 * held as JsonNumber text, and objects as JsonObject. The last group covers conversion between
 * that tree and ordinary values.
 */
import { describe, expect, it } from 'vitest';
import {
  fromPlain,
  JsonNumber,
  JsonObject,
  JsonSyntaxError,
  parseJson,
  stringifyJson,
  toPlain,
} from './json';

describe('parseJson', () => {
  // 9007199254740991 is 2^53 - 1, the largest integer that still becomes a plain number here.
  it.each([
    ['3', 3],
    ['-12', -12],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['"a\\u0041\\n\\"\\\\\\/"', 'aA\n"\\/'],
    ['true', true],
    ['false', false],
    ['null', null],
  ])('reads %s as a plain value', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  // isInteger follows the spelling, not the value: 1e3 is false though it equals 1000. -0 stays
  // text because a plain -0 would be written as 0.
  it.each([
    ['3.0', false],
    ['1e3', false],
    ['1E+3', false],
    ['-0.5', false],
    ['-0', true],
    ['9007199254740993', true],
    ['123456789012345678901234567890', true],
  ])('keeps %s as a number text (integer: %s)', (text, isInteger) => {
    const n = parseJson(text);
    expect(n).toBeInstanceOf(JsonNumber);
    expect((n as JsonNumber).text).toBe(text);
    expect((n as JsonNumber).isInteger).toBe(isInteger);
  });

  it.each([
    [''],
    ['{'],
    ['[1,]'],
    ['{"a":1,}'],
    ['01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['"abc'],
    ['"\t"'],
    ['"\\x"'],
    ['"\\u12g4"'],
    ['tru'],
    ['{a:1}'],
    ['[1 2]'],
    ['1 2'],
    ['NaN'],
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('rejects nesting deep enough to exhaust the stack', () => {
    // The depth must surface as a JsonSyntaxError, not as the engine's RangeError for a full
    // stack.
    expect(() => parseJson('['.repeat(100000) + ']'.repeat(100000))).toThrow(JsonSyntaxError);
  });

  it('keeps member order, integer-like names included, and treats __proto__ as a member', () => {
    const text = '{"b":1,"10":2,"a":{"2":true,"1":null},"__proto__":{"x":1}}';
    const v = parseJson(text) as JsonObject;
    // A plain object would list "10" first, because JavaScript puts integer-like keys ahead of the
    // others.
    expect([...v.keys()]).toEqual(['b', '10', 'a', '__proto__']);
    expect(stringifyJson(v)).toBe(text);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('writes back exactly what it read, numbers and order included', () => {
    const text =
      '{"n":[1,-0,3.0,1e3,2.50,12345678901234567890123],"s":"é\\u2028","o":{},"a":[],"t":[true,false,null]}';
    // The escape is read into its character and written raw, the one difference from the input.
    expect(stringifyJson(parseJson(text))).toBe(text.replace('\\u2028', '\u2028'));
  });

  it('takes whitespace around tokens', () => {
    expect(stringifyJson(parseJson(' \n{ "a" : [ 1 , 2 ] }\t'))).toBe('{"a":[1,2]}');
  });
});

describe('plain conversion', () => {
  it('turns plain values into the tree and back', () => {
    const tree = fromPlain({
      a: 1,
      b: 2.5,
      c: [null, 'x', undefined],
      d: { e: true },
      u: undefined,
    });
    // An undefined array item becomes null to keep the positions, while an undefined member is
    // left out.
    expect(stringifyJson(tree)).toBe('{"a":1,"b":2.5,"c":[null,"x",null],"d":{"e":true}}');
    expect(toPlain(tree)).toEqual({ a: 1, b: 2.5, c: [null, 'x', null], d: { e: true } });
  });

  it.each([[NaN], [Infinity], [() => 1], [Symbol('s')]])('refuses %s', (v) => {
    expect(() => fromPlain({ v })).toThrow(TypeError);
  });

  it('keeps a __proto__ member as data when turning the tree into plain values', () => {
    const plain = toPlain(parseJson('{"__proto__":{"polluted":1}}')) as Record<string, unknown>;
    expect(Object.keys(plain)).toEqual(['__proto__']);
    // Plain assignment to __proto__ would replace the prototype instead of adding a member.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  });
});
