/*
 * Checks the card controller of a cloud lamp, mostly by running its real methods against a
 * simulated native bridge and then comparing the card's values, the simulated home's lamp and the
 * toasts. Property reads are fed prepared answers, so each rule for missing, wrong or out-of-range
 * values shows up alone. The firmware offer is checked as a plain function first and then through
 * the controller with a mocked query. The operation tests start from a signed-in card that has
 * finished its first read, and inject a fault just before the call that should meet it.
 */
import { reaction, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AsyncStatus } from "../../../core/async_status";
import { Get } from "../../../core/di/injector";
import { SPKeys } from "../../../core/sp_setting";
import { Double } from "../../../core/utils/numeric";
import { UpgradeUtil } from "../../../core/utils/upgrade_util";
import { CacheService } from "../../../data/service/cache_service";
import { FTarvoCommonLib } from "../../../lib_common/f_tarvo_common_lib";
import { answerNext, DEMO_HEX } from "../../../lib_vexoprism/api/plate_test_kit";
import { VexoprismControlApi } from "../../../lib_vexoprism/api/vexoprism_control_api";
import { UpgradeInfo } from "../../../lib_vexoprism/upgrade_info";
import { VexoprismShapeType as S } from "../../../lib_vexoprism/vexoprism";
import { lampMap } from "../../../native/tarvo/modules/cloud_store";
import { CONTROL_REFUSE_KEY } from "../../../native/tarvo/modules/control";
import { Prefs } from "../../../platform/preferences";
import { dialogStore } from "../../../ui_kit";
import { testLamp } from "../home_lamps_test_kit";
import { setUpHome } from "../home_test_kit";
import { EDITION_EFFECTS, offeredVersion, VexoprismController } from "./vexoprism_controller";

const kit = setUpHome();
const DM = "api.v1.device_manager";
const CONTROL = "api.v1.vexoprism.vexoprism_control";
const OID = "lm/m2m/U1/ep/a/ep/1";

/**
 * Copies the values into a plain object, so that one comparison also catches a field that changed
 * when it should have stayed.
 */
const shown = (c: VexoprismController) => ({
  name: c.name,
  on: c.on,
  brightness: c.brightness,
  isConnected: c.isConnected,
  shape: c.shape,
  version: c.version,
  effect: c.currentEffectVal,
});

describe("refreshProperties", () => {
  // Apart from isConnected, each value differs from what the full answer below gives, so a kept
  // value can be told from a newly read one.
  const before = {
    name: "old",
    on: true,
    brightness: 40,
    isConnected: true,
    shape: S.mix,
    version: "1.0",
    effect: 7,
  };

  /** A controller showing `before`, after one refresh answered with `props` and the P2 point `p2`. */
  async function refreshed(props: unknown, p2: unknown, pending = false) {
    // The constructor takes name, version and shape from the record; the rest has to be assigned.
    const c = new VexoprismController(testLamp(OID, S.mix, "1.0", "old"));
    runInAction(() => {
      Object.assign(c, { on: true, brightness: 40, currentEffectVal: 7, pendingOnOff: pending });
    });
    // The answers are queued in the order refreshProperties asks: the lamp's properties first,
    // then its P2 point. If the first is no map, the method returns before the second read.
    answerNext(kit.tarvo, DM, "getDeviceProperties", [props]);
    answerNext(kit.tarvo, DM, "getDeviceProperties", [p2]);
    await c.refreshProperties();
    return shown(c);
  }

  const full = {
    name: "Hall",
    isOn: false,
    brightness: 55,
    onlineStatus: 1,
    shapeType: "tri",
    version: "3.1.6",
  };
  // The full answer has no setSpec, so the effect value 12 passes through unchanged.
  const after = {
    name: "Hall",
    on: false,
    brightness: 55,
    isConnected: true,
    shape: S.tri,
    version: "3.1.6",
    effect: 12,
  };

  // Each row overrides just the fields its case affects. Missing and wrongly typed are different
  // cases: a missing name falls back to the object id, while a name of 5 keeps "old". Brightness
  // is clamped to 1 to 100, so 0 gives 1 and 255 gives 100. The effect value is translated only if
  // it is 0x94000000 and setSpec is text; the spec is upper-cased first, so "yrn" matches, and an
  // unlisted spec such as "60" counts as YRM.
  it.each([
    ["a full map", full, { value: 12 }, after],
    ["brightness 0 shows 1", { ...full, brightness: 0 }, { value: 12 }, { ...after, brightness: 1 }],
    ["brightness 255 shows 100", { ...full, brightness: 255 }, { value: 12 }, { ...after, brightness: 100 }],
    [
      "a screen strip shows as a strip",
      { ...full, shapeType: "screen_strip" },
      { value: 12 },
      { ...after, shape: S.strip },
    ],
    [
      "an unknown shape is normal",
      { ...full, shapeType: "hexagon" },
      { value: 12 },
      { ...after, shape: S.normal },
    ],
    ["offline", { ...full, onlineStatus: 2 }, { value: 12 }, { ...after, isConnected: false }],
    [
      "missing keys take their defaults; a missing brightness keeps its value",
      {},
      { value: 12 },
      { name: OID, on: false, brightness: 40, isConnected: false, shape: S.normal, version: "", effect: 12 },
    ],
    [
      "a non-text name and a non-integer brightness keep their values",
      { ...full, name: 5, brightness: new Double(50.5) },
      { value: 12 },
      { ...after, name: "old", brightness: 40 },
    ],
    ["a property read without a map changes nothing", "not a map", { value: 12 }, before],
    ["an effect point without a map keeps the effect", full, "not a map", { ...after, effect: 7 }],
    ["an effect point without an integer keeps the effect", full, { value: "x" }, { ...after, effect: 7 }],
    [
      "a plain lamp's fixed effect value stays",
      full,
      { value: 0x94000000 },
      { ...after, effect: 0x94000000 },
    ],
    [
      "edition YRN",
      { ...full, setSpec: "yrn" },
      { value: 0x94000000 },
      { ...after, effect: EDITION_EFFECTS.YRN },
    ],
    [
      "edition YRP",
      { ...full, setSpec: "YRP" },
      { value: 0x94000000 },
      { ...after, effect: EDITION_EFFECTS.YRP },
    ],
    [
      "any other spec is YRM",
      { ...full, setSpec: "60" },
      { value: 0x94000000 },
      { ...after, effect: EDITION_EFFECTS.YRM },
    ],
    [
      "an edition lamp's other effect stays",
      { ...full, setSpec: "YRN" },
      { value: 5 },
      { ...after, effect: 5 },
    ],
  ])("%s", async (_, props, p2, want) => {
    expect(await refreshed(props, p2)).toEqual(want);
  });

  it("leaves on alone while a switch is pending, and takes everything else", async () => {
    // The answer says isOn false, yet the card keeps true, since a pending switch guards that one
    // field.
    expect(await refreshed(full, { value: 12 }, true)).toEqual({ ...after, on: true });
  });

  it("follows a modify event of its lamp on the device tree", async () => {
    // Signing in comes before the card is registered, because onInit subscribes to the device tree
    // only when it finds a connection key.
    await FTarvoCommonLib.instance.loadMoHolder(await kit.signIn());
    const c = Get.put(VexoprismController, new VexoprismController(testLamp(DEMO_HEX, S.normal, "")), {
      tag: DEMO_HEX,
      permanent: true,
    });
    await kit.settle(Promise.resolve(), 200);
    expect(c.name).toBe("Living room panels");
    const lamp = kit.home().lamps.find((l) => l.oid === DEMO_HEX);
    if (!lamp) throw new Error("no lamp");
    // The simulated lamp is changed before the event goes out: the card uses the event only to see
    // that its object id is concerned, then reads the properties again.
    lamp.name = "Renamed";
    lamp.brightness = 12;
    kit.tarvo.emit("moobj", "chg", Get.find(CacheService).connKey, lampMap(lamp));
    await kit.settle(Promise.resolve(), 200);
    expect([c.name, c.brightness]).toEqual(["Renamed", 12]);
  });
});

describe("updateVersion", () => {
  const info = (m: Record<string, unknown>) => UpgradeInfo.fromMap(new Map(Object.entries(m)));

  it.each([
    ["5.14.3.2", info({ c: 4 }), "kept"],
    ["5.14.3.2", info({ lua: 7 }), "5.14.7.2"],
    ["5.14.3.2", info({ ai: new Map([["VER", 9]]) }), "5.14.3.9"],
    ["6.2.3.4", info({ c: 3, lua: 9 }), "6.3.9.4"],
    ["6.2.3.4", info({ ai: new Map([["VER", "11"]]) }), "6.2.3.11"],
    ["6.2.3.4", info({}), ""],
    ["6.2.3.4", null, ""],
    ["6.2", info({ c: 3 }), "6.3.0.0"],
  ])("firmware %s with %s offers %s", (version, offer, want) => {
    // Null means keep and "" means no offer. The ?? operator replaces null alone, so the two
    // results stay distinct.
    expect(offeredVersion(version, offer) ?? "kept").toBe(want);
  });

  it("asks the cloud, keeps the answer and tells the readers even when the offer is the same", async () => {
    const c = new VexoprismController(testLamp(OID, S.normal, "6.2.3.4"));
    const offer = info({ c: 3 });
    vi.spyOn(UpgradeUtil, "checkVersion").mockResolvedValue(offer);
    let told = 0;
    // A reaction normally skips a value equal to the last one, which would hide the second write
    // of 6.3.3.4. With equals always false it runs on each notification, and it does not run when
    // created, so two updates count as 2.
    const stop = reaction(
      () => c.newVersion,
      () => told++,
      { equals: () => false },
    );
    await c.updateVersion();
    await c.updateVersion();
    stop();
    expect([c.newVersion, c.upgradeInfo, told]).toEqual(["6.3.3.4", offer, 2]);
  });

  it("a failed query clears the offer", async () => {
    const c = new VexoprismController(testLamp(OID, S.normal, "6.2.3.4"));
    // An offer is set first; otherwise the empty start value would pass without anything having
    // been cleared.
    runInAction(() => {
      c.newVersion = "6.3.3.4";
    });
    vi.spyOn(UpgradeUtil, "checkVersion").mockRejectedValue(new Error("upgrade check timed out"));
    await c.updateVersion();
    expect(c.newVersion).toBe("");
  });
});

describe("operations against the stand-in", () => {
  // Waits until the first property read is done. A read still under way could overwrite the state
  // a test is about to set.
  async function hexCard(): Promise<VexoprismController> {
    await kit.signIn();
    const c = Get.put(VexoprismController, new VexoprismController(testLamp(DEMO_HEX, S.normal, "")), {
      tag: DEMO_HEX,
      permanent: true,
    });
    await kit.settle(Promise.resolve(), 200);
    return c;
  }
  // Looks the lamp up anew on each call, so assertions see what the simulated home holds at that
  // moment.
  const lamp = () => {
    const l = kit.home().lamps.find((x) => x.oid === DEMO_HEX);
    if (!l) throw new Error("no lamp");
    return l;
  };

  it("a switch shows the requested state at once and keeps it when the lamp takes it", async () => {
    const c = await hexCard();
    expect(c.on).toBe(true);
    // Deliberately not awaited: setOnOff runs synchronously up to its cloud call, so the requested
    // state and loading must already show when it returns.
    const done = c.setOnOff(false);
    expect([c.on, c.status]).toEqual([false, AsyncStatus.loading]);
    await kit.settle(done, 200);
    expect([c.on, c.status, lamp().isOn, kit.toasts()]).toEqual([false, AsyncStatus.successful, false, []]);
  });

  // A refusal carries its reason into the toast, while an exception thrown by the bridge ends in
  // the general text. Both put the switch back to on.
  it.each([
    [
      "refused",
      () => answerNext(kit.tarvo, CONTROL, "setOnOff", [false, "busy"]),
      "The server is busy. Please try again later\n(busy)",
    ],
    [
      "a bridge exception",
      () => kit.tarvo.inject({ module: CONTROL, method: "setOnOff", channelError: "channel_down" }),
      "Something went wrong here",
    ],
  ])("a %s switch puts back the shown state, fails and toasts", async (_, fault, toast) => {
    const c = await hexCard();
    fault();
    await kit.settle(c.setOnOff(false), 200);
    expect([c.on, c.status, lamp().isOn, kit.toasts()]).toEqual([true, AsyncStatus.failed, true, [toast]]);
  });

  it.each([
    ["every lamp", "all", true],
    ["this lamp", DEMO_HEX, true],
    ["another lamp", "lm/m2m/U10001/ep/other/ep/1", false],
  ])("the refusal scenario key for %s answers the switch [false, busy] or not", async (_, value, refused) => {
    const c = await hexCard();
    // Answers for the refusal key alone and null for other keys, so nothing else reads a setting
    // from this storage.
    const area = { getItem: (k: string) => (k === CONTROL_REFUSE_KEY ? value : null), setItem: () => {} };
    vi.stubGlobal("window", { localStorage: area });
    try {
      // The global is restored in finally, so a failing switch cannot leave the replaced window to
      // later tests.
      await kit.settle(c.setOnOff(false), 200);
    } finally {
      vi.unstubAllGlobals();
    }
    expect([c.on, lamp().isOn]).toEqual(refused ? [true, true] : [false, false]);
    expect(kit.toasts()).toEqual(refused ? ["The server is busy. Please try again later\n(busy)"] : []);
  });

  it("a refusal that a newer switch followed leaves the newer state shown", async () => {
    const c = await hexCard();
    // The first request is refused only after 500 ms, when the second has already succeeded. The
    // first is turn 1 and remembers on as true; by the time it fails the latest turn is 2, so it
    // neither puts true back nor changes the status.
    kit.tarvo.inject({ module: CONTROL, method: "setOnOff", delayMs: 500, fail: "busy" });
    const first = c.setOnOff(false);
    const second = c.setOnOff(false);
    await kit.settle(Promise.all([first, second]), 1000);
    expect([c.on, c.status, lamp().isOn]).toEqual([false, AsyncStatus.successful, false]);
  });

  it("switching an offline lamp changes and sends nothing", async () => {
    // Set before the card is made, because setOnOff goes by the isConnected value the card got
    // from its last read.
    lamp().online = false;
    const c = await hexCard();
    const send = vi.spyOn(VexoprismControlApi, "setOnOff");
    await c.setOnOff(false);
    expect([c.isConnected, c.on, c.status, send.mock.calls.length]).toEqual([
      false,
      true,
      AsyncStatus.initial,
      0,
    ]);
  });

  it("dimming sets the shown value when taken; a refused drag puts the lamp's value back and toasts", async () => {
    const c = await hexCard();
    await kit.settle(c.setBrightness(33), 200);
    expect([c.brightness, lamp().brightness]).toEqual([33, 33]);
    // The drag shows 50 and then 70 without sending anything. The refused dim must go back to 33,
    // the value before the drag began, not to 50, the last value shown before 70.
    c.dragBrightness(50);
    c.dragBrightness(70);
    answerNext(kit.tarvo, CONTROL, "setBrightness", [false, "busy"]);
    await kit.settle(c.setBrightness(70), 200);
    expect([c.brightness, lamp().brightness]).toEqual([33, 33]);
    expect(kit.toasts()).toEqual(["The server is busy. Please try again later\n(busy)"]);
  });

  it("delete runs under the working dialog and forgets the lamp's cached effect", async () => {
    const c = await hexCard();
    await Prefs.setStringList(SPKeys.cachedEffect(DEMO_HEX), ["color/1", "color", "5"]);
    runInAction(() => {
      c.currentEffectId = "color/1";
    });
    const done = c.delete();
    // Checked before any time passes, so the dialog has to open at once, not when the cloud
    // answers.
    expect(dialogStore.isOpen).toBe(true);
    expect(await kit.settle(done, 200)).toBe(true);
    expect(dialogStore.isOpen).toBe(false);
    // The stored list is read back as null, which shows the key was removed and not just emptied.
    expect([c.currentEffectId, await Prefs.getStringList(SPKeys.cachedEffect(DEMO_HEX))]).toEqual(["", null]);
    expect(kit.home().lamps.some((l) => l.oid === DEMO_HEX)).toBe(false);
  });

  // False means the cloud refused; null means the 30 s limit passed first, here because the answer
  // takes 40 s. The controller toasts for both, since it treats only true as success.
  it.each([
    [
      "refused",
      () => answerNext(kit.tarvo, DM, "deleteMoObject", [false, "busy"]),
      false,
      "The server is busy. Please try again later\n(busy)",
      200,
    ],
    [
      "not answered within 30 s",
      () => kit.tarvo.inject({ module: DM, method: "deleteMoObject", delayMs: 40_000 }),
      null,
      "Something went wrong here",
      30_000,
    ],
  ])("a delete %s keeps the lamp and its cached effect, and toasts", async (_, fault, result, toast, ms) => {
    const c = await hexCard();
    await Prefs.setStringList(SPKeys.cachedEffect(DEMO_HEX), ["color/1", "color", "5"]);
    fault();
    const done = c.delete();
    // Advances exactly to the moment the case should end: 200 ms for the refusal, the full limit
    // for the timeout.
    await vi.advanceTimersByTimeAsync(ms);
    expect(await done).toBe(result);
    expect([dialogStore.isOpen, kit.toasts()]).toEqual([false, [toast]]);
    expect(await Prefs.getStringList(SPKeys.cachedEffect(DEMO_HEX))).not.toBeNull();
    // Runs the clock to 50 s in the timeout case, so that the answer due at 40 s arrives within
    // this test and not during another.
    await vi.advanceTimersByTimeAsync(20_000);
  });
});
