// The editing model of a dynamic triangle or mix template. Every member is observable so the
// editor's views follow it; the frames and the colour table are the ones a template made from the
// model shares (see TriDynTplData.fromConf), so later edits show through that template.

import { makeObservable, observable } from "mobx";
import { i18n } from "../../../core/i18n/i18n";
import type { TplDynBuffer } from "./tpl_buffer";
import { requireSet } from "./tpl_required";

export interface DynConfigureFields {
  name?: string;
  interval?: number;
  playMode?: number;
  transMode?: number;
  frames?: number[][];
  colorTable?: Map<number, number>;
}

export class DynConfigureModel {
  name: string;
  interval: number;
  playMode: number;
  transMode: number;
  frames: number[][];
  colorTable: Map<number, number>;

  constructor(fields: DynConfigureFields = {}) {
    this.name = fields.name ?? i18n("tpl.my_tpl");
    this.interval = fields.interval ?? 0.1;
    this.playMode = fields.playMode ?? 1;
    this.transMode = fields.transMode ?? 1;
    this.frames = fields.frames ?? [];
    this.colorTable = fields.colorTable ?? new Map();
    makeObservable(this, {
      name: observable,
      interval: observable,
      playMode: observable,
      transMode: observable,
      frames: observable,
      colorTable: observable,
    });
  }
}

/** What an editing model is filled with from a stored dynamic template. */
/** What an editing model reads of a stored dynamic template. */
export interface StoredDynTpl {
  name: string;
  interval: number | undefined;
  playMode: number | undefined;
  transMode: number | undefined;
  buffer: TplDynBuffer | undefined;
}

export function confFieldsOf(tpl: StoredDynTpl): DynConfigureFields {
  const buffer = requireSet(tpl.buffer, "buffer");
  return {
    name: tpl.name,
    interval: requireSet(tpl.interval, "interval"),
    playMode: requireSet(tpl.playMode, "playMode"),
    transMode: requireSet(tpl.transMode, "transMode"),
    frames: buffer.frames,
    colorTable: buffer.table,
  };
}
