// The template records of mix panels: a name, a mix tree and a static or dynamic buffer.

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
import type { MixDynConf } from "./mix_dyn_conf";
import { MixTree } from "./mix_tree";

export abstract class MixTplData extends TplData {
  tree: MixTree;

  constructor(name: string, tree: MixTree) {
    super(name);
    this.tree = tree;
  }
}

/** A picture. */
export class MixStaticTplData extends MixTplData {
  buffer: TplStaticBuffer;

  constructor(name: string, tree: MixTree, buffer: TplStaticBuffer) {
    super(name, tree);
    this.buffer = buffer;
  }

  toJson(): Map<string, unknown> {
    return staticTplJson(this.name, this.tree, this.buffer);
  }

  static fromJson(json: unknown): MixStaticTplData {
    const p = readTplParts(json, MixTree.fromJson, TplStaticBuffer.fromJson);
    return new MixStaticTplData(p.name, p.tree, p.buffer);
  }
}

/** An animation; the buffer and the three settings are set after the record is made. */
export class MixDynTplData extends MixTplData implements DynTplSettings {
  interval: number | undefined;
  playMode: number | undefined;
  transMode: number | undefined;
  buffer: TplDynBuffer | undefined;

  toJson(): Map<string, unknown> {
    return dynTplJson(this.name, this.tree, this, this.buffer);
  }

  static fromJson(json: unknown): MixDynTplData {
    const p = readTplParts(json, MixTree.fromJson, TplDynBuffer.fromJson);
    const data = new MixDynTplData(p.name, p.tree);
    data.buffer = p.buffer;
    readDynSettings(p.r, data);
    return data;
  }

  /** A template over the model's current settings, sharing its frames and colour table. */
  static fromConf(conf: MixDynConf): MixDynTplData {
    const data = new MixDynTplData(conf.name, conf.mixTree);
    data.interval = conf.interval;
    data.playMode = conf.playMode;
    data.transMode = conf.transMode;
    data.buffer = sharedBufferOf(conf);
    return data;
  }
}
