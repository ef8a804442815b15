// UDP sockets: bind, broadcast, send, close. On a phone our own Capacitor plug-in "UdpSocket"
// answers; the browser build registers a stand-in that opens no socket.

import { registerPlugin } from "@capacitor/core";

export interface UdpSocket {
  setBroadcast(on: boolean): Promise<void>;
  /** Sends the bytes to the address and port; the answer is the number of bytes written. */
  send(data: Uint8Array, address: string, port: number): Promise<number>;
  close(): Promise<void>;
}

export interface UdpSocketAdapter {
  /** Binds a socket to the address and port (0: any free port). */
  bind(address: string, port: number): Promise<UdpSocket>;
}

interface UdpSocketPlugin {
  bind(o: { address: string; port: number }): Promise<{ socketId: number }>;
  setBroadcast(o: { socketId: number; enabled: boolean }): Promise<void>;
  send(o: { socketId: number; address: string; port: number; data: string }): Promise<{ bytes: number }>;
  close(o: { socketId: number }): Promise<void>;
}

function base64(data: Uint8Array): string {
  let s = "";
  for (const b of data) s += String.fromCharCode(b);
  return btoa(s);
}

const pluginAdapter: UdpSocketAdapter = {
  async bind(address, port) {
    const plugin = registerPlugin<UdpSocketPlugin>("UdpSocket");
    const { socketId } = await plugin.bind({ address, port });
    return {
      setBroadcast: (enabled) => plugin.setBroadcast({ socketId, enabled }),
      async send(data, to, toPort) {
        return (await plugin.send({ socketId, address: to, port: toPort, data: base64(data) })).bytes;
      },
      close: () => plugin.close({ socketId }),
    };
  },
};

let registered: UdpSocketAdapter | null = null;

export function registerUdpSocketAdapter(adapter: UdpSocketAdapter | null): void {
  registered = adapter;
}

export function bindUdpSocket(address: string, port: number): Promise<UdpSocket> {
  return (registered ?? pluginAdapter).bind(address, port);
}
