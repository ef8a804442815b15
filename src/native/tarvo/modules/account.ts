// The stand-in's account service ("api.v1.auth") and the framework settings ("api.v1.settings").
// localStorage "vexo.standin.login" = "no_connect" makes every login answer "no connect" (the
// cloud cannot be reached).

import { methodFailed, type PlateContext, type PlateModule } from "../plate_module";
import {
  type AccountRecord,
  type Cloud,
  cloudOf,
  emptyHome,
  newAccount,
  passwordMatches,
  rememberSignIn,
  scenarioValue,
  sessionAccount,
} from "./cloud_store";

export const LOGIN_SCENARIO_KEY = "vexo.standin.login";
export const NO_CONNECT = "no connect";

// Region codes are lower case; the bulletin service finds the user's region by the code that
// occurs in the lower-cased phone locale ("en_us" gives "us", "zh_cn" gives "cn").
const REGIONS = {
  as: [{ rgn: "cn", subs: ["cn1", "cn2"] }, { rgn: "jp" }, { rgn: "sg" }],
  eu: [{ rgn: "de" }, { rgn: "fr" }, { rgn: "gb" }],
  na: [{ rgn: "us" }, { rgn: "ca" }],
};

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

function register(ctx: PlateContext, region: unknown, uid: unknown, pwd: unknown): unknown[] {
  if (typeof region !== "string" || typeof uid !== "string" || typeof pwd !== "string" || uid === "")
    return methodFailed("bad_data");
  const cloud = cloudOf(ctx);
  if (cloud.accounts[uid]) return methodFailed("user_already_exist");
  const nvUid = `U${cloud.nextId++}`;
  cloud.accounts[uid] = newAccount(uid, nvUid, region, pwd);
  cloud.homes[uid] = emptyHome(nvUid);
  return [true];
}

// A call on the signed-in account of the connection key in args[0].
function withAccount(fn: (a: AccountRecord, cloud: Cloud, args: unknown[], ctx: PlateContext) => unknown[]) {
  return (args: unknown[], ctx: PlateContext): unknown[] => {
    const cloud = cloudOf(ctx);
    const a = sessionAccount(cloud, args[0]);
    return a ? fn(a, cloud, args, ctx) : methodFailed("not_login");
  };
}

export const plateModules: PlateModule[] = [
  {
    name: "api.v1.auth",
    methods: {
      getSupportRegions: () => [true, REGIONS],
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
        if (typeof k !== "string" || !cloud.sessions[k]) return [false, "not_login"];
        delete cloud.sessions[k];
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
      setUserPortrait: withAccount((a, _c, args) => {
        if (typeof args[1] !== "string") return methodFailed("bad_data");
        a.portrait = args[1];
        return [true];
      }),
      registerByEmail: (args, ctx) => register(ctx, args[0], args[1], args[2]),
      registerBySMSCode: (args, ctx) =>
        typeof args[3] === "string" && args[3] !== ""
          ? register(ctx, args[0], args[1], args[2])
          : methodFailed("bad_data"),
      sendRegisterSMS: (args, ctx) =>
        cloudOf(ctx).accounts[String(args[0])] ? methodFailed("user_already_exist") : [true],
      sendResetPwdSMS: (args, ctx) =>
        cloudOf(ctx).accounts[String(args[0])] ? [true] : methodFailed("account not existed"),
      sendResetPwdEmail: (args, ctx) =>
        cloudOf(ctx).accounts[String(args[0])] ? [true] : methodFailed("account not existed"),
      resetPwdBySMSCode: (args, ctx) => {
        const cloud = cloudOf(ctx);
        const a = cloud.accounts[String(args[0])];
        if (!a) return methodFailed("account not existed");
        if (typeof args[1] !== "string" || typeof args[2] !== "string" || args[2] === "")
          return methodFailed("bad_data");
        cloud.accounts[a.uid] = {
          ...newAccount(a.uid, a.nvUid, a.region, args[1]),
          nickname: a.nickname,
          portrait: a.portrait,
        };
        cloud.history = cloud.history.filter((h) => h.uid !== a.uid);
        return [true];
      },
      modifyPwd: withAccount((a, _c, args) => {
        if (!passwordMatches(a, args[1])) return methodFailed("wrong_password");
        if (typeof args[2] !== "string") return methodFailed("bad_data");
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
        for (const [k, s] of Object.entries(cloud.sessions)) if (s.uid === a.uid) delete cloud.sessions[k];
        return [true];
      }),
      setNickname: withAccount((a, _c, args) => {
        if (typeof args[1] !== "string") return methodFailed("bad_data");
        a.nickname = args[1];
        return [true];
      }),
    },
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
