// Value semantics shared by records, failures, outcomes and controller states: deep equality,
// a hash that agrees with it, and the diagnostic text form.

import { JsonNumber, JsonObject } from './json';

/** Anything that compares and hashes by value and prints its own text form. */
export interface ValueLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function isValueLike(v: unknown): v is ValueLike {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as ValueLike).equals === 'function' &&
    typeof (v as ValueLike).hashCode === 'function'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') {
    // A real read from JSON (JsonNumber) may meet a plain number of equal value.
    if (typeof a === 'number' && b instanceof JsonNumber) return a === b.value;
    if (typeof b === 'number' && a instanceof JsonNumber) return b === a.value;
    return false;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  if (a instanceof JsonNumber) {
    if (!(b instanceof JsonNumber)) return false;
    if (a.isInteger && b.isInteger) return BigInt(a.text) === BigInt(b.text);
    return a.value === b.value;
  }
  if (a instanceof JsonObject) {
    if (!(b instanceof JsonObject) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const e of a) {
      if (!b.has(e) && ![...b].some((f) => valueEquals(e, f))) return false;
    }
    return true;
  }
  if (isValueLike(a)) return a.equals(b);
  return false;
}

// 32-bit mixing in the style of FNV-1a; good enough for hash tables, not for security.
export function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function hashCombine(h: number, v: number): number {
  return (Math.imul(h ^ v, 0x01000193) + 0x9e3779b9) >>> 0;
}

const NULL_HASH = 0x2545f491;
const TRUE_HASH = 0x4f1bbcdc;
const FALSE_HASH = 0x1b873593;

function hashNumber(n: number): number {
  return hashString(Object.is(n, -0) ? '0' : String(n)) ^ 0x5bd1e995;
}

export function valueHash(v: unknown): number {
  if (v === null || v === undefined) return NULL_HASH;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return v ? TRUE_HASH : FALSE_HASH;
    case 'object':
      break;
    default:
      return hashString(String(v));
  }
  if (Array.isArray(v)) {
    let h = 0x27d4eb2d ^ v.length;
    for (const e of v) h = hashCombine(h, valueHash(e));
    return h;
  }
  if (v instanceof JsonNumber) {
    // Equal numbers have equal doubles, whatever their text, so hash the double.
    return hashNumber(v.value);
  }
  if (v instanceof JsonObject) {
    // Member order does not count for equality, so it must not count here: sum the members.
    let sum = 0;
    for (const [k, e] of v) sum = (sum + hashCombine(hashString(k), valueHash(e))) >>> 0;
    return hashCombine(0x165667b1, sum);
  }
  if (v instanceof Map) {
    let sum = 0;
    for (const [k, e] of v) sum = (sum + hashCombine(valueHash(k), valueHash(e))) >>> 0;
    return hashCombine(0x3c6ef372, sum);
  }
  if (v instanceof Set) {
    let sum = 0;
    for (const e of v) sum = (sum + valueHash(e)) >>> 0;
    return hashCombine(0x1f83d9ab, sum);
  }
  if (isValueLike(v)) return v.hashCode();
  return NULL_HASH;
}

/** The diagnostic text of a value: strings unquoted, absent as "null". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return '[' + v.map(valueText).join(', ') + ']';
  if (v instanceof JsonObject || v instanceof Map) {
    const members: string[] = [];
    for (const [k, e] of v) members.push(`${valueText(k)}: ${valueText(e)}`);
    return '{' + members.join(', ') + '}';
  }
  if (v instanceof Set) return '{' + [...v].map(valueText).join(', ') + '}';
  return String(v);
}
