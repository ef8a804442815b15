// The framework's TL1 codec module: builds the messages the app sends to a device over BLE and
// reads the device's replies, in the simulated devices' TL1 format. A message that cannot be read
// fails the whole call.

import {
  credentialPackets,
  encodeFrame,
  readFlagReply,
  readUuidAttribute,
  readWifiListReply,
  Tl1Command,
  Tl1FormatError,
  Tl1Reply,
} from "../../pair/tl1_format";
import { methodFailed, PlateCallFailure, type PlateModule } from "../plate_module";

/**
 * Returns a Uint8Array as the same instance, without copying. A plain array must hold only
 * integers, but their range is not checked: Uint8Array.from wraps modulo 256, so -1 becomes 255
 * and 256 becomes 0. An empty array passes and gives zero bytes.
 */
function bytesArg(v: unknown): Uint8Array {
  if (v instanceof Uint8Array) return v;
  if (Array.isArray(v) && v.every((b) => typeof b === "number" && Number.isInteger(b)))
    return Uint8Array.from(v);
  throw new PlateCallFailure("bad_data: a byte array was expected");
}

/**
 * Takes a callback so that argument conversion and parsing both run inside the try. Only
 * Tl1FormatError is translated; a PlateCallFailure thrown by bytesArg passes through with its own
 * reason.
 */
function reading<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof Tl1FormatError) throw new PlateCallFailure(`bad_data: ${e.message}`);
    throw e;
  }
}

export const plateModules: PlateModule[] = [
  {
    name: "api.luasupport.tl1.tl1codec",
    methods: {
      getSetWifiTl1CmdList: ([ssid, password]) => {
        // Wrong argument types answer with the items [false, "bad_data"], while a Tl1FormatError
        // from credentialPackets throws and fails the whole call.
        if (typeof ssid !== "string" || typeof password !== "string") return methodFailed("bad_data");
        return [reading(() => credentialPackets(ssid, password))];
      },
      getQueryWifiListTl1Cmd: () => [encodeFrame(Tl1Command.wifiList)],
      getQueryWifiStatusTl1Cmd: () => [encodeFrame(Tl1Command.wifiStatus)],
      getCloseBluetoothTl1Cmd: () => [encodeFrame(Tl1Command.closeBluetooth)],
      decodeQueryWifiReceivedMessage: ([bytes]) => {
        const network = reading(() => readWifiListReply(bytesArg(bytes)));
        return [
          new Map<string, unknown>([
            ["ssid", network.ssid],
            ["hasEncryption", network.hasEncryption],
          ]),
        ];
      },
      // Shares readFlagReply with decodeWifiSetReceivedMessage; only the expected reply kind
      // differs.
      decodeWifiStatusReceivedMessage: ([bytes]) => [
        reading(() => readFlagReply(bytesArg(bytes), Tl1Reply.wifiStatus)),
      ],
      decodeWifiSetReceivedMessage: ([bytes]) => [
        reading(() => readFlagReply(bytesArg(bytes), Tl1Reply.ack)),
      ],
      bytesToUUIDString: ([bytes]) => [reading(() => readUuidAttribute(bytesArg(bytes)))],
    },
  },
];
