// A saved effect of a K7 lamp: its name with the brightness and colour temperature it sets.

import { RecordReader } from "../../lib_vexoprism/record_reader";

export class BleDeviceEffectModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly dim: number,
    readonly colorTemp: number,
  ) {}

  static fromMap(m: Record<string, unknown>): BleDeviceEffectModel {
    const r = new RecordReader(m);
    return new BleDeviceEffectModel(r.string("id"), r.string("name"), r.int("dim"), r.int("colorTemp"));
  }

  toJson(): { id: string; name: string; dim: number; colorTemp: number } {
    return { id: this.id, name: this.name, dim: this.dim, colorTemp: this.colorTemp };
  }
}
