// The payload records of the plug-in's events: device information, battery voltage, sensor mode
// and firmware-upload progress.

import { BleDevice } from "./ble_device";
import { type JsonMap, optInt, optRecord, optString } from "./json_reader";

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

export class BleDeviceInfo {
  constructor(
    public device: BleDevice | null = null,
    public info: Info | null = null,
  ) {}

  static fromJson(m: JsonMap): BleDeviceInfo {
    return new BleDeviceInfo(optRecord(m, "device", BleDevice.fromJson), optRecord(m, "info", Info.fromJson));
  }

  toJson(): JsonMap {
    return { device: this.device?.toJson() ?? null, info: this.info?.toJson() ?? null };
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

export class BleDeviceVoltage {
  constructor(
    public device: BleDevice | null = null,
    public voltage: Voltage | null = null,
  ) {}

  static fromJson(m: JsonMap): BleDeviceVoltage {
    return new BleDeviceVoltage(
      optRecord(m, "device", BleDevice.fromJson),
      optRecord(m, "voltage", Voltage.fromJson),
    );
  }

  toJson(): JsonMap {
    return { device: this.device?.toJson() ?? null, voltage: this.voltage?.toJson() ?? null };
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

export class BleDeviceAPDSMode {
  constructor(
    public device: BleDevice | null = null,
    public mode: number | null = null,
  ) {}

  static fromJson(m: JsonMap): BleDeviceAPDSMode {
    return new BleDeviceAPDSMode(optRecord(m, "device", BleDevice.fromJson), optInt(m, "mode"));
  }

  toJson(): JsonMap {
    return { device: this.device?.toJson() ?? null, mode: this.mode };
  }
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
