import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TarvoBridgeApi } from "../../lib_tarvo/tarvo_bridge_api";
import { ALEXA_MODULE, CODE_LIFETIME_MS, plateModules } from "../../native/tarvo/modules/alexa_auth";
import { cloudOf, phoneAccount } from "../../native/tarvo/modules/cloud_store";
import type { PlateContext } from "../../native/tarvo/plate_module";
import type { TarvoStandIn } from "../../native/tarvo/tarvo_stand_in";
import { PlatformException } from "../../platform/platform_exception";
import { answerNext, installStandIn, signInDemo } from "./plate_test_kit";
import { VexoprismAlexaAuthApi as Api } from "./vexoprism_alexa_auth_api";

let s: TarvoStandIn;
beforeEach(() => {
  s = installStandIn(plateModules);
});
// Undoes the bridge spy and the fake clock even when a test fails halfway, so neither reaches the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The code the web sign-in's Allow would hand back for a new "lwa" address. */
async function signInCode(): Promise<string> {
  // A null address becomes an empty text, which the URL constructor refuses with an error, so the
  // test stops here. An address without a ticket gives an empty code instead.
  const address = await Api.retrieveAuthUrl({ authType: "lwa" });
  return new URL(address ?? "").searchParams.get("ticket") ?? "";
}

function signInPhone(connKey: string): void {
  const ctx = { slice: (n: string, i: () => unknown) => s.state.slice(n, i), run: s.liveRun } as PlateContext;
  cloudOf(ctx).sessions[connKey] = { uid: phoneAccount().uid, run: s.liveRun };
  s.state.save();
}

describe("the call lists", () => {
  it("sends the client id and stage where each call carries them", async () => {
    const sent: unknown[][] = [];
    vi.spyOn(TarvoBridgeApi, "forwardPlateCall").mockImplementation(async (call) => {
      sent.push(call as unknown[]);
      return call[1] === "retrieveAuthUrl" ? ["https://a.example/?state=s"] : [true];
    });
    await Api.retrieveState("ck");
    await Api.retrieveAuthUrl();
    await Api.retrieveAuthUrl({ authType: "lwa" });
    await Api.enableSkill("ck", "c0de");
    await Api.disableSkill("ck");
    // The lists differ in more than the method: retrieveAuthUrl sends no connection key and falls
    // back to "alexa" when no type is given, and disableSkill sends no stage.
    expect(sent).toEqual([
      [ALEXA_MODULE, "retrieveState", "ck", "vx_android", "live"],
      [ALEXA_MODULE, "retrieveAuthUrl", "vx_android", "alexa", "live"],
      [ALEXA_MODULE, "retrieveAuthUrl", "vx_android", "lwa", "live"],
      [ALEXA_MODULE, "enableSkill", "ck", "c0de", "vx_android", "live"],
      [ALEXA_MODULE, "disableSkill", "ck", "vx_android"],
    ]);
  });
});

describe("reading the replies", () => {
  // Each row holds a label, the result items and the expected boolean. The value counts here, so
  // false stays false, and a second item spoils even a leading true.
  const bools: [string, unknown[], boolean][] = [
    ["[true]", [true], true],
    ["[false]", [false], false],
    ["a text", ["true"], false],
    ["nothing", [], false],
    ["two items", [true, "x"], false],
  ];
  it.each(bools)("retrieveState, enableSkill and disableSkill read %s as %s", async (_l, items, want) => {
    // A prepared reply serves one call, so each of the three calls gets its own.
    answerNext(s, ALEXA_MODULE, "retrieveState", items);
    expect(await Api.retrieveState("ck")).toBe(want);
    answerNext(s, ALEXA_MODULE, "enableSkill", items);
    expect(await Api.enableSkill("ck", "c")).toBe(want);
    answerNext(s, ALEXA_MODULE, "disableSkill", items);
    expect(await Api.disableSkill("ck")).toBe(want);
  });

  it.each([
    [["https://x.example/?state=1"], "https://x.example/?state=1"],
    [[5], null],
    [[], null],
  ])("retrieveAuthUrl reads %j as %j", async (items, want) => {
    answerNext(s, ALEXA_MODULE, "retrieveAuthUrl", items);
    expect(await Api.retrieveAuthUrl()).toBe(want);
  });

  it.each(["retrieveState", "enableSkill", "disableSkill", "retrieveAuthUrl"])(
    "a failed %s reaches the caller",
    async (method) => {
      s.inject({ module: ALEXA_MODULE, method, fail: "network_error", times: 2 });
      // The entries are functions, so nothing is sent until call() runs, after the fault has been
      // set.
      const call = {
        retrieveState: () => Api.retrieveState("ck"),
        enableSkill: () => Api.enableSkill("ck", "c"),
        disableSkill: () => Api.disableSkill("ck"),
        retrieveAuthUrl: () => Api.retrieveAuthUrl(),
      }[method]!;
      await expect(call()).rejects.toBeInstanceOf(PlatformException);
      // The second fault comes from the channel and not from a failed reply; callers see the same
      // exception class for both.
      s.inject({ module: ALEXA_MODULE, method, channelError: "channel-gone" });
      await expect(call()).rejects.toBeInstanceOf(PlatformException);
    },
  );
});

describe("the stand-in's link", () => {
  it("links with a code its sign-in issued, once, and unlinks", async () => {
    signInDemo(s, "ck");
    expect(await Api.retrieveState("ck")).toBe(false);
    const code = await signInCode();
    expect(await Api.enableSkill("ck", code)).toBe(true);
    expect(await Api.retrieveState("ck")).toBe(true);
    // The code was used up by the first link, so a second use is refused.
    expect(await Api.enableSkill("ck", code)).toBe(false);
    expect(await Api.disableSkill("ck")).toBe(true);
    expect(await Api.retrieveState("ck")).toBe(false);
  });

  it("issues a fresh state with every address, with the redirect and client", async () => {
    signInDemo(s, "ck");
    const a = new URL((await Api.retrieveAuthUrl()) ?? "");
    const b = new URL((await Api.retrieveAuthUrl({ authType: "lwa" })) ?? "");
    expect(a.searchParams.get("state")).toMatch(/^[0-9a-f]{32}$/);
    expect(b.searchParams.get("state")).not.toBe(a.searchParams.get("state"));
    for (const u of [a, b]) {
      expect(u.searchParams.get("client_id")).toBe("vx_android");
      // Only the scheme and the end of the path are checked; the host is left open.
      expect(u.searchParams.get("redirect_uri")).toMatch(/^https:\/\/.*\/alexa_auth$/);
    }
    // only the web sign-in carries its code: the app's address leaves it to the app's sign-in
    expect(a.searchParams.has("ticket")).toBe(false);
  });

  // The rows hold functions because a code can be issued only once the test has opened its
  // session.
  it.each([
    ["an unknown code", async () => "0123456789abcdef01234567"],
    ["another account's code", async () => signInCode()],
    ["an empty code", async () => ""],
  ])("refuses %s", async (_l, codeOf) => {
    signInDemo(s, "ck");
    const code = await codeOf();
    // the demo account asked for the address, so its code is not the phone account's
    signInPhone("phone");
    expect(await Api.enableSkill("phone", code)).toBe(false);
    expect(await Api.retrieveState("phone")).toBe(false);
  });

  it("refuses a code past its lifetime", async () => {
    // The fake clock starts before the code is issued, so its issue time and the later step are
    // measured on the same clock. The extra millisecond puts it just past the limit.
    vi.useFakeTimers();
    signInDemo(s, "ck");
    const code = await signInCode();
    vi.advanceTimersByTime(CODE_LIFETIME_MS + 1);
    expect(await Api.enableSkill("ck", code)).toBe(false);
  });

  it("refuses the calls of a connection nobody is signed in on", async () => {
    await expect(Api.retrieveState("nobody")).rejects.toBeInstanceOf(PlatformException);
    // This call carries no connection key, yet it too rejects while no session exists.
    await expect(Api.retrieveAuthUrl()).rejects.toBeInstanceOf(PlatformException);
  });
});
