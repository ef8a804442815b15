// The browser's UDP sockets: none is opened; every packet sent is recorded, and
// `window.vexoUdpSent()` lists them. "vexo.standin.udp" = "bind_fail": binding fails; "no_bytes":
// every send writes 0 bytes.

import { registerUdpSocketAdapter, type UdpSocketAdapter } from "../../platform/udp_socket";

export interface SentPacket {
  address: string;
  port: number;
  broadcast: boolean;
  /** The bytes as hexadecimal pairs. */
  hex: string;
}

function hexOf(data: Uint8Array): string {
  return Array.from(data, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function udpStandIn(
  sent: SentPacket[],
  scenario: () => string | null = () => globalThis.localStorage?.getItem("vexo.standin.udp") ?? null,
): UdpSocketAdapter {
  return {
    async bind() {
      if (scenario() === "bind_fail") throw new Error("bind failed: address not available");
      let broadcast = false;
      let closed = false;
      return {
        async setBroadcast(on) {
          broadcast = on;
        },
        async send(data, address, port) {
          if (closed) throw new Error("socket closed");
          if (scenario() === "no_bytes") return 0;
          sent.push({ address, port, broadcast, hex: hexOf(data) });
          return data.length;
        },
        async close() {
          closed = true;
        },
      };
    },
  };
}

export function installUdpStandIn(): void {
  const sent: SentPacket[] = [];
  registerUdpSocketAdapter(udpStandIn(sent));
  if (typeof window !== "undefined") Object.assign(window, { vexoUdpSent: () => sent.slice() });
}
