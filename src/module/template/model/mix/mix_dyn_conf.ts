// The editing model of a dynamic mix template.

import { makeObservable, observableRef } from "mobx";
import {
  confFieldsOf,
  type DynConfigureFields,
  DynConfigureModel,
  type StoredDynTpl,
} from "../dyn_configure_model";
import type { MixTree } from "./mix_tree";

export class MixDynConf extends DynConfigureModel {
  /** Held by reference: the games work on the same tree. */
  mixTree: MixTree;

  constructor(mixTree: MixTree, fields: DynConfigureFields = {}) {
    super(fields);
    this.mixTree = mixTree;
    makeObservable(this, { mixTree: observableRef });
  }

  /** A model filled from a stored template: its settings, frames, table and tree. */
  static fromMixDynTpl(tpl: StoredDynTpl & { tree: MixTree }): MixDynConf {
    return new MixDynConf(tpl.tree, confFieldsOf(tpl));
  }
}
