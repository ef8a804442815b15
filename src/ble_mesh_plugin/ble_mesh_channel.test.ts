/*
 * Checks how BleMeshChannel turns raw channel replies into booleans, records, lists and Err
 * values, and which argument maps it sends. Each test that needs a reply installs one through
 * answer(), calls a client method, then inspects the result, the Err it passed in, or the recorded
 * calls. The handler and the call log are shared by the tests, so answer() must run before the
 * client call and the handler is dropped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Err } from "../lib_common/err";
import { ChannelHost } from "../platform/channel_host";
import { BleMeshChannel } from "./ble_mesh_channel";

const calls: { method: string; args: unknown }[] = [];

function answer(reply: unknown): void {
  // Emptied in place because the array is shared; without this, calls[0] could still be a call
  // from an earlier test.
  calls.length = 0;
  ChannelHost.setMethodHandler("ble_mesh_plugin_method", ({ method, args }) => {
    calls.push({ method, args });
    return reply;
  });
}

afterEach(() => ChannelHost.reset());

describe("mesh plug-in channel replies", () => {
  it.each<[string, unknown, boolean, string, string | null]>([
    ["success without message", { code: 0 }, true, "0", null],
    ["failure with blanks in the message", { code: 3, msg: "no proxy node" }, false, "3", "no_proxy_node"],
    ["a text code (no reply)", { code: "0" }, false, "x", "old"],
    ["null (no reply)", null, false, "x", "old"],
  ])("%s", async (_name, reply, ok, code, msg) => {
    answer(reply);
    // The Err starts with recognisable values: rows expecting "x" and "old" show that an
    // unreadable reply leaves it untouched, while a success overwrites both, the message with
    // null.
    const err = new Err("x", "old");
    expect(await BleMeshChannel.connectSubnet("n", 0, err)).toBe(ok);
    expect(err.code).toBe(code);
    expect(err.msg).toBe(msg);
  });

  it("reads record payloads, ignores a failure's payload and gives null without one", async () => {
    answer({ code: 0, payload: { uuid: "u1", name: "lamp" } });
    expect((await BleMeshChannel.findNodeExist("aa"))?.uuid).toBe("u1");
    // The payload here is well formed, so null can only come from the success check that
    // callRecord makes before reading it.
    answer({ code: 1, payload: { uuid: "u1" } });
    expect(await BleMeshChannel.findNodeExist("aa")).toBeNull();
    answer({ code: 0 });
    expect(await BleMeshChannel.findNodeExist("aa")).toBeNull();
  });

  it("lists networks in the payload's order", async () => {
    answer({ code: 0, payload: { zz: { uuid: "first" }, aa: { uuid: "second" } } });
    expect((await BleMeshChannel.getAllNetwork())?.map((n) => n.uuid)).toEqual(["first", "second"]);
    // A Map is needed here: a plain object would list the integer-like keys as "2", "10" whatever
    // order they were written in, giving "second" before "first".
    const keyedByNumber = new Map<string, unknown>([
      ["10", { uuid: "first" }],
      ["2", { uuid: "second" }],
    ]);
    answer(
      new Map<string, unknown>([
        ["code", 0],
        ["payload", keyedByNumber],
      ]),
    );
    expect((await BleMeshChannel.getAllNetwork())?.map((n) => n.uuid)).toEqual(["first", "second"]);
  });

  it.each([
    ["an empty payload", { code: 0, payload: {} }],
    ["a success without payload", { code: 0 }],
  ])("lists no network for %s", async (_name, reply) => {
    // The two rows take different paths: {} yields no values to map, while a missing payload
    // returns the empty list early.
    answer(reply);
    expect(await BleMeshChannel.getAllNetwork()).toEqual([]);
  });

  // A failure must not read as a plug-in without networks: the manager would make a new one.
  it.each<[string, unknown, string]>([
    ["a failure", { code: 2, msg: "not ready", payload: { a: { uuid: "x" } } }, "2"],
    ["no reply", null, "x"],
    ["a text code", { code: "0", payload: {} }, "x"],
    ["a payload that is a list", { code: 0, payload: [{ uuid: "x" }] }, "x"],
    ["a message that is not a text", { code: 0, msg: 5, payload: { a: { uuid: "x" } } }, "x"],
    ["a network without its uuid", { code: 0, payload: { a: { name: "x" } } }, "0"],
  ])("answers null for %s", async (_name, reply, code) => {
    answer(reply);
    // "x" survives where no response could be made; the last row ends with "0" because the code
    // was already stored when reading the network failed.
    const err = new Err("x");
    expect(await BleMeshChannel.getAllNetwork(err)).toBeNull();
    expect(err.code).toBe(code);
  });

  it.each([
    [null, false],
    [true, true],
    [{ code: 0 }, false],
  ])("settings registration answered %j gives %s", async (reply, ok) => {
    // Registration compares the raw reply with true, so even { code: 0 }, a success for other
    // methods, counts as false.
    answer(reply);
    expect(await BleMeshChannel.registerBleMeshSettings()).toBe(ok);
  });

  it.each([
    [
      "removeGroupLocally spells its network key so",
      () => BleMeshChannel.removeGroupLocally("n", 1, "C001"),
      { networkUusid: "n", netKeyIndex: 1, groupAddress: "C001" },
    ],
    [
      "startScan sends an empty reconnect map by default",
      () => BleMeshChannel.startScan("MESH_TYPE_PROXY"),
      { meshType: "MESH_TYPE_PROXY", needReconnectDevice: {} },
    ],
    [
      "directConnectBleDevice sends fixed network values",
      () => BleMeshChannel.directConnectBleDevice("AA", "MESH_TYPE_PROXY", 2),
      { networkUuid: "", netKeyIndex: 0, address: "AA", meshType: "MESH_TYPE_PROXY", directFlag: 2 },
    ],
    [
      "readDataFormBleDevice names the light service",
      () => BleMeshChannel.readDataFormBleDevice("AA", "c1"),
      { address: "AA", serviceUuid: "91be3ad5-2c4a-4e82-8a1c-bae9c9116593", characteristicUuid: "c1" },
    ],
    [
      "createSubnet sends the default name",
      () => BleMeshChannel.createSubnet("n"),
      { networkUuid: "n", name: "__DEFAULT_SUBNET" },
    ],
  ])("%s", async (_name, run, args) => {
    answer({ code: 0 });
    await run();
    expect(calls[0].args).toEqual(args);
    // toEqual ignores key order and undefined properties, so the key lists are compared as well.
    expect(Object.keys(calls[0].args as object)).toEqual(Object.keys(args));
  });

  it("lets errors of the channel itself through", async () => {
    // No answer() call precedes this, so the channel has no handler and its rejection must reach
    // the caller instead of becoming false.
    await expect(BleMeshChannel.stopScan()).rejects.toThrow(/No implementation/);
  });
});
