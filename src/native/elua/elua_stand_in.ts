// The script compiler of the web build: reads the source file and writes an output whose size and
// bytes depend only on the source text and the version (8-byte header + one byte per two source
// bytes, rounded up). localStorage "vexo.standin.elua" = "size:<bytes>" makes every output that
// long; "fail" makes every compilation fail.

import { appFiles } from "../../platform/app_files";
import { ChannelHost } from "../../platform/channel_host";
import { PlatformException } from "../../platform/platform_exception";

export function compileStandIn(source: Uint8Array, version: number): Uint8Array {
  const out = new Uint8Array(8 + Math.ceil(source.length / 2));
  out.set([0x1b, 0x45, 0x4c, 0x55, version & 0xff, 0, 0, 0]);
  new DataView(out.buffer).setUint16(6, source.length & 0xffff, true);
  let h = 0x811c9dc5;
  for (let i = 0; i < source.length; i++) {
    h = Math.imul(h ^ source[i], 0x01000193) >>> 0;
    out[8 + (i >> 1)] ^= h & 0xff;
  }
  return out;
}

export const ELUA_SCENARIO_KEY = "vexo.standin.elua";

function eluaScenario(): string {
  try {
    return typeof window !== "undefined" ? (window.localStorage?.getItem(ELUA_SCENARIO_KEY) ?? "") : "";
  } catch {
    return "";
  }
}

/** The output cut or padded to `n` bytes. */
function sized(out: Uint8Array, n: number): Uint8Array {
  const r = new Uint8Array(n);
  r.set(out.subarray(0, n));
  return r;
}

export function installEluaStandIn(): void {
  ChannelHost.setMethodHandler("elua_plugin", async ({ method, args }) => {
    if (method !== "compileLuaFile")
      throw new PlatformException("unknown_method", `elua has no method ${method}`);
    const a = args as { path?: unknown; outPath?: unknown; version?: unknown } | null;
    if (typeof a?.path !== "string" || typeof a.outPath !== "string" || !Number.isInteger(a.version))
      throw new PlatformException("bad_args", "path, outPath and version are required");
    if (a.version !== 1 && a.version !== 2) return false;
    const scenario = eluaScenario();
    if (scenario === "fail") return false;
    if (!(await appFiles().exists(a.path))) return false;
    const source = await appFiles().read(a.path);
    const out = compileStandIn(source, a.version as number);
    const size = /^size:(\d+)$/.exec(scenario);
    await appFiles().write(a.outPath, size ? sized(out, Number(size[1])) : out);
    return true;
  });
}
