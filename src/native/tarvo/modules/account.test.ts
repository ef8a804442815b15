import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deserialize, serialize } from "../../../lib_tarvo/mp_codec";
import { ChannelHost } from "../../../platform/channel_host";
import { TarvoStandIn } from "../tarvo_stand_in";
import { plateModules as accountModules, LOGIN_SCENARIO_KEY } from "./account";
import { demoAccount, phoneAccount, SCENARIO_KEY } from "./cloud_store";
import { plateModules as contentModules, MIGRATE_SCENARIO_KEY } from "./content";

const AUTH = "api.v1.auth";
const APP = new Map([["appName", "Vexoprism"]]);
const PATH = "/data/app/cfg.db3";

let storage: Map<string, string>;
let s: TarvoStandIn;

const plate = async (...call: unknown[]) =>
  deserialize(
    (await s.handle({ method: "forwardPlateCall", args: serialize(call) })) as Uint8Array,
  ) as unknown[];

const account = (fields: Record<string, unknown>) => new Map(Object.entries(fields));
const login = (uid: unknown, pwd: unknown) =>
  plate(AUTH, "loginAccount", new Map(), account({ uid, pwd }), APP);
const tokenLogin = (fields: Record<string, unknown>) =>
  plate(AUTH, "loginAccountByLatestToken", account({ pwd: null, ...fields }), APP);

function start(scenario: Record<string, string>): void {
  storage = new Map(Object.entries(scenario));
  vi.stubGlobal("window", {
    localStorage: {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => storage.set(k, v),
      removeItem: (k: string) => storage.delete(k),
      key: (i: number) => [...storage.keys()][i] ?? null,
      get length() {
        return storage.size;
      },
    },
  });
  s = TarvoStandIn.install([...accountModules, ...contentModules]);
  s.state.reset();
}

beforeEach(() => ChannelHost.reset());

afterEach(() => {
  ChannelHost.reset();
  vi.unstubAllGlobals();
});

describe("stand-in sign-in", () => {
  const demo = demoAccount();
  const phone = phoneAccount();

  it.each<[string, unknown, unknown, unknown[]]>([
    ["the demo account", demo.uid, demo.pwd, [true, expect.stringMatching(/^conn-/)]],
    ["the phone account", phone.uid, phone.pwd, [true, expect.stringMatching(/^conn-/)]],
    ["a wrong password", demo.uid, "nope", [true, false, "wrong_password"]],
    ["an unknown account", "nobody@vexoprism.test", "x", [true, false, "account not existed"]],
    ["an empty name", "", "x", [true, false, "bad_data"]],
    ["an empty password", demo.uid, "", [true, false, "bad_data"]],
  ])("answers %s", async (_name, uid, pwd, reply) => {
    start({ [SCENARIO_KEY]: "fresh" });
    expect(await login(uid, pwd)).toEqual(reply);
  });

  it("answers every login with no connect in that scenario", async () => {
    start({ [SCENARIO_KEY]: "fresh", [LOGIN_SCENARIO_KEY]: "no_connect" });
    expect(await login(demo.uid, demo.pwd)).toEqual([true, false, "no connect"]);
    expect(await tokenLogin({ uid: demo.uid })).toEqual([true, false, "no connect"]);
  });

  it("signs in by the latest token with the uid alone only when the history holds a token", async () => {
    start({ [SCENARIO_KEY]: "fresh" });
    expect(await tokenLogin({ uid: demo.uid })).toEqual([true, false, "no_login_token"]);
    await login(demo.uid, demo.pwd);
    expect((await tokenLogin({ uid: demo.uid }))[0]).toBe(true);
    expect(await tokenLogin({ uid: demo.uid, loginToken: "stale" })).toEqual([true, false, "no_login_token"]);
    const [history] = (await plate(AUTH, "getLoginHistoryList")).slice(1) as [Array<Map<string, unknown>>];
    expect((await tokenLogin({ uid: demo.uid, loginToken: history[0].get("loginToken") }))[0]).toBe(true);
  });
});

describe("stand-in migration of an older installation", () => {
  const migrate = () => plate("api.v1.vexoprism.vexoprism_migrate", "migrateAllIfNeeded", PATH, APP);
  const language = () => plate("api.v1.settings", "getAPPUserPreferencesLanguage");
  const historyUids = async () =>
    ((await plate(AUTH, "getLoginHistoryList"))[1] as Array<Map<string, unknown>>).map((h) => [
      h.get("uid"),
      typeof h.get("loginToken"),
      h.get("pwd") ?? null,
    ]);

  it("brings the demo account's history entry and Chinese, after which the uid alone signs in", async () => {
    start({ [SCENARIO_KEY]: "older" });
    expect(await historyUids()).toEqual([]);
    expect(await language()).toEqual([true, null]);
    expect(await migrate()).toEqual([true, true]);
    expect(await historyUids()).toEqual([[demoAccount().uid, "string", null]]);
    expect(await language()).toEqual([true, "zh"]);
    expect((await tokenLogin({ uid: demoAccount().uid }))[0]).toBe(true);
  });

  it.each<[string, Record<string, string>, unknown[]]>([
    ["a fresh install has nothing to bring", { [SCENARIO_KEY]: "fresh" }, [true, true]],
    [
      "the failing scenario refuses",
      { [SCENARIO_KEY]: "older", [MIGRATE_SCENARIO_KEY]: "fail" },
      [true, false, "error"],
    ],
  ])("%s", async (_name, scenario, reply) => {
    start(scenario);
    expect(await migrate()).toEqual(reply);
    expect(await historyUids()).toEqual([]);
    expect(await language()).toEqual([true, null]);
  });
});
