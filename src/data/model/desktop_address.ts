// The address of a desktop application as a scanned code names it ("host:port"), checked before
// anything is sent there: the probe, the connection notice and every layout upload go to the
// checked address alone. The desktop sits on the phone's own Wi-Fi, so the host must be a private
// IPv4 address inside the phone's subnet; a user part, path, query, fragment or host name is refused.

import type { WifiAddresses } from "../../platform/wifi_addresses";

const OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const PORT = /^[1-9]\d{0,4}$/;

/** A dotted IPv4 text as an unsigned 32-bit number, or null. */
export function ipv4Number(text: string): number | null {
  const parts = text.split(".");
  if (parts.length !== 4 || !parts.every((p) => OCTET.test(p))) return null;
  return parts.reduce((n, p) => n * 256 + Number(p), 0);
}

/** 10/8, 172.16/12 and 192.168/16. */
function isPrivate(ip: number): boolean {
  const a = Math.floor(ip / 2 ** 24);
  const b = Math.floor(ip / 2 ** 16) % 256;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** A mask of contiguous leading ones, as a number, or null. */
function maskNumber(text: string): number | null {
  const m = ipv4Number(text);
  if (m === null || m === 0) return null;
  const inverted = 2 ** 32 - 1 - m;
  // contiguous: the zero bits form one run at the end
  return (inverted & (inverted + 1)) === 0 ? m : null;
}

/** Bitwise and of two unsigned 32-bit numbers. */
function and32(a: number, b: number): number {
  return (a & b) >>> 0;
}

export class DesktopAddress {
  private constructor(
    /** The dotted IPv4 host. */
    readonly host: string,
    /** Null when the code names none (the http port). */
    readonly port: number | null,
  ) {}

  /** What the calls to the desktop are given: "http://host:port" ("http://host" without a port). */
  get url(): string {
    return this.port === null ? `http://${this.host}` : `http://${this.host}:${this.port}`;
  }

  toString(): string {
    return this.url;
  }

  /**
   * The checked address of a scanned url ("host" or "host:port"), or null when it is anything else or the
   * host is not a private address in the phone's Wi-Fi subnet (no Wi-Fi: always null).
   */
  static check(scanned: string, wifi: WifiAddresses | null): DesktopAddress | null {
    if (wifi === null) return null;
    const colon = scanned.indexOf(":");
    const hostText = colon < 0 ? scanned : scanned.slice(0, colon);
    const portText = colon < 0 ? null : scanned.slice(colon + 1);
    if (portText !== null && !PORT.test(portText)) return null;
    const port = portText === null ? null : Number(portText);
    if (port !== null && port > 65535) return null;
    const host = ipv4Number(hostText);
    const phone = ipv4Number(wifi.ip);
    const mask = maskNumber(wifi.mask);
    if (host === null || phone === null || mask === null || !isPrivate(host)) return null;
    if (and32(host, mask) !== and32(phone, mask)) return null;
    return new DesktopAddress(hostText, port);
  }
}
