// Records are declared once, as a table of fields (field name -> JSON key and value type); the
// reader, writer, equality, hash, text form and copy-with-changes all come from that table.
//
// Every field may be absent, and absent is `null` (never `undefined`). A record is frozen when
// made; the lists it holds are ordinary arrays shared with whoever handed them in.
//
// A record keeps its values in one array in table order, read through getters on its kind's
// prototype: made from computed names, own properties would leave V8 with slow dictionary
// objects, and the array is what the readers fill, compare and hash anyway. Each kind's readers
// are built once from its table, as closures.

import { DateTime, DateTimeFormatError } from './date_time';
import {
  checkParsedDepth,
  exactNumber,
  fromPlain,
  isPlainText,
  JsonNumber,
  JsonObject,
  MAX_JSON_DEPTH,
  notExact,
  parseJson,
  parsePlainJson,
  treeOfParsed,
  writtenNumber,
  type JsonValue,
} from './json';
import { hashCombine, hashString, valueEquals, valueHash, valueText } from './values';

/**
 * Maps each record kind's name to its instance type. Every entity module adds its own kind, so
 * a table can name a nested kind before that kind's module has been evaluated.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordKinds {}

export type KindName = keyof RecordKinds & string;

type Tag =
  | 'text'
  | 'integer'
  | 'number'
  | 'flag'
  | 'dateTime'
  | 'raw'
  | 'record'
  | 'texts'
  | 'list'
  | 'listOfLists';

/** One column of a record table. `K` names the nested kind; `D` marks an always-present list. */
export interface FieldSpec<
  T extends Tag = Tag,
  K extends string = string,
  D extends boolean = boolean,
> {
  readonly tag: T;
  readonly key: string | undefined;
  readonly kind: K | undefined;
  readonly defaultEmpty: D;
}

type KindOf<K> = K extends KindName ? RecordKinds[K] : never;

type BaseValue<T, K> = T extends 'text'
  ? string
  : T extends 'integer' | 'number'
    ? number
    : T extends 'flag'
      ? boolean
      : T extends 'dateTime'
        ? DateTime
        : T extends 'raw'
          ? JsonValue
          : T extends 'record'
            ? KindOf<K>
            : T extends 'texts'
              ? (string | null)[]
              : T extends 'list'
                ? KindOf<K>[]
                : T extends 'listOfLists'
                  ? KindOf<K>[][]
                  : never;

export type ValueOf<S> =
  S extends FieldSpec<infer T, infer K, infer D>
    ? D extends true
      ? BaseValue<T, K>
      : BaseValue<T, K> | null
    : never;

export type Table = Record<string, FieldSpec>;

export type FieldValues<F extends Table> = { readonly [P in keyof F]: ValueOf<F[P]> };

/** Constructor and `copyWith` arguments: left out (or undefined) keeps/absent, null clears. */
export type RecordInit<F extends Table> = { [P in keyof F]?: ValueOf<F[P]> | undefined };

function spec<T extends Tag, K extends string = never, D extends boolean = false>(
  tag: T,
  key: string | undefined,
  kind?: K,
  defaultEmpty?: D,
): FieldSpec<T, K, D> {
  return { tag, key, kind, defaultEmpty: (defaultEmpty ?? false) as D };
}

// The field constructors. The JSON key defaults to the field name.
export const text = (key?: string) => spec('text', key);
export const integer = (key?: string) => spec('integer', key);
export const number = (key?: string) => spec('number', key);
export const flag = (key?: string) => spec('flag', key);
export const dateTime = (key?: string) => spec('dateTime', key);
export const raw = (key?: string) => spec('raw', key);
export const texts = (key?: string) => spec('texts', key);
export const record = <K extends KindName>(kind: K, key?: string) => spec('record', key, kind);
export const list = <K extends KindName>(kind: K, key?: string) => spec('list', key, kind);
/** A list that is never absent: an empty shared list stands in for a missing or null one. */
export const listOrEmpty = <K extends KindName>(kind: K, key?: string) =>
  spec('list', key, kind, true);
export const listOfLists = <K extends KindName>(kind: K, key?: string) =>
  spec('listOfLists', key, kind);

/** A field as the shared code walks it. */
export interface FieldInfo {
  readonly name: string;
  readonly key: string;
  readonly tag: Tag;
  readonly kind: string | undefined;
  readonly defaultEmpty: boolean;
}

/** The read of a record failed: a present value had the wrong JSON type. */
export class DecodingError extends Error {
  constructor(
    readonly reason: string,
    readonly path: string,
  ) {
    super(path ? `Cannot decode ${path}: ${reason}` : `Cannot decode: ${reason}`);
    this.name = 'DecodingError';
  }

  within(segment: string): DecodingError {
    return new DecodingError(this.reason, this.path ? `${segment}.${this.path}` : segment);
  }
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

const VALUES = Symbol('values');
/** Stands for the init object when a reader or `copyWith` hands the constructor its values. */
const MADE: object = Object.freeze({});

const registry = new Map<string, AnyRecordClass>();

export function getRecordClass(kind: string): AnyRecordClass {
  const cls = registry.get(kind);
  if (!cls) throw new Error(`Record kind ${kind} is not loaded`);
  return cls;
}

interface Holder {
  [VALUES]: readonly unknown[];
}

/** The field values of a record, in table order. */
function valuesOf(r: RecordBase): readonly unknown[] {
  return (r as unknown as Holder)[VALUES];
}

/** The common operations of every record. */
export abstract class RecordBase {
  /** The record kind's name, such as "User". */
  get recordKind(): string {
    return (this.constructor as AnyRecordClass).kindName;
  }

  /** The JSON object of the record: every key in table order, absent fields as null. */
  toJson(): JsonObject {
    const fields = (this.constructor as AnyRecordClass).fields;
    const values = valuesOf(this);
    const out = new JsonObject();
    for (let i = 0; i < fields.length; i++)
      out.set(fields[i].key, writeValue(fields[i], values[i]));
    return out;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    const a = valuesOf(this);
    const b = valuesOf(other);
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }

  hashCode(): number {
    let h = hashString((this.constructor as AnyRecordClass).kindName);
    for (const v of valuesOf(this)) h = hashCombine(h, valueHash(v));
    return h;
  }

  toString(): string {
    const cls = this.constructor as AnyRecordClass;
    const values = valuesOf(this);
    const parts = cls.fields.map((f, i) => `${f.name}: ${valueText(values[i])}`);
    return `${cls.kindName}(${parts.join(', ')})`;
  }
}

export type RecordInstance<F extends Table> = RecordBase & FieldValues<F>;

export interface RecordClass<N extends string, F extends Table, I = RecordInstance<F>> {
  new (init?: RecordInit<F>): I;
  readonly kindName: N;
  readonly fields: readonly FieldInfo[];
  /** Reads a record from a decoded JSON object (the lossless tree, or a plain object). */
  fromJson(json: unknown): I;
}

export interface Copyable<F extends Table> {
  /** A copy with the given fields replaced; a field given as null is cleared. */
  copyWith(changes?: RecordInit<F>): this;
}

export type CopyableRecordClass<N extends string, F extends Table> = RecordClass<
  N,
  F,
  RecordInstance<F> & Copyable<F>
>;

type AnyRecordClass = RecordClass<string, Table, RecordBase>;

/** The constructor as the readers call it, with the values already in table order. */
type MakingClass = new (init: object, made: unknown[]) => RecordBase;

function getter(i: number) {
  return function get(this: RecordBase): unknown {
    return valuesOf(this)[i];
  };
}

/** A number field may hold the JsonNumber it was read from, so that it is written as read. */
function numberGetter(i: number) {
  return function get(this: RecordBase): unknown {
    const v = valuesOf(this)[i];
    return v instanceof JsonNumber ? v.value : v;
  };
}

const RESERVED = new Set([
  'constructor',
  'copyWith',
  ...Object.getOwnPropertyNames(RecordBase.prototype),
]);

function build<N extends string, F extends Table>(
  name: N,
  table: F,
  copyable: boolean,
): AnyRecordClass {
  const fields: FieldInfo[] = Object.entries(table).map(([fieldName, s]) => ({
    name: fieldName,
    key: s.key ?? fieldName,
    tag: s.tag,
    kind: s.kind,
    defaultEmpty: s.defaultEmpty,
  }));
  Object.freeze(fields);
  const names = fields.map((f) => f.name);
  const empties = fields.map((f) => (f.defaultEmpty ? EMPTY_LIST : null));
  for (const n of names) if (RESERVED.has(n)) throw new Error(`${name} cannot have a field ${n}`);
  const keys = new Set(fields.map((f) => f.key));
  if (keys.size !== fields.length) throw new Error(`${name} gives two fields one JSON key`);

  const cls = class extends RecordBase {
    static readonly kindName = name;
    static readonly fields = fields;

    constructor(init?: Record<string, unknown>, made?: unknown[]) {
      super();
      let values: unknown[];
      if (init === MADE && made !== undefined) {
        values = made;
      } else {
        values = [];
        for (let i = 0; i < names.length; i++) {
          const v = init?.[names[i]];
          values.push(v === undefined || v === null ? empties[i] : v);
        }
      }
      (this as unknown as Holder)[VALUES] = values;
      Object.freeze(this);
    }

    static fromJson(json: unknown): RecordBase {
      return readJson(cls as unknown as AnyRecordClass, json);
    }
  };
  Object.defineProperty(cls, 'name', { value: name });
  fields.forEach((f, i) => {
    Object.defineProperty(cls.prototype, f.name, {
      get: f.tag === 'number' ? numberGetter(i) : getter(i),
    });
  });
  if (copyable) {
    Object.defineProperty(cls.prototype, 'copyWith', {
      value: function copyWith(this: RecordBase, changes?: Record<string, unknown>) {
        const old = valuesOf(this);
        const next: unknown[] = [];
        for (let i = 0; i < names.length; i++) {
          const v =
            changes !== undefined && Object.hasOwn(changes, names[i])
              ? changes[names[i]]
              : undefined;
          next.push(v === undefined ? old[i] : v === null ? empties[i] : v);
        }
        return new cls(MADE as Record<string, unknown>, next);
      },
    });
  }
  if (registry.has(name)) throw new Error(`Record kind ${name} is declared twice`);
  registry.set(name, cls as unknown as AnyRecordClass);
  return cls as unknown as AnyRecordClass;
}

/** Declares a record kind from its field table. */
export function defineRecord<const N extends string, const F extends Table>(
  name: N,
  table: F,
): RecordClass<N, F> {
  return build(name, table, false) as unknown as RecordClass<N, F>;
}

/** Declares a record kind that also has `copyWith`. */
export function defineCopyableRecord<const N extends string, const F extends Table>(
  name: N,
  table: F,
): CopyableRecordClass<N, F> {
  return build(name, table, true) as unknown as CopyableRecordClass<N, F>;
}

// ---- reading ----

function jsonTypeName(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (v instanceof JsonObject) return 'an object';
  if (v instanceof JsonNumber) return v.isInteger ? 'an integer out of range' : 'a real number';
  switch (typeof v) {
    case 'number':
      return 'an integer';
    case 'string':
      return 'a string';
    default:
      return 'a flag';
  }
}

function isInteger(v: number): boolean {
  return Number.isSafeInteger(v) && (v !== 0 || 1 / v > 0);
}

function mismatch(expected: string, found: JsonValue): DecodingError {
  return new DecodingError(`expected ${expected}, found ${jsonTypeName(found)}`, '');
}

function toTree(json: unknown): JsonValue {
  if (json instanceof JsonObject || json === null) return json;
  try {
    return fromPlain(json);
  } catch (e) {
    throw new DecodingError((e as Error).message, '');
  }
}

function readJson(cls: AnyRecordClass, json: unknown): RecordBase {
  const tree = toTree(json);
  if (!(tree instanceof JsonObject)) throw mismatch('an object', tree).within(cls.kindName);
  return readersOf(cls).tree(tree);
}

function isParsedObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Reads a record from a value of `parsePlainJson`, which it uses up (its arrays become the
 * record's lists). Throws (`NotExactError`, or any error) where only the lossless tree can
 * decide: read the text with `parseJson` then, which gives every failure its own message.
 */
export function readParsedRecord<I extends RecordBase>(
  cls: RecordClass<string, Table, I>,
  value: unknown,
  depth = 0,
): I {
  if (!isParsedObject(value)) notExact();
  return readersOf(cls as unknown as AnyRecordClass).parsed(value, depth) as I;
}

/** `cls.fromJson(parseJson(text))`, through `JSON.parse` where that gives the same. */
export function readRecordText<I extends RecordBase>(
  cls: RecordClass<string, Table, I>,
  text: string,
): I {
  const parsed = parsePlainJson(text);
  if (parsed !== undefined) {
    try {
      return readParsedRecord(cls, parsed);
    } catch {
      // The lossless read below decides, with its own failure.
    }
  }
  return cls.fromJson(parseJson(text));
}

interface Readers {
  /** From the lossless tree; lists are new arrays, raw values the tree's own. */
  tree(obj: JsonObject): RecordBase;
  /** From `JSON.parse`'s objects met at `depth`, which it takes over; see `readParsedRecord`. */
  parsed(obj: Record<string, unknown>, depth: number): RecordBase;
}

const TEXT = 0;
const INTEGER = 1;
const NUMBER = 2;
const FLAG = 3;
const DATE_TIME = 4;
const RAW = 5;
const RECORD = 6;
const TEXTS = 7;
const LIST = 8;
const LIST_OF_LISTS = 9;

const CODES: Record<Tag, number> = {
  text: TEXT,
  integer: INTEGER,
  number: NUMBER,
  flag: FLAG,
  dateTime: DATE_TIME,
  raw: RAW,
  record: RECORD,
  texts: TEXTS,
  list: LIST,
  listOfLists: LIST_OF_LISTS,
};

const compiled = new Map<AnyRecordClass, Readers>();

function readersOf(cls: AnyRecordClass): Readers {
  let readers = compiled.get(cls);
  if (readers === undefined) {
    readers = compile(cls);
    compiled.set(cls, readers);
  }
  return readers;
}

function readDateTime(v: string): DateTime {
  try {
    return DateTime.parse(v);
  } catch (e) {
    if (e instanceof DateTimeFormatError) throw new DecodingError(e.message, '');
    throw e;
  }
}

// Built on a kind's first read, when every kind its table names is loaded. Nested readers are
// looked up on first use, as kinds may nest each other (a User's feeds, a Feed's user).
function compile(cls: AnyRecordClass): Readers {
  const making = cls as unknown as MakingClass;
  const fields = cls.fields;
  const n = fields.length;
  const kind = cls.kindName;
  const keys = fields.map((f) => f.key);
  const codes = fields.map((f) => CODES[f.tag]);
  const empties = fields.map((f) => (f.defaultEmpty ? EMPTY_LIST : null));
  const fieldOfKey = new Map(keys.map((k, i) => [k, i]));
  // A kind's objects nearly always come with the same members in the same order, so the field
  // of each member position is kept for the order last seen: a name compared by identity then
  // stands in for a lookup by name, which V8 can only do through a slow generic path.
  const orderOf = (names: string[]) => ({
    names,
    at: names.map((k) => fieldOfKey.get(k) ?? -1),
  });
  let expected = orderOf([]);
  const nestedKinds = fields.map((f) => f.kind);
  const nested: (Readers | undefined)[] = fields.map(() => undefined);
  const nestedOf = (i: number): Readers =>
    (nested[i] ??= readersOf(getRecordClass(nestedKinds[i] as string)));

  function treeValue(i: number, v: JsonValue): unknown {
    switch (codes[i]) {
      case TEXT:
        if (typeof v !== 'string') throw mismatch('a string', v);
        return v;
      case INTEGER:
        if (typeof v !== 'number') throw mismatch('an integer', v);
        return v;
      case NUMBER:
        if (typeof v === 'number' || v instanceof JsonNumber) return v;
        throw mismatch('a number', v);
      case FLAG:
        if (typeof v !== 'boolean') throw mismatch('a flag', v);
        return v;
      case DATE_TIME:
        if (typeof v !== 'string') throw mismatch('a date-time string', v);
        return readDateTime(v);
      case RAW:
        return v;
      case RECORD:
        if (!(v instanceof JsonObject)) throw mismatch('an object', v);
        return nestedOf(i).tree(v);
      case TEXTS: {
        if (!Array.isArray(v)) throw mismatch('an array', v);
        const out: (string | null)[] = [];
        for (let k = 0; k < v.length; k++) {
          const e = v[k];
          if (e !== null && typeof e !== 'string') throw mismatch('a string', e).within(`[${k}]`);
          out.push(e);
        }
        return out;
      }
      case LIST:
        if (!Array.isArray(v)) throw mismatch('an array', v);
        return treeList(nestedOf(i), v);
      default: {
        if (!Array.isArray(v)) throw mismatch('an array', v);
        const reader = nestedOf(i);
        const out: RecordBase[][] = [];
        for (let k = 0; k < v.length; k++) {
          const inner = v[k];
          if (!Array.isArray(inner)) throw mismatch('an array', inner).within(`[${k}]`);
          try {
            out.push(treeList(reader, inner));
          } catch (e) {
            if (e instanceof DecodingError) throw e.within(`[${k}]`);
            throw e;
          }
        }
        return out;
      }
    }
  }

  // Any failure here only sends the text to the lossless reader, so none needs a message.
  function parsedValue(i: number, v: unknown, depth: number): unknown {
    switch (codes[i]) {
      case NUMBER: {
        if (typeof v === 'number') return exactNumber(v);
        const written = writtenNumber(v);
        return written === undefined ? notExact() : new JsonNumber(written);
      }
      case DATE_TIME:
        if (typeof v !== 'string') notExact();
        return DateTime.parse(v);
      case RAW:
        return treeOfParsed(v, depth);
      case RECORD:
        if (!isParsedObject(v)) notExact();
        return nestedOf(i).parsed(v, depth);
      case TEXTS:
        if (!Array.isArray(v) || depth >= MAX_JSON_DEPTH) notExact();
        for (let k = 0; k < v.length; k++) {
          const e: unknown = v[k];
          if (e !== null && (typeof e !== 'string' || !isPlainText(e))) notExact();
        }
        return v;
      case LIST:
        if (!Array.isArray(v) || depth >= MAX_JSON_DEPTH) notExact();
        return parsedList(nestedOf(i), v, depth + 1);
      case LIST_OF_LISTS: {
        if (!Array.isArray(v) || depth >= MAX_JSON_DEPTH) notExact();
        const reader = nestedOf(i);
        for (let k = 0; k < v.length; k++) {
          const inner: unknown = v[k];
          if (!Array.isArray(inner) || depth + 1 >= MAX_JSON_DEPTH) notExact();
          parsedList(reader, inner, depth + 2);
        }
        return v;
      }
      default:
        // A text, integer or flag of the wrong type.
        return notExact();
    }
  }

  return {
    tree(obj) {
      const values: unknown[] = [];
      let i = 0;
      try {
        for (; i < n; i++) {
          const v = obj.get(keys[i]);
          values.push(v === undefined || v === null ? empties[i] : treeValue(i, v));
        }
      } catch (e) {
        if (e instanceof DecodingError) throw e.within(`${kind}.${keys[i]}`);
        throw e;
      }
      return new making(MADE, values);
    },
    parsed(obj, depth) {
      if (depth >= MAX_JSON_DEPTH) notExact();
      const values: unknown[] = empties.slice();
      const order = expected;
      let j = 0;
      let unexpected = false;
      // for-in walks JSON.parse's objects in member order without making arrays, and V8 reads
      // `obj[key]` inside it by position.
      for (const key in obj) {
        let i: number;
        if (order.names[j] === key) {
          i = order.at[j];
        } else {
          // Object.prototype has no enumerable members unless something polluted it.
          if (!Object.hasOwn(obj, key)) continue;
          unexpected = true;
          i = fieldOfKey.get(key) ?? -1;
        }
        j++;
        const v = obj[key];
        if (i < 0) {
          // Not in the table, so dropped; but the lossless parser refuses deep nesting there too.
          checkParsedDepth(v, depth + 1);
          continue;
        }
        if (v === null) continue;
        // The common scalars inline; the rest through parsedValue.
        const code = codes[i];
        if (code === TEXT && typeof v === 'string' && isPlainText(v)) values[i] = v;
        else if (code === INTEGER && typeof v === 'number' && isInteger(v)) values[i] = v;
        else if (code === FLAG && typeof v === 'boolean') values[i] = v;
        else values[i] = parsedValue(i, v, depth + 1);
      }
      if (unexpected || j !== order.names.length) expected = orderOf(Object.keys(obj));
      return new making(MADE, values);
    },
  };
}

function treeList(reader: Readers, v: JsonValue[]): RecordBase[] {
  const out: RecordBase[] = [];
  for (let k = 0; k < v.length; k++) {
    const e = v[k];
    if (!(e instanceof JsonObject)) throw mismatch('an object', e).within(`[${k}]`);
    try {
      out.push(reader.tree(e));
    } catch (err) {
      if (err instanceof DecodingError) throw err.within(`[${k}]`);
      throw err;
    }
  }
  return out;
}

/** Reads the entries in place: the array came from `JSON.parse` and nobody else holds it. */
function parsedList(reader: Readers, v: unknown[], depth: number): unknown[] {
  for (let k = 0; k < v.length; k++) {
    const e = v[k];
    if (!isParsedObject(e)) notExact();
    v[k] = reader.parsed(e, depth);
  }
  return v;
}

// ---- writing ----

function writeValue(f: FieldInfo, v: unknown): JsonValue {
  if (v === null || v === undefined) return null;
  switch (f.tag) {
    case 'text':
    case 'flag':
    case 'integer':
    case 'raw':
      return v as JsonValue;
    case 'number':
      if (v instanceof JsonNumber) return v;
      return isInteger(v as number) ? (v as number) : new JsonNumber(jsonNumberText(v as number));
    case 'dateTime':
      return (v as DateTime).toIso8601String();
    case 'record':
      return (v as RecordBase).toJson();
    case 'texts':
      return (v as (string | null)[]).slice();
    case 'list':
      return (v as RecordBase[]).map((r) => r.toJson());
    case 'listOfLists':
      return (v as RecordBase[][]).map((inner) => inner.map((r) => r.toJson()));
  }
}

function jsonNumberText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  return Object.is(n, -0) ? '-0' : String(n);
}
