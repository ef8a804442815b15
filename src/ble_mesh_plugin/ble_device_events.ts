// The payload records of the plug-in's events: device information, battery voltage, sensor mode
// and firmware-upload progress. The records that carry their device with them are beside
// `BleDevice` (ble_device.ts).

import { type JsonMap, optInt, optString } from "./json_reader";

export class Info {
  constructor(
    public model: number | null = null,
    public type: number | null = null,
    public version: number | null = null,
  ) {}

  static fromJson(m: JsonMap): Info {
    return new Info(optInt(m, "model"), optInt(m, "type"), optInt(m, "version"));
  }

  toJson(): JsonMap {
    return { model: this.model, type: this.type, version: this.version };
  }
}

/** Battery voltage in hundredths of a volt; `state` 0 means charging. */
export class Voltage {
  constructor(
    public value: number | null = null,
    public state: number | null = null,
  ) {}

  static fromJson(m: JsonMap): Voltage {
    return new Voltage(optInt(m, "value"), optInt(m, "state"));
  }

  toJson(): JsonMap {
    return { value: this.value, state: this.state };
  }
}

/** The lamp's ambient-light and gesture sensor mode, by index. */
export enum APDSMode {
  stop = 0,
  brightness = 1,
  gesture = 2,
  color = 3,
}

export function apdsModeText(mode: APDSMode): string {
  return `APDSMode.${APDSMode[mode]}`;
}

export type OTAState = "OTA_WRITE" | "OTA_END" | "OTA_ERR";

export class OTAInfo {
  constructor(
    public address: string | null = null,
    public state: string | null = null,
    public progress: number | null = null,
  ) {}

  static fromJson(m: JsonMap): OTAInfo {
    return new OTAInfo(optString(m, "address"), optString(m, "state"), optInt(m, "progress"));
  }

  toJson(): JsonMap {
    return { address: this.address, state: this.state, progress: this.progress };
  }
}
