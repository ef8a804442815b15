// The scenario strip's upgrade when the cloud's checks time out: before the upgrade (nothing is
// offered) or after it (the app's own refresh of the offer and the check after it each wait out
// their 30 s), apart from the other failures so that these long waits run beside them.
import { afterAll, describe, it } from "vitest";
import { expectUpgradeFailure } from "./device_settings_kit";
import { closeBrowser } from "./harness";

afterAll(closeBrowser);

const TIMED_OUT = "did not answer in time";

describe("firmware checks that time out", () => {
  it.each([
    ["recheck", TIMED_OUT, true],
    ["check", TIMED_OUT, false],
  ])("%s ends with %j", (word, text, offered) => expectUpgradeFailure(word, text, offered), 120_000);
});
