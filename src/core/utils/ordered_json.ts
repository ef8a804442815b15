// JSON that keeps what plain JSON.stringify/JSON.parse lose in JavaScript: the order of map keys
// (JavaScript objects put integer-like keys such as "1", "2" first, whatever order they came in)
// and the double-ness of a number (a `Double` of 1 is written "1.0").
//
// Writing: a Map is written in its own order (keys as texts), a plain object in its key order,
// a `Double` with its fraction part, a bigint by its digits; undefined, functions and symbols
// are written as null. Reading: every object becomes a Map<string, unknown> in the order of the
// text; with `doubles: true` a number written with a fraction or an exponent becomes a `Double`.

import { Double } from "./numeric";

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`JSON cannot hold the number ${n}`);
  return String(n);
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined || typeof value === "function" || typeof value === "symbol") {
    out.push("null");
  } else if (typeof value === "string") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "boolean") {
    out.push(value ? "true" : "false");
  } else if (typeof value === "number") {
    out.push(writeNumber(value));
  } else if (typeof value === "bigint") {
    out.push(value.toString());
  } else if (value instanceof Double) {
    const v = value.value;
    writeNumber(v);
    out.push(Number.isInteger(v) && !/e/i.test(String(v)) ? `${v}.0` : String(v));
  } else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, i) => {
      if (i > 0) out.push(",");
      write(item, out);
    });
    out.push("]");
  } else if (value instanceof Map) {
    writeEntries(value.entries(), out);
  } else if (typeof (value as { toJSON?: unknown }).toJSON === "function") {
    write((value as { toJSON(): unknown }).toJSON(), out);
  } else {
    writeEntries(Object.entries(value as object), out);
  }
}

function writeEntries(entries: Iterable<[unknown, unknown]>, out: string[]): void {
  out.push("{");
  let first = true;
  for (const [k, v] of entries) {
    if (!first) out.push(",");
    first = false;
    out.push(JSON.stringify(String(k)), ":");
    write(v, out);
  }
  out.push("}");
}

/** The JSON text of value, maps in their own order and doubles with their fraction part. */
export function encodeOrderedJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}

// Sticky patterns: each matches at lastIndex only, so reading never copies the rest of the text.
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in texts
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class Parser {
  private pos = 0;

  constructor(
    private readonly text: string,
    private readonly doubles: boolean,
  ) {}

  parseAll(): unknown {
    const v = this.value();
    this.ws();
    if (this.pos !== this.text.length) this.fail("unexpected text after the value");
    return v;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at ${this.pos} in JSON`);
  }

  private ws(): void {
    while (this.pos < this.text.length && " \t\n\r".includes(this.text[this.pos])) this.pos++;
  }

  private value(): unknown {
    this.ws();
    const c = this.text[this.pos];
    if (c === "{") return this.object();
    if (c === "[") return this.array();
    if (c === '"') return this.string();
    if (c === "-" || (c >= "0" && c <= "9")) return this.number();
    for (const [word, v] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return v;
      }
    }
    return this.fail("unexpected character");
  }

  private object(): Map<string, unknown> {
    const map = new Map<string, unknown>();
    this.pos++;
    this.ws();
    if (this.text[this.pos] === "}") {
      this.pos++;
      return map;
    }
    for (;;) {
      this.ws();
      if (this.text[this.pos] !== '"') this.fail("expected a key");
      const key = this.string();
      this.ws();
      if (this.text[this.pos++] !== ":") this.fail("expected ':'");
      map.set(key, this.value());
      this.ws();
      const c = this.text[this.pos++];
      if (c === "}") return map;
      if (c !== ",") this.fail("expected ',' or '}'");
    }
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.pos++;
    this.ws();
    if (this.text[this.pos] === "]") {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.value());
      this.ws();
      const c = this.text[this.pos++];
      if (c === "]") return list;
      if (c !== ",") this.fail("expected ',' or ']'");
    }
  }

  private string(): string {
    STRING.lastIndex = this.pos;
    const m = STRING.exec(this.text);
    if (m === null) this.fail("bad string");
    this.pos += m[0].length;
    return JSON.parse(m[0]) as string;
  }

  private number(): number | bigint | Double {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (m === null) this.fail("bad number");
    this.pos += m[0].length;
    const isDouble = m[1] !== undefined || m[2] !== undefined;
    if (isDouble) {
      const n = Number(m[0]);
      return this.doubles ? new Double(n) : n;
    }
    const n = Number(m[0]);
    return Number.isSafeInteger(n) ? n : BigInt(m[0]);
  }
}

/** Reads JSON text; objects become Maps in the text's order. Throws SyntaxError on bad text. */
export function decodeOrderedJson(text: string, options: { doubles?: boolean } = {}): unknown {
  return new Parser(text, options.doubles ?? false).parseAll();
}
