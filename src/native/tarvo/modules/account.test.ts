import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deserialize, serialize } from "../../../lib_tarvo/mp_codec";
import { ChannelHost } from "../../../platform/channel_host";
import { TarvoStandIn } from "../tarvo_stand_in";
import {
  plateModules as accountModules,
  LOGIN_SCENARIO_KEY,
  REFUSE_SCENARIO_KEY,
  REGIONS_SCENARIO_KEY,
} from "./account";
import { demoAccount, phoneAccount, SCENARIO_KEY } from "./cloud_store";
import { plateModules as contentModules, MIGRATE_SCENARIO_KEY } from "./content";
import { SMS_SCENARIO_KEY } from "./sms_codes";

const AUTH = "api.v1.auth";
const APP = new Map([["appName", "Vexoprism"]]);
const PATH = "/data/app/cfg.db3";

let storage: Map<string, string>;
let s: TarvoStandIn;

/**
 * Encodes the call and decodes the answer, so objects in a reply arrive as Maps. The leading true
 * belongs to the call itself and the method's own values follow, which is why a refusal reads
 * [true, false, "bad_data"].
 */
const plate = async (...call: unknown[]) =>
  deserialize(
    (await s.handle({ method: "forwardPlateCall", args: serialize(call) })) as Uint8Array,
  ) as unknown[];

const account = (fields: Record<string, unknown>) => new Map(Object.entries(fields));
/**
 * loginAccount reads the account from its second argument, so the empty Map only fills the first
 * place; the token login below takes the account first.
 */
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
  // The account modules hold only the sign-in and settings services; the migration tests need the
  // content modules too.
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

  // The empty name and password are refused before any look-up, hence "bad_data" and not "account
  // not existed" or "wrong_password".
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
    // Without the scenario this would be "no_login_token", as nobody has signed in yet; the
    // connection is checked before the account.
    expect(await tokenLogin({ uid: demo.uid })).toEqual([true, false, "no connect"]);
  });

  it("signs in by the latest token with the uid alone only when the history holds a token", async () => {
    start({ [SCENARIO_KEY]: "fresh" });
    expect(await tokenLogin({ uid: demo.uid })).toEqual([true, false, "no_login_token"]);
    await login(demo.uid, demo.pwd);
    expect((await tokenLogin({ uid: demo.uid }))[0]).toBe(true);
    // A token in the request is compared with the account's own, so a wrong one is refused
    // although the history entry would let the uid alone in.
    expect(await tokenLogin({ uid: demo.uid, loginToken: "stale" })).toEqual([true, false, "no_login_token"]);
    const [history] = (await plate(AUTH, "getLoginHistoryList")).slice(1) as [Array<Map<string, unknown>>];
    expect((await tokenLogin({ uid: demo.uid, loginToken: history[0].get("loginToken") }))[0]).toBe(true);
  });

  it("ends the saved sign-in at a sign-out: the history keeps the name, and no token opens the account", async () => {
    start({ [SCENARIO_KEY]: "fresh" });
    const [, connKey] = await login(demo.uid, demo.pwd);
    // The token has to be read before the sign-out, because the history entry holds null
    // afterwards.
    const [, [saved]] = (await plate(AUTH, "getLoginHistoryList")) as [boolean, Array<Map<string, unknown>>];
    expect(await plate(AUTH, "logoutByConnKey", connKey)).toEqual([true, true]);
    const [, history] = (await plate(AUTH, "getLoginHistoryList")) as [boolean, Array<Map<string, unknown>>];
    expect(history.map((h) => [h.get("uid"), h.get("loginToken")])).toEqual([[demo.uid, null]]);
    // Tries both ways in: the name alone, which depends on the token in the history entry, and the
    // name with the token saved before the sign-out.
    for (const fields of [{ uid: demo.uid }, { uid: demo.uid, loginToken: saved!.get("loginToken") }])
      expect(await tokenLogin(fields)).toEqual([true, false, "no_login_token"]);
    // the password still signs in, and saves a new sign-in
    expect((await login(demo.uid, demo.pwd))[0]).toBe(true);
    expect((await tokenLogin({ uid: demo.uid }))[0]).toBe(true);
  });
});

describe("stand-in migration of an older installation", () => {
  const migrate = () => plate("api.v1.vexoprism.vexoprism_migrate", "migrateAllIfNeeded", PATH, APP);
  const language = () => plate("api.v1.settings", "getAPPUserPreferencesLanguage");
  // Shows the token by its type, as its value is not known here, and turns a missing pwd into
  // null, so the rows also prove that no password comes with the history.
  const historyUids = async () =>
    ((await plate(AUTH, "getLoginHistoryList"))[1] as Array<Map<string, unknown>>).map((h) => [
      h.get("uid"),
      typeof h.get("loginToken"),
      h.get("pwd") ?? null,
    ]);

  it("brings the demo account's history entry and Chinese, after which the uid alone signs in", async () => {
    start({ [SCENARIO_KEY]: "older" });
    // Until the migration is called, the older installation shows neither a history nor a
    // language.
    expect(await historyUids()).toEqual([]);
    expect(await language()).toEqual([true, null]);
    expect(await migrate()).toEqual([true, true]);
    expect(await historyUids()).toEqual([[demoAccount().uid, "string", null]]);
    expect(await language()).toEqual([true, "zh"]);
    expect((await tokenLogin({ uid: demoAccount().uid }))[0]).toBe(true);
  });

  // Both rows leave history and language untouched and differ only in the reply: having nothing to
  // bring counts as success.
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

describe("stand-in registration and password resets", () => {
  const NUMBER = "13912345678";
  // Reads the messages straight from their storage entry; with no entry yet, the list is empty.
  const inbox = () =>
    (
      JSON.parse(storage.get("vexo.standin.tarvo.state.inbox") ?? '{"messages":[]}') as {
        messages: Array<{ kind: string; to: string; text: string }>;
      }
    ).messages;
  // Takes the first six digits of the newest message, so "code 123456" gives "123456".
  const lastCode = () => /\d{6}/.exec(inbox().at(-1)?.text ?? "")?.[0] ?? "";
  const sendRegister = (phone: unknown) => plate(AUTH, "sendRegisterSMS", phone, "code {code}");
  const registerSms = (region: unknown, phone: unknown, pwd: unknown, code: unknown) =>
    plate(AUTH, "registerBySMSCode", region, phone, pwd, code);

  beforeEach(() => {
    vi.useFakeTimers();
    start({ [SCENARIO_KEY]: "fresh" });
  });
  afterEach(() => vi.useRealTimers());

  it("sends a 6-digit code into the inbox, one a minute per number", async () => {
    expect(await sendRegister(NUMBER)).toEqual([true, true]);
    expect(inbox()).toEqual([
      expect.objectContaining({ kind: "sms", to: NUMBER, text: `code ${lastCode()}` }),
    ]);
    // At 59,999 ms the number is still held back; the 1 ms added below completes the minute and a
    // new code may go out. The refused attempt in between does not restart the wait.
    vi.advanceTimersByTime(59_999);
    expect(await sendRegister(NUMBER)).toEqual([true, false, "sms_too_frequent"]);
    // another number or another purpose is not held back
    expect(await sendRegister("13912345679")).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect(await sendRegister(NUMBER)).toEqual([true, true]);
  });

  it.each<[string, unknown, unknown[]]>([
    ["ten digits", "1391234567", [true, false, "bad_data"]],
    ["a registered number", phoneAccount().uid, [true, false, "user_already_exist"]],
  ])("refuses to send a registration code to %s", async (_name, phone, reply) => {
    expect(await sendRegister(phone)).toEqual(reply);
    // Both refusals come before a code is issued, so no message is delivered.
    expect(inbox()).toEqual([]);
  });

  it("registers with the latest code once, in a listed region, with a password of 6 characters", async () => {
    await sendRegister(NUMBER);
    const code = lastCode();
    // The real code could itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await registerSms("cn1", NUMBER, "secret", wrong)).toEqual([true, false, "verify_code_error"]);
    // "cn" is divided into "cn1" and "cn2", and only those two may hold accounts. This refusal and
    // the next do not use up the code, which is spent only once region, password and number have
    // passed.
    expect(await registerSms("cn", NUMBER, "secret", code)).toEqual([true, false, "bad_data"]);
    expect(await registerSms("cn1", NUMBER, "short", code)).toEqual([true, false, "bad password"]);
    expect(await registerSms("cn1", NUMBER, "secret", code)).toEqual([true, true]);
    // The code is checked before the existing account, so the repeat answers "verify_code_error"
    // and not "user_already_exist".
    expect(await registerSms("cn1", NUMBER, "secret", code)).toEqual([true, false, "verify_code_error"]);
    expect((await login(NUMBER, "secret"))[0]).toBe(true);
  });

  it("refuses a code after its 5 minutes, and every code in the expired scenario", async () => {
    await sendRegister(NUMBER);
    const code = lastCode();
    // Exactly 300,000 ms after sending, the code is already too old.
    vi.advanceTimersByTime(5 * 60_000);
    expect(await registerSms("cn1", NUMBER, "secret", code)).toEqual([true, false, "verify_code_error"]);
    start({ [SCENARIO_KEY]: "fresh", [SMS_SCENARIO_KEY]: "expired" });
    await sendRegister(NUMBER);
    expect(await registerSms("cn1", NUMBER, "secret", lastCode())).toEqual([
      true,
      false,
      "verify_code_error",
    ]);
  });

  // The checks run in the order of the rows: address, region, password, then whether the account
  // exists. Each refused row is valid up to the check it is meant to fail; "12345" is one
  // character short.
  it.each<[string, unknown[], unknown[]]>([
    ["a bad address", ["us", "not an address", "secret"], [true, false, "bad mail addr"]],
    ["an unlisted region", ["xx", "a@b.cd", "secret"], [true, false, "bad_data"]],
    ["a short password", ["us", "a@b.cd", "12345"], [true, false, "bad password"]],
    ["the demo address", ["us", demoAccount().uid, "secret"], [true, false, "user_already_exist"]],
    ["a new address", ["us", "a@b.cd", "secret"], [true, true]],
  ])("registers by e-mail: %s", async (_name, args, reply) => {
    expect(await plate(AUTH, "registerByEmail", ...args)).toEqual(reply);
  });

  it("resets a password by code, after which the old password and the saved sign-in no longer open it", async () => {
    const phone = phoneAccount();
    // Gives the account a saved sign-in; without it the token check after the reset would be
    // refused in any case.
    await login(phone.uid, phone.pwd);
    expect(await plate(AUTH, "sendResetPwdSMS", "13700000000", "reset {code}")).toEqual([
      true,
      false,
      "user not exist",
    ]);
    expect(await plate(AUTH, "sendResetPwdSMS", phone.uid, "reset {code}")).toEqual([true, true]);
    const code = lastCode();
    // The trailing letter means this can never equal a six-digit code. The failed try leaves the
    // real code usable for the next call.
    expect(await plate(AUTH, "resetPwdBySMSCode", phone.uid, "new-secret", "999999x")).toEqual([
      true,
      false,
      "verify_code_error",
    ]);
    expect(await plate(AUTH, "resetPwdBySMSCode", phone.uid, "new-secret", code)).toEqual([true, true]);
    expect(await login(phone.uid, phone.pwd)).toEqual([true, false, "wrong_password"]);
    // The reset clears the account's token and drops its history entry. This is checked before the
    // new password signs in, since that login saves a token again.
    expect(await tokenLogin({ uid: phone.uid })).toEqual([true, false, "no_login_token"]);
    expect((await login(phone.uid, "new-secret"))[0]).toBe(true);
  });

  it("mails a reset note to a known address only", async () => {
    expect(await plate(AUTH, "sendResetPwdEmail", "nobody@x.test")).toEqual([true, false, "user not exist"]);
    expect(await plate(AUTH, "sendResetPwdEmail", demoAccount().uid)).toEqual([true, true]);
    expect(inbox().map((m) => [m.kind, m.to])).toEqual([["mail", demoAccount().uid]]);
  });

  it.each<[string, Record<string, string>, string, unknown[]]>([
    ["the failing region query", { [REGIONS_SCENARIO_KEY]: "fail" }, "getSupportRegions", []],
    [
      "a refused registration",
      { [REFUSE_SCENARIO_KEY]: "registerByEmail:busy" },
      "registerByEmail",
      ["us", "a@b.cd", "secret"],
    ],
  ])("answers %s as the scenario asks", async (_name, scenario, method, args) => {
    // Replaces the start made before each test, so the extra scenario entry is in storage. The
    // e-mail arguments are those of the accepted row above, so only the scenario can cause the
    // refusal.
    start({ [SCENARIO_KEY]: "fresh", ...scenario });
    const reply = await plate(AUTH, method, ...args);
    // Compares only the two flags and leaves the reason open.
    expect(reply.slice(0, 2)).toEqual([true, false]);
  });
});
