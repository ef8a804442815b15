// The template records of triangle and mix panels (a name, a layout tree and a static or dynamic
// buffer) and what the records of every shape share: the name, and the three settings of a
// dynamic template, which are set after the record is made and must be set before it is written.

import { double } from "../../../core/utils/numeric";
import { RecordReader } from "../../../lib_vexoprism/record_reader";
import type { MixDynConf } from "./mix/mix_dyn_conf";
import { MixTree } from "./mix/mix_tree";
import { TplDynBuffer, TplStaticBuffer } from "./tpl_buffer";
import { requireSet, TplDataUnsetError } from "./tpl_required";
import type { TriDynConf } from "./tri/tri_dyn_conf";
import { TriTree } from "./tri/tri_tree";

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
export { requireSet, TplDataUnsetError };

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

export interface JsonWritable {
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

/** What an animation made over an editing model takes from it: its name, settings, frames and table. */
type DynConfLike = DynTplSettings & { name: string; frames: number[][]; colorTable: Map<number, number> };

/**
 * The two record classes of one tree shape: `Static`, a picture, and `Dyn`, an animation, each
 * read from its template object by `fromJson`; `Dyn.fromConf` makes one over an editing model's
 * current settings, sharing its tree (`treeOf`), frames and colour table.
 */
function treeTplClasses<T extends JsonWritable, C extends DynConfLike>(
  readTree: (json: unknown) => T,
  treeOf: (conf: C) => T,
) {
  class Static extends StaticTreeTplData<T> {
    static fromJson(json: unknown): Static {
      const p = readTplParts(json, readTree, TplStaticBuffer.fromJson);
      return new Static(p.name, p.tree, p.buffer);
    }
  }

  class Dyn extends DynTreeTplData<T> {
    static fromJson(json: unknown): Dyn {
      const p = readTplParts(json, readTree, TplDynBuffer.fromJson);
      return new Dyn(p.name, p.tree).fill(p);
    }

    static fromConf(conf: C): Dyn {
      return new Dyn(conf.name, treeOf(conf)).fillFromConf(conf);
    }
  }

  return { Static, Dyn };
}

/** The pictures and animations of triangle panels and of mix panels. */
export const { Static: TriStaticTplData, Dyn: TriDynTplData } = treeTplClasses(
  TriTree.fromJson,
  (conf: TriDynConf) => conf.triTree,
);
export const { Static: MixStaticTplData, Dyn: MixDynTplData } = treeTplClasses(
  MixTree.fromJson,
  (conf: MixDynConf) => conf.mixTree,
);
export type TriStaticTplData = InstanceType<typeof TriStaticTplData>;
export type TriDynTplData = InstanceType<typeof TriDynTplData>;
export type MixStaticTplData = InstanceType<typeof MixStaticTplData>;
export type MixDynTplData = InstanceType<typeof MixDynTplData>;
export type TriTplData = TriStaticTplData | TriDynTplData;
export type MixTplData = MixStaticTplData | MixDynTplData;
