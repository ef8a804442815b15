/*
 * Checks how device and mesh records are read from decoded JSON, how a network links its subnets
 * and groups, and how a subnet's lists change on an add. Missing optional values should read as
 * null or a default, while a missing address or a value of the wrong kind should throw a
 * TypeError. The cases build their own records in memory, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { BleDevice, BleDeviceInfo } from "./ble_device";
import { APDSMode, apdsModeText } from "./ble_device_events";
import { MeshGroup, MeshNetwork, MeshNode, MeshSubnet } from "./mesh_network";

/**
 * Gives the plain map that fromJson reads, not a MeshSubnet, so groups are passed as raw maps too.
 */
const subnet = (name: string, idx: number, groups: unknown[] = []) => ({
  name,
  netKeyIndex: idx,
  groups,
  nodes: [],
});

describe("mesh records", () => {
  it("reads a network without subnets as having none", () => {
    const n = MeshNetwork.fromJson({ uuid: "n1", name: "x" });
    // The field itself stays null while the list getters give empty arrays, so only direct use of
    // `subnets` needs a null check.
    expect(n.subnets).toBeNull();
    expect(n.getDefaultSubnet()).toBeNull();
    expect(n.getGroupList()).toEqual([]);
    expect(n.getNodeList()).toEqual([]);
  });

  it("takes the last default subnet and the last default group, and sets the back-references", () => {
    const n = MeshNetwork.fromJson({
      uuid: "n1",
      subnets: [
        subnet("__DEFAULT_SUBNET", 0),
        subnet("__DEFAULT_SUBNET", 1, [
          { address: "C000", name: "__DEFAULT_GROUP" },
          { address: "C001", name: "__DEFAULT_GROUP" },
          { address: "C002", name: "kitchen" },
        ]),
      ],
    });
    // Both subnets carry the default name, so the later one, with index 1, must win; within it
    // C001 wins over C000 by the same rule.
    const s = n.getDefaultSubnet()!;
    expect(s.netKeyIndex).toBe(1);
    expect(s.network).toBe(n);
    expect(s.getDefaultGroup()?.address).toBe("C001");
    const groups = n.getGroupList();
    expect(groups.map((g) => g.address)).toEqual(["C000", "C001", "C002"]);
    expect(groups.every((g) => g.subnet === s)).toBe(true);
    // Back-references are written without children, so the tree writes without a cycle.
    expect(JSON.stringify(groups[0].toJson())).toContain('"netKeyIndex":1');
  });

  it.each([
    ["a device without type", { address: "a" }, "MESH_TYPE_DEFAULT"],
    ["a device with a null type", { address: "a", type: null }, "MESH_TYPE_DEFAULT"],
    ["a proxy device", { address: "a", type: "MESH_TYPE_PROXY" }, "MESH_TYPE_PROXY"],
  ])("reads %s", (_name, map, type) => {
    expect(BleDevice.fromJson(map).type).toBe(type);
  });

  // Each row holds a function because the read has to run inside `expect`; called here, it would
  // throw while the table is being built.
  it.each([
    ["a device without address", () => BleDevice.fromJson({ name: "x" })],
    ["a subnet with a text netKeyIndex", () => MeshSubnet.fromJson({ netKeyIndex: "0" })],
    ["a network whose subnets are a map", () => MeshNetwork.fromJson({ uuid: "n", subnets: {} })],
    ["info whose device is a list", () => BleDeviceInfo.fromJson({ device: [] })],
  ])("fails to read %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it("reads nested maps given as Map objects", () => {
    const info = BleDeviceInfo.fromJson({
      device: new Map<string, unknown>([
        ["address", "aa"],
        ["uuid", "u"],
      ]),
      info: { model: 259, version: 12 },
    });
    expect(info.device?.uuid).toBe("u");
    expect(info.info?.model).toBe(259);
  });

  // Both rows with a P1 use `val` 1, and 0x81 differs from 0x80 only in its lowest bit, so the
  // answer must come from `type`.
  it.each([
    [0x81, true],
    [0x80, false],
    [null, false],
  ])("light status of P1 type %s is %s", async (type, on) => {
    const d = BleDevice.fromJson({ address: "a", p1: type === null ? null : { type, val: 1 } });
    expect(await d.getLightStatus()).toBe(on);
  });

  it("compares devices by address", () => {
    expect(new BleDevice("AA", null, "one").equals(new BleDevice("AA", null, "two"))).toBe(true);
    expect(new BleDevice("AA").equals(new BleDevice("AB"))).toBe(false);
  });

  it("replaces a node or group with the same id and appends the new one", () => {
    const s = new MeshSubnet(
      0,
      "s",
      [new MeshGroup("C1", "a"), new MeshGroup("C2", "b")],
      [new MeshNode("u1", "old"), new MeshNode("u2")],
    );
    s.addNode(new MeshNode("u1", "new"));
    // The old u1 is taken out and the new one goes to the end, so a replaced entry does not keep
    // its position.
    expect(s.nodes!.map((n) => `${n.uuid}:${n.name}`)).toEqual(["u2:null", "u1:new"]);
    s.addGroup(new MeshGroup("C1", "again"));
    expect(s.groups!.map((g) => g.name)).toEqual(["b", "again"]);
    new MeshSubnet(1).addNode(new MeshNode("u3")); // a subnet without a node list stays so
  });

  // The last twelve digits are taken and their pairs reversed, with the letter case kept:
  // A1B2C3D4E5F6 gives F6E5D4C3B2A1. Eleven digits are too few and give null.
  it.each([
    ["0000000000000000A1B2C3D4E5F6", "F6E5D4C3B2A1"],
    ["a1b2c3d4e5f6", "f6e5d4c3b2a1"],
    ["a1b2c3d4e5f", null],
  ])("BLE address of node %s is %s", (uuid, address) => {
    expect(new MeshNode(uuid).getBleAddress()).toBe(address);
  });

  it("writes the sensor mode as its member name", () => {
    expect(apdsModeText(APDSMode.gesture)).toBe("APDSMode.gesture");
  });
});
