/*
 * Runs SearchDeviceController against a source that writes its calls into one shared log, so the
 * tests check the order of calls as well as their presence. `fixture` picks the search method by
 * the product spec: "pro" and "tri" search over BLE, "mix_kelp" over mesh and "k7" for K7 lamps. A
 * test starts the controller, flushes, and only then feeds candidates through the listeners the
 * source has caught. Promises passed as knobs hold a source call open, which lets a release or a
 * second tap fall in the middle of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleDevice } from "../../../../ble_mesh_plugin/ble_device";
import type { JsonMap } from "../../../../ble_mesh_plugin/json_reader";
import { Pairing, PairingInfo, SEEK_LIST_SETTLE_MS } from "../../../../data/model/pairing_info";
import { BluetoothDevice } from "../../../../data/service/ble_link";
import type { Err } from "../../../../lib_common/err";
import { BluetoothScanResult } from "../../../../vexoprism_pair_plugin/event_payload";
import { VexoprismCategory } from "../../../../vexoprism_pair_plugin/vexoprism_category";
import { SearchDeviceController, type SearchSource } from "./search_device_controller";

const hex = VexoprismCategory.hex;
/**
 * Only an omitted name falls back to the id; an explicit null stays null and gives a device
 * without a name.
 */
const ble = (id: string, category = hex, name: string | null = id) =>
  new BluetoothScanResult(id, category, name, -50);
const mesh = (address: string): JsonMap => ({ address, type: "MESH_TYPE_UNPROVISIONED" });
const lamp = (id: string, name = "VEXOK7") => BluetoothDevice.fromId(id, name);

/** A hand-held gate: the call waits until `open` is called. */
function gate<T>(value: T) {
  // The promise runs its executor at once, so the real resolver has replaced this empty function
  // before `gate` returns.
  let open: () => void = () => {};
  const promise = new Promise<T>((r) => {
    open = () => r(value);
  });
  return { promise, open: () => open() };
}

/**
 * The answers are promises so that a test can keep a call pending. A knob left out answers at once
 * with the good case: registrations cleared, no lamp bound, identification successful.
 */
interface Knobs {
  cleared?: Promise<boolean>;
  bound?: Promise<string[]>;
  /** The K7 search's permission answer. */
  permission?: Promise<unknown>;
  seek?: (d: BleDevice, err: Err) => Promise<boolean>;
  seekK7?: (d: BluetoothDevice) => Promise<void>;
}

function fixture(spec: string, knobs: Knobs = {}) {
  const log: string[] = [];
  const toasts: string[] = [];
  // The three listeners stay null until the controller subscribes, and a candidate fed before that
  // is dropped silently. This is why tests flush between `start` and the first feed.
  let discovered: ((r: BluetoothScanResult) => void) | null = null;
  let meshEvent: ((p: JsonMap | null) => void) | null = null;
  let k7Found: ((d: BluetoothDevice) => void) | null = null;
  // Cancelling only writes to the log and leaves the listener in place. A report fed after the
  // release therefore still reaches the controller, which has to ignore it by itself.
  const sub = (name: string) => ({ cancel: () => log.push(`cancel ${name}`) });
  const source: SearchSource = {
    clearRegisteredDevices: async () => {
      // Logged before the wait, so a test that holds `cleared` open still sees that the call was
      // made.
      log.push("clear");
      return knobs.cleared ?? true;
    },
    subscribeDiscovered: (l) => {
      log.push("subscribe ble");
      discovered = l;
      return sub("ble");
    },
    startSearching: async (c) => {
      // The numeric enum maps the value back to its name, which gives entries such as "search
      // hex".
      log.push(`search ${VexoprismCategory[c]}`);
      return true;
    },
    terminateSearching: async () => {
      log.push("terminate");
      return true;
    },
    unsubscribeDiscovered: () => log.push("unsubscribe ble"),
    subscribeMesh: (l) => {
      log.push("subscribe mesh");
      meshEvent = l;
      return sub("mesh");
    },
    startMeshScan: async () => {
      log.push("mesh scan");
      return true;
    },
    stopMeshScan: async () => {
      log.push("stop mesh scan");
      return true;
    },
    unsubscribeMesh: () => log.push("unsubscribe mesh"),
    seek: (d, err) => knobs.seek?.(d, err) ?? Promise.resolve(true),
    boundK7Ids: () => knobs.bound ?? Promise.resolve([]),
    findK7: async (onFound, goOn) => {
      // The order matters: the permission is awaited first and `goOn` asked after it, so a release
      // during the wait leaves no "find K7" in the log.
      await knobs.permission;
      if (!goOn()) return;
      log.push("find K7");
      k7Found = onFound;
    },
    seekK7: (d) => knobs.seekK7?.(d) ?? Promise.resolve(),
    stopK7Scan: async () => void log.push("stop K7 scan"),
    disconnectK7SeekList: async () => void log.push("disconnect K7 seek list"),
    toast: (t) => toasts.push(t),
    // Logs both ends of the body, so the last entry tells whether the dialog is still open.
    working: async (body) => {
      log.push("working open");
      await body();
      log.push("working closed");
    },
  };
  const info = new PairingInfo();
  info.setSpec(spec);
  const c = new SearchDeviceController(info, source);
  return {
    c,
    info,
    log,
    toasts,
    discover: (...rs: BluetoothScanResult[]) => {
      for (const r of rs) discovered?.(r);
    },
    meshEvent: (...ps: (JsonMap | null)[]) => {
      for (const p of ps) meshEvent?.(p);
    },
    foundK7: (...ds: BluetoothDevice[]) => {
      for (const d of ds) k7Found?.(d);
    },
  };
}

/**
 * Advancing by 0 ms moves no clock time but lets pending promise callbacks run. `start` is not
 * awaited in these tests, so this is what carries it through its source calls.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the search per method", () => {
  it("lists a BLE candidate once, and only of the product's category", async () => {
    const f = fixture("pro");
    f.c.start();
    await flush();
    expect(f.log).toEqual(["clear", "subscribe ble", "search hex"]);
    // Five reports leave two rows: M and K have another category, the second A is a duplicate, and
    // B stays although it has no name.
    f.discover(ble("A"), ble("M", VexoprismCategory.mix), ble("B", hex, null), ble("A"), ble("K", 4));
    expect([...f.c.bleResults.keys()]).toEqual(["A", "B"]);
  });

  it("lists nothing and starts no search when the registrations are not cleared", async () => {
    const f = fixture("tri", { cleared: Promise.resolve(false) });
    f.c.start();
    await flush();
    expect(f.log).toEqual(["clear"]);
    // Nothing was started, so the release has nothing to cancel or terminate and the log must not
    // grow.
    await f.c.release();
    expect(f.log).toEqual(["clear"]);
  });

  it("lists an unprovisioned mesh light once per address and ignores an empty event", async () => {
    const f = fixture("mix_kelp");
    // Stands for a light left over from an earlier search; the start has to empty the list.
    f.info.seekList.push(new BleDevice("OLD"));
    f.c.start();
    await flush();
    expect(f.info.seekList).toEqual([]);
    // A1 and B2 are listed, and the second A1, the null and the event without an address add
    // nothing. C3 is left out for its type, while D4, which carries no type at all, is accepted.
    f.meshEvent(
      mesh("A1"),
      null,
      mesh("B2"),
      mesh("A1"),
      { name: "no address" },
      // a node found by another scan of the same key
      { address: "C3", type: "MESH_TYPE_PROXY" },
      { address: "D4" },
    );
    expect(f.c.meshDevices.map((d) => d.address)).toEqual(["A1", "B2", "D4"]);
  });

  it("leaves out the K7 lamps bound to this phone; a second report keeps its place", async () => {
    const f = fixture("k7", { bound: Promise.resolve(["K:01"]) });
    f.c.start();
    await flush();
    // K:01 is bound and left out. The second K:02 report replaces the stored lamp, hence the new
    // name, but keeps its place ahead of K:03.
    f.foundK7(lamp("K:01"), lamp("K:02"), lamp("K:03"), lamp("K:02", "Desk K7"));
    expect([...f.c.k7Devices.keys()]).toEqual(["K:02", "K:03"]);
    expect(f.c.k7Devices.get("K:02")?.platformName).toBe("Desk K7");
  });
});

describe("identifying a candidate", () => {
  it.each([
    ["a refusal with a code toasts its message", "CONNECT_ERROR", "link lost", ["err_kqv.cancel(LINK LOST)"]],
    [
      "a refusal with a code and no message toasts the code",
      "CONNECT_ERROR",
      null,
      ["err_kqv.cancel(CONNECT_ERROR)"],
    ],
    ["a refusal without a code toasts nothing", null, null, []],
  ])("%s", async (_name, code, msg, toasts) => {
    const f = fixture("mix_kelp", {
      // The reason for a refusal travels through the `err` object the controller passes in; the
      // return value says only that it failed.
      seek: async (_d, err) => {
        err.code = code;
        err.msg = msg;
        return false;
      },
    });
    const d = new BleDevice("A1");
    expect(await f.c.tapSeek(d)).toBe(false);
    // A different object with the same address, so the seek list has to compare addresses and not
    // instances.
    expect(await f.c.tapSeek(new BleDevice("A1"))).toBe(false);
    // the light is listed once for its disconnection, the toast shows for each tap
    expect(f.info.seekList.map((x) => x.address)).toEqual(["A1"]);
    expect(f.toasts).toEqual([...toasts, ...toasts]);
  });

  it("ignores a second tap on a K7 lamp while it identifies itself, and after it failed", async () => {
    // K:02 hangs until the gate opens and any other lamp fails at once, which covers both states
    // in which a further tap must be ignored.
    const g = gate(undefined);
    const seekK7 = vi.fn((d: BluetoothDevice) =>
      d.remoteId === "K:02" ? g.promise : Promise.reject(new Error("connection timed out")),
    );
    const f = fixture("k7", { seekK7 });
    // Left without an await so that the lamp is still identifying when the next tap comes. That
    // tap must return at once: if it waited for the gate, the test would never reach `open`.
    const first = f.c.tapSeekK7(lamp("K:02"));
    await f.c.tapSeekK7(lamp("K:02"));
    expect(f.c.seekingK7Ids).toEqual(["K:02"]);
    g.open();
    await first;
    expect(f.c.seekingK7Ids).toEqual([]);
    // a failure is logged, not thrown, and the lamp stays identifying
    await f.c.tapSeekK7(lamp("K:03"));
    await f.c.tapSeekK7(lamp("K:03"));
    expect(f.c.seekingK7Ids).toEqual(["K:03"]);
    // Four taps, two calls: the repeated tap on each lamp never reached the source.
    expect(seekK7.mock.calls.map(([d]) => d.remoteId)).toEqual(["K:02", "K:03"]);
  });
});

describe("the choice", () => {
  type Feed = (f: ReturnType<typeof fixture>) => void;
  type Read = (i: PairingInfo) => string | undefined;
  it.each([
    [
      "pro",
      ((f) => f.discover(ble("A"), ble("B"))) as Feed,
      ((i) => i.bluetoothScanResult?.identifier) as Read,
      "B",
    ],
    [
      "mix_kelp",
      ((f) => f.meshEvent(mesh("A1"), mesh("B2"))) as Feed,
      ((i) => i.meshDevice?.address) as Read,
      "B2",
    ],
    [
      "k7",
      ((f) => f.foundK7(lamp("K:05"), lamp("K:06"))) as Feed,
      ((i) => i.k7Device?.remoteId) as Read,
      "K:06",
    ],
  ])("%s: stores the chosen candidate and moves the run on", async (spec, feed, read, chosen) => {
    const f = fixture(spec);
    f.c.start();
    await flush();
    feed(f);
    const step = f.info.currentStep;
    // The index counts from 0 in the order of listing, so 1 picks the second candidate fed.
    await f.c.selectItem(1);
    expect(read(f.info)).toBe(chosen);
    expect(f.info.currentStep).toBe(step + 1);
    // No candidate was identified, so there is nothing to disconnect and the choice goes through
    // without the dialog.
    expect(f.log).not.toContain("working open");
  });

  it("disconnects the identified lights behind the working dialog, then shows the next step", async () => {
    const f = fixture("mix_kelp");
    f.c.start();
    await flush();
    f.meshEvent(mesh("A1"), mesh("B2"), mesh("C3"));
    const disconnects: string[] = [];
    // The stubs are set on the listed instances themselves, and the same instances are then
    // tapped, so the controller's later disconnection calls end up here.
    for (const d of f.c.meshDevices)
      d.disconnect = async () => {
        disconnects.push(d.address);
        return true;
      };
    await f.c.tapSeek(f.c.meshDevices[0]!);
    await f.c.tapSeek(f.c.meshDevices[1]!);
    const step = f.info.currentStep;
    // Not awaited, because the choice waits on the fake clock that the next lines advance.
    const chosen = f.c.selectItem(2);
    // One millisecond before the settle time both identified lights have been told to disconnect,
    // but the dialog is open and the step unchanged. C3 was never identified, so it is not in the
    // list.
    await vi.advanceTimersByTimeAsync(SEEK_LIST_SETTLE_MS - 1);
    expect(disconnects).toEqual(["A1", "B2"]);
    expect(f.log.at(-1)).toBe("working open");
    expect(f.info.currentStep).toBe(step);
    await vi.advanceTimersByTimeAsync(1);
    await chosen;
    expect(f.log.at(-1)).toBe("working closed");
    expect(f.info.meshDevice?.address).toBe("C3");
    expect(f.info.currentStep).toBe(step + 1);
  });
});

describe("the close", () => {
  // Returns only what the release itself logged: the mark `n` is taken after the start and after
  // `between`. The clock has to be advanced before the await, since a release may wait out the
  // settle time.
  async function closed(spec: string, between?: (f: ReturnType<typeof fixture>) => void) {
    const f = fixture(spec);
    f.c.start();
    await flush();
    between?.(f);
    const n = f.log.length;
    const release = f.c.release();
    await vi.advanceTimersByTimeAsync(SEEK_LIST_SETTLE_MS);
    await release;
    return f.log.slice(n);
  }

  it.each([
    ["BLE", "pro", undefined, ["cancel ble", "terminate", "unsubscribe ble"]],
    [
      "BLE after the switch to ESP-touch",
      "pro",
      (f: ReturnType<typeof fixture>) => f.info.modifyPairing(),
      ["cancel ble", "terminate", "unsubscribe ble"],
    ],
    ["mesh", "mix_kelp", undefined, ["cancel mesh", "stop mesh scan", "unsubscribe mesh"]],
    ["K7", "k7", undefined, ["stop K7 scan", "disconnect K7 seek list"]],
  ])("%s: stops what the search started, in order", async (_name, spec, between, calls) => {
    // The switch to ESP-touch changes the run's method in mid-search, yet the BLE calls are
    // expected, so the close must go by the search that was started and not by the current method.
    expect(await closed(spec, between)).toEqual(calls);
  });

  it("after the switch to ESP-touch the list stays the BLE one and a late report adds nothing", async () => {
    const f = fixture("pro");
    f.c.start();
    await flush();
    f.discover(ble("A"));
    f.info.modifyPairing();
    expect(f.info.pairing).toBe(Pairing.espTouch);
    expect(f.c.candidateCount).toBe(1);
    await f.c.release();
    // The source still holds the listener after its cancellation, so this report does arrive and
    // has to be refused.
    f.discover(ble("B"));
    expect(f.c.candidateCount).toBe(1);
  });

  it("waits for the mesh lights' disconnection before it gives up the scan events", async () => {
    const f = fixture("mix_kelp");
    f.c.start();
    await flush();
    f.meshEvent(mesh("A1"));
    // Writes to the shared log, which makes its place among the scan calls checkable.
    f.c.meshDevices[0]!.disconnect = async () => {
      f.log.push("disconnect A1");
      return true;
    };
    await f.c.tapSeek(f.c.meshDevices[0]!);
    const release = f.c.release();
    await vi.advanceTimersByTimeAsync(SEEK_LIST_SETTLE_MS - 1);
    // The scan stops first, then the light is disconnected; giving up the events has to wait until
    // the settle time has fully passed.
    expect(f.log.slice(-2)).toEqual(["stop mesh scan", "disconnect A1"]);
    await vi.advanceTimersByTimeAsync(1);
    await release;
    expect(f.log.at(-1)).toBe("unsubscribe mesh");
  });

  it.each([
    ["BLE, released while the registrations clear", "pro", "cleared"],
    ["K7, released while the bound lamps are read", "k7", "bound"],
    ["K7, released while the permissions are asked", "k7", "permission"],
  ] as const)("%s: listens to nothing and scans nothing after", async (_name, spec, knob) => {
    // The gate opens with the good answer, true or an empty list, so only the release can be what
    // stops the search. The cast to `never` lets one value fit whichever knob the row names.
    const g = gate<never>(knob === "cleared" ? (true as never) : ([] as never));
    const f = fixture(spec, { [knob]: g.promise });
    f.c.start();
    await flush();
    const before = [...f.log];
    // The release comes while the source call is still pending. Opening the gate afterwards lets
    // the start resume in a released controller.
    const release = f.c.release();
    g.open();
    await release;
    await flush();
    // An unchanged log rules out a late subscription or scan, and also a stop call for something
    // that never began.
    expect(f.log).toEqual(before);
  });
});
