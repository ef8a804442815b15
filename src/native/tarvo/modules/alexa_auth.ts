// Stand-in of the framework module "api.v1.vexoprism.vexoprism_alexa_auth": whether each account is
// linked to the voice assistant's skill, the authorisation addresses and the codes their sign-ins
// hand back. Every call must name the client "vx_android" (and, where it carries one, the stage
// "live").
//
// An authorisation address carries a fresh state. The "lwa" one is the stand-in's web sign-in,
// a static page of the app's own server (public/standin/lwa_sign_in.html): it cannot ask anybody
// for a code, so the code its Allow hands back (with the state) travels in its address as
// "ticket". The "alexa" one is for the assistant's app; the stand-in of that app asks
// `assistantSignIn` for the code. A code is issued for the account signed in when its address
// was asked for, and "enableSkill" takes it once, from that account, within ten minutes.
//
// localStorage "vexo.standin.alexa.fail" holds words joined by ",": "query" fails every state
// query in the framework, "enable" refuses every enabling ([false]), "disable" every disabling.

import { clock } from "../../../core/clock";
import { configValue } from "../../../core/config/app_config";
import { methodFailed, PlateCallFailure, type PlateContext, type PlateModule } from "../plate_module";
import { cloudOf, sessionAccount } from "./cloud_store";

export const ALEXA_MODULE = "api.v1.vexoprism.vexoprism_alexa_auth";
export const ALEXA_FAIL_KEY = "vexo.standin.alexa.fail";
export const CLIENT_ID = "vx_android";
export const STAGE = "live";
/** How long an issued code may be used. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** The address of the assistant's app that takes the "alexa" authorisation. */
export const ASSISTANT_APP_URL = "https://assistant-app.alexa.example/link";
export const SIGN_IN_PATH = "/standin/lwa_sign_in.html";

interface AuthRequest {
  state: string;
  code: string;
  type: string;
  nvUid: string;
  issuedAt: number;
  used: boolean;
}

interface AlexaState {
  /** Linked accounts by nvUid. */
  linked: Record<string, boolean>;
  requests: AuthRequest[];
}

function alexaState(ctx: PlateContext): AlexaState {
  return ctx.slice<AlexaState>("alexa", () => ({ linked: {}, requests: [] }));
}

function failing(word: string): boolean {
  try {
    const v = typeof window !== "undefined" ? (window.localStorage?.getItem(ALEXA_FAIL_KEY) ?? "") : "";
    return v.split(",").includes(word);
  } catch {
    return false;
  }
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
}

function appOrigin(): string {
  return typeof window !== "undefined" && window.location?.origin
    ? window.location.origin
    : "http://localhost";
}

function checkClient(client: unknown, stage?: unknown): void {
  if (client !== CLIENT_ID) throw new PlateCallFailure("bad_data");
  if (stage !== undefined && stage !== STAGE) throw new PlateCallFailure("bad_data");
}

/** The nvUid of the account on the connection; the framework refuses a call without one. */
function accountOf(ctx: PlateContext, connKey: unknown): string {
  const a = sessionAccount(cloudOf(ctx), connKey);
  if (a === null) throw new PlateCallFailure("not_login");
  return a.nvUid;
}

function live(r: AuthRequest): boolean {
  return !r.used && clock.now() - r.issuedAt <= CODE_LIFETIME_MS;
}

/** What the assistant's sign-in gives back for the state: a code, or null for an unknown state. */
export function assistantSignIn(ctx: PlateContext, state: string): string | null {
  const r = alexaState(ctx).requests.find((q) => q.state === state && q.type === "alexa" && live(q));
  return r ? r.code : null;
}

/** Whether the account is linked (for tests and the maker's side). */
export function isLinked(ctx: PlateContext, nvUid: string): boolean {
  return alexaState(ctx).linked[nvUid] === true;
}

export const plateModules: PlateModule[] = [
  {
    name: ALEXA_MODULE,
    methods: {
      retrieveState([connKey, client, stage], ctx) {
        checkClient(client, stage);
        if (failing("query")) throw new PlateCallFailure("network_error");
        return [isLinked(ctx, accountOf(ctx, connKey))];
      },
      retrieveAuthUrl([client, authType, stage], ctx) {
        checkClient(client, stage);
        if (authType !== "alexa" && authType !== "lwa") return methodFailed("bad_data");
        // the address names no account: the code goes to the one signed in in this run
        const signedIn = Object.values(cloudOf(ctx).sessions)[0];
        const account = signedIn ? cloudOf(ctx).accounts[signedIn.uid] : undefined;
        if (!account) throw new PlateCallFailure("not_login");
        const s = alexaState(ctx);
        s.requests = s.requests.filter(live);
        const request: AuthRequest = {
          state: randomHex(16),
          code: randomHex(12),
          type: authType,
          nvUid: account.nvUid,
          issuedAt: clock.now(),
          used: false,
        };
        s.requests.push(request);
        const q = new URLSearchParams({
          client_id: CLIENT_ID,
          response_type: "code",
          state: request.state,
          redirect_uri: configValue("ALEXA_AUTH_URL"),
        });
        if (authType === "lwa") q.set("ticket", request.code);
        const base = authType === "lwa" ? `${appOrigin()}${SIGN_IN_PATH}` : ASSISTANT_APP_URL;
        return [`${base}?${q}`];
      },
      enableSkill([connKey, code, client, stage], ctx) {
        checkClient(client, stage);
        const nvUid = accountOf(ctx, connKey);
        if (failing("enable")) return [false];
        const r = alexaState(ctx).requests.find((q) => q.code === code && live(q));
        if (!r || r.nvUid !== nvUid) return [false];
        r.used = true;
        alexaState(ctx).linked[nvUid] = true;
        return [true];
      },
      disableSkill([connKey, client], ctx) {
        checkClient(client);
        const nvUid = accountOf(ctx, connKey);
        if (failing("disable")) return [false];
        delete alexaState(ctx).linked[nvUid];
        return [true];
      },
    },
  },
];
