// The painted colours of a template: one colour index per LED slot, laid out level by level, and a
// table from index to device colour. A static buffer holds one picture, a dynamic one the frames of
// an animation sharing one table. A slot no tile supplied holds -1; an LED without colour has an
// index whose colour is -1.

import { isInt, parseIntStrict } from "../../../core/utils/numeric";
import { RecordFormatError, RecordReader } from "../../../lib_vexoprism/record_reader";
import { readIntList } from "./tree_form";

/** The most slots all the frames of a dynamic template may hold together. */
export const MAX_DYN_SLOTS = 4000;

/**
 * A colour as buffers write it: its unsigned 32-bit form (a colour built with bit operations may
 * come out negative), except -1, which means no colour.
 */
export function tplColor(c: number): number {
  return c === -1 || c < -0x80000000 || c > 0xffffffff ? c : c >>> 0;
}

function tableToJson(table: ReadonlyMap<number, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, c] of table) out.set(String(k), tplColor(c));
  return out;
}

function readTable(r: RecordReader): Map<number, number> {
  const table = new Map<number, number>();
  for (const [key, value] of r.reqMap("table")) {
    const k = typeof key === "string" ? parseIntStrict(key) : null;
    if (k === null) throw new RecordFormatError(`"table": the key ${JSON.stringify(key)} is not an integer`);
    if (!isInt(value)) throw new RecordFormatError(`"table"."${key}": expected an integer colour`);
    table.set(k, tplColor(Number(value)));
  }
  return table;
}

export abstract class TplBuffer {
  /** Colour index to device colour, in the order the colours were numbered. */
  table: Map<number, number>;

  constructor(table: Map<number, number>) {
    this.table = table;
  }

  abstract toJson(): Map<string, unknown>;
}

export class TplStaticBuffer extends TplBuffer {
  /** The colour index of every slot. */
  buffer: number[];

  constructor(table: Map<number, number> = new Map(), buffer: number[] = []) {
    super(table);
    this.buffer = buffer;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["table", tableToJson(this.table)],
      ["buffer", [...this.buffer]],
    ]);
  }

  static fromJson(json: unknown): TplStaticBuffer {
    const r = new RecordReader(json);
    return new TplStaticBuffer(readTable(r), readIntList(r.raw("buffer"), "buffer"));
  }
}

export class TplDynBuffer extends TplBuffer {
  /** Each frame's colour index of every slot. */
  frames: number[][];

  constructor(table: Map<number, number> = new Map(), frames: number[][] = []) {
    super(table);
    this.frames = frames;
  }

  /** A copy of one frame with a copy of the table: changing it changes nothing here. */
  getTplStaticBuffer(frame: number): TplStaticBuffer {
    if (!Number.isInteger(frame) || frame < 0 || frame >= this.frames.length)
      throw new RangeError(`no frame ${frame} among the ${this.frames.length} frames`);
    return new TplStaticBuffer(new Map(this.table), [...this.frames[frame]]);
  }

  /** Whether the frames together hold more slots than a device takes. */
  get oversize(): boolean {
    let slots = 0;
    for (const f of this.frames) slots += f.length;
    return slots > MAX_DYN_SLOTS;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["table", tableToJson(this.table)],
      ["frames", this.frames.map((f) => [...f])],
    ]);
  }

  static fromJson(json: unknown): TplDynBuffer {
    const r = new RecordReader(json);
    const table = readTable(r);
    const frames = r.list("frames").map((f, k) => readIntList(f, `frames[${k}]`));
    return new TplDynBuffer(table, frames);
  }
}

/**
 * Numbers the colours of a painting for its buffer's table: a given table (a dynamic template's,
 * shared by its frames) keeps every entry and index, and a new colour takes the next index after
 * the largest (0 when none is given).
 */
export class TplColorNumbering {
  private readonly table: Map<number, number>;
  private readonly indexes = new Map<number, number>();
  private next = 0;

  constructor(given: ReadonlyMap<number, number> = new Map()) {
    this.table = new Map(given);
    for (const [index, color] of given) {
      if (!this.indexes.has(color)) this.indexes.set(color, index);
      this.next = Math.max(this.next, index + 1);
    }
  }

  /** The colour's index, a new one for a colour not numbered yet. */
  indexOf(color: number): number {
    let index = this.indexes.get(color);
    if (index === undefined) {
      index = this.next++;
      this.indexes.set(color, index);
      this.table.set(index, color);
    }
    return index;
  }

  /** The buffer of `slots` with the table in index order. */
  buffer(slots: number[]): TplStaticBuffer {
    return new TplStaticBuffer(new Map([...this.table].sort((a, b) => a[0] - b[0])), slots);
  }
}
