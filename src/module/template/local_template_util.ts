// The device-script pipeline of templates: the framework writes a template's script into the
// working source file, the script compiler compiles it into the working output file, and the
// framework sends the output to a lamp. The same steps without the sending give the dynamic
// editors' size test. The two working files are shared, so runs wait for each other in one queue:
// a run never compiles or sends another run's script.

import { Get } from "../../core/di/injector";
import { appLog } from "../../core/log";
import { EluaPlugin } from "../../elua_plugin/elua_plugin";
import type { Err } from "../../lib_common/err";
import { VexoprismTemplateApi } from "../../lib_vexoprism/api/vexoprism_template_api";
import { AppPaths, appFiles } from "../../platform/app_files";
import { VexoprismController } from "../home/cards/vexoprism_controller";
import { MAX_DYN_SLOTS } from "./model/tpl_buffer";

export const SCRIPT_SOURCE = "elua_compile.lua";
export const SCRIPT_OUTPUT = "elua_compile.out";
/** The most bytes of compiled script a lamp takes. */
export const MAX_SCRIPT_BYTES = 4096;

/** The compiler version for a lamp's firmware text: 2 from firmware "10…", else 1. */
export function compilerVersion(firmware: string | null | undefined): number {
  return firmware?.startsWith("10") ? 2 : 1;
}

export type SizeResult = "fits" | "oversize";

let queue: Promise<unknown> = Promise.resolve();

/** Runs `work` after every run queued before it. */
function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

export class LocalTemplateUtil {
  /** The source path once the framework has written the data's script; null on failure. */
  static async writeTemplateScript(data: string, { err }: { err?: Err } = {}): Promise<string | null> {
    const path = `${await AppPaths.documentsDirectory()}/${SCRIPT_SOURCE}`;
    if (await VexoprismTemplateApi.writeTemplateScript(data, path, err)) return path;
    appLog(`writeTemplateScript failed: ${err ?? null}`);
    return null;
  }

  /** The output path once the compiler has compiled the source; the output is emptied first. */
  static async compileLuaFile(
    path: string,
    { version = 1 }: { version?: number } = {},
  ): Promise<string | null> {
    const out = `${await AppPaths.documentsDirectory()}/${SCRIPT_OUTPUT}`;
    await appFiles().write(out, new Uint8Array());
    return (await EluaPlugin.compileLuaFile(path, out, version)) ? out : null;
  }

  /** Writes, compiles for the lamp's firmware and sends the data's script; whether the lamp took it. */
  static sendLocalTemplateData(oid: string, data: string, { err }: { err?: Err } = {}): Promise<boolean> {
    return queued(async () => {
      const source = await LocalTemplateUtil.writeTemplateScript(data, { err });
      if (source === null) {
        appLog("writeTemplateScript failed!");
        return false;
      }
      const version = compilerVersion(Get.find(VexoprismController, oid).version);
      const out = await LocalTemplateUtil.compileLuaFile(source, { version });
      if (out === null) {
        appLog("compileLuaFile failed!");
        return false;
      }
      return VexoprismTemplateApi.sendTemplateScriptByPath(oid, out, err);
    });
  }

  /**
   * The size test of a dynamic template with `slots` slots over all its frames: too many slots is
   * oversize without compiling; else its script compiled with version 1 must fit. Null when the
   * script could not be written or compiled (the editor keeps its earlier answer).
   */
  static sizeTest(slots: number, json: () => string): Promise<SizeResult | null> {
    if (slots > MAX_DYN_SLOTS) return Promise.resolve("oversize");
    return queued(async () => {
      const source = await LocalTemplateUtil.writeTemplateScript(json());
      if (source === null) {
        appLog("writeTemplateScript failed!");
        return null;
      }
      const out = await LocalTemplateUtil.compileLuaFile(source);
      if (out === null) {
        appLog("compileLuaFile failed!");
        return null;
      }
      const length = (await appFiles().read(out)).length;
      appLog(`After compile: ${length}`);
      return length > MAX_SCRIPT_BYTES ? "oversize" : "fits";
    });
  }
}
