// Firmware upgrade rules and runs on the fake clock: the way by version, one poll answer, the
// outcome after the check, the part-by-part sequence against a scripted lamp, the mesh flash and
// the K7 version gate.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleDevice, BleDeviceInfo } from "../../../ble_mesh_plugin/ble_device";
import { Info } from "../../../ble_mesh_plugin/ble_device_events";
import { MeshNode } from "../../../ble_mesh_plugin/mesh_network";
import { Get } from "../../../core/di/injector";
import { initI18n, resetI18n } from "../../../core/i18n/i18n";
import { Err } from "../../../lib_common/err";
import { VexoprismSettingApi } from "../../../lib_vexoprism/api/vexoprism_setting_api";
import { IS_LATEST_VERSION, VexoprismUpgradeApi } from "../../../lib_vexoprism/api/vexoprism_upgrade_api";
import { UpgradeInfo } from "../../../lib_vexoprism/upgrade_info";
import type { DeviceControlController } from "../../device_control/device_control_controller";
import { MeshController } from "../../home/cards/mesh_controller";
import {
  DeviceSettingController,
  MESH_IMAGE,
  MESH_NEW_IMAGE,
  MESH_SETTLE_MS,
  meshImageOf,
} from "../device_setting_controller";
import { k7VersionNumber } from "./ble_upgrade_flow";
import { type CheckAnswer, noOfferText, outcomeAfterCheck } from "./wifi_upgrade_flow";
import { _useNewUpgradeWay, everySentPartTook, pollStep } from "./wifi_upgrade_rules";

/**
 * Builds an offer from a plain object. Nested objects become Maps too, so { ai: { schedule: 3 } }
 * turns into a Map whose "ai" entry is a Map holding schedule 3; numbers pass through unchanged.
 */
const offer = (m: Record<string, unknown>) =>
  UpgradeInfo.fromMap(
    new Map(
      Object.entries(m).map(([k, v]) => [
        k,
        v instanceof Object && !(v instanceof Map) ? new Map(Object.entries(v)) : v,
      ]),
    ),
  );
const ep = (m: Record<string, number>) => new Map<unknown, unknown>(Object.entries(m));

// Several tests compare whole English sentences, so the language is fixed before each one.
beforeEach(() => initI18n("en"));
afterEach(() => {
  resetI18n();
  vi.restoreAllMocks();
  // Some groups below switch to the fake clock; this gives the real one back so that later groups
  // don't inherit it.
  vi.useRealTimers();
  Get.reset();
});

describe("the way by version", () => {
  it.each([
    ["10.7.0.0", true],
    ["10.8.1.2", true],
    ["10.6.5.0", true],
    ["10.6.4.9", false],
    ["10.5.9.9", false],
    ["10.7.0", false],
    ["11.0.0.0", false],
    ["9.9.9.9", false],
    ["10.7.x.0", false],
    ["", false],
  ])("%s part by part: %s", (version, byPart) => {
    expect(_useNewUpgradeWay(version)).toBe(byPart);
  });
});

describe("one poll answer", () => {
  // Each row gives the started flag before the poll, the lamp's answer and the expected step. The
  // flag matters when otas and otap are both 0: before progress that means nothing has happened
  // yet, after progress it means the part has ended. The script's states are the firmware's plus
  // 10, so 1 and 11 both mean done.
  it.each<[string, boolean, Map<unknown, unknown> | null, ReturnType<typeof pollStep>]>([
    ["no answer", true, null, { started: true }],
    ["no upgrade fields", false, ep({ ip: 1 }), { started: false }],
    [
      "firmware progress, capped",
      false,
      ep({ otas: 0, otap: 130 }),
      { started: true, title: { version: "C", process: "(100%)" } },
    ],
    ["zero before progress changes nothing", false, ep({ otas: 0, otap: 0 }), { started: false }],
    ["zero after progress is done", true, ep({ otas: 0, otap: 0 }), { started: false, done: true }],
    [
      "script progress",
      false,
      ep({ otas: 10, otap: 35 }),
      { started: true, title: { version: "LUA", process: "(35%)" } },
    ],
    [
      "firmware done",
      true,
      ep({ otas: 1 }),
      { started: false, title: { version: "C", process: "(100%)" }, done: true },
    ],
    [
      "script done",
      true,
      ep({ otas: 11, otap: 100 }),
      { started: false, title: { version: "LUA", process: "(100%)" }, done: true },
    ],
    ["firmware failed", true, ep({ otas: 2, otap: 40 }), { started: true, failed: "C" }],
    ["script failed", false, ep({ otas: 12 }), { started: false, failed: "LUA" }],
    ["another state", false, ep({ otas: 7, otap: 5 }), { started: false }],
  ])("%s", (_label, started, answer, step) => {
    expect(pollStep(started, answer)).toEqual(step);
  });
});

describe("the outcome after an upgrade", () => {
  const sent = offer({ c: 8, lua: 4, ai: { schedule: 3 } });
  const answer = (
    info: UpgradeInfo | null,
    code: string | null = null,
    msg: string | null = null,
  ): CheckAnswer => ({
    info,
    err: new Err(code, msg),
    timedOut: false,
  });

  // A sent part fails only if the new offer holds it again with the same content. A part absent
  // from the new offer counts as taken, which is why an offer of { ai: { schedule: 4 } } alone
  // passes although c and lua were sent too.
  it.each<[string, UpgradeInfo | null, boolean]>([
    ["nothing offered", null, true],
    ["every part changed", offer({ c: 9, lua: 5, ai: { schedule: 4 } }), true],
    ["the same firmware back", offer({ c: 8, lua: 5 }), false],
    ["the same script back", offer({ lua: 4 }), false],
    ["an AI part of the same content", offer({ ai: { schedule: 3 } }), false],
    ["a changed AI part alone", offer({ ai: { schedule: 4 } }), true],
  ])("%s", (_label, after, took) => {
    expect(everySentPartTook(sent, after)).toBe(took);
  });

  // No info means success only together with the IS_LATEST_VERSION message. Any other check
  // without info shows its own reason, its timeout text or a general error, even though the
  // upgrade itself may have gone through.
  it.each<[string, CheckAnswer, string]>([
    ["the lamp is current", answer(null, null, IS_LATEST_VERSION), "The firmware was upgraded"],
    ["an offer of new parts", answer(offer({ c: 9 })), "The firmware was upgraded"],
    ["the firmware offered again", answer(offer({ c: 8 })), "The upgrade failed"],
    [
      "a failed check says why",
      answer(null, "busy", "busy"),
      "The lamp is busy. Please try again later(busy)",
    ],
    [
      "a timed-out check",
      { info: null, err: new Err(), timedOut: true },
      "The upgrade could not start: the lamp did not answer in time",
    ],
    ["a check failing without a reason", answer(null), "Something went wrong. Please try again"],
  ])("%s", (_label, after, text) => {
    expect(outcomeAfterCheck(sent, after)).toBe(text);
  });

  it("names the reason and the code of a check that offered nothing, not EIE", () => {
    // Code and message disagree here on purpose of the case: the latest-version message must win
    // over the code "EIE".
    expect(noOfferText(answer(null, "EIE", IS_LATEST_VERSION))).toBe(
      "The firmware is already the latest version",
    );
  });
});

/** A settings controller on a lamp whose network information and requests a script answers. */
function settings(oid = "lamp-1") {
  const s = new DeviceSettingController();
  const updateVersion = vi.fn(async () => {});
  // Only the oid and updateVersion are supplied, and the cast hides the rest from the compiler.
  // Code under test that reads another member of the control controller gets undefined.
  s.deviceCtrl = { vexoprism: { oid }, updateVersion } as unknown as DeviceControlController;
  return { s, updateVersion };
}

/** The lamp: each part runs for 3 s of progress; `fail` names a part that fails at 50 %. */
function scriptedLamp({ fail = null as "c" | "lua" | null, requestWins = false } = {}) {
  // The part the lamp is working on and when it began. While it is null the lamp answers with an
  // empty map, as before any request.
  let running: { part: "c" | "lua"; at: number } | null = null;
  const sent: string[] = [];
  vi.spyOn(VexoprismSettingApi, "getEpInfo").mockImplementation(async () => {
    if (!running) return ep({});
    const base = running.part === "c" ? 0 : 10;
    // Date.now follows the fake clock, so progress moves only when a test advances the timers.
    const t = Date.now() - running.at;
    // Tested before completion, so a failing part never reports done. 1500 ms is the halfway
    // point, matching the 50 in the answer.
    if (fail === running.part && t >= 1500) return ep({ otas: base + 2, otap: 50 });
    if (t >= 3000) return ep({ otas: base + 1, otap: 100 });
    // Dividing by 30 spreads 100 % over 3000 ms: after 900 ms the lamp reports 30.
    return ep({ otas: base, otap: Math.floor(t / 30) });
  });
  vi.spyOn(VexoprismUpgradeApi, "doUpgrade").mockImplementation(async (_oid, info) => {
    // The first key names the part, which is enough because the requests come one part at a time.
    const key = [...info.rawData.keys()][0] as string;
    sent.push(key);
    // The AI part answers at once and leaves running alone, so it has no progress of its own to
    // poll.
    if (key === "ai") return true;
    running = { part: key as "c" | "lua", at: Date.now() };
    // the request answers only after the lamp ended the part, or at once
    await new Promise((r) => setTimeout(r, requestWins ? 100 : 8000));
    // True even for a part set to fail, so a failure can reach the controller only through the
    // poll.
    return true;
  });
  return { sent };
}

describe("part by part", () => {
  beforeEach(() => vi.useFakeTimers());

  async function run(info: UpgradeInfo, lamp: ReturnType<typeof scriptedLamp>) {
    const { s, updateVersion } = settings();
    const done = s.upgradeDeviceNewWay(info, new Err());
    // The clock is advanced before the result is awaited. The other way round the test would hang,
    // because the upgrade waits on timers that nothing moves.
    await vi.advanceTimersByTimeAsync(30_000);
    return { ok: await done, s, updateVersion, sent: lamp.sent };
  }

  it("runs the firmware, the script and the AI part, and refreshes the offer", async () => {
    const r = await run(offer({ c: 8, lua: 4, ai: { schedule: 3 } }), scriptedLamp());
    expect(r.ok).toBe(true);
    expect(r.sent).toEqual(["c", "lua", "ai"]);
    expect(r.updateVersion).toHaveBeenCalledTimes(1);
    // A timer still set here would mean that polling goes on after the upgrade has ended.
    expect(r.s.upgradePollTimer).toBeNull();
    expect(r.s.upgradeTitle).toBe("Upgrading to AI: ");
  });

  it("waits 3 s before a script part offered alone", async () => {
    const lamp = scriptedLamp();
    const { s } = settings();
    const done = s.upgradeDeviceNewWay(offer({ lua: 4 }), new Err());
    await vi.advanceTimersByTimeAsync(2999);
    // One millisecond short of the 3 s wait nothing may have been sent; the next advance lets the
    // script part go out.
    expect(lamp.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await done).toBe(true);
    expect(lamp.sent).toEqual(["lua"]);
  });

  // A failure of c keeps back lua and ai, a failure of lua only ai. The text names the part that
  // failed.
  it.each<["c" | "lua", string[], string]>([
    ["c", ["c"], "The upgrade failed(C)"],
    ["lua", ["c", "lua"], "The upgrade failed(LUA)"],
  ])("a failed %s part skips the rest", async (part, sent, text) => {
    const r = await run(offer({ c: 8, lua: 4, ai: { schedule: 3 } }), scriptedLamp({ fail: part }));
    expect(r.ok).toBe(false);
    expect(r.sent).toEqual(sent);
    expect(r.s.upgradeErrorText).toBe(text);
  });

  it("a request answering first decides the part, but a failure the lamp reports afterwards stands", async () => {
    const ok = await run(offer({ c: 8 }), scriptedLamp({ requestWins: true }));
    expect(ok.ok).toBe(true);
    // The request reports success after 100 ms, and the lamp reports the failure from 1500 ms on.
    // The later failure must still turn the result to false and keep lua from being sent.
    const failed = await run(offer({ c: 8, lua: 4 }), scriptedLamp({ requestWins: true, fail: "c" }));
    expect(failed.ok).toBe(false);
    expect(failed.sent).toEqual(["c"]);
  });

  it("skips a poll tick while the last request is outstanding", async () => {
    const { s } = settings();
    let answer: (m: Map<unknown, unknown>) => void = () => {};
    // The read stays pending until the test calls answer, which stands for a lamp slow to reply.
    const read = vi
      .spyOn(VexoprismSettingApi, "getEpInfo")
      .mockImplementation(() => new Promise((r) => (answer = r)));
    s.checkUpgradeProcess();
    // Several ticks pass in 3.5 s, yet only one read may be open. Once it is answered, the
    // following tick reads again.
    await vi.advanceTimersByTimeAsync(3500);
    expect(read).toHaveBeenCalledTimes(1);
    answer(ep({}));
    await vi.advanceTimersByTimeAsync(1000);
    expect(read).toHaveBeenCalledTimes(2);
    s.stopUpgradePoll();
  });
});

describe("mesh flash", () => {
  beforeEach(() => vi.useFakeTimers());

  it.each([
    [266, MESH_NEW_IMAGE],
    [262, MESH_IMAGE],
    [null, MESH_IMAGE],
  ])("model %s takes %s", (model, image) => {
    expect(meshImageOf(model)).toBe(image);
  });

  // The lamp starts at version before, startOTA ends with flashed, and the read afterwards reports
  // after, or nothing when it is null.
  function meshSettings(before: number, after: number | null, flashed: boolean | null) {
    const s = new DeviceSettingController();
    const node = new MeshNode("node-1");
    s.node = node;
    s.bleDeviceInfo = new BleDeviceInfo(null, new Info(262, 1, before));
    const device = new BleDevice("AA:BB");
    s.upgradeDevice = device;
    const card = { upgrading: false, newVersion: "12", latestVersion: 12 } as unknown as MeshController;
    // Registered under the node's uuid, the tag by which the card of a mesh lamp is looked up.
    Get.put(MeshController, card, { tag: node.uuid });
    const ota = vi.spyOn(device, "startOTA").mockImplementation(async (_path, _err, progress) => {
      // Checked inside the flash itself, since the flag is cleared again by the time the upgrade
      // returns.
      expect(card.upgrading).toBe(true);
      progress(50);
      return flashed;
    });
    vi.spyOn(device, "readInfo").mockResolvedValue(
      after === null ? null : new BleDeviceInfo(null, new Info(262, 1, after)),
    );
    return { s, card, ota };
  }

  // Success needs both a flash that ended with true and a version above the former 10. The last
  // two rows read version 12 and still fail, because the flash didn't report success.
  it.each<[string, number | null, boolean | null, boolean]>([
    ["a newer version after the flash", 12, true, true],
    ["the same version after the flash", 10, true, false],
    ["no answer after the flash", null, true, false],
    ["the plug-in's error event", 12, false, false],
    ["no end within the limit", 12, null, false],
  ])("%s", async (_label, after, flashed, ok) => {
    const { s, card, ota } = meshSettings(10, after, flashed);
    const err = new Err();
    const done = s.upgradeBleMesh(err);
    // The upgrade waits for the lamp to settle before reading its version, so the clock has to go
    // past that wait.
    await vi.advanceTimersByTimeAsync(MESH_SETTLE_MS + 1000);
    expect(await done).toBe(ok);
    expect(ota.mock.calls[0][0]).toBe(MESH_IMAGE);
    expect(s.otaProgress).toBe(50);
    expect(card.upgrading).toBe(false);
    // An empty newVersion is what the firmware row takes as up to date, so it may be cleared only
    // on success; after a failure the offer of "12" stays.
    expect(card.newVersion).toBe(ok ? "" : "12");
    expect(card.latestVersion).toBe(ok ? null : 12);
    expect(err.code).toBe(ok ? null : "UPDATE_ERR");
  });
});

describe("the K7 version gate", () => {
  // Only the last dotted part counts: 30 is below the image's number 31 and gets the offer, 31
  // does not. Text without a number there gives null, and then the row starts nothing.
  it.each([
    ["1.0.0.30", 30],
    ["1.0.0.31", 31],
    ["--", null],
    ["", null],
  ])("%s reads %s", (text, n) => {
    expect(k7VersionNumber(text)).toBe(n);
  });
});
