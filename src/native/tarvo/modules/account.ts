// The stand-in's account service ("api.v1.auth") and the framework settings ("api.v1.settings").
// localStorage "vexo.standin.login" = "no_connect" makes every login answer "no connect" (the
// cloud cannot be reached); "vexo.standin.regions" = "fail" makes the region query fail;
// "vexo.standin.account.refuse" = "<method>:<reason>" makes that account method answer
// [false, reason]. Registration and password resets check verification codes (./sms_codes.ts)
// whose messages land in the stand-in's inbox (./inbox.ts).

import { clock } from "../../../core/clock";
import { RegUtil } from "../../../core/utils/reg_util";
import { methodFailed, type PlateContext, type PlateMethod, type PlateModule } from "../plate_module";
import {
  type AccountRecord,
  type Cloud,
  cloudOf,
  emptyHome,
  forgetSignIn,
  newAccount,
  passwordMatches,
  rememberSignIn,
  scenarioValue,
  sessionAccount,
} from "./cloud_store";
import { deliver } from "./inbox";
import {
  type CodePurpose,
  codeIsGood,
  issueCode,
  messageText,
  spendCode,
  VERIFY_CODE_ERROR,
} from "./sms_codes";

export const LOGIN_SCENARIO_KEY = "vexo.standin.login";
export const NO_CONNECT = "no connect";
export const REGIONS_SCENARIO_KEY = "vexo.standin.regions";
export const REFUSE_SCENARIO_KEY = "vexo.standin.account.refuse";
export const MIN_PASSWORD = 6;

// The cloud's regions in six groups. Codes are lower case; the app finds the phone's region by the
// code that occurs in the lower-cased locale, so "us" is the only code in "en_us" and "cn" the
// only one in "zh_cn".
export const REGIONS: Record<string, Array<{ rgn: string; subs?: string[] }>> = {
  as: [{ rgn: "cn", subs: ["cn1", "cn2"] }, { rgn: "jp" }, { rgn: "kr" }, { rgn: "sg" }],
  eu: [{ rgn: "de" }, { rgn: "fr" }, { rgn: "gb" }, { rgn: "it" }],
  na: [{ rgn: "us" }, { rgn: "ca" }, { rgn: "mx" }],
  oa: [{ rgn: "au" }, { rgn: "nz" }],
  sa: [{ rgn: "br" }, { rgn: "ar" }],
  af: [{ rgn: "za" }, { rgn: "eg" }],
};

/** The codes an account may belong to: each region's subs, or the region itself without subs. */
export const ACCOUNT_REGIONS: ReadonlySet<string> = new Set(
  Object.values(REGIONS).flatMap((list) => list.flatMap((r) => r.subs ?? [r.rgn])),
);

const CONNECT_DELAY_MS = 30;

function field(v: unknown, key: string): unknown {
  return v instanceof Map ? v.get(key) : undefined;
}

function openSession(ctx: PlateContext, cloud: Cloud, a: AccountRecord): string {
  const connKey = `conn-${cloud.nextId++}`;
  cloud.sessions[connKey] = { uid: a.uid, run: ctx.run };
  rememberSignIn(cloud, a);
  ctx.later(CONNECT_DELAY_MS, () => {
    if (cloudOf(ctx).sessions[connKey]) ctx.emit("msv_connection", "connected", connKey);
  });
  return connKey;
}

/** Signs the account record in when `refusal` finds nothing to refuse: the new connection key. */
function signIn(
  ctx: PlateContext,
  account: unknown,
  refusal: (a: AccountRecord, account: unknown) => string | null,
): unknown[] {
  if (scenarioValue(LOGIN_SCENARIO_KEY) === "no_connect") return methodFailed(NO_CONNECT);
  const uid = field(account, "uid");
  const cloud = cloudOf(ctx);
  const a = typeof uid === "string" ? cloud.accounts[uid] : undefined;
  if (!a) return methodFailed("account not existed");
  const refused = refusal(a, account);
  return refused === null ? [openSession(ctx, cloud, a)] : methodFailed(refused);
}

/** The refusal of a new account's region or password, or null. */
function newAccountRefusal(region: unknown, pwd: unknown): string | null {
  if (typeof region !== "string" || !ACCOUNT_REGIONS.has(region)) return "bad_data";
  if (typeof pwd !== "string" || pwd.length < MIN_PASSWORD) return "bad password";
  return null;
}

function createAccount(ctx: PlateContext, region: string, uid: string, pwd: string): void {
  const cloud = cloudOf(ctx);
  const nvUid = `U${cloud.nextId++}`;
  cloud.accounts[uid] = newAccount(uid, nvUid, region, pwd);
  cloud.homes[uid] = emptyHome(nvUid);
}

const isPhoneNumber = (v: unknown): v is string => typeof v === "string" && /^\d{11}$/.test(v);

/** Sends a verification code of the purpose to the number by SMS (into the inbox). */
function sendCode(ctx: PlateContext, purpose: CodePurpose, number: string, template: unknown): unknown[] {
  const issued = issueCode(ctx, purpose, number);
  if ("refused" in issued) return methodFailed(issued.refused);
  deliver(ctx, { kind: "sms", to: number, text: messageText(template, issued.code), at: clock.now() });
  return [true];
}

// A call on the signed-in account of the connection key in args[0].
const MAX_NICKNAME = 32;
/** The largest portrait the cloud keeps, in bytes of the picture. */
export const MAX_PORTRAIT_BYTES = 2 * 1024 * 1024;

function isPortraitText(text: string): boolean {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return false;
  let bytes: string;
  try {
    bytes = atob(text.replaceAll("-", "+").replaceAll("_", "/"));
  } catch {
    return false;
  }
  if (bytes.length === 0 || bytes.length > MAX_PORTRAIT_BYTES) return false;
  const jpeg = bytes.startsWith("\xff\xd8\xff");
  const png = bytes.startsWith("\x89PNG\r\n\x1a\n");
  return jpeg || png;
}

function withAccount(fn: (a: AccountRecord, cloud: Cloud, args: unknown[], ctx: PlateContext) => unknown[]) {
  return (args: unknown[], ctx: PlateContext): unknown[] => {
    const cloud = cloudOf(ctx);
    const a = sessionAccount(cloud, args[0]);
    return a ? fn(a, cloud, args, ctx) : methodFailed("not_login");
  };
}

/** Answers [false, reason] for the method named by "vexo.standin.account.refuse". */
function refusable(methods: Record<string, PlateMethod>): Record<string, PlateMethod> {
  const out: Record<string, PlateMethod> = {};
  for (const [name, fn] of Object.entries(methods))
    out[name] = (args, ctx) => {
      const [method, ...reason] = scenarioValue(REFUSE_SCENARIO_KEY).split(":");
      return method === name && reason.length > 0 ? methodFailed(reason.join(":")) : fn(args, ctx);
    };
  return out;
}

export const plateModules: PlateModule[] = [
  {
    name: "api.v1.auth",
    methods: refusable({
      getSupportRegions: () =>
        scenarioValue(REGIONS_SCENARIO_KEY) === "fail" ? methodFailed("network_error") : [true, REGIONS],
      getLoginHistoryList: (_args, ctx) => [
        cloudOf(ctx).history.map((h) => ({ uid: h.uid, nvUid: h.nvUid, loginToken: h.loginToken })),
      ],
      loginAccount: (args, ctx) => {
        const uid = field(args[1], "uid");
        const pwd = field(args[1], "pwd");
        if (typeof uid !== "string" || uid === "" || typeof pwd !== "string" || pwd === "")
          return methodFailed("bad_data");
        return signIn(ctx, args[1], (a) => (passwordMatches(a, pwd) ? null : "wrong_password"));
      },
      // A request carrying a token must carry the account's latest one; a request naming only the
      // account signs in when its history entry holds a token.
      loginAccountByLatestToken: (args, ctx) =>
        signIn(ctx, args[0], (a, account) => {
          const token = field(account, "loginToken");
          if (a.token === null) return "no_login_token";
          if (token !== null && token !== undefined) return token === a.token ? null : "no_login_token";
          const entry = cloudOf(ctx).history.find((h) => h.uid === a.uid);
          return entry?.loginToken ? null : "no_login_token";
        }),
      logoutByConnKey: (args, ctx) => {
        const cloud = cloudOf(ctx);
        const k = args[0];
        const session = typeof k === "string" ? cloud.sessions[k] : undefined;
        if (!session) return [false, "not_login"];
        delete cloud.sessions[k as string];
        forgetSignIn(cloud, session.uid);
        ctx.later(CONNECT_DELAY_MS, () => ctx.emit("msv_connection", "disconnected", k));
        return [true];
      },
      getLoginAccountDetailInfo: withAccount((a) => [
        { uid: a.uid, nvUid: a.nvUid, nickname: a.nickname, regionId: a.region, regionName: a.region },
      ]),
      queryRegisterAccount: withAccount((a) => [
        true,
        a.uid.includes("@") ? { phone: "", email: a.uid } : { phone: a.uid, email: "" },
      ]),
      getUserPortrait: withAccount((a) => [a.portrait]),
      // Only a padded URL-safe Base64 text of a JPEG or PNG picture under the size limit is kept.
      setUserPortrait: withAccount((a, _c, args) => {
        const text = args[1];
        if (typeof text !== "string" || !isPortraitText(text)) return [false];
        a.portrait = text;
        return [true];
      }),
      registerByEmail: (args, ctx) => {
        const [region, email, pwd] = args;
        if (typeof email !== "string" || !RegUtil.isEmail(email)) return methodFailed("bad mail addr");
        const refused = newAccountRefusal(region, pwd);
        if (refused !== null) return methodFailed(refused);
        if (cloudOf(ctx).accounts[email]) return methodFailed("user_already_exist");
        createAccount(ctx, region as string, email, pwd as string);
        return [true];
      },
      registerBySMSCode: (args, ctx) => {
        const [region, phone, pwd, code] = args;
        if (!isPhoneNumber(phone)) return methodFailed("bad_data");
        if (!codeIsGood(ctx, "register", phone, code)) return methodFailed(VERIFY_CODE_ERROR);
        const refused = newAccountRefusal(region, pwd);
        if (refused !== null) return methodFailed(refused);
        if (cloudOf(ctx).accounts[phone]) return methodFailed("user_already_exist");
        spendCode(ctx, "register", phone);
        createAccount(ctx, region as string, phone, pwd as string);
        return [true];
      },
      sendRegisterSMS: (args, ctx) => {
        const [phone, template] = args;
        if (!isPhoneNumber(phone)) return methodFailed("bad_data");
        if (cloudOf(ctx).accounts[phone]) return methodFailed("user_already_exist");
        return sendCode(ctx, "register", phone, template);
      },
      sendResetPwdSMS: (args, ctx) => {
        const [phone, template] = args;
        if (typeof phone !== "string" || !cloudOf(ctx).accounts[phone]) return methodFailed("user not exist");
        return sendCode(ctx, "reset", phone, template);
      },
      sendResetPwdEmail: (args, ctx) => {
        const email = args[0];
        if (typeof email !== "string" || !cloudOf(ctx).accounts[email]) return methodFailed("user not exist");
        deliver(ctx, {
          kind: "mail",
          to: email,
          text: `Someone asked to reset the password of your Vexoprism account ${email}. Follow the link in this mail to choose a new one.`,
          at: clock.now(),
        });
        return [true];
      },
      resetPwdBySMSCode: (args, ctx) => {
        const [phone, pwd, code] = args;
        const cloud = cloudOf(ctx);
        const a = typeof phone === "string" ? cloud.accounts[phone] : undefined;
        if (!a) return methodFailed("user not exist");
        if (!codeIsGood(ctx, "reset", a.uid, code)) return methodFailed(VERIFY_CODE_ERROR);
        if (typeof pwd !== "string" || pwd.length < MIN_PASSWORD) return methodFailed("bad password");
        spendCode(ctx, "reset", a.uid);
        const renewed = newAccount(a.uid, a.nvUid, a.region, pwd);
        a.salt = renewed.salt;
        a.pwdHash = renewed.pwdHash;
        // The saved sign-in of the number no longer opens the account.
        a.token = null;
        cloud.history = cloud.history.filter((h) => h.uid !== a.uid);
        return [true];
      },
      modifyPwd: withAccount((a, _c, args) => {
        if (!passwordMatches(a, args[1])) return methodFailed("wrong_password");
        if (typeof args[2] !== "string") return methodFailed("bad_data");
        if (args[2].length < MIN_PASSWORD) return methodFailed("bad password");
        const renewed = newAccount(a.uid, a.nvUid, a.region, args[2]);
        a.salt = renewed.salt;
        a.pwdHash = renewed.pwdHash;
        return [true];
      }),
      deleteAccount: withAccount((a, cloud, args) => {
        if (!passwordMatches(a, args[1])) return methodFailed("wrong_password");
        delete cloud.accounts[a.uid];
        delete cloud.homes[a.uid];
        cloud.history = cloud.history.filter((h) => h.uid !== a.uid);
        // The calling connection lasts until its own logout; every other one of the account ends.
        for (const [k, s] of Object.entries(cloud.sessions))
          if (s.uid === a.uid && k !== args[0]) delete cloud.sessions[k];
        return [true];
      }),
      setNickname: withAccount((a, _c, args) => {
        const name = args[1];
        if (typeof name !== "string" || name === "" || name.length > MAX_NICKNAME)
          return methodFailed("bad_data");
        a.nickname = name;
        return [true];
      }),
    }),
  },
  {
    name: "api.v1.settings",
    methods: {
      setOperationTag: (args) => [args[0] === "orr_m"],
      // The language the user chose in an older installation, known once its data is migrated.
      getAPPUserPreferencesLanguage: (_args, ctx) => [cloudOf(ctx).preferredLanguage ?? null],
    },
  },
];
