// The template records of hexagon panels and strips: a name, a layout tree and a buffer. The
// buffer is written in the form of the buffer the record actually holds.

import { PuzzleTree } from "./puzzle_tree";
import { type TplBuffer, TplDynBuffer, TplStaticBuffer } from "./tpl_buffer";
import { type DynTplSettings, dynTplJson, readDynSettings, readTplParts, staticTplJson } from "./tpl_data";

export abstract class PuzzleTplData {
  name: string;
  tree: PuzzleTree;
  buffer: TplBuffer;

  constructor(name: string, tree: PuzzleTree, buffer: TplBuffer) {
    this.name = name;
    this.tree = tree;
    this.buffer = buffer;
  }

  abstract toJson(): Map<string, unknown>;
}

/** A picture. */
export class StaticTplData extends PuzzleTplData {
  toJson(): Map<string, unknown> {
    return staticTplJson(this.name, this.tree, this.buffer);
  }

  static fromJson(json: unknown): StaticTplData {
    const p = readTplParts(json, PuzzleTree.fromJson, TplStaticBuffer.fromJson);
    return new StaticTplData(p.name, p.tree, p.buffer);
  }
}

/** An animation. */
export class DynTplData extends PuzzleTplData implements DynTplSettings {
  interval: number | undefined;
  playMode: number | undefined;
  transMode: number | undefined;

  toJson(): Map<string, unknown> {
    return dynTplJson(this.name, this.tree, this, this.buffer);
  }

  static fromJson(json: unknown): DynTplData {
    const p = readTplParts(json, PuzzleTree.fromJson, TplDynBuffer.fromJson);
    const data = new DynTplData(p.name, p.tree, p.buffer);
    readDynSettings(p.r, data);
    return data;
  }
}
