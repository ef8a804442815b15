// The client of the marketing-consent registry of the app-information web service: signed
// requests to query, create and change a user's consent record. Operations run one at a time for
// the whole app (every client shares one queue), so overlapping calls for a user without a
// record cannot both create one, whichever screen made them.

import { Device } from "@capacitor/device";
import { clock } from "../clock";
import { configValue } from "../config/app_config";
import { appLog } from "../log";
import { appVersionText } from "../utils/app_version";
import { AppPrivacy, CONSENT_ACCEPTED, CONSENT_REFUSED } from "./app_privacy";
import { httpRequest, requireSuccess } from "./http_request";
import { signText } from "./signature";

const NAMESPACE = "Nv.Pub.Service.AppPrivacyReg";
const TIMEOUT_MS = 10_000;
const CONSENT_VER = "1.0";
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface PrivacyCredentials {
  baseUrl: string;
  appKey: string;
  /** Enters only the signature; never sent. */
  appToken: string;
}

export function privacyCredentials(): PrivacyCredentials {
  return {
    baseUrl: configValue("PRIVACY_SERVICE_URL"),
    appKey: configValue("PRIVACY_APP_KEY"),
    appToken: configValue("PRIVACY_APP_TOKEN"),
  };
}

/** The signed-in account as the registry needs it. */
export interface ConsentAccount {
  /** Login name: an e-mail address or a phone number. */
  uid?: string | null;
  /** The maker's user id. */
  nvUid?: string | null;
  regionId?: string | null;
}

export interface ConsentDevice {
  /** The installed version, "<version>p<build>". */
  appVersion: string;
  manufacturer: string;
  /** The Android SDK level. */
  sdkLevel: number;
}

async function phoneDevice(): Promise<ConsentDevice> {
  const info = await Device.getInfo();
  return {
    appVersion: await appVersionText(),
    manufacturer: info.manufacturer,
    sdkLevel: info.androidSDKVersion ?? 0,
  };
}

export interface AppPrivacyNetDeps {
  credentials?: PrivacyCredentials;
  /** The phone and the installed version; from the platform by default. */
  device?(): Promise<ConsentDevice>;
  /** The application's log function by default. */
  log?(line: string): void;
}

export type PrivacyParams = Record<string, string | number | null>;

/** The signature of a registry call. */
export function privacySignature(
  credentials: PrivacyCredentials,
  method: string,
  ts: number,
  params: PrivacyParams,
): string {
  const signed = Object.entries(params).map(([k, v]) => [k, v === null ? "null" : String(v)] as const);
  return signText(
    `namespace:${NAMESPACE},method:${method},`,
    signed,
    `ts:${ts},appkey:${credentials.appKey},apptoken:${credentials.appToken}`,
  );
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class AppPrivacyNet {
  private readonly credentials: PrivacyCredentials;
  /** Shared by every client: the login screen, the home screen and the web page each make their own. */
  private static queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AppPrivacyNetDeps = {}) {
    this.credentials = deps.credentials ?? privacyCredentials();
  }

  get url(): string {
    return `${this.credentials.baseUrl}/app/api`;
  }

  /** The user's consent records in reply order; a failed request rejects. */
  queryAppPrivacyRegs(nvUid: string): Promise<AppPrivacy[]> {
    return this.serial(() => this.query(nvUid));
  }

  /** True when the registry holds a consent record for the user. */
  alreadyCheckMarket(nvUid: string): Promise<boolean> {
    return this.serial(async () => consentRecord(await this.query(nvUid)) !== null);
  }

  /** True when the user's consent record says accepted. */
  checkMarketStatus(nvUid: string): Promise<boolean> {
    return this.serial(async () => consentRecord(await this.query(nvUid))?.state === CONSENT_ACCEPTED);
  }

  /** Makes the registry hold the wanted consent: creates the record, changes it, or leaves it. */
  checkRegisterStatusAndOperate(accept: boolean, account: ConsentAccount): Promise<boolean> {
    return this.serial(async () => {
      if (!account.nvUid) return false;
      const state = accept ? CONSENT_ACCEPTED : CONSENT_REFUSED;
      const record = consentRecord(await this.query(account.nvUid));
      if (record === null) return this.create(state, account);
      if (record.state === state) return true;
      return this.modify(state, record.id ?? "", account);
    });
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = AppPrivacyNet.queue.then(op, op);
    AppPrivacyNet.queue = run.catch(() => undefined);
    return run;
  }

  private async query(nvUid: string): Promise<AppPrivacy[]> {
    const reply = await this.send("QueryAppPrivacyRegs", { userid: nvUid });
    const records = (reply?.message as { records?: unknown } | null | undefined)?.records;
    const out: AppPrivacy[] = [];
    if (!Array.isArray(records)) return out;
    try {
      for (const r of records) out.push(AppPrivacy.fromJson(r));
    } catch {
      // the records read so far stand
    }
    return out;
  }

  private async create(state: number, account: ConsentAccount): Promise<boolean> {
    if (!account.nvUid) return false;
    return this.change("CreateAppPrivacyReg", {
      userid: account.nvUid,
      ...(await this.recordParams(state, account)),
    });
  }

  private async modify(state: number, id: string, account: ConsentAccount): Promise<boolean> {
    if (!account.nvUid) return false;
    return this.change("ModifyAppPrivacyReg", { id, ...(await this.recordParams(state, account)) });
  }

  private async change(method: string, params: PrivacyParams): Promise<boolean> {
    try {
      return (await this.send(method, params))?.code === 0;
    } catch (e) {
      (this.deps.log ?? appLog)(`#Vexoprism: request failed , ${this.url} , ${messageOf(e)}`);
      throw e;
    }
  }

  private async recordParams(state: number, account: ConsentAccount): Promise<PrivacyParams> {
    const device = await (this.deps.device ?? phoneDevice)();
    const login = account.uid ?? "";
    const isEmail = EMAIL.test(login);
    return {
      email: isEmail ? login : "",
      phone: isEmail ? "" : login,
      rgn: account.regionId ?? null,
      appName: configValue("APP_NAME"),
      appVersion: device.appVersion,
      deviceName: device.manufacturer,
      deviceModel: "android",
      deviceVersion: String(device.sdkLevel),
      ver: CONSENT_VER,
      ex1: "",
      ex2: "",
      state,
    };
  }

  /** Posts one signed call and decodes the reply; a failed request rejects. */
  private async send(method: string, params: PrivacyParams): Promise<RegistryReply | null> {
    const ts = Math.ceil(clock.now() / 1000);
    const sys = {
      namespace: NAMESPACE,
      method,
      appkey: this.credentials.appKey,
      ts,
      version: "1.0",
      nonce: "",
      sign: privacySignature(this.credentials, method, ts, params),
    };
    const reply = requireSuccess(
      this.url,
      await httpRequest(this.url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ sys, params }),
        timeoutMs: TIMEOUT_MS,
      }),
    );
    return JSON.parse(reply.body) as RegistryReply | null;
  }
}

interface RegistryReply {
  code?: unknown;
  message?: unknown;
}

/** The user's consent record: the first of version "1.0". */
function consentRecord(records: readonly AppPrivacy[]): AppPrivacy | null {
  return records.find((r) => r.ver === CONSENT_VER) ?? null;
}
