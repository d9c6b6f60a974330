// Reading through JSON.parse must give what the lossless parser gives: the same records, written
// back to the same text, and the same failures with the same messages.

import { describe, expect, it } from 'vitest';
import '../entities';
import { DetailFeeds, DetailUser } from '../entities';
import { parseJson, parsePlainJson, stringifyJson } from './json';
import {
  dateTime,
  defineRecord,
  flag,
  integer,
  list,
  listOfLists,
  number,
  raw,
  readParsedRecord,
  readRecordText,
  record,
  text,
  texts,
  type RecordBase,
} from './record';

/**
 * The `ctor` field is keyed "constructor", a name that objects made by `JSON.parse` inherit from
 * `Object.prototype`. With the member absent, a bare property lookup would find the inherited
 * function instead of nothing, so the reader has to tell own members from inherited ones.
 */
const Probe = defineRecord('PlainReadProbe', {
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
  ctor: text('constructor'),
});

/**
 * Errors are held as text, so that two failures can be compared by value.
 */
type Outcome = { ok: true; record: RecordBase } | { ok: false; error: string };

/**
 * Takes a function, not a record, so that an error from `parseJson` inside the argument is caught
 * as well as one from decoding.
 */
function attempt(read: () => RecordBase): Outcome {
  try {
    return { ok: true, record: read() };
  } catch (e) {
    // The error's name is part of the text, so two errors with one message but different names
    // count as different.
    return { ok: false, error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/** Whether JSON.parse's route takes the text itself rather than handing it on. */
function takenByJsonParse(cls: typeof Probe, json: string): boolean {
  const parsed = parsePlainJson(json);
  // Only undefined means refusal. The text `null` parses to null, gets past this line and is
  // turned down by `readParsedRecord`.
  if (parsed === undefined) return false;
  try {
    // Any throw counts as not taken, be it `NotExactError` or a value of the wrong type. So
    // `{"i":2.5}` is marked false in the table although `JSON.parse` itself accepts it.
    readParsedRecord(cls, parsed);
    return true;
  } catch {
    return false;
  }
}

/**
 * When only one side succeeded, the `toEqual` branch compares a record with an error and fails, so
 * a difference in success cannot slip through.
 */
export function expectSameReading(a: Outcome, b: Outcome): void {
  if (a.ok && b.ok) {
    expect(a.record.equals(b.record)).toBe(true);
    expect(a.record.hashCode()).toBe(b.record.hashCode());
    // Equality alone is too weak here: raw 3 equals raw 3.0, and raw members compare without
    // regard to order. The written text shows a lost number text or a changed member order.
    expect(stringifyJson(a.record.toJson())).toBe(stringifyJson(b.record.toJson()));
    expect(a.record.toString()).toBe(b.record.toString());
  } else {
    expect(a).toEqual(b);
  }
}

/**
 * `deep(2, '1')` gives `[[1]]`. Under a record member, 510 brackets put the innermost number at
 * depth 511, within `MAX_JSON_DEPTH` of 512; 600 go past it.
 */
const deep = (n: number, inner: string) => '['.repeat(n) + inner + ']'.repeat(n);

describe('reading through JSON.parse', () => {
  // The third column depends on how numbers are written. 3.0 ends in 0, so it reaches `JSON.parse`
  // as a marked string, which a number field takes and an integer field refuses. 1e+21 prints as
  // itself and is not marked, but `exactNumber` rejects it. In "at: 2.50 now" the run stands
  // between spaces, so marking it puts a quote inside the string and `JSON.parse` fails; the
  // 30.100 in a date is followed by Z and stays untouched.
  it.each<[string, string, boolean]>([
    // what, JSON text, read by JSON.parse's route
    [
      'every type',
      '{"T":"x","i":-3,"n":2.5,"f":true,"d":"2024-03-05T10:20:30.123456Z","r":{"b":[1,"x",null],"a":{}},"ts":["a",null],"q":{"Degree":"d"},"qs":[{}],"qss":[[],[{}]]}',
      true,
    ],
    ['pretty-printed', '{\n  "T" : "x",\n  "i" : 4,\n  "r" : [ 1.5 , -2 ]\n}', true],
    ['no known member', '{"other":1,"more":[{"x":{}}]}', true],
    ['integer 3.0', '{"i":3.0}', false],
    ['integer 1e3', '{"i":1e3}', false],
    ['integer 1E+3', '{"i":1E+3}', false],
    ['integer -0', '{"i":-0}', false],
    ['integer at the safe limit', '{"i":9007199254740991}', true],
    ['integer past the safe limit', '{"i":9007199254740993}', false],
    ['integer 2^53', '{"i":9007199254740992}', false],
    ['integer given a real', '{"i":2.5}', false],
    ['integer given "3"', '{"i":"3"}', false],
    ['number 3.0', '{"n":3.0}', true],
    ['number 2.50', '{"n":2.50}', true],
    ['number 1e-7', '{"n":1e-7}', true],
    ['number 1e+21', '{"n":1e+21}', false],
    ['number -0', '{"n":-0}', false],
    ['number past the safe limit', '{"n":12345678901234567890}', false],
    ['raw real as written', '{"r":[0.1,-2.5,1e-7]}', true],
    ['raw 3.0', '{"r":{"x":3.0}}', true],
    ['raw reals as written', '{"r":[1E+3,2.50,{"a":-0.0},12.0e1]}', true],
    ['an unknown member 12.0', '{"x":12.0,"T":"t","y":[4.0]}', true],
    ['a real written so beside an escaped NUL', '{"n":2.50,"T":"\\u0000"}', false],
    ['a real where a record is', '{"q":4.0}', false],
    ['a real where a text is', '{"T":4.0}', false],
    ['a real where a date-time is', '{"d":2.50}', false],
    ['an escaped NUL', '{"T":"\\u0000a"}', false],
    ['a real in a list of records', '{"qs":[{},4.0]}', false],
    ['a real in texts', '{"ts":["a",4.0]}', false],
    ['a number-like text after a colon', '{"T":"at: 2.50 now"}', false],
    ['raw index-like names', '{"r":{"b":1,"10":2,"2":3}}', false],
    ['raw __proto__ member', '{"r":{"__proto__":{"x":1}}}', true],
    ['raw big integer', '{"r":[123456789012345678901234567890]}', false],
    ['a member named constructor', '{"constructor":"c"}', true],
    ['constructor missing', '{"T":"t"}', true],
    ['an unknown __proto__ member', '{"__proto__":{"T":"no"},"T":"yes"}', true],
    ['a repeated member', '{"T":"a","i":1,"T":"b"}', true],
    ['escapes', '{"T":"a\\u0041\\n\\"12\\":1.50","ts":["\\\\","\\/"]}', true],
    ['a number-like text', '{"T":"version 1.50, 2e5"}', false],
    ['a date in a text', '{"T":"2024-03-05T10:20:30.100Z"}', true],
    ['texts with a number', '{"ts":["a",1]}', false],
    ['list with a null', '{"qs":[{},null]}', false],
    ['list of lists with a null', '{"qss":[[{}],null]}', false],
    ['nested failure', '{"qs":[{},{"YearofPassedOut":2020}]}', false],
    ['bad date-time', '{"d":"05/03/2024"}', false],
    ['date-time out of range', '{"d":"2024-02-30T00:00:00Z"}', false],
    ['flag given 1', '{"f":1}', false],
    ['deep raw value', `{"r":${deep(600, '1')}}`, false],
    ['deep unknown member', `{"x":${deep(600, '1')},"T":"t"}`, false],
    ['raw value just within the limit', `{"r":${deep(510, '1')}}`, true],
    ['not an object', '[{"T":"t"}]', false],
    ['a string', '"text"', false],
    ['null', 'null', false],
    ['malformed', '{"T":"t",}', false],
    ['a leading zero before a fraction', '{"n":01.0}', false],
    ['two points', '{"n":1.0.0}', false],
    ['a point without digits before it', '{"n":-.50}', false],
    ['an exponent without digits', '{"n":1.0e}', false],
    ['a sign inside', '{"n":1-2.0}', false],
    ['truncated', '{"T":"t"', false],
    ['empty', '', false],
    ['a control character', '{"T":"a\tb"}', false],
  ])('%s', (_, json, fast) => {
    expectSameReading(
      attempt(() => readRecordText(Probe, json)),
      attempt(() => Probe.fromJson(parseJson(json))),
    );
    // Pins the route as well as the result: if every text were handed on to `parseJson`, the
    // comparison above would still pass.
    expect(takenByJsonParse(Probe, json)).toBe(fast);
  });

  it('reads members in any order, and objects whose order changes from one to the next', () => {
    // The second entry swaps its members and adds an unknown one, and the third lacks `username`,
    // so a reader that relied on the first entry's layout would mix up values.
    const json =
      '{"feeds":[{"_id":"a","likeCount":1,"user_id":{"_id":"u","username":"n"}},' +
      '{"likeCount":2,"_id":"b","extra":{"x":[1]},"user_id":{"username":"m","_id":"v"}},' +
      '{"_id":"c","likeCount":3,"user_id":{"_id":"w"}}]}';
    const fast = readRecordText(DetailFeeds, json);
    expect(fast.feeds?.map((f) => [f.id, f.likes, f.user?.id])).toEqual([
      ['a', 1, 'u'],
      ['b', 2, 'v'],
      ['c', 3, 'w'],
    ]);
    // Covers what the projection above leaves out, such as the user names.
    expect(fast.equals(DetailFeeds.fromJson(parseJson(json)))).toBe(true);
  });

  it('gives every read its own lists', () => {
    const json = '{"success":true,"user":{"category":["a"],"WorkExperience":[]}}';
    const a = readRecordText(DetailUser, json);
    const b = readRecordText(DetailUser, json);
    expect(a.user?.category).toEqual(['a']);
    // The contents are equal by the line before, so this checks identity: a list kept from one
    // read and handed out again would fail here.
    expect(a.user?.category).not.toBe(b.user?.category);
  });

  it('is not fooled by a polluted Object.prototype', () => {
    const proto = Object.prototype as Record<string, unknown>;
    // An assigned property is enumerable and inherited by plain objects, so both `obj.T` and a
    // `for...in` loop would see it.
    proto.T = 'polluted';
    try {
      const json = '{"i":1}';
      expectSameReading(
        attempt(() => readRecordText(Probe, json)),
        attempt(() => Probe.fromJson(parseJson(json))),
      );
      // Needed beside the comparison, which would also pass if both routes took the inherited
      // value.
      expect((readRecordText(Probe, json) as InstanceType<typeof Probe>).t).toBeNull();
    } finally {
      // `Object.prototype` is shared by everything running in this realm, so the property has to
      // go even when an expectation throws.
      delete proto.T;
    }
  });
});
