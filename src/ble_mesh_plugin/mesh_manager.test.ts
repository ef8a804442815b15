import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type BleMeshStandIn, installBleMeshStandIn } from "../native/ble_mesh/ble_mesh_stand_in";
import { CommonUtil } from "./common_util";
import { MeshManager } from "./mesh_manager";

let standIn: BleMeshStandIn;
const creations = () => standIn.calls.filter((c) => c.method.startsWith("create")).map((c) => c.method);

beforeAll(() => {
  standIn = installBleMeshStandIn({ area: null, seed: "empty" });
});

beforeEach(() => {
  vi.useFakeTimers();
  standIn.reset("empty");
  MeshManager.debugReset();
});

afterEach(() => vi.useRealTimers());

/**
 * The promise is started but not awaited until the fake clock has moved: `init` sleeps 3000 ms
 * after registering the settings, so awaiting it first would hang.
 */
async function init(): Promise<void> {
  const done = MeshManager.instance.init();
  await vi.advanceTimersByTimeAsync(3000);
  await done;
}

describe("MeshManager", () => {
  it("creates the default network, subnet and group once; a second start creates nothing", async () => {
    await init();
    expect(creations()).toEqual(["createNetwork", "createSubnet", "createGroup"]);
    expect(standIn.calls[0].method).toBe("registerBleMeshSettings");
    const network = await MeshManager.instance.getDefaultNetwork();
    expect(network?.name).toBe("__DEFAULT_NETWORK");
    expect(network?.getDefaultSubnet()?.getDefaultGroup()?.name).toBe("__DEFAULT_GROUP");
    standIn.calls.length = 0;
    MeshManager.debugReset();
    await init();
    expect(creations()).toEqual([]);
  });

  it("does not fail outward when the plug-in is missing", async () => {
    standIn.overrides.set("getAllNetwork", () => {
      throw new Error("gone");
    });
    await expect(init()).resolves.toBeUndefined();
    expect(creations()).toEqual([]);
  });

  // The plug-in keeps the lamps in its one network: a list it could not give must not lead to a
  // second, empty network.
  it.each<[string, unknown]>([
    ["a refusal", { code: 5, msg: "busy", payload: null }],
    ["a reply without code", { msg: "x" }],
    ["a payload that is a list", { code: 0, msg: null, payload: [] }],
  ])("creates no network when the list is %s", async (_name, reply) => {
    // The override outlives `init`, so both lookups below meet the same unreadable list.
    standIn.overrides.set("getAllNetwork", () => reply);
    await init();
    expect(await MeshManager.instance.getDefaultNetwork()).toBeNull();
    expect(await MeshManager.instance.getDefaultSubnet()).toBeNull();
    expect(creations()).toEqual([]);
  });

  it("keeps working on the one network when a later list cannot be read", async () => {
    await init();
    const first = (await MeshManager.instance.getDefaultNetwork())!;
    standIn.calls.length = 0;
    standIn.overrides.set("getAllNetwork", () => ({ code: 0, msg: 7, payload: {} }));
    // Taking this reply for an empty list would have led to `createNetwork`; null with no creation
    // shows the two cases are kept apart.
    expect(await MeshManager.instance.getDefaultNetwork()).toBeNull();
    expect(creations()).toEqual([]);
    standIn.overrides.delete("getAllNetwork");
    expect((await MeshManager.instance.getDefaultNetwork())?.uuid).toBe(first.uuid);
  });

  it("answers the first network of the default name, else the first network", async () => {
    // Uuids follow the position in the list: the second name gets "n1", so the uuid tells which
    // entry was picked.
    const nets = (names: string[]) => ({
      code: 0,
      msg: null,
      payload: Object.fromEntries(names.map((name, i) => [`k${i}`, { uuid: `n${i}`, name }])),
    });
    standIn.overrides.set("getAllNetwork", () => nets(["other", "__DEFAULT_NETWORK", "__DEFAULT_NETWORK"]));
    expect((await MeshManager.instance.getDefaultNetwork())?.uuid).toBe("n1");
    standIn.overrides.set("getAllNetwork", () => nets(["a", "b"]));
    expect((await MeshManager.instance.getDefaultNetwork())?.uuid).toBe("n0");
    expect(creations()).toEqual([]);
  });

  it("creates a missing default subnet and answers it with its network", async () => {
    const network = (await MeshManager.instance.getDefaultNetwork())!;
    expect(MeshManager.instance.networks).toEqual([network]);
    // The lookup reads the network list again and may hold a new object, hence the comparison by
    // uuid. No group is created on this path; only `init` does that.
    const subnet = await MeshManager.instance.getDefaultSubnet(network);
    expect(subnet?.name).toBe("__DEFAULT_SUBNET");
    expect(subnet?.network?.uuid).toBe(network.uuid);
    expect(creations()).toEqual(["createNetwork", "createSubnet"]);
  });
});

describe("mesh utilities", () => {
  // Neighbouring values pin the steps: 412 still gives 100 while 411 drops to 95, and from 358
  // down the result stays at 0.
  it.each([
    [420, 100],
    [412, 100],
    [411, 95],
    [410, 95],
    [370, 20],
    [362, 3],
    [358, 0],
    [350, 0],
    [0, 0],
  ])("battery of %i is %i %%", (v, per) => {
    expect(CommonUtil.calcBatteryPer(v)).toBe(per);
  });

  it("builds the wake-up advertisement from the uuid's last twelve characters", () => {
    // The leading "ffff" is dropped; 8 fixed characters, the 12 kept ones and 12 more fixed ones
    // make 32.
    expect(CommonUtil.makeBroadcastUuid("ffff0123456789AB")).toBe("4c4252430123456789AB01cf0000001e");
  });
});
