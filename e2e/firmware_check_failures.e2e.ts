// The scenario strip's upgrade when the cloud's checks time out: before the upgrade (nothing is
// offered) or after it (the app's own refresh of the offer and the check after it each wait out
// their 30 s), apart from the other failures so that these long waits run beside them.
import { afterAll, describe, expect, it } from "vitest";
import { openHome } from "./control_kit";
import { lampId, openLampSettings, openRow, screen, settingRow } from "./device_settings_kit";
import { closeBrowser } from "./harness";

afterAll(closeBrowser);

const PORCH = lampId("000c");
const TIMED_OUT = "did not answer in time";

describe("firmware checks that time out", () => {
  it.each([
    ["recheck", TIMED_OUT, true],
    ["check", TIMED_OUT, false],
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
