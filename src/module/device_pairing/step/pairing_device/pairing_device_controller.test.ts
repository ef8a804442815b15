/*
 * Runs the controller of the pairing step against simulated devices, on a clock that the tests
 * move by hand. A test arranges its world first (a pair scenario, mesh overrides, spies, the
 * user's coming answers), then makes a step with `kit.step` and either runs it through with
 * `kit.runStep` or starts it and advances the time to a chosen moment. The outcome is read from
 * the three stage statuses, the step's `err` object, the device list and the ordered log in
 * `kit.ui.events`. The scenario and the kit are shared by the whole file, so they must be arranged
 * before the run that depends on them.
 */
import { describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../../../core/async_status";
import { Get } from "../../../../core/di/injector";
import { DeviceUtil } from "../../../../core/utils/device_util";
import { Pairing } from "../../../../data/model/pairing_info";
import { BlueService } from "../../../../data/service/blue_service";
import { CacheService } from "../../../../data/service/cache_service";
import { Err } from "../../../../lib_common/err";
import { MoManageApi } from "../../../../lib_common/mo_manage_api";
import { VexoprismSettingApi } from "../../../../lib_vexoprism/api/vexoprism_setting_api";
import { DeviceTag } from "../../../../lib_vexoprism/device_tag";
import { setPairScenario } from "../../../../native/pair/pair_scenario";
import { phoneWifi } from "../../../../native/pair/phone_wifi";
import { SIM_DEVICES, simDeviceUuid } from "../../../../native/pair/sim_devices";
import { PlatformException } from "../../../../platform/platform_exception";
import { BluetoothApi } from "../../../../vexoprism_pair_plugin/bluetooth_api";
import { CheckNetworkController } from "../../../check_network/check_network_controller";
import { DeviceManager } from "../../../home/view/control/device_manager";
import {
  defaultNameKey,
  editionWordOf,
  lightCountOf,
  ONLINE_POLLS,
  type PairingDeviceController,
} from "./pairing_device_controller";
import { NEW_MESH_LIGHT, setUpPairing } from "./pairing_device_test_kit";

/**
 * Called while the file loads, outside any test, so that whatever it sets up covers all the groups
 * below.
 */
const kit = setUpPairing();
const { initial, loading, successful, failed } = AsyncStatus;

/**
 * The order is that of the run: configuration, registration, connection. The expected arrays below
 * rely on it, so [successful, failed, initial] reads as a run that broke off while registering.
 */
function stages(c: PairingDeviceController): AsyncStatus[] {
  const r = c.pairingResult;
  return [r.configStatus, r.registerStatus, r.connectStatus];
}

/**
 * Asks the home for its lamps at the time of the call, so a lamp registered during the run is
 * found; an unknown uuid gives undefined.
 */
function lampByUuid(uuid: string) {
  return kit.home().lamps.find((l) => l.uuid === uuid);
}

/**
 * Positions in `SIM_DEVICES`, also passed as `candidate` to choose the device that a step works
 * with.
 */
const HEX = 0;
const YRM = 6;

describe("a new Wi-Fi device", () => {
  // The first column serves the test's title; the spec is what leads the controller to one
  // transport or another. The uuid is the one the device must be registered under.
  it.each([
    ["ble", "pro", simDeviceUuid(SIM_DEVICES[HEX]!)],
    ["espTouch", "basic", simDeviceUuid(SIM_DEVICES[0]!)],
    ["homeKit", "plus", simDeviceUuid(SIM_DEVICES[0]!)],
  ])("by %s is configured, registered, online, listed first and named", async (_, spec, uuid) => {
    // No candidate is given, yet all three rows expect the uuid of device 0, so the kit's default
    // must stay that device.
    const c = kit.step({ spec });
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, successful, successful]);
    const lamp = lampByUuid(uuid);
    expect(lamp?.oid).toBe(c.oid);
    expect(DeviceManager.instance.deviceList[0]).toMatchObject({ tag: DeviceTag.epObj, id: c.oid });
    expect(c.nameController.text).toBe("My Vexoprism");
    expect(c.bottomButtonText).toBe("common.complete");
    // The spaces around the name check the trimming: "  Porch panels " has to be stored as "Porch
    // panels".
    kit.ui.typedName = "  Porch panels ";
    await c.onTapBottomButton();
    expect(lamp?.name).toBe("Porch panels");
    expect(kit.ui.events.at(-1)).toBe("backUntil: /home");
  });

  it("over HomeKit waits for the Wi-Fi confirmation, then 10 s, before registering", async () => {
    const c = kit.step({ spec: "plus" });
    const add = vi.spyOn(MoManageApi, "addDeviceByUUID");
    let confirmedAt = 0;
    // Replaces the kit's own answer to note the time, and therefore writes the log entry itself.
    kit.ui.confirmWifi = async () => {
      confirmedAt = Date.now();
      kit.ui.events.push("confirmWifi");
    };
    const start = Date.now();
    c.start();
    await vi.advanceTimersByTimeAsync(9_000);
    // `confirmedAt` starts at 0, far below `start`, so this also proves that the confirmation was
    // asked for at all.
    expect(confirmedAt).toBeGreaterThanOrEqual(start);
    expect(add).not.toHaveBeenCalled();
    // The 10 s count from the confirmation, not from the start. At 9 s the call cannot have come
    // yet; at 11 s it must have, which leaves up to 1 s for what precedes the confirmation.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(add).toHaveBeenCalled();
  });

  it("tells the network check below that a device was added", async () => {
    // Put into the injector before the run, because the pairing controller has no reference to it
    // and must find it there when the device has been added.
    const check = Get.put(CheckNetworkController, new CheckNetworkController());
    const told = vi.spyOn(check, "pairDeviceSuccess");
    await kit.runStep(kit.step({ spec: "pro" }));
    expect(told).toHaveBeenCalledOnce();
  });
});

describe("registration", () => {
  it("stores a pro edition's word and names the device after it", async () => {
    const c = kit.step({ spec: "pro", candidate: YRM });
    const exInfo = vi.spyOn(VexoprismSettingApi, "setLocalExInfo");
    await kit.runStep(c);
    // The step's `err` is handed to the API calls, which write their failure into it; that is how
    // a refusal in the tests below ends up in `c.err.code`.
    expect(exInfo).toHaveBeenCalledWith(simDeviceUuid(SIM_DEVICES[YRM]!), "ROND_YRM", c.err);
    expect(c.nameController.text).toBe("Vexoprism Meteor");
  });

  it("names an edition device by its own reported spec when it has one", async () => {
    // The candidate's own edition would give "Vexoprism Meteor", as in the test above. The
    // reported YRS has to win over it, hence "Vexoprism Solstice".
    const props = vi
      .spyOn(MoManageApi, "getDeviceProperties")
      .mockResolvedValue(new Map([["setSpec", "YRS"]]));
    const c = kit.step({ spec: "pro", candidate: YRM });
    await kit.runStep(c);
    expect(props).toHaveBeenCalled();
    expect(c.nameController.text).toBe("Vexoprism Solstice");
  });

  // Each row lists what one kind of light needs: both strips get their spec written and are polled
  // twice, while mix and tri get no spec and one poll. Of the four, strip_nv305k9 alone also gets
  // the screen-strip data.
  it.each([
    // spec, light count, spec writes, screen-strip data, light-count polls
    ["strip_nv305k9", 100, 1, true, 2],
    ["strip_nv305k3", 240, 1, false, 2],
    ["mix", 11, 0, false, 1],
    ["tri", 15, 0, false, 1],
  ])("of %s writes %i lights", async (spec, count, specWrites, screenData, polls) => {
    const setCount = vi.spyOn(VexoprismSettingApi, "setLightCount");
    const setSpec = vi.spyOn(VexoprismSettingApi, "setLightSpec");
    const custom = vi.spyOn(VexoprismSettingApi, "setCustomData");
    const getCount = vi.spyOn(VexoprismSettingApi, "getLightCount");
    // The candidate has to suit the spec: device 3 for the strips, 1 for mix and 2 for tri.
    const c = kit.step({ spec, candidate: spec.startsWith("strip") ? 3 : spec === "mix" ? 1 : 2 });
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, successful, successful]);
    expect(setCount).toHaveBeenCalledWith(c.oid, count, c.err);
    expect(setSpec).toHaveBeenCalledTimes(specWrites);
    // Skipped for rows with 0 writes, since an expectation about arguments fails when there was no
    // call.
    if (specWrites) expect(setSpec).toHaveBeenCalledWith(c.oid, spec, c.err);
    // Compares the complete list of calls, so one line covers both cases: exactly one call with
    // these two arguments, or none.
    expect(custom.mock.calls).toEqual(screenData ? [[c.oid, new Map([["type", "screen_strip"]])]] : []);
    expect(getCount).toHaveBeenCalledTimes(polls);
    if (spec === "strip_nv305k9")
      expect(kit.home().lamps.find((l) => l.oid === c.oid)?.shapeType).toBe("screen_strip");
  });

  it("without a connection key fails the last stage", async () => {
    Get.find(CacheService).connKey = null;
    const c = kit.step({ spec: "pro" });
    await kit.runStep(c);
    // Registration stays at loading: a failure of the last stage does not settle the stage before
    // it. Code that looks for a failure therefore has to look at all the stages, not at the first
    // unfinished one.
    expect(stages(c)).toEqual([successful, loading, failed]);
    expect(c.err.code).toBe("no connKey");
    expect(c.bottomButtonText).toBe("button.try_again");
  });

  // The rows differ in where the run breaks. A silent uuid query fails registration and leaves the
  // last stage untouched; a refusal by the cloud fails both; a local refusal fails the last stage
  // with registration still loading; a refused spec comes after registration has succeeded. A null
  // dialog means that no error dialog may appear.
  it.each([
    // scenario, spec, candidate, stages, err code, dialog text
    ["uuid:silent", "pro", HEX, [successful, failed, initial], "timeout", "added to your account"],
    ["cloud:refuse", "pro", HEX, [successful, failed, failed], "busy", "added to your account"],
    ["cloud:bound", "pro", HEX, [successful, failed, failed], "EOBO", "belongs to another account"],
    ["local:refuse", "pro", YRM, [successful, loading, failed], "busy", null],
    ["local:refuse", "strip_nv305k3", 3, [successful, loading, failed], "busy", null],
    ["spec:refuse", "strip_nv305k3", 3, [successful, successful, failed], "busy", "added to your account"],
  ])("refused by %s (%s) fails its stage", async (scenario, spec, candidate, want, code, dialog) => {
    setPairScenario(scenario);
    const c = kit.step({ spec, candidate });
    await kit.runStep(c);
    expect(stages(c)).toEqual(want);
    expect(c.err.code).toBe(code);
    // Entries in the log carry a prefix for their kind, so this picks out the error dialogs and
    // lets toasts and other events pass.
    const dialogs = kit.ui.events.filter((e) => e.startsWith("err: "));
    if (dialog === null) expect(dialogs).toEqual([]);
    else {
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toContain(dialog);
      expect(dialogs[0]).toContain(`(${code})`);
    }
    // Holds for every row, whichever of the last two stages failed.
    expect(c.checkFailed()).toBe(true);
  });

  it("goes on when the light count is refused, with a toast of the error", async () => {
    setPairScenario("count:refuse");
    const c = kit.step({ spec: "pro" });
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, successful, successful]);
    // The run goes on to success, so this toast is the one trace of the refusal that the user
    // gets. The code stands in parentheses on a line of its own at the end.
    expect(kit.ui.events.some((e) => e.startsWith("toast: ") && e.endsWith("\n(busy)"))).toBe(true);
  });

  it("waits 120 polls for a silent device, tells so, and succeeds 8 s later", async () => {
    setPairScenario("device:offline");
    const polls = vi.spyOn(VexoprismSettingApi, "getLightCount");
    const c = kit.step({ spec: "pro" });
    c.start();
    const silent = "toast: The device is not answering yet. Check that it is powered and in range.";
    // Moves in steps of 500 ms to stop close to the moment of the toast. The limit of 400 steps,
    // 200 s in all, ends the loop if the toast does not come, and the expectations after it then
    // fail.
    for (let i = 0; i < 400 && !kit.ui.events.includes(silent); i++) await vi.advanceTimersByTimeAsync(500);
    expect(polls).toHaveBeenCalledTimes(ONLINE_POLLS);
    // The toast alone settles nothing; the stage is still open here.
    expect(c.pairingResult.connectStatus).toBe(loading);
    // The loop may have stopped up to 500 ms after the toast, so 8.5 s more are sure to cover the
    // 8 s. The device is still offline: success here does not mean that it has answered.
    await vi.advanceTimersByTimeAsync(8_500);
    expect(c.pairingResult.connectStatus).toBe(successful);
  });
});

describe("a failed provisioning run", () => {
  // Covers the three transports by spec: pro, basic and plus. The same cause can end in different
  // codes: a wrong password shows as "timeout" for pro and as "wifi_unavailable" for plus.
  it.each([
    // scenario, spec, candidate, err code
    ["", "pro", null, "Bluetooth scan error"],
    ["fail:registerDevice:1005", "pro", HEX, "Check connection error"],
    ["set:silent", "pro", HEX, "timeout"],
    ["wifi:wrong_password", "pro", HEX, "timeout"],
    ["esp:failed", "basic", HEX, "EspTouchApi.startProvisioning error"],
    ["esp:silent", "basic", HEX, "timeout"],
    ["fail:applyWifiInfo:1010", "plus", HEX, "homekit_no_session"],
    ["wifi:wrong_password", "plus", HEX, "wifi_unavailable"],
  ])("%s (%s) fails the configuration with its code", async (scenario, spec, candidate, code) => {
    setPairScenario(scenario);
    const c = kit.step({ spec, candidate });
    await kit.runStep(c);
    expect(stages(c)).toEqual([failed, initial, initial]);
    expect(c.err.code).toBe(code);
    // The words are the same for all causes and only the code tells them apart. Comparing the
    // whole list also proves that the dialog is shown once.
    expect(kit.ui.events.filter((e) => e.startsWith("err: "))).toEqual([
      `err: The device could not join the Wi-Fi network. Check the password and that the network is 2.4 GHz, then try again.\n (${code})`,
    ]);
    // The step is left after the dialog, as the last event of the run.
    expect(kit.ui.events.at(-1)).toBe("leave");
  });

  it("over ESP-touch on mobile data fails after 2 s without a broadcast", async () => {
    phoneWifi.join(null);
    const c = kit.step({ spec: "basic" });
    c.start();
    // The two advances enclose the limit: still loading at 1.9 s, failed at 2.1 s.
    await vi.advanceTimersByTimeAsync(1_900);
    expect(c.pairingResult.configStatus).toBe(loading);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.pairingResult.configStatus).toBe(failed);
    expect(c.err.code).toBe("wifi state error");
  });

  it("that throws fails its stage with the exception's words and shows its dialog", async () => {
    // A rejected promise, unlike a refusal written into `err`. The controller has to catch it and
    // copy the exception's code and message into `c.err`, from which `progressTapText` then joins
    // them with a space.
    vi.spyOn(BluetoothApi, "setWifiInfo").mockRejectedValue(new PlatformException("transport", "link lost"));
    const c = kit.step({ spec: "pro" });
    await kit.runStep(c);
    expect(stages(c)).toEqual([failed, initial, initial]);
    expect([c.err.code, c.err.msg]).toEqual(["transport", "link lost"]);
    expect(kit.ui.events.some((e) => e.startsWith("err: ") && e.includes("(transport)"))).toBe(true);
    expect(c.progressTapText()).toBe("transport link lost");
  });
});

describe("stop", () => {
  it("during the Wi-Fi wait fails the configuration; the later answer registers nothing", async () => {
    // Keeps the device's answer back, so that the stop at 5 s falls into the wait.
    setPairScenario("status_after:10");
    const add = vi.spyOn(MoManageApi, "addDeviceByUUID");
    const c = kit.step({ spec: "pro" });
    c.start();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.bottomButtonText).toBe("button.stop");
    // The answers to the quit dialog are indexes: 0 stops the run, and 1, used in the next test,
    // lets it go on.
    kit.ui.answers.quit = [0];
    await c.onTapBottomButton();
    expect(stages(c)).toEqual([failed, initial, initial]);
    // Gives the late answer its time to arrive. A stopped run must ignore it: the stages stay as
    // they were and no device is added to the account.
    await kit.runStep(c);
    expect(stages(c)).toEqual([failed, initial, initial]);
    expect(add).not.toHaveBeenCalled();
  });

  it("kept running when the user cancels", async () => {
    const c = kit.step({ spec: "pro" });
    c.start();
    await vi.advanceTimersByTimeAsync(3_000);
    kit.ui.answers.quit = [1];
    await c.onTapBottomButton();
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, successful, successful]);
  });

  it("while registering fails the registration; the account's late answer is not shown", async () => {
    const c = kit.step({ spec: "plus" });
    c.start();
    // For plus the 10 s pause before the account call already belongs to registration. At 5 s the
    // stage is therefore loading although the call itself has not been made.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.pairingResult.registerStatus).toBe(loading);
    await c.stopProvision();
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, failed, initial]);
  });

  it("while waiting for the device fails the last stage for good", async () => {
    setPairScenario("device:offline");
    const c = kit.step({ spec: "pro" });
    c.start();
    // At 30 s the polls for the silent device are still going on. The stop must also keep the
    // later success after the last poll from overwriting the failed stage.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.pairingResult.connectStatus).toBe(loading);
    await c.stopProvision();
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, successful, failed]);
  });

  it("of ESP-touch stops the broadcast", async () => {
    const c = kit.step({ spec: "basic" });
    c.start();
    await vi.advanceTimersByTimeAsync(1_000);
    await c.stopProvision();
    await kit.runStep(c);
    expect(c.pairingResult.configStatus).toBe(failed);
    // The waiting run ends by its time-out: no result follows a stopped broadcast.
    expect(c.err.code).toBe("timeout");
  });

  it("of a K7 run fails the last stage, and the lamp's late connection still succeeds", async () => {
    // Will hold the promise's resolver, so that the test decides when the lamp connects. The
    // promise is built while the mock is set up, which puts the real resolver in place before the
    // run starts.
    let connect: (ok: boolean) => void = () => {};
    vi.spyOn(BlueService.getInstance(), "connectDevice").mockReturnValue(
      new Promise((r) => {
        connect = r;
      }),
    );
    const c = kit.step({ spec: "k7" });
    c.start();
    await vi.advanceTimersByTimeAsync(10);
    await c.stopProvision();
    // For a K7 the first two stages already count as done while the lamp is connecting, so the
    // last one is left to fail.
    expect(stages(c)).toEqual([successful, successful, failed]);
    connect(true);
    await kit.runStep(c);
    // Differs from the Wi-Fi runs, where a stopped stage stays failed: here the late connection
    // turns the stage to successful and the lamp is listed.
    expect(stages(c)).toEqual([successful, successful, successful]);
    expect(DeviceManager.instance.deviceList[0]).toMatchObject({ tag: DeviceTag.bleObj });
  });
});

describe("a released step", () => {
  it("changes nothing more: no stage, list entry, toast or dialog after its release", async () => {
    const c = kit.step({ spec: "pro" });
    c.start();
    await vi.advanceTimersByTimeAsync(4_000);
    const before = stages(c);
    const events = kit.ui.events.length;
    // Set up just before the release, so an earlier close would not count; the release itself has
    // to close the Bluetooth link exactly once.
    const close = vi.spyOn(BluetoothApi, "closeDeviceBluetooth");
    await kit.settle(c.release(), 12_000);
    await kit.runStep(c);
    // Another minute for timers or answers that outlived the release. The stages and the length of
    // the log must match the copies taken before it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stages(c)).toEqual(before);
    expect(kit.ui.events.length).toBe(events);
    // The step may be released before it has an id. The second condition keeps an empty id from
    // matching an entry of the list.
    expect(DeviceManager.instance.deviceList.some((e) => e.id === c.oid && c.oid !== "")).toBe(false);
    expect(close).toHaveBeenCalledOnce();
  }, 60_000);
});

describe("a reconnect", () => {
  // Throws when the lamp is missing, so a change in the simulated home shows up as that and not as
  // a puzzling failure later, and the tests get a value that is not undefined.
  const offline = () => {
    const lamp = kit.home().lamps.find((l) => l.name === "Bedroom panels");
    if (!lamp) throw new Error("no offline lamp");
    return lamp;
  };

  it("gives the device its network, waits for it under its id and goes back to its screen", async () => {
    const lamp = offline();
    expect(lamp.online).toBe(false);
    const c = kit.step({ spec: "basic", reconnectOid: lamp.oid });
    await kit.runStep(c);
    // A reconnect uses the first stage alone: the device is already in the account, so the other
    // two stay initial even after success.
    expect(stages(c)).toEqual([successful, initial, initial]);
    expect(lamp.online).toBe(true);
    expect(DeviceManager.instance.deviceList[0]).toMatchObject({ tag: DeviceTag.epObj, id: lamp.oid });
    // The order matters: the toast first, then 3 s of the working display, then back to the
    // device's own screen instead of home.
    expect(kit.ui.events.slice(-3)).toEqual(["toast: Success", "working: 3000", "backUntil: /deviceControl"]);
  });

  it("with the wrong password leaves the lamp offline", async () => {
    setPairScenario("wifi:wrong_password");
    const lamp = offline();
    const c = kit.step({ spec: "basic", reconnectOid: lamp.oid });
    await kit.runStep(c);
    expect(c.pairingResult.configStatus).toBe(failed);
    expect(lamp.online).toBe(false);
  });

  it("of a silent device over BLE still lists it first and succeeds after the polls", async () => {
    const lamp = offline();
    const c = kit.step({ spec: "pro", reconnectOid: lamp.oid });
    // Each poll answers null, so the run has to use them all up, which is why `runStep` gets a
    // much longer limit below.
    vi.spyOn(VexoprismSettingApi, "getLightCount").mockResolvedValue(null);
    await kit.runStep(c, 600_000);
    expect(kit.ui.events).toContain(
      "toast: The device is not answering yet. Check that it is powered and in range.",
    );
    expect(stages(c)).toEqual([successful, initial, initial]);
    expect(DeviceManager.instance.deviceList[0]?.id).toBe(lamp.oid);
  });
});

describe("a mesh light", () => {
  it("is provisioned, greeted, listed first, named and renamed", async () => {
    // Lets the plug-in resolve the new node to a BLE device. The greeting is written to that
    // device; the test further down leaves this override out and expects no write.
    kit.mesh.overrides.set("getBleDeviceByNodeUUID", () => ({
      code: 0,
      msg: null,
      payload: { address: NEW_MESH_LIGHT, uuid: null, name: "Mesh lamp", identifier: null, type: "PROXY" },
    }));
    const c = kit.step({ spec: "mix_kelp" });
    // A mesh light cannot be stopped on its way, so the button stays inactive until the run has
    // succeeded.
    expect(c.bottomButtonActive).toBe(false);
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, successful, successful]);
    const node = c.meshNode;
    expect(node).not.toBeNull();
    expect(kit.mesh.calls.some((x) => x.method === "writeDataToBleDevice")).toBe(true);
    expect(c.nameController.text).toBe("Kelp mix light");
    // Mesh lights are listed under their node's uuid, not under an account id.
    expect(DeviceManager.instance.deviceList[0]).toMatchObject({ tag: DeviceTag.meshDevice, id: node?.uuid });
    expect(c.bottomButtonActive).toBe(true);
    kit.ui.typedName = "Shelf light";
    await c.onTapBottomButton();
    expect(kit.mesh.world.lamps.find((l) => l.nodeUuid === node?.uuid)?.name).toBe("Shelf light");
    expect(kit.ui.events.at(-1)).toBe("backUntil: /home");
  });

  // Each case is a function because the overrides must be set inside the running test; set here
  // directly, they would all be applied while the table is built.
  it.each([
    [
      "refused",
      () =>
        kit.mesh.overrides.set("provisionDevice", () => ({
          code: 3,
          msg: "provisioning failed",
          payload: null,
        })),
    ],
    [
      "raising",
      () =>
        kit.mesh.overrides.set("provisionDevice", () => {
          throw new PlatformException("provision_error", "the provisioning link dropped");
        }),
    ],
    [
      "with no network after it",
      () => {
        // Turns true with the provisioning call, so the network list reports its failure after
        // that call and not before.
        let provisioned = false;
        kit.mesh.overrides.set("getAllNetwork", () =>
          provisioned ? { code: 1, msg: "no mesh network", payload: null } : undefined,
        );
        kit.mesh.overrides.set("findNodeExist", () => undefined);
        // Must be read before the next line replaces the entry; read later, it would be the new
        // function, which would then call itself without end.
        const origin = kit.mesh.overrides.get("provisionDevice");
        kit.mesh.overrides.set("provisionDevice", (a) => {
          provisioned = true;
          return origin?.(a);
        });
      },
    ],
  ])("whose provisioning is %s fails, and the dialog goes back to the reset step", async (_, arrange) => {
    arrange();
    const c = kit.step({ spec: "mix_kelp" });
    // Choosing entry 1 in the mesh dialog is what leads back to the reset step.
    kit.ui.answers.mesh = [1];
    await kit.runStep(c);
    // The dialog and what follows its answer run after the stage has failed, so they need a little
    // more time than the run itself.
    await vi.advanceTimersByTimeAsync(10);
    expect(c.pairingResult.connectStatus).toBe(failed);
    const dialog = kit.ui.events.find((e) => e.startsWith("mesh: "));
    expect(dialog).toMatch(/^mesh: The light could not be added:.+/);
    // Going back also clears the chosen light and the reset confirmation, so the user starts over
    // with a fresh reset instead of provisioning the same light again.
    expect(c.pairingInfo.currentStep).toBe(0);
    expect(c.pairingInfo.meshDevice).toBeNull();
    expect(c.pairingInfo.resetConfirmed).toBe(false);
    // After a failed mesh run the button still reads "complete" but is inactive. The tap below
    // must have no effect, in particular not open the quit dialog.
    expect(c.bottomButtonText).toBe("common.complete");
    await c.onTapBottomButton();
    expect(kit.ui.events.filter((e) => e === "quit")).toEqual([]);
  });

  // The greeting is optional: without a BLE device for the node nothing is written, and the run
  // still succeeds.
  it("skips the greeting when the plug-in does not know the light's BLE device", async () => {
    const c = kit.step({ spec: "mix_kelp" });
    await kit.runStep(c);
    expect(c.pairingResult.connectStatus).toBe(successful);
    expect(kit.mesh.calls.some((x) => x.method === "writeDataToBleDevice")).toBe(false);
  });

  it("whose raising provisioning shows the exception's text", async () => {
    kit.mesh.overrides.set("provisionDevice", () => {
      throw new PlatformException("provision_error", "the provisioning link dropped");
    });
    const c = kit.step({ spec: "mix_kelp" });
    await kit.runStep(c);
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.ui.events.find((e) => e.startsWith("mesh: "))).toContain("the provisioning link dropped");
  });
});

describe("a K7 lamp", () => {
  it("is connected, recorded, listed first and renamed", async () => {
    const c = kit.step({ spec: "k7" });
    await kit.runStep(c);
    expect(stages(c)).toEqual([successful, successful, successful]);
    expect(c.nameController.text).toBe("K7 reading lamp");
    const lamp = c.pairingInfo.k7Device;
    expect(DeviceManager.instance.deviceList[0]).toMatchObject({ tag: DeviceTag.bleObj, id: lamp?.remoteId });
    kit.ui.typedName = "Bedside K7";
    await c.onTapBottomButton();
    // K7 lamps are kept on the phone in a map keyed by `remoteId`, the same id as in the device
    // list. Renaming must replace the name in that record and keep its identifier.
    expect((await DeviceUtil.getK7Devices())[lamp?.remoteId ?? ""]).toEqual({
      name: "Bedside K7",
      identifier: lamp?.remoteId,
    });
  });

  it("that does not connect fails the last stage with the registration dialog", async () => {
    kit.k7.refuseConnect = () => true;
    const c = kit.step({ spec: "k7" });
    await kit.runStep(c);
    // Registration counts as done for a K7 before it connects, yet the failure is still reported
    // with the one registration dialog.
    expect(stages(c)).toEqual([successful, successful, failed]);
    expect(kit.ui.events.filter((e) => e.startsWith("err: "))).toHaveLength(1);
  });
});

describe("the page's parts", () => {
  // A mesh light is the exception: its button reads "complete" and is inactive both while the last
  // stage is loading and after it failed. The other kinds offer stop while a stage is loading and
  // try again after a failure.
  it.each([
    // pairing, stages, label, active
    [Pairing.ble, [loading, initial, initial], "button.stop", true],
    [Pairing.ble, [successful, failed, failed], "button.try_again", true],
    [Pairing.ble, [successful, successful, successful], "common.complete", true],
    [Pairing.bleMesh, [successful, successful, loading], "common.complete", false],
    [Pairing.bleMesh, [successful, successful, failed], "common.complete", false],
    [Pairing.k7, [successful, successful, loading], "button.stop", true],
  ])("bottom button of %s at %j reads %s", (pairing, [a, b, d], label, active) => {
    const c = kit.step({ spec: "pro", pairing });
    // Writes the statuses straight into the result without a run, since label and active flag are
    // derived from them and from the pairing kind. The third name is `d` because `c` is the
    // controller.
    Object.assign(c.pairingResult, { configStatus: a, registerStatus: b, connectStatus: d });
    expect([c.bottomButtonText, c.bottomButtonActive]).toEqual([label, active]);
  });

  it("try again after a failure goes back to the second step", async () => {
    const c = kit.step({ spec: "pro" });
    c.pairingResult.configStatus = failed;
    await c.onTapBottomButton();
    // Steps count from 0, so 1 is the second one. A failed mesh light goes back further, to step
    // 0.
    expect(c.pairingInfo.currentStep).toBe(1);
  });

  // The text "null" is treated like a missing code. The line break and the space stay in the text
  // in either case.
  it.each([
    [null, "Reason\n "],
    ["null", "Reason\n "],
    ["busy", "Reason\n (busy)"],
  ])("the failure dialog shows the code %s in parentheses only when it is one", (code, text) => {
    const c = kit.step({ spec: "pro" });
    c.err.code = code;
    expect(c.errDialogText("Reason")).toBe(text);
  });

  // The owner's case is recognised from the message too, not just from the code, and regardless of
  // upper or lower case. It also goes before the reconnect text, as the last row shows.
  it.each([
    [null, null, false, "The device could not be added to your account."],
    [null, null, true, "The device could not be connected again."],
    ["x", "EOBO", false, "This device belongs to another account. Ask its owner to remove it first."],
    ["x", "enoos", true, "This device belongs to another account. Ask its owner to remove it first."],
  ])("the registration text for code %s, message %s (reconnect %s)", (code, msg, reconnect, text) => {
    // The device's part is cut out of the full id: "lm/m2m/U1/ep/_abc/ep/1" has to show as "_abc".
    const c = kit.step({ spec: "pro", reconnectOid: reconnect ? "lm/m2m/U1/ep/_abc/ep/1" : undefined });
    c.err.code = code;
    c.err.msg = msg;
    expect(c._getDialogErrText()).toBe(text);
    if (reconnect) expect(c.registrationText()).toContain("Device: _abc");
  });

  it("a failed name still goes back home, with a toast", async () => {
    // The refusal concerns the name alone. The device is already paired, so the flow ends at home
    // as usual and the toast is all that tells of it.
    setPairScenario("name:refuse");
    const c = kit.step({ spec: "pro" });
    await kit.runStep(c);
    await c.rename();
    expect(kit.ui.events.slice(-2)).toEqual(["toast: The name could not be saved", "backUntil: /home"]);
  });

  it("the rename listener opens the dialog as soon as the device is connected", async () => {
    const c = kit.step({ spec: "pro", renameOnSuccess: true });
    await kit.runStep(c);
    // The listener reacts to the finished stage, and its dialog opens shortly after the run, hence
    // the extra 10 ms.
    await vi.advanceTimersByTimeAsync(10);
    expect(kit.ui.events.some((e) => e.startsWith("rename: "))).toBe(true);
  });
});

describe("words and numbers", () => {
  // The edition is searched for anywhere in the spec and in either case, so "pro_yrm" and "yrnpro"
  // both match. A spec without a known word, or an empty one, falls back to the general name.
  it.each([
    ["pro_yrm", "light.yrm"],
    ["yrnpro", "light.yrn"],
    ["YRS", "light.yrs"],
    ["ROND_YRP", "light.yrp"],
    ["MIX_KELP", "add_device.mix_kelp"],
    ["k7", "light.k7"],
    ["", "common.my_vexoprism"],
    ["nv305k3", "common.my_vexoprism"],
  ])("the default name of %j is %s", (spec, key) => {
    expect(defaultNameKey(spec)).toBe(key);
  });

  // "YRN x YRM" gives ROND_YRM, so the place in the name does not decide when two editions occur.
  // A name without an edition gives null, as does a missing name.
  it.each([
    ["VexoPrism-Rond-yrm-1", "ROND_YRM"],
    ["YRN x YRM", "ROND_YRM"],
    ["prism yrp", "ROND_YRP"],
    ["VexoPrism-Rond-0001", null],
    [null, null],
  ])("the edition of %j is %s", (name, word) => {
    expect(editionWordOf(name)).toBe(word);
  });

  // The "strip_" prefix makes no difference: "strip_nv305k9" and "nv305k9" both give 100. The
  // other strips have 240, mix has 11, and both pro and tri give 15.
  it.each([
    ["strip_nv305k9", 100],
    ["nv305k9", 100],
    ["nv305k3", 240],
    ["strip_nv305k6", 240],
    ["mix", 11],
    ["pro", 15],
    ["tri", 15],
  ])("the light count of %s is %i", (spec, count) => {
    expect(lightCountOf(spec)).toBe(count);
  });

  it("a registration without a uuid query answer keeps its code", async () => {
    const c = kit.step({ spec: "pro" });
    // The method is called on its own, so the stages are first put where a run would have them at
    // this point.
    c.pairingResult.configStatus = successful;
    c.pairingResult.registerStatus = loading;
    // Fails the way the plug-in does, by a code in the passed `err` and a null result, without
    // throwing. The controller must keep "bad_data" and not replace it with a code of its own.
    vi.spyOn(BluetoothApi, "queryDeviceUUID").mockImplementation(async (_d, err) => {
      if (err) err.code = "bad_data";
      return null;
    });
    expect(await c._addDeviceUuid(c.err)).toBe(false);
    expect([c.pairingResult.registerStatus, c.err.code]).toEqual([failed, "bad_data"]);
    expect(new Err().code).toBeNull();
  });
});
