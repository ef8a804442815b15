// The maker's download server as the browser build plays it: the version source of this
// application, its version record (normal and "_beta"), and the installation package, sent in
// pieces with a pause between them and answering range requests, so a download shows its progress
// and resumes from where it stopped.
//
// Scenario key "vexo.standin.appUpgrade": unset, the record offers nothing newer than the installed
// version; "optional", "recommended" and "required" offer a newer version of that kind; "web"
// offers nothing newer but names a web page for the download; "download_fail" offers an optional
// upgrade whose package transfer breaks off at 40 % every time.

import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { delay } from "../../core/clock";
import { configValue } from "../../core/config/app_config";

export const APP_UPGRADE_SCENARIO_KEY = "vexo.standin.appUpgrade";

export type AppUpgradeScenario = "none" | "optional" | "recommended" | "required" | "web" | "download_fail";

const SCENARIOS: readonly AppUpgradeScenario[] = [
  "optional",
  "recommended",
  "required",
  "web",
  "download_fail",
];

/** The package's pieces: their number, their size and the pause before each. */
export const PACKAGE_PIECES = 20;
export const PIECE_BYTES = 8 * 1024;
export const PIECE_PAUSE_MS = 200;
/** Where the "download_fail" transfer breaks off (bytes from the package's start). */
const BREAK_AT = Math.floor((PACKAGE_PIECES * PIECE_BYTES * 40) / 100);

export function readAppUpgradeScenario(storage: Pick<Storage, "getItem">): AppUpgradeScenario {
  const v = storage.getItem(APP_UPGRADE_SCENARIO_KEY);
  return SCENARIOS.find((s) => s === v) ?? "none";
}

/** The made-up package: the same bytes on every run. */
function packageBytes(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_PIECES * PIECE_BYTES);
  let x = 0x2f6b3a1d;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

function json(value: unknown): Response {
  return new Response(JSON.stringify(value), {
    status: 200,
    headers: { "Content-Type": "application/json" },
  });
}

export interface UpgradeServerEnv {
  scenario(): AppUpgradeScenario;
  /** The installed version's name and build number. */
  versionName: string;
  buildNumber: string;
  /** The pause before each piece of the package (PIECE_PAUSE_MS when not given). */
  pauseMs?: number;
}

export class UpgradeServerDouble {
  readonly sourceUrl = configValue("APP_UPGRADE_SOURCE_URL");
  readonly origin = new URL(this.sourceUrl).origin;
  readonly recordUrl = `${this.origin}/download/record/${configValue("APP_UPGRADE_APP_KEY")}`;
  readonly packageUrl = `${this.origin}/download/package/Vexoprism.apk`;
  private bytes: Uint8Array | null = null;

  constructor(private readonly env: UpgradeServerEnv) {}

  get packageBody(): Uint8Array {
    this.bytes ??= packageBytes();
    return this.bytes;
  }

  /** The answer for an address of the download server; null for any other address. */
  answer(address: string, init: RequestInit): Response | null {
    if (address === this.sourceUrl) return json([this.recordUrl]);
    if (address === this.recordUrl) return json(this.record(false));
    if (address === `${this.recordUrl}_beta`) return json(this.record(true));
    if (address === this.packageUrl) return this.package(init);
    return null;
  }

  /** The version record the scenario offers; the beta record is one build further. */
  record(beta: boolean): Record<string, string> {
    const scenario = this.env.scenario();
    const build = Number(this.env.buildNumber);
    const installed = `${this.env.versionName}p${build}`;
    const newer = `${this.env.versionName}p${build + (beta ? 2 : 1)}`;
    const offers = scenario !== "none" && scenario !== "web";
    const ver = offers ? newer : installed;
    const rver = scenario === "recommended" || scenario === "required" ? newer : installed;
    const minver = scenario === "required" ? newer : installed;
    const record: Record<string, string> = {
      id: configValue("APP_UPGRADE_APP_KEY"),
      ver,
      rver,
      policy: `minver=${minver}`,
      url: this.packageUrl,
      md5: bytesToHex(md5(this.packageBody)),
      desc: beta ? "Beta build for testers." : "Fixes and improvements.",
      desc_zh: beta ? "测试版本。" : "问题修复与改进。",
    };
    if (scenario === "web") record.url_web = `${configValue("WEB_LINK_official")}?from=app_upgrade`;
    return record;
  }

  private package(init: RequestInit): Response {
    const body = this.packageBody;
    const range = new Headers(init.headers).get("range") ?? "";
    const m = /^bytes=(\d+)-$/.exec(range);
    const start = m ? Number(m[1]) : 0;
    if (start >= body.length && start > 0) {
      return new Response(null, { status: 416, headers: { "content-range": `bytes */${body.length}` } });
    }
    const breakAt = this.env.scenario() === "download_fail" ? BREAK_AT : null;
    let at = start;
    let stopped = false;
    const signal = init.signal ?? null;
    const pause = this.env.pauseMs ?? PIECE_PAUSE_MS;
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await delay(pause);
        if (stopped) return;
        if (signal?.aborted) {
          controller.error(signal.reason);
          return;
        }
        if (breakAt !== null && at >= breakAt) {
          controller.error(new TypeError("network connection lost"));
          return;
        }
        const end = Math.min(body.length, at + PIECE_BYTES, breakAt ?? body.length);
        controller.enqueue(body.slice(at, end));
        at = end;
        if (at >= body.length) controller.close();
      },
      cancel() {
        stopped = true;
      },
    });
    const headers: Record<string, string> = {
      "content-type": "application/vnd.android.package-archive",
      "content-length": String(body.length - start),
    };
    if (start > 0) headers["content-range"] = `bytes ${start}-${body.length - 1}/${body.length}`;
    return new Response(stream, { status: start > 0 ? 206 : 200, headers });
  }
}
