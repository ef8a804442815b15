/*
 * Checks that template buffers survive a trip through ordered JSON, that frames add up against the
 * slot limit, that an extracted frame is independent of its animation, and that colours get stable
 * indexes. Values go through the real encoder and decoder, so table order and number form count as
 * much as content. Malformed texts must end in a RecordFormatError raised by the buffer readers,
 * while a bad frame number is a RangeError.
 */
import { describe, expect, it } from "vitest";
import { decodeOrderedJson, encodeOrderedJson } from "../../../core/utils/ordered_json";
import { RecordFormatError } from "../../../lib_vexoprism/record_reader";
import { TplColorNumbering, TplDynBuffer, TplStaticBuffer } from "./tpl_buffer";

const read = (text: string) => decodeOrderedJson(text);
const text = (b: { toJson(): Map<string, unknown> }) => encodeOrderedJson(b.toJson());

describe("template buffers as JSON", () => {
  it("write tables in their own order with decimal keys and unsigned colours", () => {
    // The keys are deliberately out of numeric order. A plain object would list integer-like keys
    // ascending (0, 1, 2, 10), so this order survives only while both writer and reader keep to a
    // Map.
    const table = new Map([
      [2, 0xffff0c0c],
      [0, -1],
      [10, 0x80000000],
      [1, 0xfffffffe | 0], // a colour built with bit operations comes out negative
    ]);
    // 0xfffffffe | 0 is -2 in the table and is written as 4294967294, while -1 stays -1 because it
    // means no colour.
    const written = '{"table":{"2":4294904844,"0":-1,"10":2147483648,"1":4294967294},"buffer":[0,-1,2]}';
    expect(text(new TplStaticBuffer(table, [0, -1, 2]))).toBe(written);
    const back = TplStaticBuffer.fromJson(read(written));
    // The table is spread into a list because comparing Maps directly would ignore the order of
    // their entries.
    expect([...back.table]).toEqual([
      [2, 0xffff0c0c],
      [0, -1],
      [10, 0x80000000],
      [1, 0xfffffffe],
    ]);
    expect(back.buffer).toEqual([0, -1, 2]);
  });

  it("read a signed colour as its unsigned form", () => {
    // -62452 + 4294967296 = 4294904844, which is 0xffff0c0c.
    expect(TplStaticBuffer.fromJson(read('{"table":{"0":-62452},"buffer":[]}')).table.get(0)).toBe(
      0xffff0c0c,
    );
  });

  it("write and read a dynamic buffer", () => {
    const written = '{"table":{"0":4294904844,"1":-1},"frames":[[0,1],[],[1,-1,0]]}';
    const back = TplDynBuffer.fromJson(read(written));
    expect(back.frames).toEqual([[0, 1], [], [1, -1, 0]]);
    expect(text(back)).toBe(written);
  });

  it.each<[string, string, "static" | "dyn"]>([
    ["a key that is no integer", '{"table":{"x":1},"buffer":[]}', "static"],
    ["a key with a fraction", '{"table":{"1.0":1},"buffer":[]}', "static"],
    ["a colour that is a text", '{"table":{"0":"1"},"buffer":[]}', "static"],
    ["a real colour", '{"table":{"0":1.5},"buffer":[]}', "static"],
    ["no table", '{"buffer":[]}', "static"],
    ["a list as table", '{"table":[],"buffer":[]}', "static"],
    ["no buffer", '{"table":{}}', "static"],
    ["a text in the buffer", '{"table":{},"buffer":["0"]}', "static"],
    ["frames in a static buffer", '{"table":{},"frames":[[0]]}', "static"],
    ["no frames", '{"table":{}}', "dyn"],
    ["a frame that is no list", '{"table":{},"frames":[0]}', "dyn"],
    ["a text in a frame", '{"table":{},"frames":[[0],[null]]}', "dyn"],
  ])("refuse %s", (_case, json, kind) => {
    // The readers are called detached from their classes, which works because they name the class
    // they build instead of using `this`.
    const readBuffer = kind === "static" ? TplStaticBuffer.fromJson : TplDynBuffer.fromJson;
    expect(() => readBuffer(read(json))).toThrow(RecordFormatError);
  });
});

describe("dynamic buffers", () => {
  const frames = (...lengths: number[]) => lengths.map((n) => new Array<number>(n).fill(0));

  it.each<[string, number[], boolean]>([
    ["3 × 1333 slots", [1333, 1333, 1333], false],
    ["3 × 1334 slots", [1334, 1334, 1334], true],
    ["4000 slots", [4000], false],
    ["4001 slots", [2000, 2001], true],
    ["no frames", [], false],
  ])("%s oversize: %s", (_case, lengths, want) => {
    // The limit is inclusive: 3 × 1333 = 3999 and 4000 pass, while 3 × 1334 = 4002 and 2000 + 2001
    // = 4001 do not. Only frame lengths count, so zero-filled frames and an empty table are
    // enough.
    expect(new TplDynBuffer(new Map(), frames(...lengths)).oversize).toBe(want);
  });

  it("give a frame as a static buffer of its own", () => {
    const dyn = new TplDynBuffer(
      new Map([
        [1, 0xff00ff00],
        [0, 0xffff0000],
      ]),
      [
        [0, 0],
        [1, 0, -1],
      ],
    );
    const frame = dyn.getTplStaticBuffer(1);
    expect(frame.buffer).toEqual([1, 0, -1]);
    expect([...frame.table.keys()]).toEqual([1, 0]);
    // Both the table and the slots of the extracted frame are changed, since sharing either one
    // would let an edited frame alter the whole animation.
    frame.table.set(2, 0xff0000ff);
    frame.buffer[0] = 2;
    expect(dyn.table.size).toBe(2);
    expect(dyn.frames[1]).toEqual([1, 0, -1]);
  });

  // With two frames only 0 and 1 are valid. 0.5 lies inside the range, so it is caught by the
  // integer test alone.
  it.each([-1, 2, 0.5])("refuse frame %s of two", (k) => {
    expect(() => new TplDynBuffer(new Map(), [[], []]).getTplStaticBuffer(k)).toThrow(RangeError);
  });
});

describe("numbering a painting's colours", () => {
  const RED = 0xffff0c0c;
  const BLUE = 0xff240cff;
  it.each([
    [
      "no table: from 0 in the order met",
      [],
      [RED, -1, RED],
      [0, 1, 0],
      [
        [0, RED],
        [1, -1],
      ],
    ],
    [
      "a given table keeps its indexes; a new colour follows the largest",
      [
        [3, BLUE],
        [1, RED],
      ],
      [RED, -1, BLUE],
      [1, 4, 3],
      [
        [1, RED],
        [3, BLUE],
        [4, -1],
      ],
    ],
    [
      "a colour given twice keeps both entries and is written with its first index",
      [
        [0, RED],
        [2, RED],
      ],
      [RED],
      [0],
      [
        [0, RED],
        [2, RED],
      ],
    ],
  ] as [string, [number, number][], number[], number[], [number, number][]][])(
    "%s",
    (_, given, colors, indexes, table) => {
      // In the second case the given indexes 3 and 1 make the next free index 4, which goes to -1,
      // since no colour is numbered like any other.
      const numbering = new TplColorNumbering(new Map(given));
      const slots = colors.map((c) => numbering.indexOf(c));
      expect(slots).toEqual(indexes);
      // The buffer is asked for after all slots are numbered, because it copies the table as it
      // stands at that moment.
      expect([...numbering.buffer(slots).table]).toEqual(table);
    },
  );
});
