// The TL1 byte format of the simulated devices, shared by the framework stand-in's TL1 codec
// module (which builds and reads the messages for the app) and the pairing stand-in's devices.
//
// A frame is [0xA5, command, payload length, ...payload, checksum], the checksum being the low
// byte of the sum of command, length and payload bytes. Replies carry the request's command with
// the high bit set:
// - Wi-Fi list query 0x10 (no payload) → 0x90 [flags (bit 0: encrypted), ...SSID in UTF-8]; an
//   empty SSID means no network.
// - credentials 0x11 [index, count, ...chunk]: the chunks joined are [SSID length, ...SSID,
//   password length, ...password] in UTF-8; only the last packet is answered, by an ack.
// - Wi-Fi status query 0x12 (no payload) → 0x92 [1 connected, 0 not].
// - close Bluetooth 0x13 (no payload) → the ack.
// - ack 0x91 [1 accepted, 0 refused].
// A device's uuid attribute is not a frame: it is the uuid text in ASCII.

export const TL1_HEAD = 0xa5;
export const Tl1Command = {
  wifiList: 0x10,
  wifiSet: 0x11,
  wifiStatus: 0x12,
  closeBluetooth: 0x13,
} as const;
export const Tl1Reply = {
  wifiList: 0x90,
  ack: 0x91,
  wifiStatus: 0x92,
} as const;

/** Bytes of credentials per packet. */
export const TL1_CHUNK = 16;

export class Tl1FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Tl1FormatError";
  }
}

export interface Tl1Frame {
  command: number;
  payload: number[];
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

function checksum(command: number, payload: readonly number[]): number {
  return payload.reduce((s, b) => s + b, command + payload.length) & 0xff;
}

export function encodeFrame(command: number, payload: readonly number[] = []): number[] {
  if (payload.length > 255) throw new Tl1FormatError(`TL1 payload too long: ${payload.length}`);
  return [TL1_HEAD, command, payload.length, ...payload, checksum(command, payload)];
}

export function decodeFrame(bytes: ArrayLike<number>): Tl1Frame {
  const b = Array.from(bytes);
  if (b.length < 4 || b[0] !== TL1_HEAD) throw new Tl1FormatError("not a TL1 frame");
  const [, command, length] = b as [number, number, number];
  if (b.length !== length + 4) throw new Tl1FormatError(`TL1 frame length ${b.length} != ${length + 4}`);
  const payload = b.slice(3, 3 + length);
  if (b[b.length - 1] !== checksum(command, payload)) throw new Tl1FormatError("TL1 checksum mismatch");
  return { command, payload };
}

/** The frame's payload when its command is the expected one. */
export function expectFrame(bytes: ArrayLike<number>, command: number): number[] {
  const frame = decodeFrame(bytes);
  if (frame.command !== command)
    throw new Tl1FormatError(`TL1 command 0x${frame.command.toString(16)} != 0x${command.toString(16)}`);
  return frame.payload;
}

function text(bytes: readonly number[]): string {
  try {
    return utf8Decoder.decode(Uint8Array.from(bytes));
  } catch {
    throw new Tl1FormatError("TL1 text is not UTF-8");
  }
}

function lengthPrefixed(value: string): number[] {
  const bytes = Array.from(utf8.encode(value));
  if (bytes.length > 255) throw new Tl1FormatError("TL1 text too long");
  return [bytes.length, ...bytes];
}

/** The credential packets, in sending order. */
export function credentialPackets(ssid: string, password: string): number[][] {
  const body = [...lengthPrefixed(ssid), ...lengthPrefixed(password)];
  const count = Math.ceil(body.length / TL1_CHUNK);
  const packets: number[][] = [];
  for (let i = 0; i < count; i++)
    packets.push(
      encodeFrame(Tl1Command.wifiSet, [i, count, ...body.slice(i * TL1_CHUNK, (i + 1) * TL1_CHUNK)]),
    );
  return packets;
}

/** The credentials of the packet payloads (by index); throws when one is missing or malformed. */
export function joinCredentials(
  payloads: ReadonlyMap<number, readonly number[]>,
  count: number,
): {
  ssid: string;
  password: string;
} {
  const body: number[] = [];
  for (let i = 0; i < count; i++) {
    const p = payloads.get(i);
    if (!p) throw new Tl1FormatError(`TL1 credential packet ${i} missing`);
    body.push(...p.slice(2));
  }
  const ssidLength = body[0] ?? 0;
  const passwordLength = body[1 + ssidLength];
  if (passwordLength === undefined || body.length !== ssidLength + passwordLength + 2)
    throw new Tl1FormatError("TL1 credentials malformed");
  return { ssid: text(body.slice(1, 1 + ssidLength)), password: text(body.slice(2 + ssidLength)) };
}

export function wifiListReply(network: { ssid: string; hasEncryption: boolean } | null): number[] {
  if (!network) return encodeFrame(Tl1Reply.wifiList, [0]);
  return encodeFrame(Tl1Reply.wifiList, [network.hasEncryption ? 1 : 0, ...utf8.encode(network.ssid)]);
}

export function readWifiListReply(bytes: ArrayLike<number>): { ssid: string; hasEncryption: boolean } {
  const payload = expectFrame(bytes, Tl1Reply.wifiList);
  if (payload.length === 0) throw new Tl1FormatError("TL1 Wi-Fi list reply without flags");
  return { ssid: text(payload.slice(1)), hasEncryption: (payload[0]! & 1) === 1 };
}

export function flagReply(command: number, flag: boolean): number[] {
  return encodeFrame(command, [flag ? 1 : 0]);
}

export function readFlagReply(bytes: ArrayLike<number>, command: number): boolean {
  const payload = expectFrame(bytes, command);
  if (payload.length !== 1) throw new Tl1FormatError("TL1 flag reply should have one byte");
  return payload[0] === 1;
}

/** The uuid attribute's bytes. */
export function uuidAttribute(uuid: string): number[] {
  return Array.from(uuid, (c) => c.charCodeAt(0) & 0x7f);
}

/** The uuid text of a uuid attribute: printable ASCII only. */
export function readUuidAttribute(bytes: ArrayLike<number>): string {
  const b = Array.from(bytes);
  if (b.some((c) => c < 0x21 || c > 0x7e)) throw new Tl1FormatError("uuid attribute is not printable ASCII");
  return String.fromCharCode(...b);
}
