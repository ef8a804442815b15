// Wake-on-LAN: the address check, the packet, the send rounds and their outcomes, and the steps.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UdpSocket } from "../../../platform/udp_socket";
import { isMacAddress, magicPacket, WolSendState, WolToolController } from "./wol_tool_controller";

/**
 * One attempted send; `at` is read from the fake clock, so the gaps between entries are exact.
 */
interface Sent {
  port: number;
  address: string;
  length: number;
  at: number;
}

/**
 * A socket that records instead of sending. `written` receives the zero-based index of the send, 0
 * to 5 over three rounds of two ports, and returns the byte count to report or an Error to throw.
 */
function fakeSocket(
  written: (n: number) => number | Error,
  log: Sent[],
): UdpSocket & { closed: boolean; broadcast: boolean } {
  let n = 0;
  // The methods change `s` itself, so a test can read closed and broadcast from the returned
  // object at any time.
  const s = {
    closed: false,
    broadcast: false,
    async setBroadcast(on: boolean) {
      s.broadcast = on;
    },
    async send(data: Uint8Array, address: string, port: number) {
      // Logged before the outcome is decided, so a send that throws is recorded too.
      log.push({ port, address, length: data.length, at: Date.now() });
      const w = written(n++);
      if (w instanceof Error) throw w;
      return w;
    },
    async close() {
      s.closed = true;
    },
  };
  return s;
}

beforeEach(() => {
  // Fake timers also replace Date, so the pauses between rounds cost no real time and still show
  // up in the log.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("isMacAddress", () => {
  // Separators may be mixed and letters may have either case, but there must be exactly six pairs.
  // "A:BB:CC:DD:EE:FFF" has the 17 characters of a valid address and fails only by its grouping,
  // so a length check would not do.
  it.each([
    ["AA-bb-0c-1D-2e-3F", true],
    ["AA:bb:0c:1D:2e:3F", true],
    ["AA:bb-0c:1D-2e:3F", true],
    ["AA:BB:CC:DD:EE", false],
    ["AABBCCDDEEFF", false],
    ["AA:BB:CC:DD:EE:FG", false],
    ["AA:BB:CC:DD:EE:FF:", false],
    [" AA:BB:CC:DD:EE:FF", false],
    ["A:BB:CC:DD:EE:FFF", false],
    ["", false],
  ])("%j → %s", (text, ok) => {
    expect(isMacAddress(text)).toBe(ok);
  });
});

describe("the magic packet", () => {
  it("is six 0xFF bytes and the address 16 times, whatever the separators", () => {
    const dashes = magicPacket("AA-bb-0c-1D-2e-3F");
    expect(dashes).toEqual(magicPacket("AA:bb:0c:1D:2e:3F"));
    // 6 bytes of 0xFF and 16 copies of the 6-byte address: 6 + 16 × 6 = 102.
    expect(dashes.length).toBe(102);
    expect(Array.from(dashes.slice(0, 6))).toEqual([0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
    // Copy 0 lies at bytes 6 to 11 and copy 15 at 96 to 101, so the loop covers everything after
    // the header.
    for (let i = 0; i < 16; i++)
      expect(Array.from(dashes.slice(6 + i * 6, 12 + i * 6))).toEqual([0xaa, 0xbb, 0x0c, 0x1d, 0x2e, 0x3f]);
  });
});

/**
 * Binding and the Wi-Fi check are injected, so no network is needed. A valid address is filled in
 * beforehand; tests of bad input overwrite it.
 */
function controller(bind: () => Promise<UdpSocket>, wifi = true): WolToolController {
  const c = new WolToolController(bind, async () => wifi);
  c.macController.setValue("AA:BB:CC:DD:EE:FF");
  return c;
}

/**
 * The promise is taken first and awaited last: the pauses only end when the fake timers are run,
 * so awaiting it straight away would hang.
 */
async function send(c: WolToolController): Promise<WolSendState> {
  const p = c.sendWOLPacket();
  await vi.runAllTimersAsync();
  return p;
}

describe("sending", () => {
  it("broadcasts three rounds to ports 7 and 9 with 100 ms after each pair", async () => {
    const log: Sent[] = [];
    const socket = fakeSocket(() => 102, log);
    const c = controller(async () => socket);
    expect(await send(c)).toBe(WolSendState.sent);
    expect(socket.broadcast).toBe(true);
    expect(log.map((s) => [s.address, s.port, s.length])).toEqual([
      ["255.255.255.255", 7, 102],
      ["255.255.255.255", 9, 102],
      ["255.255.255.255", 7, 102],
      ["255.255.255.255", 9, 102],
      ["255.255.255.255", 7, 102],
      ["255.255.255.255", 9, 102],
    ]);
    // Times are taken relative to the first send, so the two ports of a round share a time and the
    // rounds start at 0, 100 and 200 ms.
    const t0 = log[0]?.at ?? 0;
    expect(log.map((s) => s.at - t0)).toEqual([0, 0, 100, 100, 200, 200]);
    expect(c.sendState).toBe(WolSendState.sent);
  });

  // One send that writes bytes is enough for success, even if it is the sixth, index 5. A throw
  // outweighs that: the round fails although index 0 had already written 102 bytes.
  it.each<[string, (n: number) => number | Error, WolSendState]>([
    ["no send writes a byte", () => 0, WolSendState.error],
    ["only the last send writes", (n) => (n === 5 ? 102 : 0), WolSendState.sent],
    ["a send throws after one wrote", (n) => (n === 0 ? 102 : new Error("network down")), WolSendState.error],
  ])("%s: %s", async (_, written, outcome) => {
    const c = controller(async () => fakeSocket(written, []));
    expect(await send(c)).toBe(outcome);
  });

  it("a socket that cannot be bound is an error", async () => {
    // The failed bind must end in the error state and not reject the promise returned to the
    // caller.
    const c = controller(async () => {
      throw new Error("bind failed");
    });
    expect(await send(c)).toBe(WolSendState.error);
  });

  it("ignores a tap while sending, and a later tap closes the last socket and opens a new one", async () => {
    const sockets: ReturnType<typeof fakeSocket>[] = [];
    const bind = vi.fn(async () => {
      const s = fakeSocket(() => 102, []);
      sockets.push(s);
      return s;
    });
    const c = controller(bind);
    // Deliberately not awaited, so the second tap falls into a running send. The state must
    // already be sending when the call returns.
    const first = c.sendWOLPacket();
    expect(c.sendState).toBe(WolSendState.sending);
    expect(await c.sendWOLPacket()).toBe(WolSendState.sending);
    await vi.runAllTimersAsync();
    await first;
    expect(bind).toHaveBeenCalledTimes(1);
    // A finished send leaves its socket open; it is closed by the next send or by onClose, as the
    // checks below show.
    expect(sockets[0]?.closed).toBe(false);
    await send(c);
    expect(bind).toHaveBeenCalledTimes(2);
    expect(sockets[0]?.closed).toBe(true);
    c.onClose();
    expect(sockets[1]?.closed).toBe(true);
  });
});

describe("steps", () => {
  // Both refusals keep step 1 and name their reason; only a good address with Wi-Fi moves on to
  // step 2.
  it.each<[string, boolean, string, string, number]>([
    ["no Wi-Fi", false, "AA:BB:CC:DD:EE:FF", "noWifi", 1],
    ["a malformed address", true, "AABBCCDDEEFF", "badAddress", 1],
    ["Wi-Fi and a good address", true, "aa-bb-cc-dd-ee-ff", "ok", 2],
  ])("step 1's next with %s", async (_, wifi, mac, outcome, step) => {
    const c = controller(async () => fakeSocket(() => 102, []), wifi);
    c.setStep(1);
    c.macController.setValue(mac);
    expect(await c.checkInputData()).toBe(outcome);
    expect(c.stepIndex).toBe(step);
  });

  it("back from step 2 shows the power image again; back from 0 leaves; text and tick stay", async () => {
    // Every send reports 0 bytes, so the send ends in error and going back has a state to reset.
    const c = controller(async () => fakeSocket(() => 0, []));
    c.toggleConfirmed();
    c.setStep(1);
    expect(await c.checkInputData()).toBe("ok");
    await send(c);
    expect(c.sendState).toBe(WolSendState.error);
    expect(c.back()).toBe(true);
    // Leaving step 2 drops the outcome to idle, so the old error does not show on the next visit.
    expect([c.stepIndex, c.sendState]).toEqual([1, WolSendState.idle]);
    expect(c.back()).toBe(true);
    expect(c.stepIndex).toBe(0);
    // False tells the caller that there is no earlier step and the page itself should be left.
    expect(c.back()).toBe(false);
    expect([c.confirmed, c.macController.text]).toEqual([true, "AA:BB:CC:DD:EE:FF"]);
  });
});
