// The product's Wi-Fi lamp: an end point of the device tree with its brightness and shape. Its
// on/off state is not kept here; screens read it from the lamp's property map.

import { numValue } from "../core/utils/numeric";
import { type MoMap, NVEp } from "../lib_common/nv_mo_base";
import { RecordFormatError, RecordReader } from "./record_reader";

export enum VexoprismShapeType {
  normal = "normal",
  mix = "mix",
  tri = "tri",
  strip = "strip",
  screen_strip = "screen_strip",
}

export class VexoprismShapeTypeExt {
  /** "normal" and "rond" are hexagon panels; an absent or unknown word is normal too. */
  static fromString(word: string | null | undefined): VexoprismShapeType {
    switch (word) {
      case "mix":
        return VexoprismShapeType.mix;
      case "tri":
        return VexoprismShapeType.tri;
      case "strip":
        return VexoprismShapeType.strip;
      case "screen_strip":
        return VexoprismShapeType.screen_strip;
      default:
        return VexoprismShapeType.normal;
    }
  }
}

export class Vexoprism extends NVEp {
  brightness: number;
  shape: VexoprismShapeType;

  /** Fails when "isOn" is not a bool or "brightness" is not a number. */
  constructor(oid: string, map: MoMap) {
    super(oid, map);
    const r = new RecordReader(map);
    if (typeof r.raw("isOn") !== "boolean") throw new RecordFormatError(`"isOn" of ${oid} should be a bool`);
    const b = numValue(r.raw("brightness"));
    if (b === null) throw new RecordFormatError(`"brightness" of ${oid} should be a number`);
    this.brightness = Math.trunc(b);
    this.shape = VexoprismShapeTypeExt.fromString(r.optString("shapeType"));
  }

  static fromNVEp(oid: string, ep: NVEp): Vexoprism {
    return new Vexoprism(oid, ep.rawData);
  }
}
