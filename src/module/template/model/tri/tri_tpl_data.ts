// The template records of triangle panels: a name, a triangle tree and a static or dynamic buffer.

import { TplDynBuffer, TplStaticBuffer } from "../tpl_buffer";
import { DynTreeTplData, readTplParts, StaticTreeTplData } from "../tpl_data";
import type { TriDynConf } from "./tri_dyn_conf";
import { TriTree } from "./tri_tree";

/** A picture. */
export class TriStaticTplData extends StaticTreeTplData<TriTree> {
  static fromJson(json: unknown): TriStaticTplData {
    const p = readTplParts(json, TriTree.fromJson, TplStaticBuffer.fromJson);
    return new TriStaticTplData(p.name, p.tree, p.buffer);
  }
}

/** An animation; the buffer and the three settings are set after the record is made. */
export class TriDynTplData extends DynTreeTplData<TriTree> {
  static fromJson(json: unknown): TriDynTplData {
    const p = readTplParts(json, TriTree.fromJson, TplDynBuffer.fromJson);
    return new TriDynTplData(p.name, p.tree).fill(p);
  }

  /** A template over the model's current settings, sharing its frames and colour table. */
  static fromConf(conf: TriDynConf): TriDynTplData {
    return new TriDynTplData(conf.name, conf.triTree).fillFromConf(conf);
  }
}

export type TriTplData = TriStaticTplData | TriDynTplData;
