// A lamp group: an automation object of the device tree with the object ids of its lamps.

import { type MoMap, NVAi, type NVMoBase } from "../lib_common/nv_mo_base";
import { RecordFormatError, RecordReader } from "./record_reader";

export class VexoprismGroup extends NVAi {
  oidList: string[];

  constructor(oid: string, map: MoMap) {
    super(oid, map);
    const list = new RecordReader(map).optList("oidList") ?? [];
    this.oidList = list.map((v) => {
      if (typeof v !== "string") throw new RecordFormatError(`"oidList" of ${oid} should hold texts`);
      return v;
    });
  }

  static fromNVAi(oid: string, ai: NVAi): VexoprismGroup {
    return new VexoprismGroup(oid, ai.rawData);
  }

  /** Copies the automation fields and, from another group, the members; true only when both were copied. */
  override copyFrom(other: NVMoBase): boolean {
    if (!super.copyFrom(other) || !(other instanceof VexoprismGroup)) return false;
    this.oidList = [...other.oidList];
    return true;
  }
}
