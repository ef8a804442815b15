// How each failure of the scenario strip's part-by-part upgrade ends on the information screen: a
// failed script part, a refused AI part, parts that report done without taking, the lamp dropping
// out, and refused requests. The checks that time out are in firmware_check_failures.e2e.ts.
import { afterAll, describe, expect, it } from "vitest";
import { openHome } from "./control_kit";
import { lampId, openLampSettings, openRow, screen, settingRow } from "./device_settings_kit";
import { closeBrowser } from "./harness";

afterAll(closeBrowser);

const PORCH = lampId("000c");
const FAILED = "The upgrade failed";

describe("firmware upgrade failures", () => {
  it.each([
    ["lua", `${FAILED}(LUA)`, true],
    ["ai", FAILED, true],
    ["unapplied", FAILED, true],
    ["drop", FAILED, true],
    ["request", FAILED, true],
  ])(
    "%s ends with %j",
    async (word, text, offered) => {
      const page = await openHome({ "vexo.standin.upgrade.lamp": "1", "vexo.standin.upgrade.fail": word });
      await openLampSettings(page, PORCH);
      await openRow(page, "/deviceSetting", "Device information", "/deviceInfo");
      await settingRow(page, "/deviceInfo", "Firmware version").click();
      if (offered) {
        await page.getByTestId("upgrade-offer-dialog").waitFor({ timeout: 35_000 });
        await page.getByTestId("dialog-confirm").click();
        await page.getByTestId("upgrade-notice-dialog").getByTestId("dialog-cancel").click();
      }
      const outcome = page.getByTestId("upgrade-outcome-dialog");
      await outcome.waitFor({ timeout: 100_000 });
      expect(await outcome.textContent()).toContain(text);
      await screen(page, `firmware-fail-${word}`);
    },
    120_000,
  );
});
