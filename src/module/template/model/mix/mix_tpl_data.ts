// The template records of mix panels: a name, a mix tree and a static or dynamic buffer.

import { TplDynBuffer, TplStaticBuffer } from "../tpl_buffer";
import { DynTreeTplData, readTplParts, StaticTreeTplData } from "../tpl_data";
import type { MixDynConf } from "./mix_dyn_conf";
import { MixTree } from "./mix_tree";

/** A picture. */
export class MixStaticTplData extends StaticTreeTplData<MixTree> {
  static fromJson(json: unknown): MixStaticTplData {
    const p = readTplParts(json, MixTree.fromJson, TplStaticBuffer.fromJson);
    return new MixStaticTplData(p.name, p.tree, p.buffer);
  }
}

/** An animation; the buffer and the three settings are set after the record is made. */
export class MixDynTplData extends DynTreeTplData<MixTree> {
  static fromJson(json: unknown): MixDynTplData {
    const p = readTplParts(json, MixTree.fromJson, TplDynBuffer.fromJson);
    return new MixDynTplData(p.name, p.tree).fill(p);
  }

  /** A template over the model's current settings, sharing its frames and colour table. */
  static fromConf(conf: MixDynConf): MixDynTplData {
    return new MixDynTplData(conf.name, conf.mixTree).fillFromConf(conf);
  }
}

export type MixTplData = MixStaticTplData | MixDynTplData;
