/*
 * Checks that a scenario text loses only its unusable entries, and that a request changes what a
 * permission reads as.
 */
import { describe, expect, it } from "vitest";
import { PermissionsStandIn, parseScenario } from "./permissions_stand_in";

describe("permission scenarios", () => {
  it.each([
    [null, { sdk: 33, outcomes: {} }],
    ["not json", { sdk: 33, outcomes: {} }],
    [
      '{"sdk": 30, "location": "permanentlyDenied", "photos": "maybe"}',
      { sdk: 30, outcomes: { location: "permanentlyDenied" } },
    ],
  ])("%s", (text, scenario) => {
    expect(parseScenario(text)).toEqual(scenario);
  });

  it("reads denied before a request and the scenario's outcome after it", async () => {
    const p = new PermissionsStandIn(() => parseScenario('{"bluetoothScan": "denied"}'));
    // Location has no outcome here, so its request will be granted; until then only an outcome of
    // permanentlyDenied would read differently from denied.
    expect(await p.status("location")).toBe("denied");
    expect([await p.request("location"), await p.request("bluetoothScan")]).toEqual(["granted", "denied"]);
    expect(await p.status("location")).toBe("granted");
  });
});
