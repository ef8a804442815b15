import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Get } from "../../core/di/injector";
import { CacheService } from "../../data/service/cache_service";
import { LoginAccountInfo, LoginAppInfo, LoginServerInfo } from "../../lib_common/base_data";
import { Err } from "../../lib_common/err";
import { FTarvoCommonLib } from "../../lib_common/f_tarvo_common_lib";
import { NVEventMgr } from "../../lib_common/nv_event_mgr";
import { NVMoCenter } from "../../lib_common/nv_mo_center";
import { installStandIn } from "../../lib_vexoprism/api/plate_test_kit";
import { VexoprismShapeType as S } from "../../lib_vexoprism/vexoprism";
import { vexoprismMoFilter } from "../../lib_vexoprism/vexoprism_mo_filter";
import { type Cloud, demoAccount, seedCloud } from "../../native/tarvo/modules/cloud_store";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { DeviceManager } from "./device_manager";
import { VexoprismController } from "./vexoprism_controller";

let standIn: TarvoStandIn;
const demo = demoAccount();

async function signIn(): Promise<string> {
  const err = new Err();
  const connKey = await FTarvoCommonLib.instance.login(
    new LoginAccountInfo(demo.uid, undefined, demo.pwd),
    new LoginAppInfo({ appName: "Vexoprism", appVersion: "1.0.0" }),
    new LoginServerInfo(),
    err,
  );
  expect(err.code).toBeNull();
  Get.find(CacheService).connKey = connKey;
  return connKey ?? "";
}

beforeEach(async () => {
  NVMoCenter.resetForTests();
  NVEventMgr.resetForTests();
  FTarvoCommonLib.resetForTests();
  Get.reset();
  DeviceManager.drop();
  standIn = installStandIn();
  expect(await FTarvoCommonLib.instance.init(new Err(), false)).toBe(true);
  FTarvoCommonLib.instance.setMoFilter(vexoprismMoFilter);
  Get.put(CacheService, new CacheService(), { permanent: true });
});
afterEach(() => {
  Get.reset();
  DeviceManager.drop();
});

const cards = (oids: readonly string[]) =>
  oids.map((oid) => {
    const c = Get.find(VexoprismController, oid);
    return [c.vexoprism.name, c.shapeType, c.version];
  });

describe("DeviceManager.init", () => {
  it("leaves the list empty without a signed-in connection", async () => {
    await DeviceManager.instance.init();
    expect(DeviceManager.instance.vexoprismList).toEqual([]);
  });

  it("lists the account's lamps in the tree's order with a card controller each, refreshed by a later init", async () => {
    await signIn();
    await DeviceManager.instance.init();
    const oids = DeviceManager.instance.vexoprismList.map((v) => v.oid);
    expect(DeviceManager.instance.vexoprismList.map((v) => v.name)).toEqual([
      "Living room panels",
      "Study mix panel",
      "Desk strip",
    ]);
    expect(cards(oids)).toEqual([
      ["Living room panels", S.normal, "1.2.0"],
      ["Study mix panel", S.mix, "1.2.0"],
      ["Desk strip", S.strip, "1.2.0"],
    ]);
    const hexCard = Get.find(VexoprismController, oids[0] ?? "");

    // The lamp reports a new firmware version; the next load hands it to the same card.
    const home = standIn.state.slice<Cloud>("cloud", seedCloud).homes[demo.uid];
    const hex = home?.lamps.find((l) => l.oid === oids[0]);
    if (hex) hex.version = "5.1.17";
    await DeviceManager.instance.init();
    expect(Get.find(VexoprismController, oids[0] ?? "")).toBe(hexCard);
    expect([hexCard.version, hexCard.vexoprism.version]).toEqual(["5.1.17", "5.1.17"]);
  });
});
