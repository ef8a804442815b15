// The editing model of a dynamic triangle template.

import { makeObservable, observableRef } from "mobx";
import {
  confFieldsOf,
  type DynConfigureFields,
  DynConfigureModel,
  type StoredDynTpl,
} from "../dyn_configure_model";
import type { TriTree } from "./tri_tree";

export class TriDynConf extends DynConfigureModel {
  /** Held by reference: the games work on the same tree. */
  triTree: TriTree;

  constructor(triTree: TriTree, fields: DynConfigureFields = {}) {
    super(fields);
    this.triTree = triTree;
    makeObservable(this, { triTree: observableRef });
  }

  /** A model filled from a stored template: its settings, frames, table and tree. */
  static fromTriDynTpl(tpl: StoredDynTpl & { tree: TriTree }): TriDynConf {
    return new TriDynConf(tpl.tree, confFieldsOf(tpl));
  }
}
