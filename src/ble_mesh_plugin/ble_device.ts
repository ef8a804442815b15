// A BLE device as the mesh plug-in reports it, with the last values of its two light points, and
// the direct link operations the plug-in carries out on it (connection, reads, writes, identify,
// firmware upload).

import { appLog } from "../core/log";
import type { Err } from "../lib_common/err";
import { Info, OTAInfo, Voltage } from "./ble_device_events";
import { BleMeshChannel } from "./ble_mesh_channel";
import { CommonUtil } from "./common_util";
import { type JsonMap, optInt, optRecord, optString, reqString } from "./json_reader";
import {
  MeshCharacteristic,
  MeshEventKey,
  MeshType,
  WRITE_TYPE_MAIN,
  WRITE_TYPE_POINT,
} from "./mesh_constants";

/** The value of one light point: its IO type byte and value. */
export class Tl1cmd {
  constructor(
    public type: number | null = null,
    public val: number | null = null,
  ) {}

  static fromJson(m: JsonMap): Tl1cmd {
    return new Tl1cmd(optInt(m, "type"), optInt(m, "val"));
  }

  toJson(): JsonMap {
    return { type: this.type, val: this.val };
  }
}

/** The "directFlag" of a connection made to identify a light. */
export const DIRECT_FLAG_IDENTIFY = 2;
export const OTA_TIMEOUT_MS = 480_000;

export class BleDevice {
  constructor(
    public address: string,
    public uuid: string | null = null,
    public name: string | null = null,
    public identifier: string | null = null,
    public type: string = MeshType.default,
    public p1: Tl1cmd | null = null,
    public p2: Tl1cmd | null = null,
  ) {}

  static fromJson(m: JsonMap): BleDevice {
    return new BleDevice(
      reqString(m, "address"),
      optString(m, "uuid"),
      optString(m, "name"),
      optString(m, "identifier"),
      optString(m, "type") ?? MeshType.default,
      optRecord(m, "p1", Tl1cmd.fromJson),
      optRecord(m, "p2", Tl1cmd.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      address: this.address,
      uuid: this.uuid,
      name: this.name,
      identifier: this.identifier,
      type: this.type,
      p1: this.p1?.toJson() ?? null,
      p2: this.p2?.toJson() ?? null,
    };
  }

  /** The same device: equal addresses (the record's own identity is untouched). */
  equals(other: BleDevice): boolean {
    return this.address === other.address;
  }

  /** True when P1's IO type has bit 0 set (the light is on). */
  async getLightStatus(): Promise<boolean> {
    const t = this.p1?.type;
    return t !== null && t !== undefined && (t & 1) === 1;
  }

  /** True when connected: at once when the plug-in reports it, else after a direct connection. */
  async connect(options: { directFlag?: number | null; err?: Err | null } = {}): Promise<boolean> {
    if (await BleMeshChannel.isBleDeviceConnected(this.address, options.err)) return true;
    return BleMeshChannel.directConnectBleDevice(
      this.address,
      this.type,
      options.directFlag ?? null,
      options.err,
    );
  }

  async disconnect(): Promise<boolean> {
    if (!(await BleMeshChannel.isBleDeviceConnected(this.address))) return true;
    return BleMeshChannel.disconnectBleDevice(this.address);
  }

  /** The light's device information, or null (not connected, a refused read, or no answer in 5 s). */
  async readInfo(options: { err?: Err | null } = {}): Promise<BleDeviceInfo | null> {
    const err = options.err ?? null;
    if (!(await this.connect({ err }))) {
      if (err) err.msg = "not connected";
      return null;
    }
    return this.readAndWait(MeshEventKey.deviceInfo, MeshCharacteristic.deviceInfo, err, (p) => {
      const info = BleDeviceInfo.fromJson(p);
      return info.device && info.device.uuid === this.uuid ? info : null;
    });
  }

  async readAPDSMode(): Promise<BleDeviceAPDSMode | null> {
    if (!(await this.connect())) return null;
    return this.readAndWait(MeshEventKey.apdsChanged, MeshCharacteristic.apdsMode, null, (p) => {
      const mode = BleDeviceAPDSMode.fromJson(p);
      return mode.device && mode.device.uuid === this.uuid ? mode : null;
    });
  }

  private async readAndWait<R>(
    key: string,
    characteristic: string,
    err: Err | null,
    matcher: (p: JsonMap) => R | null,
  ): Promise<R | null> {
    return CommonUtil.heldListeningTask<R>(key, err, matcher, ({ err }) =>
      BleMeshChannel.readDataFormBleDevice(this.address, characteristic, err),
    );
  }

  /** Makes the light identify itself (a write of one NUL character to the identify characteristic). */
  async seek(options: { err?: Err | null } = {}): Promise<boolean> {
    const err = options.err ?? null;
    if (!(await this.connect({ directFlag: DIRECT_FLAG_IDENTIFY, err }))) {
      if (err && err.code === null) err.code = "CONNECT_ERROR";
      return false;
    }
    return BleMeshChannel.writeDataToBleDevice(
      this.address,
      MeshCharacteristic.identify,
      "\u0000",
      err,
      WRITE_TYPE_MAIN,
    );
  }

  async mainWrite(data: string): Promise<boolean> {
    if (!(await this.connect())) return false;
    return BleMeshChannel.writeDataToBleDevice(
      this.address,
      MeshCharacteristic.mainWrite,
      data,
      null,
      WRITE_TYPE_MAIN,
    );
  }

  async cmdToP1(data: string, err?: Err | null): Promise<boolean> {
    if (!(await this.connect({ err }))) return false;
    return BleMeshChannel.writeDataToBleDevice(
      this.address,
      MeshCharacteristic.p1,
      data,
      err,
      WRITE_TYPE_POINT,
    );
  }

  /** A failed connection leaves the Err as it was. */
  async cmdToP2(data: string, err?: Err | null): Promise<boolean> {
    if (!(await this.connect())) return false;
    return BleMeshChannel.writeDataToBleDevice(
      this.address,
      MeshCharacteristic.p2,
      data,
      err,
      WRITE_TYPE_POINT,
    );
  }

  /**
   * Uploads the packaged firmware image at `path`: true when the upload ended, false when it
   * failed or the light could not be connected, null when the request was refused or no end came
   * within 480 s. Each written step's progress goes to `onProgress`.
   */
  async startOTA(
    path: string,
    err: Err | null,
    onProgress: (progress: number) => void,
  ): Promise<boolean | null> {
    if (!(await this.connect({ err }))) return false;
    return CommonUtil.heldListeningTask<boolean>(
      MeshEventKey.otaProgress,
      err,
      (p) => {
        const ota = OTAInfo.fromJson(p);
        if (ota.address !== this.address) return null;
        appLog(`startOTA OTAEvent: ${ota.address},${ota.state},${ota.progress}`);
        if (ota.state === "OTA_WRITE") {
          onProgress(ota.progress ?? 0);
          return null;
        }
        if (ota.state === "OTA_END") return true;
        if (ota.state === "OTA_ERR") return false;
        return null;
      },
      ({ err }) => BleMeshChannel.upgradeDevice(this.address, path, err),
      { timeout: OTA_TIMEOUT_MS },
    );
  }
}

// Event payloads that carry the device they come from.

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
