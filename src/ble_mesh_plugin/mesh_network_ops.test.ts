import { describe, expect, it, onTestFinished } from "vitest";
import { setAssetLoader } from "../core/utils/asset_bundle";
import { Err } from "../lib_common/err";
import { buildGblImage } from "../native/ble_k7/gbl_image";
import { setUpMeshStandIn } from "../native/ble_mesh/stand_in_test_kit";
import { BleDevice } from "./ble_device";
import { BleMeshApi } from "./ble_mesh_api";
import { BleMeshEventChannel } from "./ble_mesh_event_channel";
import { MeshManager } from "./mesh_manager";
import type { MeshGroup, MeshNetwork, MeshNode } from "./mesh_network";

const { standIn, callsOf, settle } = setUpMeshStandIn("demo", 70_000);

const DESK = "A4:C1:38:10:00:01";
const NEW_LAMP = "A4:C1:38:10:00:05";
/**
 * A refusal used in place of a plug-in reply. Its numeric code 9 turns up in an `Err` as the
 * string "9".
 */
const FAIL = { code: 9, msg: "refused", payload: null };

/**
 * `nodes` is the default subnet's own list, not a copy, so edits made through this network show up
 * in it. `groups` is a new array holding the same group objects. Calling this again reads the
 * network afresh from the plug-in.
 */
async function home(): Promise<{ network: MeshNetwork; nodes: MeshNode[]; groups: MeshGroup[] }> {
  const network = (await MeshManager.instance.getDefaultNetwork())!;
  return { network, nodes: network.getNodeList(), groups: network.getGroupList() };
}

describe("node search and scans", () => {
  it("scans for a node's lamp, ignoring other mesh types, then answers the known one without a scan", async () => {
    const { nodes } = await home();
    const desk = nodes[0];
    // An unprovisioned device with the node's address must not match a proxy search.
    standIn.overrides.set("startScan", () => {
      setTimeout(
        () =>
          standIn.emit("MESH_EVENT_BLE_DEVICE_SEARCHED", { address: DESK, type: "MESH_TYPE_UNPROVISIONED" }),
        10,
      );
      return undefined;
    });
    const found = await settle(BleMeshApi.searchBleDevice(desk), 1000);
    expect(found?.address).toBe(DESK);
    expect(found?.type).toBe("MESH_TYPE_PROXY");
    expect(callsOf("stopScan")).toHaveLength(1);
    // Cleared so that the empty `startScan` list below speaks for the second search alone.
    standIn.calls.length = 0;
    expect((await settle(BleMeshApi.searchBleDevice(desk), 10))?.address).toBe(DESK);
    expect(callsOf("startScan")).toEqual([]);
  });

  it("finds nothing for an asleep lamp until it is woken", async () => {
    const { nodes } = await home();
    const hall = nodes[2];
    // Even a search without a result has to stop its scan, as the single `stopScan` call shows.
    expect(await settle(BleMeshApi.searchBleDevice(hall))).toBeNull();
    expect(callsOf("stopScan")).toHaveLength(1);
    expect(await settle(BleMeshApi.wakeUp(hall.uuid))).toBe(true);
    // The broadcast must be stopped under the uuid it was started with.
    expect(callsOf("stopUUIDBroadcast")[0].args.uuid).toBe(callsOf("startUUIDBroadcast")[0].args.uuid);
    expect((await settle(BleMeshApi.searchBleDevice(hall), 1000))?.uuid).toBe(hall.uuid);
  });
});

describe("provisioning and nodes", () => {
  it("creates the default network and subnet first, then provisions into the default group", async () => {
    standIn.reset("empty");
    const node = await settle(BleMeshApi.startProvisioning(new BleDevice(NEW_LAMP)), 10);
    // `getBleAddress` reverses the byte pairs of the uuid's tail: a uuid ending in "05001038C1A4"
    // gives "A4C138100005", the lamp's address without colons.
    expect(node?.getBleAddress()).toBe(NEW_LAMP.replaceAll(":", ""));
    expect(node?.uuid).not.toContain("-");
    const methods = standIn.calls.map((c) => c.method);
    expect(methods.filter((m) => m.startsWith("create"))).toEqual(["createNetwork", "createSubnet"]);
  });

  it("provisions nothing and creates no network when the network list cannot be read", async () => {
    standIn.overrides.set("getAllNetwork", () => ({ code: 0, msg: null, payload: [] }));
    expect(await settle(BleMeshApi.startProvisioning(new BleDevice(NEW_LAMP), new Err()), 10)).toBeNull();
    // The whole call log is compared, so neither a creation nor a `provisionDevice` request may
    // follow the unreadable list.
    expect(standIn.calls.map((c) => c.method)).toEqual(["getAllNetwork"]);
  });

  // The last column lists the removals expected after the failure. With a stale node, `removeNode`
  // is refused as well, so the local removal has to follow; without one, nothing is removed.
  it.each([
    ["without a stale node", null, []],
    ["with a stale node", { uuid: "stale", name: null }, ["removeNode", "removeNodeLocally"]],
  ])("a failed provisioning %s cleans up and answers null", async (_n, stale, removals) => {
    standIn.overrides.set("provisionDevice", () => FAIL);
    standIn.overrides.set("findNodeExist", () => (stale ? { code: 0, msg: null, payload: stale } : FAIL));
    standIn.overrides.set("removeNode", () => FAIL);
    const err = new Err();
    expect(await settle(BleMeshApi.startProvisioning(new BleDevice(NEW_LAMP), err), 10)).toBeNull();
    expect(err.code).toBe("9");
    expect(standIn.calls.map((c) => c.method).filter((m) => m.startsWith("removeNode"))).toEqual(removals);
  });

  it("removes a node locally when the mesh cannot reach it, and renames a node", async () => {
    const { nodes } = await home();
    const garden = nodes[3];
    // True is expected although the mesh removal fails, because dropping the node locally is
    // enough.
    expect(await settle(BleMeshApi.deleteBleDeviceByNode(garden, new Err()), 10)).toBe(true);
    expect(callsOf("removeNodeLocally")).toHaveLength(1);
    // A fresh read shows the node gone from the plug-in's own list, not just from the local copy.
    // The rename below is checked on the very node object that was passed in.
    expect((await home()).nodes.map((n) => n.uuid)).not.toContain(garden.uuid);
    expect(await settle(BleMeshApi.setName(nodes[0], "Study"), 10)).toBe(true);
    expect(nodes[0].name).toBe("Study");
  });
});

describe("groups", () => {
  it("creates a group and binds the nodes", async () => {
    const { network, nodes } = await home();
    // The promise carries only a boolean; the unbound nodes and the new group arrive through the
    // callback, so they are kept here for the checks.
    let report: { notBound: MeshNode[]; group: MeshGroup } | null = null;
    const ok = await settle(
      BleMeshApi.createGroup(new Err(), "Study", network, nodes.slice(0, 2), (notBound, group) => {
        report = { notBound, group };
      }),
      100,
    );
    expect(ok).toBe(true);
    expect(report!.notBound).toEqual([]);
    expect(report!.group.nodes?.map((n) => n.uuid)).toEqual(nodes.slice(0, 2).map((n) => n.uuid));
    // Looks at the network object passed in: the new group must be in the local tree without
    // another read.
    expect(network.getGroupList().map((g) => g.name)).toContain("Study");
  });

  it("answers true with every node unbound when the subnet cannot be connected", async () => {
    const { network, nodes } = await home();
    standIn.overrides.set("connectSubnet", () => FAIL);
    let notBound: MeshNode[] = [];
    const err = new Err();
    const ok = await settle(
      BleMeshApi.createGroup(err, "Study", network, nodes, (n) => {
        notBound = n;
      }),
      100,
    );
    // the group exists: a caller that retried would make a second one
    expect(ok).toBe(true);
    expect(notBound).toEqual(nodes);
    expect(err.code).toBe("9");
    expect(callsOf("createGroup")).toHaveLength(1);
    // Without a connected subnet no bind is even tried, which is why all the nodes come back as
    // unbound.
    expect(callsOf("bindNodeToGroup")).toEqual([]);
  });

  it.each([
    ["node bind fails", FAIL, undefined, undefined, false],
    ["model bind fails and unbind succeeds", undefined, FAIL, undefined, false],
    ["model bind and unbind fail (stays bound)", undefined, FAIL, FAIL, true],
  ])("membership when the %s", async (_n, nodeBind, modelBind, unbind, member) => {
    const { network, nodes } = await home();
    standIn.overrides.set("bindNodeToGroup", () => nodeBind);
    standIn.overrides.set("bindModelToGroup", () => modelBind);
    standIn.overrides.set("unbindNodeFromGroup", () => unbind);
    let notBound: MeshNode[] = [];
    const ok = await settle(
      BleMeshApi.createGroup(null, "Study", network, [nodes[0]], (n) => {
        notBound = n;
      }),
      100,
    );
    // The group was created in all three cases, so the result stays true whatever became of the
    // node.
    expect(ok).toBe(true);
    expect(notBound.length).toBe(member ? 0 : 1);
  });

  it("changes members without a rename request when the name is unchanged", async () => {
    const { network, nodes, groups } = await home();
    const living = groups.find((g) => g.name === "Living room")!;
    let result: [boolean, MeshNode[]] | null = null;
    // The wished members are the complete new list, not an addition: afterwards the group holds
    // exactly `nodes[1]`, the one that could be bound.
    const ok = await settle(
      BleMeshApi.modifyGroup(null, living, 0, network, "Living room", [nodes[1], nodes[3]], (r, f) => {
        result = [r, f];
      }),
      100,
    );
    expect(callsOf("setGroupName")).toEqual([]);
    // The garden lamp is out of reach: it cannot be bound.
    expect(ok).toBe(false);
    // The callback's flag and the returned value differ here: the flag is true, while the one
    // unbound node makes the overall result false.
    expect(result![0]).toBe(true);
    expect(result![1].map((n) => n.uuid)).toEqual([nodes[3].uuid]);
    expect(living.nodes?.map((n) => n.uuid)).toEqual([nodes[1].uuid]);
  });

  // Null for the members leaves the group as found, and an empty list empties it. The last column
  // is a yes or no: 1 means that at least one connection check or connect request was made.
  it.each([
    ["an empty group without connecting", "Study", [], true, 0],
    ["a group with members after connecting", "Living room", null, true, 1],
    ["not the default group", "__DEFAULT_GROUP", null, false, 0],
  ])("deletes %s", async (_n, name, members, ok, connects) => {
    const { network, groups } = await home();
    let group = groups.find((g) => g.name === name);
    if (!group) {
      await settle(
        BleMeshApi.createGroup(null, name, network, [], (_x, g) => {
          group = g;
        }),
        100,
      );
      // Wipes the calls of the preparing `createGroup`, which would otherwise count towards the
      // connections of the deletion.
      standIn.calls.length = 0;
    }
    if (members) group!.nodes = members;
    const err = new Err();
    expect(await settle(BleMeshApi.deleteGroup(group!, 0, network, { err }), 100)).toBe(ok);
    expect(callsOf("connectSubnet").length + callsOf("isConnectedSubnet").length > 0).toBe(connects > 0);
    // The default group is refused before any connection is made, and the reason is left in the
    // message of the `Err`.
    if (!ok) expect(err.msg).toBe("DEFAULT_GROUP_CAN_NOT_REMOVE");
    else expect(network.getGroupList().map((g) => g.name)).not.toContain(name);
  });
});

describe("device link", () => {
  const desk = () => new BleDevice(DESK, "x", null, null, "MESH_TYPE_PROXY");

  it("identifies a lamp with one NUL character over an identify connection", async () => {
    expect(await settle(desk().seek(), 10)).toBe(true);
    expect(callsOf("directConnectBleDevice")[0].args.directFlag).toBe(2);
    // The write type 1 is `WRITE_TYPE_MAIN`, which identify writes share with the main write.
    expect(callsOf("writeDataToBleDevice")[0].args).toMatchObject({ data: "\u0000", writeType: 1 });
  });

  it("reads the information of its own lamp, skipping other lamps' answers", async () => {
    const { nodes } = await home();
    const d = new BleDevice(DESK, nodes[0].uuid, null, null, "MESH_TYPE_PROXY");
    standIn.overrides.set("readDataFormBleDevice", () => {
      setTimeout(
        () =>
          standIn.emit("MESH_EVENT_BLE_DEVICE_INFO_RECEIVED", {
            device: { address: "other", uuid: "other" },
            info: { model: 1 },
          }),
        5,
      );
      return undefined;
    });
    const info = await settle(d.readInfo(), 1000);
    expect(info?.info).toMatchObject({ model: 0x0103, version: 12 });
    // The listener has to be gone once the call ends, or later events would still reach a finished
    // read.
    expect(BleMeshEventChannel.instance.isRegistered("MESH_EVENT_BLE_DEVICE_INFO_RECEIVED")).toBe(false);
    const err = new Err();
    const unreachable = new BleDevice("A4:C1:38:10:00:04");
    expect(await settle(unreachable.readInfo({ err }), 10)).toBeNull();
    expect(err.msg).toBe("not connected");
  });

  // The `Err` starts with the code "before", so the two writes can be told apart: P1 overwrites it
  // with the connect reply's "4", P2 returns false and leaves it alone.
  it.each([
    ["P1 keeps the connect reply", (d: BleDevice, e: Err) => d.cmdToP1("gQE=", e), "4"],
    ["P2 leaves the Err as it was", (d: BleDevice, e: Err) => d.cmdToP2("AAECAwQ=", e), "before"],
  ])("a failed connection before a write to %s", async (_n, write, code) => {
    const err = new Err("before");
    expect(await settle(write(new BleDevice("A4:C1:38:10:00:04"), err), 10)).toBe(false);
    expect(err.code).toBe(code);
  });

  // Disconnecting an unconnected lamp answers true without a plug-in call, and so does connecting
  // a connected one. Two connects therefore leave a single `directConnectBleDevice` call.
  it("connects only a lamp that is not connected, and disconnects only a connected one", async () => {
    const d = desk();
    expect(await settle(d.disconnect(), 10)).toBe(true);
    expect(callsOf("disconnectBleDevice")).toHaveLength(0);
    expect(await settle(d.connect(), 10)).toBe(true);
    expect(await settle(d.connect(), 10)).toBe(true);
    expect(callsOf("directConnectBleDevice")).toHaveLength(1);
    expect(await settle(d.disconnect(), 10)).toBe(true);
    expect(standIn.isConnected(DESK)).toBe(false);
  });

  // Null stands for a reply that carries no code, so `seek` supplies "CONNECT_ERROR" itself; a
  // code already set by the connect reply, such as "9", is kept.
  it.each([
    ["no reply set a code", null, "CONNECT_ERROR"],
    ["the connect reply set one", FAIL, "9"],
  ])("a lamp that cannot be connected for identifying, when %s", async (_n, reply, code) => {
    standIn.overrides.set("isBleDeviceConnected", () => reply);
    standIn.overrides.set("directConnectBleDevice", () => reply);
    const err = new Err();
    expect(await settle(desk().seek({ err }), 10)).toBe(false);
    expect(err.code).toBe(code);
    expect(callsOf("writeDataToBleDevice")).toHaveLength(0);
  });

  it.each([
    ["OTA_ERR", false],
    ["OTA_END", true],
  ])("ends a firmware upload on its own lamp's %s, skipping other lamps' events", async (state, result) => {
    // Each event's progress equals its delay, so the value names the event. The foreign "OTA_END"
    // at 5 ms must not end the upload, "OTA_WRITE" at 6 reports 6, "OTA_STARTED" at 7 reports
    // nothing, and the event at 8 decides the result. That leaves [6].
    const progress: number[] = [];
    standIn.overrides.set("upgradeDevice", () => {
      for (const [ms, address, st] of [
        [5, "other", "OTA_END"],
        [6, DESK, "OTA_WRITE"],
        [7, DESK, "OTA_STARTED"],
        [8, DESK, state],
      ] as const)
        setTimeout(
          () => standIn.emit("MESH_EVENT_BLE_DEVICE_OTA_PROGRESS", { address, state: st, progress: ms }),
          ms,
        );
      return { code: 0 };
    });
    const d = desk();
    expect(
      await settle(
        d.startOTA("firmware/mesh_lamp.gbl", null, (p) => progress.push(p)),
        100,
      ),
    ).toBe(result);
    expect(progress).toEqual([6]);
    expect(BleMeshEventChannel.instance.isRegistered("MESH_EVENT_BLE_DEVICE_OTA_PROGRESS")).toBe(false);
  });

  it("reports firmware-upload progress and ends with true", async () => {
    // the bundled assets load by dynamic import, outside the fake clock
    setAssetLoader(async (path) =>
      path.endsWith(".json") ? new TextEncoder().encode("{}") : buildGblImage(2048),
    );
    // Registered as a hook so that the loader is put back even when an expectation fails;
    // otherwise the next test would inherit it.
    onTestFinished(() => setAssetLoader(null));
    const progress: number[] = [];
    const d = desk();
    const done = await settle(
      d.startOTA("assets/otapkg/mix/application.gbl", null, (p) => progress.push(p)),
      10_000,
    );
    expect(done).toBe(true);
    expect(progress).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    // The lamp starts at version 12, as the information test reads it, and stands at 13 after the
    // upload.
    expect(standIn.lamp(DESK)?.version).toBe(13);
  });

  it("ends with false at once when the image is missing", async () => {
    setAssetLoader(async (path) => {
      throw new Error(`no asset ${path}`);
    });
    onTestFinished(() => setAssetLoader(null));
    const progress: number[] = [];
    const done = await settle(
      desk().startOTA("assets/otapkg/mix/none.gbl", null, (p) => progress.push(p)),
      10_000,
    );
    // The loader's exception must end as a plain false. No progress is reported and the lamp stays
    // at version 12, so the upload never took effect.
    expect(done).toBe(false);
    expect(progress).toEqual([]);
    expect(standIn.lamp(DESK)?.version).toBe(12);
  });
});
