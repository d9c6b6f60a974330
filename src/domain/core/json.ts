// The app's one JSON reader and writer.
//
// `JSON.parse` cannot serve the records: it turns 3.0 and 3 into the same number, rounds
// integers past 2^53 without a word, and reorders object keys that look like integers. Records
// must tell integers from reals and write embedded JSON back exactly as it came, so this module
// parses into a tree of its own:
//   - an integer written without fraction or exponent that fits a double exactly: a `number`;
//   - every other number (reals, "-0", integers too large to hold exactly): a `JsonNumber`
//     that keeps its source text;
//   - objects: `JsonObject`, which keeps member order as written.
// No general-purpose library keeps both the number text and the member order, hence our own.
// `JSON.parse` is several times faster than any parser written in JavaScript, so
// `parsePlainJson` hands replies to it, with each real number it would lose the text of marked
// first (readers then read its plain objects), and leaves to `parseJson` what it cannot stand for.

export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;

/** A number that is not a plain safe integer; `text` is exactly what the JSON held. */
export class JsonNumber {
  readonly text: string;
  /** True when written without fraction and exponent (only big integers and "-0" are). */
  readonly isInteger: boolean;

  constructor(text: string) {
    this.text = text;
    this.isInteger = /^-?\d+$/.test(text);
  }

  get value(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** A JSON object that keeps its members in the order they were written. */
export class JsonObject {
  private readonly members: Map<string, JsonValue>;

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    this.members = new Map(entries);
  }

  get(key: string): JsonValue | undefined {
    return this.members.get(key);
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  /** Only for building a tree; a tree that has been handed out is treated as immutable. */
  set(key: string, value: JsonValue): this {
    this.members.set(key, value);
    return this;
  }

  get size(): number {
    return this.members.size;
  }

  keys(): IterableIterator<string> {
    return this.members.keys();
  }

  values(): IterableIterator<JsonValue> {
    return this.members.values();
  }

  entries(): IterableIterator<[string, JsonValue]> {
    return this.members.entries();
  }

  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.members.entries();
  }
}

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** How deeply `parseJson` lets values nest. */
export const MAX_JSON_DEPTH = 512;
// eslint-disable-next-line no-control-regex
const NEEDS_SLOW_PATH = /[\\\u0000-\u001f]/;

/**
 * Thrown while reading `JSON.parse`'s values where they may differ from the lossless tree: an
 * integer-valued double beyond the safe range, -0, an index-like member name in a raw object
 * (`JSON.parse` puts those first), nesting that `parseJson` refuses. The text is then read with
 * `parseJson`, which decides.
 */
export class NotExactError extends Error {
  constructor() {
    super('JSON.parse cannot stand for the lossless tree here');
    this.name = 'NotExactError';
  }
}

const NOT_EXACT = new NotExactError();

/** Throws the one `NotExactError`; it carries nothing, so one instance serves every bail-out. */
export function notExact(): never {
  throw NOT_EXACT;
}

/**
 * The first character of the string that stands, in a value of `parsePlainJson`, for a real
 * number not written as its double prints (3.0, 1e3, 2.50): "\u0000" then the number's text.
 * JSON text can hold that character only through an escape, and text holding one is left to
 * `parseJson`.
 */
const WRITTEN = 0;

/** The text of a number `parsePlainJson` kept as written, or undefined for any other value. */
export function writtenNumber(v: unknown): string | undefined {
  return typeof v === 'string' && v.charCodeAt(0) === WRITTEN ? v.slice(1) : undefined;
}

/** Whether a string of `parsePlainJson`'s value is one the JSON text held. */
export function isPlainText(v: string): boolean {
  return v.charCodeAt(0) !== WRITTEN;
}

/**
 * `JSON.parse(text)`, with each real number that is not written as its double prints (3.0, 1e3,
 * 2.50) as the string `writtenNumber` reads; undefined when the text is not JSON or escapes a
 * NUL. What is returned stands for `parseJson(text)` only as read with `exactNumber`,
 * `isPlainText`, `treeOfParsed` and `checkParsedDepth`, which throw `NotExactError` for what
 * this check cannot see.
 */
export function parsePlainJson(text: string): unknown {
  if (text.includes('\\u0000')) return undefined;
  const written = realsNotAsPrinted(text);
  try {
    return JSON.parse(written.length > 0 ? withWrittenNumbers(text, written) : text) as unknown;
  } catch {
    return undefined;
  }
}

// A run taken for a number but lying inside a string puts a quote there, and the escape after
// it outside any string: JSON.parse then fails, and the text goes to the lossless parser.
function withWrittenNumbers(text: string, runs: number[]): string {
  let out = '';
  let at = 0;
  for (let k = 0; k < runs.length; k += 2) {
    const start = runs[k]!;
    const end = runs[k + 1]!;
    out += text.slice(at, start) + '"\\u0000' + text.slice(start, end) + '"';
    at = end;
  }
  return out + text.slice(at);
}

/** A parsed number, where it is the number its text held; throws `NotExactError` otherwise. */
export function exactNumber(v: number): number {
  // An integer-valued double past 2^53 may have been "9007199254740993" or "1e+21": unknown.
  if ((v === 0 && 1 / v < 0) || (Number.isInteger(v) && !Number.isSafeInteger(v))) notExact();
  return v;
}

/** The lossless tree of a value of `parsePlainJson`, met at `depth`. */
export function treeOfParsed(v: unknown, depth: number): JsonValue {
  if (typeof v === 'string') return isPlainText(v) ? v : new JsonNumber(v.slice(1));
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    exactNumber(v);
    return Number.isSafeInteger(v) ? v : new JsonNumber(String(v));
  }
  if (depth >= MAX_JSON_DEPTH) notExact();
  if (Array.isArray(v)) {
    const out: JsonValue[] = [];
    for (let i = 0; i < v.length; i++) out.push(treeOfParsed(v[i], depth + 1));
    return out;
  }
  const obj = v as Record<string, unknown>;
  const out = new JsonObject();
  for (const key of Object.keys(obj)) {
    if (isDigit(key.charCodeAt(0))) notExact();
    out.set(key, treeOfParsed(obj[key], depth + 1));
  }
  return out;
}

/** Throws `NotExactError` when a value of `parsePlainJson`, met at `depth`, nests too deeply. */
export function checkParsedDepth(v: unknown, depth: number): void {
  if (typeof v !== 'object' || v === null) return;
  if (depth >= MAX_JSON_DEPTH) notExact();
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) checkParsedDepth(v[i], depth + 1);
    return;
  }
  const obj = v as Record<string, unknown>;
  for (const key of Object.keys(obj)) checkParsedDepth(obj[key], depth + 1);
}

// Where a real number token must be: a "." between digits, or an exponent after a digit.
const REAL = /[0-9][.eE][-+0-9]/g;
// A whole number token, matched in place from a run's start (sticky: no slice needed).
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

// Finds every real number token with one native search: a loop over every character costs
// about as much as JSON.parse itself. Gives the start and end of each run, in pairs, that is not
// as its double prints; a hit inside a string that looks like a number is among them, and is
// found out later.
function realsNotAsPrinted(text: string): number[] {
  const runs: number[] = [];
  REAL.lastIndex = 0;
  while (REAL.test(text)) REAL.lastIndex = notAsPrinted(text, REAL.lastIndex - 1, runs);
  return runs;
}

function isNumberChar(c: number): boolean {
  return isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;
}

/**
 * Looks at the number-like run around `at`: where it stands as a token and is not as its double
 * prints, its start and end go into `runs`. Gives the run's end.
 */
function notAsPrinted(text: string, at: number, runs: number[]): number {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  let exponent = false;
  for (; end < text.length; end++) {
    const c = text.charCodeAt(end);
    if (c === 0x65 || c === 0x45) exponent = true;
    else if (!isNumberChar(c)) break;
  }
  // A number token stands between JSON's delimiters; any other run lies inside a string.
  const before = start === 0 ? 0x20 : text.charCodeAt(start - 1);
  const after = end === text.length ? 0x20 : text.charCodeAt(end);
  if (!(before === 0x3a || before === 0x2c || before === 0x5b || isSpace(before))) return end;
  if (!(after === 0x2c || after === 0x7d || after === 0x5d || isSpace(after))) return end;
  // A malformed one stays, for JSON.parse to refuse.
  NUMBER_TOKEN.lastIndex = start;
  if (!NUMBER_TOKEN.test(text) || NUMBER_TOKEN.lastIndex !== end) return end;
  // A fraction ending in 0 never prints so (4.0, 2.50): the usual case needs no round trip.
  if (!exponent && text.charCodeAt(end - 1) === 0x30) runs.push(start, end);
  else {
    const token = text.slice(start, end);
    if (String(Number(token)) !== token) runs.push(start, end);
  }
  return end;
}

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Parses JSON text into the lossless tree. Throws `JsonSyntaxError` on malformed text. */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  if (parser.pos < text.length) parser.fail('Unexpected text after the JSON value');
  return value;
}

class Parser {
  pos = 0;

  constructor(private readonly src: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipSpace(): void {
    const src = this.src;
    let pos = this.pos;
    for (;;) {
      const c = src.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  value(depth: number): JsonValue {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    const c = this.src.charCodeAt(this.pos);
    switch (c) {
      case 0x7b /* { */:
        return this.object(depth);
      case 0x5b /* [ */:
        return this.array(depth);
      case 0x22 /* " */:
        return this.string();
      case 0x74 /* t */:
        return this.word('true', true);
      case 0x66 /* f */:
        return this.word('false', false);
      case 0x6e /* n */:
        return this.word('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  word<T>(word: string, value: T): T {
    if (!this.src.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  object(depth: number): JsonObject {
    const obj = new JsonObject();
    this.pos++;
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return obj;
    }
    for (;;) {
      if (this.src.charCodeAt(this.pos) !== 0x22) this.fail('Expected a member name');
      const key = this.string();
      this.skipSpace();
      if (this.src.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      obj.set(key, this.value(depth + 1));
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c === 0x7d) return obj;
      this.pos--;
      this.fail('Expected "," or "}"');
    }
  }

  array(depth: number): JsonValue[] {
    const arr: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.src.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.src.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c === 0x5d) return arr;
      this.pos--;
      this.fail('Expected "," or "]"');
    }
  }

  string(): string {
    const src = this.src;
    const start = ++this.pos;
    // Fast path: find the closing quote and take the slice when it holds no escape or control
    // character.
    let pos = src.indexOf('"', start);
    if (pos === -1) {
      this.pos = src.length;
      this.fail('Unterminated string');
    }
    const slice = src.slice(start, pos);
    if (!NEEDS_SLOW_PATH.test(slice)) {
      this.pos = pos + 1;
      return slice;
    }
    pos = start;
    while (src.charCodeAt(pos) !== 0x5c && src.charCodeAt(pos) >= 0x20) pos++;
    let out = src.slice(start, pos);
    for (;;) {
      const c = src.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return out;
      }
      if (Number.isNaN(c) || c < 0x20) {
        this.pos = pos;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      if (c !== 0x5c) {
        out += src[pos++];
        continue;
      }
      const e = src.charCodeAt(pos + 1);
      pos += 2;
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = src.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = pos;
            this.fail('Bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.pos = pos - 1;
          this.fail('Bad escape');
      }
    }
  }

  number(): number | JsonNumber {
    const src = this.src;
    const start = this.pos;
    let pos = start;
    let integer = true;
    if (src.charCodeAt(pos) === 0x2d) pos++;
    const firstDigit = src.charCodeAt(pos);
    if (firstDigit === 0x30) {
      pos++;
    } else if (firstDigit >= 0x31 && firstDigit <= 0x39) {
      while (isDigit(src.charCodeAt(pos))) pos++;
    } else {
      this.pos = pos;
      this.fail('Bad number');
    }
    if (src.charCodeAt(pos) === 0x2e) {
      integer = false;
      pos++;
      if (!isDigit(src.charCodeAt(pos))) {
        this.pos = pos;
        this.fail('Bad number');
      }
      while (isDigit(src.charCodeAt(pos))) pos++;
    }
    const e = src.charCodeAt(pos);
    if (e === 0x65 || e === 0x45) {
      integer = false;
      pos++;
      const sign = src.charCodeAt(pos);
      if (sign === 0x2b || sign === 0x2d) pos++;
      if (!isDigit(src.charCodeAt(pos))) {
        this.pos = pos;
        this.fail('Bad number');
      }
      while (isDigit(src.charCodeAt(pos))) pos++;
    }
    this.pos = pos;
    const text = src.slice(start, pos);
    if (integer) {
      const n = Number(text);
      if (Number.isSafeInteger(n) && text !== '-0') return n;
    }
    return new JsonNumber(text);
  }
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Writes the tree as compact JSON text; member order and number texts are kept. */
export function stringifyJson(value: JsonValue): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(Number.isFinite(value) ? String(value) : 'null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonNumber) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      write(value[i], out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [k, v] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(v, out);
    }
    out.push('}');
  }
}

/**
 * Turns a plain JavaScript value (an object literal, or what socket.io or `JSON.parse` hands
 * over) into the tree. Non-integer numbers become `JsonNumber`s; `undefined` members are left
 * out as `JSON.stringify` would. Throws `TypeError` for values JSON cannot hold.
 */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('JSON cannot hold a non-finite number');
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) return value;
    return new JsonNumber(Object.is(value, -0) ? '-0' : String(value));
  }
  if (value instanceof JsonNumber || value instanceof JsonObject) return value;
  if (Array.isArray(value)) return value.map((v) => fromPlain(v === undefined ? null : v));
  if (typeof value === 'object') {
    const obj = new JsonObject();
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v !== undefined) obj.set(k, fromPlain(v));
    }
    return obj;
  }
  throw new TypeError(`JSON cannot hold a value of type ${typeof value}`);
}

/**
 * Turns the tree into plain JavaScript values, for APIs that serialise with `JSON.stringify`
 * themselves (socket.io). Number texts become doubles, so use `stringifyJson` where exactness
 * matters.
 */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof JsonObject) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      // defineProperty, so a "__proto__" member stays a member.
      Object.defineProperty(out, k, {
        value: toPlain(v),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof JsonObject;
}
