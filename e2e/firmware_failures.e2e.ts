// How each failure of the scenario strip's part-by-part upgrade ends on the information screen: a
// failed script part, a refused AI part, parts that report done without taking, the lamp dropping
// out, and refused requests. The checks that time out are in firmware_check_failures.e2e.ts.
import { afterAll, describe, it } from "vitest";
import { expectUpgradeFailure } from "./device_settings_kit";
import { closeBrowser } from "./harness";

afterAll(closeBrowser);

const FAILED = "The upgrade failed";

describe("firmware upgrade failures", () => {
  it.each([
    ["lua", `${FAILED}(LUA)`, true],
    ["ai", FAILED, true],
    ["unapplied", FAILED, true],
    ["drop", FAILED, true],
    ["request", FAILED, true],
  ])("%s ends with %j", (word, text, offered) => expectUpgradeFailure(word, text, offered), 120_000);
});
