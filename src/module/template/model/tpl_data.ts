// What the template records of every shape share: the name, and the three settings of a dynamic
// template, which are set after the record is made and must be set before it is written.

import { double } from "../../../core/utils/numeric";
import { RecordReader } from "../../../lib_vexoprism/record_reader";
import { TplDynBuffer, type TplStaticBuffer } from "./tpl_buffer";

/** A named template of a triangle or mix panel. */
export abstract class TplData {
  name: string;

  constructor(name: string) {
    this.name = name;
  }

  abstract toJson(): Map<string, unknown>;
}

/** The settings of a dynamic template, handed unchanged to the device script. */
export interface DynTplSettings {
  /** The time between frames. */
  interval: number | undefined;
  /** 1 the frames in sequence, 2 in reverse, 3 in random order. */
  playMode: number | undefined;
  /** 1 a smooth transition between frames, 2 a jump. */
  transMode: number | undefined;
}

/** Thrown when a template is written before everything it must hold is set. */
export class TplDataUnsetError extends Error {}

export function requireSet<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TplDataUnsetError(`the template's ${what} is not set`);
  return value;
}

/** The JSON entries of the settings; "interval" keeps its fraction part (1 is written 1.0). */
export function dynSettingsEntries(s: DynTplSettings): [string, unknown][] {
  return [
    ["interval", double(requireSet(s.interval, "interval"))],
    ["playMode", requireSet(s.playMode, "playMode")],
    ["transMode", requireSet(s.transMode, "transMode")],
  ];
}

export function readDynSettings(r: RecordReader, into: DynTplSettings): void {
  into.interval = r.num("interval");
  into.playMode = r.int("playMode");
  into.transMode = r.int("transMode");
}

interface JsonWritable {
  toJson(): Map<string, unknown>;
}

/** The JSON object of a static template of any shape. */
export function staticTplJson(name: string, tree: JsonWritable, buffer: JsonWritable): Map<string, unknown> {
  return new Map<string, unknown>([
    ["name", name],
    ["tree", tree.toJson()],
    ["buffer", buffer.toJson()],
  ]);
}

/** The JSON object of a dynamic template of any shape. */
export function dynTplJson(
  name: string,
  tree: JsonWritable,
  settings: DynTplSettings,
  buffer: JsonWritable | undefined,
): Map<string, unknown> {
  return new Map<string, unknown>([
    ["name", name],
    ["tree", tree.toJson()],
    ...dynSettingsEntries(settings),
    ["buffer", requireSet(buffer, "buffer").toJson()],
  ]);
}

/** Reads "name", "tree" and "buffer" of a template object, each by its own reader. */
export function readTplParts<T, B>(
  json: unknown,
  readTree: (json: unknown) => T,
  readBuffer: (json: unknown) => B,
): { r: RecordReader; name: string; tree: T; buffer: B } {
  const r = new RecordReader(json);
  return {
    r,
    name: r.string("name"),
    tree: readTree(r.reqMap("tree")),
    buffer: readBuffer(r.reqMap("buffer")),
  };
}

/** A picture on the tree of a triangle or mix panel. */
export abstract class StaticTreeTplData<T extends JsonWritable> extends TplData {
  tree: T;
  buffer: TplStaticBuffer;

  constructor(name: string, tree: T, buffer: TplStaticBuffer) {
    super(name);
    this.tree = tree;
    this.buffer = buffer;
  }

  toJson(): Map<string, unknown> {
    return staticTplJson(this.name, this.tree, this.buffer);
  }
}

/** An animation on the tree of a triangle or mix panel; the buffer and the settings are set after it is made. */
export abstract class DynTreeTplData<T extends JsonWritable> extends TplData implements DynTplSettings {
  tree: T;
  interval: number | undefined;
  playMode: number | undefined;
  transMode: number | undefined;
  buffer: TplDynBuffer | undefined;

  constructor(name: string, tree: T) {
    super(name);
    this.tree = tree;
  }

  toJson(): Map<string, unknown> {
    return dynTplJson(this.name, this.tree, this, this.buffer);
  }

  /** Sets the buffer and the settings read from a template object. */
  protected fill(parts: { r: RecordReader; buffer: TplDynBuffer }): this {
    this.buffer = parts.buffer;
    readDynSettings(parts.r, this);
    return this;
  }

  /** Sets the model's current settings and a buffer sharing its frames and colour table. */
  protected fillFromConf(
    conf: DynTplSettings & { frames: number[][]; colorTable: Map<number, number> },
  ): this {
    this.interval = conf.interval;
    this.playMode = conf.playMode;
    this.transMode = conf.transMode;
    this.buffer = new TplDynBuffer(conf.colorTable, conf.frames);
    return this;
  }
}
