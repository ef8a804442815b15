import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelHost } from "../../platform/channel_host";
import { EventChannel } from "../../platform/event_channel";
import { MethodChannel } from "../../platform/method_channel";
import { BATTERY_KEY, BleMeshStandIn, SCENARIO_KEY, STATE_KEY } from "./ble_mesh_stand_in";

const DESK = "A4:C1:38:10:00:01";
const SERVICE = "91be3ad5-2c4a-4e82-8a1c-bae9c9116593";
const P1 = "b4d64c4f-c5a0-4a1b-afea-306b66269750";
const BATTERY = "891e7a8b-4b47-40c9-9e72-784edfeaa7ac";

function memoryArea() {
  const m = new Map<string, string>();
  return {
    m,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

const mesh = new MethodChannel("ble_mesh_plugin_method");
const call = (method: string, args: unknown = null) =>
  mesh.invokeMethod<{ code: number; msg: string | null; payload: Record<string, unknown> | null }>(
    method,
    args,
  );

let events: { key: string; payload: Record<string, unknown> }[] = [];
let cancel: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  events = [];
});

afterEach(() => {
  cancel?.();
  ChannelHost.reset();
  vi.useRealTimers();
});

function start(area = memoryArea()): BleMeshStandIn {
  const s = new BleMeshStandIn(area, "demo");
  s.install();
  const sub = new EventChannel("ble_mesh_plugin_event")
    .receiveBroadcastStream()
    .listen((e) => events.push(e as never));
  cancel = () => sub.cancel();
  return s;
}

describe("BLE-mesh stand-in", () => {
  it("changes a connected lamp's light state from decoded writes and reports it", async () => {
    const s = start();
    expect(
      (
        await call("directConnectBleDevice", {
          networkUuid: "",
          netKeyIndex: 0,
          address: DESK,
          meshType: "MESH_TYPE_PROXY",
          directFlag: null,
        })
      ).code,
    ).toBe(0);
    const write = (data: string) =>
      call("writeDataToBleDevice", {
        address: DESK,
        serviceUuid: SERVICE,
        characteristicUuid: P1,
        data,
        writeType: 2,
      });
    // The lamp's state changes before the write is answered, so it can be checked at once; only
    // the event about it waits for the clock.
    expect((await write("gAA=")).code).toBe(0);
    expect(s.lamp(DESK)?.on).toBe(false);
    await write("z4A=");
    expect(s.lamp(DESK)).toMatchObject({ on: true, brightness: 128 });
    // Events are sent 50 ms after their cause, so 100 ms is enough for all three: the connection,
    // the switching off and the switching on at 128.
    await vi.advanceTimersByTimeAsync(100);
    expect(events.map((e) => e.key)).toEqual([
      "MESH_EVENT_CONNECTION_STATE",
      "MESH_EVENT_BLE_DEVICE_IDX_CHANGED",
      "MESH_EVENT_BLE_DEVICE_IDX_CHANGED",
    ]);
    // Each event carries the lamp as it was when the event was scheduled, which is why the last
    // one shows the second write's value.
    expect(events[2].payload.p1).toEqual({ type: 0xcf, val: 128 });
  });

  it("answers a battery read with the low lamp's voltage event", async () => {
    start();
    const low = "A4:C1:38:10:00:02";
    await call("directConnectBleDevice", {
      networkUuid: "",
      netKeyIndex: 0,
      address: low,
      meshType: "MESH_TYPE_PROXY",
      directFlag: null,
    });
    // The reply only acknowledges the read. The voltage follows as an event after the connection
    // event, hence the look at the last entry below.
    await call("readDataFormBleDevice", { address: low, serviceUuid: SERVICE, characteristicUuid: BATTERY });
    await vi.advanceTimersByTimeAsync(100);
    expect(events.at(-1)).toEqual({
      key: "MESH_EVENT_BLE_DEVICE_VOLTAGE_RECEIVED",
      payload: expect.objectContaining({ voltage: { value: 362, state: 1 } }),
    });
  });

  it.each([
    ["A4:C1:38:10:00:02", null, { value: 362, state: 1 }],
    ["A4:C1:38:10:00:02", "cord", { value: 450, state: 1 }],
    ["A4:C1:38:10:00:02", "none", { value: 0, state: 1 }],
  ])("answers the battery read of %s with battery scenario %s", async (address, word, voltage) => {
    const area = memoryArea();
    // The battery word is read once, in the constructor, so it has to be in the area before start
    // is called.
    if (word) area.setItem(BATTERY_KEY, word);
    start(area);
    await call("directConnectBleDevice", {
      networkUuid: "",
      netKeyIndex: 0,
      address,
      meshType: "MESH_TYPE_PROXY",
      directFlag: null,
    });
    await call("readDataFormBleDevice", { address, serviceUuid: SERVICE, characteristicUuid: BATTERY });
    await vi.advanceTimersByTimeAsync(100);
    expect(events.at(-1)?.payload).toEqual(expect.objectContaining({ voltage }));
  });

  it("keeps its state in the storage area and arms a refusal from the scenario key", async () => {
    const area = memoryArea();
    const s = start(area);
    const nets = await call("getAllNetwork");
    const network = Object.values(nets.payload!)[0] as { uuid: string };
    await call("setNodeName", {
      networkUuid: network.uuid,
      nodeUuid: s.world.lamps[0].nodeUuid,
      name: "Study",
    });
    area.setItem(SCENARIO_KEY, "no_proxy_node");
    // The "empty" seed must have no effect here: a stored world wins over the seed, so the renamed
    // lamp and all six demo lamps come back.
    const again = new BleMeshStandIn(area, "empty");
    again.install();
    expect(again.world.lamps[0].name).toBe("Study");
    expect(JSON.parse(area.getItem(STATE_KEY)!).lamps).toHaveLength(6);
    expect(await call("connectSubnet", { networkUuid: network.uuid, netKeyIndex: 0 })).toMatchObject({
      code: 3,
      msg: "no proxy node",
    });
  });

  it("keeps refusing a subnet for want of a proxy until a lamp is connected after the refusal", async () => {
    const area = memoryArea();
    area.setItem(SCENARIO_KEY, "no_proxy_node");
    start(area);
    const nets = await call("getAllNetwork");
    const network = Object.values(nets.payload!)[0] as { uuid: string };
    const connect = (address: string) =>
      call("directConnectBleDevice", { address, meshType: "MESH_TYPE_PROXY", directFlag: null });
    const subnet = () => call("connectSubnet", { networkUuid: network.uuid, netKeyIndex: 0 });
    // the app connects the lamps in reach at its start, before any subnet is asked for
    expect((await connect(DESK)).code).toBe(0);
    // This first refusal marks the scenario as answered. The connection made before it does not
    // count, so the next request is refused too.
    expect(await subnet()).toMatchObject({ code: 3, msg: "no proxy node" });
    expect((await subnet()).code).toBe(3);
    // A second lamp is needed: connecting the first one again would change nothing, as it is
    // already connected, and so would not lift the refusal.
    expect((await connect("A4:C1:38:10:00:02")).code).toBe(0);
    expect((await subnet()).code).toBe(0);
  });

  it.each([
    ["refuse_writes", { code: 5, msg: "write refused" }],
    ["write_hang", "no answer"],
  ])("the scenario word %s makes the lamps refuse or leave unanswered a light write", async (word, want) => {
    const area = memoryArea();
    area.setItem(SCENARIO_KEY, word);
    const s = start(area);
    await call("directConnectBleDevice", { address: DESK, meshType: "MESH_TYPE_PROXY", directFlag: null });
    const write = call("writeDataToBleDevice", {
      address: DESK,
      serviceUuid: SERVICE,
      characteristicUuid: P1,
      data: "gAA=",
      writeType: 2,
    });
    // A hanging write never settles, so awaiting it alone would block the test. The race lets 5000
    // ms of fake time decide, while a refusal settles first.
    const answer = await Promise.race([write, vi.advanceTimersByTimeAsync(5000).then(() => "no answer")]);
    if (typeof want === "string") expect(answer).toBe(want);
    else expect(answer).toMatchObject(want);
    // Both modes return before the data is decoded, so the lamp keeps the state it was seeded
    // with.
    expect(s.lamp(DESK)?.on).toBe(true);
  });

  it("answers a point read with the lamp's values", async () => {
    start();
    await call("directConnectBleDevice", { address: DESK, meshType: "MESH_TYPE_PROXY", directFlag: null });
    await call("readDataFormBleDevice", { address: DESK, serviceUuid: SERVICE, characteristicUuid: P1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(events.at(-1)).toEqual({
      key: "MESH_EVENT_BLE_DEVICE_IDX_CHANGED",
      payload: expect.objectContaining({ address: DESK, p1: { type: 0xcf, val: 200 } }),
    });
  });

  it("rejects unknown methods and missing argument keys as platform errors", async () => {
    start();
    await expect(call("bogus")).rejects.toMatchObject({ code: "unknown_method" });
    // This method reads its network from the key "networkUusid", so the usual "networkUuid" counts
    // as missing and the call throws before any group is looked up.
    await expect(
      call("removeGroupLocally", { networkUuid: "n", netKeyIndex: 0, groupAddress: "C000" }),
    ).rejects.toMatchObject({ code: "bad_args" });
  });
});
