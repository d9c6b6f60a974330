// Records are declared once, as a table of fields (field name -> JSON key and value type); the
// reader, writer, equality, hash, text form and copy-with-changes all come from that table.
//
// Every field may be absent, and absent is `null` (never `undefined`). A record is frozen when
// made; the lists it holds are ordinary arrays shared with whoever handed them in.

import { DateTime, DateTimeFormatError } from './date_time';
import { fromPlain, JsonNumber, JsonObject, type JsonValue } from './json';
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

const registry = new Map<string, AnyRecordClass>();

export function getRecordClass(kind: string): AnyRecordClass {
  const cls = registry.get(kind);
  if (!cls) throw new Error(`Record kind ${kind} is not loaded`);
  return cls;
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
    const values = this as unknown as Record<string, unknown>;
    const out = new JsonObject();
    for (const f of fields) out.set(f.key, writeValue(f, values[f.name]));
    return out;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    const fields = (this.constructor as AnyRecordClass).fields;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    for (const f of fields) if (!valueEquals(a[f.name], b[f.name])) return false;
    return true;
  }

  hashCode(): number {
    const cls = this.constructor as AnyRecordClass;
    const values = this as unknown as Record<string, unknown>;
    let h = hashString(cls.kindName);
    for (const f of cls.fields) h = hashCombine(h, valueHash(values[f.name]));
    return h;
  }

  toString(): string {
    const cls = this.constructor as AnyRecordClass;
    const values = this as unknown as Record<string, unknown>;
    const parts = cls.fields.map((f) => `${f.name}: ${valueText(values[f.name])}`);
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

  const cls = class extends RecordBase {
    static readonly kindName = name;
    static readonly fields = fields;

    constructor(init?: Record<string, unknown>) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const f of fields) {
        const v = init?.[f.name];
        self[f.name] = v === undefined || v === null ? (f.defaultEmpty ? EMPTY_LIST : null) : v;
      }
      Object.freeze(this);
    }

    static fromJson(json: unknown): RecordBase {
      return readRecord(cls, json);
    }
  };
  Object.defineProperty(cls, 'name', { value: name });
  if (copyable) {
    Object.defineProperty(cls.prototype, 'copyWith', {
      value: function copyWith(this: Record<string, unknown>, changes?: Record<string, unknown>) {
        const next: Record<string, unknown> = {};
        for (const f of fields) {
          const given = changes !== undefined && Object.hasOwn(changes, f.name);
          const v = given ? changes[f.name] : undefined;
          next[f.name] = v === undefined ? this[f.name] : v;
        }
        return new cls(next);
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

function readRecord(cls: AnyRecordClass, json: unknown): RecordBase {
  const tree = toTree(json);
  if (!(tree instanceof JsonObject)) throw mismatch('an object', tree).within(cls.kindName);
  const init: Record<string, unknown> = {};
  const fields = cls.fields;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i];
      const v = tree.get(f.key);
      init[f.name] = v === undefined || v === null ? null : readValue(f, v);
    }
  } catch (e) {
    if (e instanceof DecodingError) throw e.within(`${cls.kindName}.${fields[i].key}`);
    throw e;
  }
  return new cls(init as RecordInit<Table>);
}

function nested(f: FieldInfo): AnyRecordClass {
  return getRecordClass(f.kind as string);
}

function readEntry(cls: AnyRecordClass, v: JsonValue, index: number): RecordBase {
  if (!(v instanceof JsonObject)) throw mismatch('an object', v).within(`[${index}]`);
  try {
    return readRecord(cls, v);
  } catch (e) {
    if (e instanceof DecodingError) throw e.within(`[${index}]`);
    throw e;
  }
}

function readValue(f: FieldInfo, v: JsonValue): unknown {
  switch (f.tag) {
    case 'text':
      if (typeof v !== 'string') throw mismatch('a string', v);
      return v;
    case 'integer':
      if (typeof v !== 'number') throw mismatch('an integer', v);
      return v;
    case 'number':
      if (typeof v === 'number') return v;
      if (v instanceof JsonNumber) return v.value;
      throw mismatch('a number', v);
    case 'flag':
      if (typeof v !== 'boolean') throw mismatch('a flag', v);
      return v;
    case 'dateTime':
      if (typeof v !== 'string') throw mismatch('a date-time string', v);
      try {
        return DateTime.parse(v);
      } catch (e) {
        if (e instanceof DateTimeFormatError) throw new DecodingError(e.message, '');
        throw e;
      }
    case 'raw':
      return v;
    case 'record':
      if (!(v instanceof JsonObject)) throw mismatch('an object', v);
      return readRecord(nested(f), v);
    case 'texts':
      if (!Array.isArray(v)) throw mismatch('an array', v);
      return v.map((e, i) => {
        if (e !== null && typeof e !== 'string') throw mismatch('a string', e).within(`[${i}]`);
        return e;
      });
    case 'list': {
      if (!Array.isArray(v)) throw mismatch('an array', v);
      const cls = nested(f);
      return v.map((e, i) => readEntry(cls, e, i));
    }
    case 'listOfLists': {
      if (!Array.isArray(v)) throw mismatch('an array', v);
      const cls = nested(f);
      return v.map((inner, i) => {
        if (!Array.isArray(inner)) throw mismatch('an array', inner).within(`[${i}]`);
        try {
          return inner.map((e, j) => readEntry(cls, e, j));
        } catch (e) {
          if (e instanceof DecodingError) throw e.within(`[${i}]`);
          throw e;
        }
      });
    }
  }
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
      return Number.isSafeInteger(v) && !Object.is(v, -0)
        ? (v as number)
        : new JsonNumber(jsonNumberText(v as number));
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
