import { describe, expect, it, vi } from "vitest";
import { Err } from "../lib_common/err";
import { setUpMeshStandIn } from "../native/ble_mesh/stand_in_test_kit";
import { BleDevice, Tl1cmd } from "./ble_device";
import { APDSMode } from "./ble_device_events";
import {
  BleMeshApi,
  GROUP_CMD_SUPERSEDED,
  groupAttempts,
  groupCommandBytes,
  pointBytes,
} from "./ble_mesh_api";
import { CommonUtil } from "./common_util";
import { MeshCharacteristic } from "./mesh_constants";
import { MeshManager } from "./mesh_manager";
import type { MeshGroup } from "./mesh_network";

const { standIn, callsOf, settle } = setUpMeshStandIn("demo", 10_000);

const DESK = "A4:C1:38:10:00:01";
const BEDSIDE = "A4:C1:38:10:00:02";

/**
 * Supplies the group together with its network's uuid, since the group commands take both. The "!"
 * marks check nothing at run time: a missing "Living room" would come back as undefined and fail
 * later, inside a command.
 */
async function livingRoom(): Promise<{ group: MeshGroup; networkUuid: string }> {
  const network = (await MeshManager.instance.getDefaultNetwork())!;
  return { group: network.getGroupList().find((g) => g.name === "Living room")!, networkUuid: network.uuid };
}

describe("light command encodings", () => {
  // Values are cut to the width of their type: 300 is 0x12c, so brightness keeps 0x2c, and -2
  // becomes the four bytes ff ff ff fe. The group rows put 00 01 and then 01 for P1 or 02 for P2
  // before the type byte. Types 30 and 0x82 carry no value, so their 7 and 99 vanish and a 00 byte
  // follows the type.
  it.each([
    ["one lamp on", pointBytes("P1", 0x81, 1), "8101", "gQE="],
    ["one lamp off", pointBytes("P1", 0x80, 0), "8000", "gAA="],
    ["one lamp brightness 128", pointBytes("P1", 0xcf, 128), "cf80", "z4A="],
    ["one lamp brightness 300 (low eight bits)", pointBytes("P1", 0xcf, 300), "cf2c", "zyw="],
    ["an unknown point text is P1", pointBytes("P3", 0x81, 1), "8101", "gQE="],
    ["one lamp effect, no P2 type reported", pointBytes("P2", 0, 0x01020304), "0001020304", "AAECAwQ="],
    ["one lamp effect, P2 type 0xFF reported", pointBytes("P2", 0xff, 0x01020304), "ff01020304", "_wECAwQ="],
    ["one lamp negative effect", pointBytes("P2", 0xff, -2), "fffffffffe", "______4="],
    ["sensor mode stop", [3, APDSMode.stop], "0300", "AwA="],
    ["sensor mode gesture", [3, APDSMode.gesture], "0302", "AwI="],
    ["sensor mode color", [3, APDSMode.color], "0303", "AwM="],
    ["group on", groupCommandBytes("P1", 0x81, 1), "0001018101", "AAEBgQE="],
    ["group off", groupCommandBytes("P1", 0x80, 0), "0001018000", "AAEBgAA="],
    ["group brightness 50", groupCommandBytes("P1", 0xcf, 50), "000101cf32", "AAEBzzI="],
    ["group brightness 300", groupCommandBytes("P1", 0xcf, 300), "000101cf2c", "AAEBzyw="],
    ["group effect", groupCommandBytes("P2", 0xff, 0x01020304), "000102ff01020304", "AAEC_wECAwQ="],
    ["group negative effect", groupCommandBytes("P2", 0xff, -2), "000102fffffffffe", "AAEC______4="],
    ["group IO type 30", groupCommandBytes("P1", 30, 7), "0001011e00", "AAEBHgA="],
    ["group IO type 0x82 (type byte only)", groupCommandBytes("P1", 0x82, 99), "0001018200", "AAEBggA="],
  ])("%s", (_name, bytes, hex, text) => {
    // Comparing the hex first separates a packing mistake from a Base64 one. The effect rows also
    // reach the URL-safe alphabet, as six one-bits encode to "_".
    expect(Buffer.from(bytes).toString("hex")).toBe(hex);
    expect(CommonUtil.base64Url(bytes)).toBe(text);
  });

  // 0x80 has no bit of 0x7e set, so the value goes into its lowest bit and 1 gives 0x81. 0x82 has
  // such a bit but not 0x40, so its 5 is dropped. For 0x50, (0x50 & 0x3e) >> 1 is 8, and adding 1
  // gives 9 bits, hence two value bytes.
  it.each([
    [0x82, 5, [0x82]],
    [0x80, 1, [0x81]],
    [0x80, 0, [0x80]],
    [0x41, 0x1ff, [0x41, 0xff]], // 1 bit wide: one value byte
    [0x50, 0x1234, [0x50, 0x12, 0x34]], // 9 bits wide
    [0x60, 0x123456, [0x60, 0x12, 0x34, 0x56]], // 17 bits wide
    [0x70, 0x12345678, [0x70, 0x12, 0x34, 0x56, 0x78]], // 25 bits wide
  ])("packs IO type %i with value %i", (type, value, bytes) => {
    // The 9 already in the array shows that packing appends instead of overwriting, and that the
    // returned length counts the new bytes alone.
    const out = [9];
    expect(CommonUtil.packEPCmd(out, type, value)).toBe(bytes.length);
    expect(out).toEqual([9, ...bytes]);
  });

  it.each([
    ["P1", 0x81, 10],
    ["P1", 0xcf, 10],
    ["P1", 0x80, 3],
    ["P2", 0xff, 3],
  ])("a %s command of IO type %i makes %i attempts", (point, type, n) => {
    expect(groupAttempts(point, type)).toBe(n);
  });
});

describe("single-lamp writes", () => {
  const desk = (p2: Tl1cmd | null) =>
    new BleDevice(DESK, null, "Desk lamp", null, "MESH_TYPE_PROXY", null, p2);

  // Without a reported P2 type the effect is sent with type byte 0, so its text decodes to 00 01
  // 02 03 04. Sensor mode is the one row with write type 1.
  it.each([
    ["off", (d: BleDevice) => BleMeshApi.setOnOff(d, null, false), MeshCharacteristic.p1, "gAA=", 2],
    ["brightness 300", (d: BleDevice) => BleMeshApi.setBrightness(d, 300), MeshCharacteristic.p1, "zyw=", 2],
    [
      "effect without P2",
      (d: BleDevice) => BleMeshApi.dispatchEffect(d, 0x01020304),
      MeshCharacteristic.p2,
      "AAECAwQ=",
      2,
    ],
    [
      "sensor mode",
      (d: BleDevice) => BleMeshApi.setAPDSMode(d, APDSMode.gesture),
      MeshCharacteristic.mainWrite,
      "AwI=",
      1,
    ],
  ])("writes %s to the lamp's characteristic", async (_n, run, characteristic, data, writeType) => {
    expect(await settle(run(desk(null)))).toBe(true);
    const writes = callsOf("writeDataToBleDevice");
    // A single-lamp command is written once, unlike the group commands below, which repeat theirs.
    expect(writes).toHaveLength(1);
    expect(writes[0].args).toMatchObject({
      address: DESK,
      characteristicUuid: characteristic,
      data,
      writeType,
    });
  });

  it("uses the P2 IO type the lamp reported, and the lamp takes the values", async () => {
    const d = desk(new Tl1cmd(0xff, 0));
    await settle(BleMeshApi.dispatchEffect(d, -2));
    expect(callsOf("writeDataToBleDevice")[0].args.data).toBe("______4=");
    await settle(BleMeshApi.setBrightness(d, 128));
    // The lamp's state follows from the bytes written, so this also proves that -2 survives its
    // trip through four unsigned bytes.
    expect(standIn.lamp(DESK)).toMatchObject({ effect: -2, brightness: 128, on: true });
    await settle(BleMeshApi.setOnOff(d, null, false));
    expect(standIn.lamp(DESK)?.on).toBe(false);
  });

  it("does not write to a lamp that cannot be connected", async () => {
    const err = new Err();
    const garden = new BleDevice("A4:C1:38:10:00:04", null, null, null, "MESH_TYPE_PROXY");
    expect(await settle(BleMeshApi.setOnOff(garden, err, true))).toBe(false);
    expect(callsOf("writeDataToBleDevice")).toEqual([]);
    // The failed connection reports its code through the caller's Err, although no write was
    // tried.
    expect(err.code).toBe("4");
  });
});

describe("group writes", () => {
  // Notes the simulated time of each group write without changing its reply. The returned array
  // fills while the command runs, so read it only after the command has settled.
  function stampGroupWrites(): number[] {
    const times: number[] = [];
    standIn.overrides.set("writeDataToGroup", () => {
      times.push(Date.now());
      return undefined;
    });
    return times;
  }

  it.each([
    ["on", (g: MeshGroup, n: string) => BleMeshApi.setMeshGroupOnOff(g, null, true, 0, n), "AAEBgQE=", 10],
    ["off", (g: MeshGroup, n: string) => BleMeshApi.setMeshGroupOnOff(g, null, false, 0, n), "AAEBgAA=", 3],
    [
      "brightness",
      (g: MeshGroup, n: string) => BleMeshApi.setMeshGroupBrightness(g, 50, null, 0, n),
      "AAEBzzI=",
      10,
    ],
    [
      "effect",
      (g: MeshGroup, n: string) => BleMeshApi.dispatchMeshGroupEffect(g, 0, n, 0x01020304),
      "AAEC_wECAwQ=",
      3,
    ],
  ])("sends a group %s with its count of attempts, 20 ms apart", async (_n, run, data, count) => {
    const { group, networkUuid } = await livingRoom();
    const times = stampGroupWrites();
    const start = Date.now();
    expect(await settle(run(group, networkUuid))).toBe(true);
    const writes = callsOf("writeDataToGroup");
    expect(writes).toHaveLength(count);
    expect(writes.every((w) => w.args.data === data && w.args.groupAddress === "C001")).toBe(true);
    expect(times[0] - start).toBe(1);
    // `slice(1)` shifts the list by one, so `t` is compared with the write just before it. Three
    // attempts at 1, 21 and 41 ms give the gaps 20 and 20.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual(Array(count - 1).fill(20));
  });

  it("keeps the last failed reply in the Err when every attempt fails", async () => {
    const { group, networkUuid } = await livingRoom();
    const replies: unknown[] = [
      { code: 9, msg: "write refused", payload: null },
      { code: 7, msg: "busy now", payload: null },
      null,
    ];
    standIn.overrides.set("writeDataToGroup", () => replies.shift());
    const err = new Err();
    expect(await settle(BleMeshApi.setMeshGroupOnOff(group, err, false, 0, networkUuid))).toBe(false);
    expect(callsOf("writeDataToGroup")).toHaveLength(3);
    expect([err.code, err.msg]).toEqual(["7", "busy_now"]);
  });

  it("changes the reachable members' light state", async () => {
    const { group, networkUuid } = await livingRoom();
    await settle(BleMeshApi.setMeshGroupBrightness(group, 30, null, 0, networkUuid));
    expect([DESK, BEDSIDE].map((a) => standIn.lamp(a)?.brightness)).toEqual([30, 30]);
  });

  // The newer command starts at 50 ms. With prompt replies the older one has made three attempts
  // by then and is pausing. With replies that take 15 ms and the 20 ms pause after them, an
  // attempt lasts about 35 ms, so the second is still waiting for its answer.
  it.each([
    ["between two attempts", 0, 3],
    ["while an attempt is in flight", 15, 2],
  ])("a newer command supersedes an older one %s", async (_n, replyDelay, olderWrites) => {
    const { group, networkUuid } = await livingRoom();
    standIn.overrides.set("writeDataToGroup", (a) =>
      a.data === "AAEBgQE=" && replyDelay > 0
        ? new Promise((r) => setTimeout(() => r({ code: 0, msg: null, payload: null }), replyDelay))
        : undefined,
    );
    const olderErr = new Err();
    const older = BleMeshApi.setMeshGroupOnOff(group, olderErr, true, 0, networkUuid);
    let olderDone = false;
    void older.then(() => {
      olderDone = true;
    });
    await vi.advanceTimersByTimeAsync(50);
    const newer = BleMeshApi.setMeshGroupOnOff(group, null, false, 0, networkUuid);
    // Advancing by 0 ms lets pending promise callbacks run without letting the delayed reply
    // arrive, so the next check proves that the older command ends at once instead of waiting for
    // its answer.
    await vi.advanceTimersByTimeAsync(0);
    if (replyDelay > 0) expect(olderDone).toBe(true);
    expect(await settle(newer)).toBe(true);
    expect(await older).toBe(false);
    expect(olderErr.code).toBe(GROUP_CMD_SUPERSEDED);
    const data = callsOf("writeDataToGroup").map((c) => c.args.data);
    expect(data.filter((d) => d === "AAEBgQE=")).toHaveLength(olderWrites);
    expect(data.filter((d) => d === "AAEBgAA=")).toHaveLength(3);
    // The lamp ends up off, so no "on" write of the older command took effect after the newer one.
    expect(standIn.lamp(DESK)?.on).toBe(false);
  });
});

describe("subnet connection recoveries", () => {
  // Blanks in the message become "_" before connectGroup compares it. The connection limit is
  // matched in lower case, so both spellings recover, while the missing proxy is matched exactly,
  // so the upper-case text counts as an unknown refusal.
  it.each([
    ["max connections active", true],
    ["MAX CONNECTIONS ACTIVE", true],
    ["NO PROXY NODE", false],
    ["busy", false],
  ])("a refusal %j is recovered: %s", async (msg, recovered) => {
    const { group, networkUuid } = await livingRoom();
    let refused = false;
    // Refuses the first connection only, so a recovery that retries can succeed and the number of
    // calls tells whether it did.
    standIn.overrides.set("connectSubnet", () => {
      if (refused) return undefined;
      refused = true;
      return { code: 3, msg, payload: null };
    });
    const err = new Err();
    expect(await settle(BleMeshApi.setMeshGroupOnOff(group, err, true, 0, networkUuid))).toBe(recovered);
    expect(callsOf("connectSubnet")).toHaveLength(recovered ? 2 : 1);
    expect(callsOf("startScan")).toEqual([]);
    expect(callsOf("writeDataToGroup")).toHaveLength(recovered ? 10 : 0);
  });

  it("with too many connections keeps one lamp connected and retries after 3 s", async () => {
    const { group, networkUuid } = await livingRoom();
    for (const a of [DESK, BEDSIDE]) await settle(new BleDevice(a).connect());
    standIn.refuseSubnetConnect("max_connections_active");
    // Connecting the two lamps has already recorded calls, which are cleared so that the counts
    // below cover the group command alone.
    standIn.calls.length = 0;
    const done = BleMeshApi.setMeshGroupOnOff(group, null, false, 0, networkUuid);
    // Stops 10 ms short of the 3000 ms retry delay: the surplus lamp must already be disconnected,
    // and the second subnet connection must not have started.
    await vi.advanceTimersByTimeAsync(2990);
    expect(callsOf("connectSubnet")).toHaveLength(1);
    expect(callsOf("disconnectBleDevice").map((c) => c.args.address)).toEqual([BEDSIDE]);
    expect(await settle(done)).toBe(true);
    expect(callsOf("connectSubnet")).toHaveLength(2);
    expect(standIn.isConnected(DESK)).toBe(true);
  });

  it("with too many connections keeps one lamp of the first default subnet connected", async () => {
    const { group, networkUuid } = await livingRoom();
    // A second subnet of the same name, without nodes, is added behind the first. If the recovery
    // picked it, it would find no lamp to disconnect and the last check would fail.
    standIn.world.networks[0].subnets.push({
      name: "__DEFAULT_SUBNET",
      netKeyIndex: 1,
      groups: [],
      nodes: [],
    });
    for (const a of [DESK, BEDSIDE]) await settle(new BleDevice(a).connect());
    standIn.refuseSubnetConnect("max_connections_active");
    expect(await settle(BleMeshApi.setMeshGroupOnOff(group, null, false, 0, networkUuid))).toBe(true);
    expect(callsOf("disconnectBleDevice").map((c) => c.args.address)).toEqual([BEDSIDE]);
  });

  it("without a proxy in reach scans for a proxy lamp of the subnet, connects it and retries", async () => {
    const { group, networkUuid } = await livingRoom();
    standIn.refuseSubnetConnect("no_proxy_node");
    standIn.calls.length = 0;
    const err = new Err();
    expect(await settle(BleMeshApi.setMeshGroupOnOff(group, err, true, 0, networkUuid))).toBe(true);
    const methods = standIn.calls.map((c) => c.method).filter((m) => m !== "writeDataToGroup");
    // The first stopScan clears the way for the new scan, and the last comes from the `finally`
    // block once the task has ended. In between, the lamp is connected before the subnet is tried
    // again, and each try first asks whether the subnet is already connected.
    expect(methods).toEqual([
      "isConnectedSubnet",
      "connectSubnet",
      "stopScan",
      "startScan",
      "isBleDeviceConnected",
      "directConnectBleDevice",
      "isConnectedSubnet",
      "connectSubnet",
      "stopScan",
    ]);
    expect(callsOf("startScan")[0].args.meshType).toBe("MESH_TYPE_PROXY");
    expect(callsOf("writeDataToGroup")).toHaveLength(10);
  });

  it("gives up after 10 s when no proxy lamp of the subnet is found", async () => {
    const { group, networkUuid } = await livingRoom();
    standIn.refuseSubnetConnect("no_proxy_node");
    // With no members, the matcher turns down every lamp the scan reports, so only the 10 s limit
    // can end the search.
    group.subnet!.nodes = [];
    const err = new Err();
    const done = BleMeshApi.setMeshGroupOnOff(group, err, true, 0, networkUuid);
    await vi.advanceTimersByTimeAsync(9990);
    // Just before the limit only the stop that precedes the scan has happened. The second one must
    // follow the timeout, so that a failed search does not leave the scan running.
    expect(callsOf("stopScan")).toHaveLength(1);
    expect(await settle(done, 20)).toBe(false);
    expect(err.code).toBe("timeout");
    expect(callsOf("stopScan")).toHaveLength(2);
    expect(callsOf("writeDataToGroup")).toEqual([]);
  });
});
