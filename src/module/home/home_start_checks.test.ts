/*
 * Runs the two start checks of the home screen on a fake clock, with the registry, navigation and
 * lamp calls mocked. Each test starts a check without awaiting it, moves the clock past the
 * check's delays, answers the open dialog through dialogStore and then awaits the end. The times
 * used here are therefore tied to the delays in the checks: 1000 and 500 ms around the dialogs,
 * 3000 ms before and between spec reads.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Get } from "../../core/di/injector";
import type { AppPrivacyNet } from "../../core/net/app_privacy_net";
import { Nav } from "../../core/route/navigator";
import { SPSetting } from "../../core/sp_setting";
import { UserService } from "../../data/service/user_service";
import { AccountDetailInfo } from "../../lib_common/base_data";
import { VexoprismSettingApi } from "../../lib_vexoprism/api/vexoprism_setting_api";
import { VexoprismUpgradeApi } from "../../lib_vexoprism/api/vexoprism_upgrade_api";
import { VexoprismShapeType } from "../../lib_vexoprism/vexoprism";
import { dialogStore } from "../../ui_kit/overlay/dialog_store";
import { VexoprismController } from "./cards/vexoprism_controller";
import { registeredLamp, testLamp } from "./home_lamps_test_kit";
import { checkMixKelpOtaError, checkNeedUpdateStrips, MARKET_LINK_OPENED } from "./home_start_checks";
import { setUpHome } from "./home_test_kit";
import { DeviceManager } from "./view/control/device_manager";

/**
 * Registers its hooks at file level, so they run before the beforeEach of either describe: fake
 * timers, empty preferences and a fresh injector are in place by then.
 */
const kit = setUpHome();

describe("checkMixKelpOtaError", () => {
  const account = new AccountDetailInfo({ uid: "demo@vexoprism.test", nvUid: "U10001" });
  let privacy: {
    alreadyCheckMarket: ReturnType<typeof vi.fn>;
    checkRegisterStatusAndOperate: ReturnType<typeof vi.fn>;
  };
  let toNamed: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    const users = Get.put(UserService, new UserService(), { permanent: true });
    users.accountDetail = account;
    privacy = {
      alreadyCheckMarket: vi.fn().mockResolvedValue(true),
      checkRegisterStatusAndOperate: vi.fn().mockResolvedValue(true),
    };
    // Resolves at once, as if the user had come straight back from the opened page, so the consent
    // loop goes on to ask again.
    toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
  });

  const start = () => checkMixKelpOtaError(privacy as unknown as AppPrivacyNet);
  // Renders the top dialog entry to an element without mounting it and reads the test id from the
  // nested props; undefined when no dialog is open.
  const topTestId = () =>
    (dialogStore.top?.render(() => {}) as { props: { props: { testId?: string } } } | undefined)?.props.props
      .testId;
  // The 600 ms outlast the 500 ms pause before the interrupted-upgrade notice, so after a consent
  // answer that notice is already open.
  const answer = async (r: number | null) => {
    dialogStore.closeTop(r);
    await vi.advanceTimersByTimeAsync(600);
  };

  // Columns: stored marketing flag, registry answer, stored OTA flag, dialogs expected in order. A
  // null flag is left unset, and "throws" makes the registry call reject, which the check treats
  // as no record.
  it.each([
    // flag from the login screen, record in the registry, OTA left set → dialogs seen
    ["just signed in", true, true, true, []],
    ["record held, OTA left set", null, true, true, ["ota-interrupted-dialog"]],
    ["record held, no OTA", null, true, null, []],
    ["no record, OTA left set", null, false, true, ["market-consent-dialog", "ota-interrupted-dialog"]],
    ["registry unreachable", null, "throws", null, ["market-consent-dialog"]],
  ] as const)("%s: dialogs %j", async (_, marketing, known, ota, dialogs) => {
    if (marketing !== null) await SPSetting.setAcceptMarketing("U10001", marketing);
    if (ota !== null) await SPSetting.setOTAUpgradeState(ota);
    if (known === "throws") privacy.alreadyCheckMarket.mockRejectedValue(new Error("offline"));
    else privacy.alreadyCheckMarket.mockResolvedValue(known);
    const done = start();
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // 1600 ms pass both opening delays (1000 + 500). With no record and OTA set, consent opens
      // at 1000 and is seen at 1600; its answer moves the clock to 2200, past the notice opening
      // at 2100, and the next look at 3800 sees it.
      await vi.advanceTimersByTimeAsync(1600);
      const id = topTestId();
      if (id) {
        seen.push(id);
        await answer(0);
      }
    }
    await kit.settle(done, 10);
    expect(seen).toEqual(dialogs);
    expect(await SPSetting.getAcceptMarketing("U10001")).toBeNull();
    // The OTA flag survives just in the first row, where the marketing flag ends the check before
    // the OTA state is read. Elsewhere it is cleared before the notice shows.
    expect(await SPSetting.getOTAUpgradeState()).toBe(ota === true && marketing === true ? true : null);
  });

  it.each([
    [1, true],
    [0, false],
  ])("consent answer %i is handed to the registry as %s", async (button, accept) => {
    privacy.alreadyCheckMarket.mockResolvedValue(false);
    const done = start();
    // Just past the opening 1000 ms delay, when the consent dialog is up.
    await vi.advanceTimersByTimeAsync(1100);
    await answer(button);
    await kit.settle(done, 10);
    expect(privacy.checkRegisterStatusAndOperate).toHaveBeenCalledWith(accept, account);
  });

  it("the policy link opens the page and the question comes back; back without an answer ends the check", async () => {
    privacy.alreadyCheckMarket.mockResolvedValue(false);
    await SPSetting.setOTAUpgradeState(true);
    const done = start();
    await vi.advanceTimersByTimeAsync(1100);
    await answer(MARKET_LINK_OPENED);
    expect(toNamed).toHaveBeenCalledWith("/webView", { url: "https://www.vexoprism.com/en/market-policy" });
    expect(topTestId()).toBe("market-consent-dialog");
    await answer(null);
    // 1000 ms exceed the 500 ms pause, so an interrupted-upgrade notice would be open by now. None
    // is, although the OTA flag is set, because a null answer returns before that step.
    await kit.settle(done, 1000);
    expect(privacy.checkRegisterStatusAndOperate).not.toHaveBeenCalled();
    expect(dialogStore.isOpen).toBe(false);
  });

  it("confirming the interrupted-upgrade notice opens the mix-panel reset", async () => {
    await SPSetting.setOTAUpgradeState(true);
    const done = start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(topTestId()).toBe("ota-interrupted-dialog");
    await answer(1);
    await kit.settle(done, 10);
    expect(toNamed).toHaveBeenCalledWith("/toolbox/otaReset");
  });

  it("without an account only the interrupted upgrade is looked at", async () => {
    // Without an account the whole consent block is skipped, including its early returns, and
    // control goes straight to the OTA flag.
    Get.find(UserService).accountDetail = null;
    await SPSetting.setOTAUpgradeState(true);
    const done = start();
    await vi.advanceTimersByTimeAsync(1600);
    expect(privacy.alreadyCheckMarket).not.toHaveBeenCalled();
    expect(topTestId()).toBe("ota-interrupted-dialog");
    await answer(0);
    await kit.settle(done, 10);
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe("checkNeedUpdateStrips", () => {
  // Successive getLightSpec answers for each oid, taken from the front. An unknown oid or a
  // used-up list answers null, which counts as a read without the spec.
  let specs: Map<string, (string | null)[]>;
  let reads: Array<{ oid: string; at: number }>;
  let upgrades: string[];
  let t0: number;

  beforeEach(() => {
    specs = new Map();
    reads = [];
    upgrades = [];
    // Taken on the fake clock, which does not move before run() starts the check, so read times
    // count from that start.
    t0 = Date.now();
    vi.spyOn(VexoprismSettingApi, "getLightSpec").mockImplementation(async (oid) => {
      reads.push({ oid, at: Date.now() - t0 });
      return specs.get(oid)?.shift() ?? null;
    });
    vi.spyOn(VexoprismUpgradeApi, "doUpgrade").mockImplementation(async (oid, info) => {
      // Keeps the oid with the request's "lua" value, so "s1:7" also proves what was asked for. An
      // oid containing "refused" gets false.
      upgrades.push(`${oid}:${String(info.rawData instanceof Map ? info.rawData.get("lua") : "")}`);
      return !oid.includes("refused");
    });
  });

  const strips = (...lamps: ReturnType<typeof testLamp>[]) => {
    DeviceManager.instance.vexoprisms = lamps;
  };
  // Answers how many dialogs were open. They are counted before closing, because the check itself
  // waits on its dialog and would not finish otherwise. One strip without the spec needs 12 s: the
  // first 3 s plus three reads, each followed by 3 s.
  const run = async () => {
    const done = checkNeedUpdateStrips();
    await vi.advanceTimersByTimeAsync(30_000);
    const shown = dialogStore.entries.length;
    dialogStore.closeTop(0);
    await done;
    return shown;
  };

  it("reads the spec up to three times 3 s apart and upgrades a matching strip once", async () => {
    strips(registeredLamp("s1", VexoprismShapeType.strip, "10.6.6.3"));
    // The first two answers fail the match, null and then "60" without the spec word; "nv305k-60"
    // contains it, so the read at 9000 ms starts the upgrade.
    specs.set("s1", [null, "60", "nv305k-60"]);
    expect(await run()).toBe(1);
    expect(reads.map((r) => r.at)).toEqual([3000, 6000, 9000]);
    expect(upgrades).toEqual(["s1:7"]);
  });

  it("gives up after three reads without the spec, and shows nothing", async () => {
    strips(registeredLamp("s1", VexoprismShapeType.strip, "10.6.6.3"));
    expect(await run()).toBe(0);
    expect(reads).toHaveLength(3);
    expect(upgrades).toEqual([]);
  });

  it("skips strips that are not connected, other firmware and lamps without a controller", async () => {
    const offline = registeredLamp("off", VexoprismShapeType.strip, "10.6.6.3");
    Get.find(VexoprismController, "off").isConnected = false;
    // The strip to be upgraded comes last, so reaching it shows that the loop goes on after each
    // skipped lamp. The unregistered one fails inside the per-lamp try, which logs and continues.
    strips(
      offline,
      registeredLamp("other", VexoprismShapeType.strip, "10.6.6.4"),
      testLamp("unregistered", VexoprismShapeType.strip, "10.6.6.3"),
      registeredLamp("s2", VexoprismShapeType.strip, "10.6.6.3"),
    );
    specs.set("s2", ["nv305k"]);
    expect(await run()).toBe(1);
    expect(reads.map((r) => r.oid)).toEqual(["s2"]);
    expect(upgrades).toEqual(["s2:7"]);
  });

  it("a refused upgrade is not announced and that strip is not tried again", async () => {
    strips(registeredLamp("refused", VexoprismShapeType.strip, "10.6.6.3"));
    // The second matching answer is there to be left unused: the loop breaks after the upgrade
    // call whether it was accepted or not.
    specs.set("refused", ["nv305k", "nv305k"]);
    expect(await run()).toBe(0);
    expect(reads).toHaveLength(1);
    expect(upgrades).toEqual(["refused:7"]);
  });

  it("with no strip on that firmware reads nothing", async () => {
    strips(registeredLamp("hex", VexoprismShapeType.normal, "5.19.3"));
    expect(await run()).toBe(0);
    expect(reads).toEqual([]);
  });
});
