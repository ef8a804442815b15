// The template records of triangle panels: a name, a tri tree and a static or dynamic buffer.

import { sharedBufferOf } from "../dyn_configure_model";
import { TplDynBuffer, TplStaticBuffer } from "../tpl_buffer";
import {
  type DynTplSettings,
  dynTplJson,
  readDynSettings,
  readTplParts,
  staticTplJson,
  TplData,
} from "../tpl_data";
import type { TriDynConf } from "./tri_dyn_conf";
import { TriTree } from "./tri_tree";

export abstract class TriTplData extends TplData {
  tree: TriTree;

  constructor(name: string, tree: TriTree) {
    super(name);
    this.tree = tree;
  }
}

/** A picture. */
export class TriStaticTplData extends TriTplData {
  buffer: TplStaticBuffer;

  constructor(name: string, tree: TriTree, buffer: TplStaticBuffer) {
    super(name, tree);
    this.buffer = buffer;
  }

  toJson(): Map<string, unknown> {
    return staticTplJson(this.name, this.tree, this.buffer);
  }

  static fromJson(json: unknown): TriStaticTplData {
    const p = readTplParts(json, TriTree.fromJson, TplStaticBuffer.fromJson);
    return new TriStaticTplData(p.name, p.tree, p.buffer);
  }
}

/** An animation; the buffer and the three settings are set after the record is made. */
export class TriDynTplData extends TriTplData implements DynTplSettings {
  interval: number | undefined;
  playMode: number | undefined;
  transMode: number | undefined;
  buffer: TplDynBuffer | undefined;

  toJson(): Map<string, unknown> {
    return dynTplJson(this.name, this.tree, this, this.buffer);
  }

  static fromJson(json: unknown): TriDynTplData {
    const p = readTplParts(json, TriTree.fromJson, TplDynBuffer.fromJson);
    const data = new TriDynTplData(p.name, p.tree);
    data.buffer = p.buffer;
    readDynSettings(p.r, data);
    return data;
  }

  /** A template over the model's current settings, sharing its frames and colour table. */
  static fromConf(conf: TriDynConf): TriDynTplData {
    const data = new TriDynTplData(conf.name, conf.triTree);
    data.interval = conf.interval;
    data.playMode = conf.playMode;
    data.transMode = conf.transMode;
    data.buffer = sharedBufferOf(conf);
    return data;
  }
}
